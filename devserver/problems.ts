import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';

// ---- Problem details -------------------------------------------------------------------------

export type ProblemDetails = {
  type?: string;
  title: string;
  status: number;
  detail: string;
  errors?: Record<string, string[]>;
};

export const FORBIDDEN_DETAIL = 'Bu əməliyyat üçün icazəniz yoxdur.';
export const UNAUTHORIZED_DETAIL = 'Sessiyanın vaxtı bitib. Yenidən daxil olun.';
export const MISSING_TOKEN_DETAIL = 'Daxil olmaq tələb olunur.';
export const NOT_FOUND_DETAIL = 'Sorğu edilən ünvan tapılmadı.';
export const INTERNAL_ERROR_DETAIL = 'Serverdə gözlənilməz xəta baş verdi.';
export const INVALID_JSON_DETAIL = 'Sorğunun məzmunu düzgün JSON deyil.';
export const NOT_AN_OBJECT_DETAIL = 'Sorğunun məzmunu JSON obyekti olmalıdır.';
export const OPERATION_CONFLICT_DETAIL = 'Bu əməliyyat artıq başqa məlumatla göndərilib.';
export const OPERATION_ID_DETAIL = 'operationId düzgün GUID olmalıdır.';
export const BAD_URL_DETAIL = 'Sorğunun ünvanında yanlış kodlanmış simvol var.';
export const BROKEN_MULTIPART_DETAIL = 'Sorğunun multipart məzmunu oxunmur.';
export const TOO_MANY_PARTS_DETAIL = 'Sorğuda həddindən çox hissə var.';

/** The code of a multipart body that cannot be read (a 400 of the client, not a 500). */
export const BROKEN_MULTIPART_CODE = 'REVEV_BROKEN_MULTIPART';

export function problem(
  status: number,
  detail: string,
  extra: { title?: string; type?: string; errors?: Record<string, string[]> } = {},
): ProblemDetails {
  return {
    ...(extra.type ? { type: extra.type } : {}),
    title: extra.title ?? STATUS_CODES[status] ?? 'Error',
    status,
    detail,
    ...(extra.errors ? { errors: extra.errors } : {}),
  };
}

export function sendProblem(
  reply: FastifyReply,
  status: number,
  detail: string,
  extra?: { title?: string; type?: string; errors?: Record<string, string[]> },
): FastifyReply {
  return reply.code(status).type('application/problem+json').send(problem(status, detail, extra));
}

/** A 400 whose `detail` is the first field message, so every client rule finds a readable text. */
export function sendValidationProblem(reply: FastifyReply, errors: Record<string, string[]>): FastifyReply {
  const first = Object.values(errors).find((messages) => messages.length > 0)?.[0] ?? NOT_AN_OBJECT_DETAIL;
  return sendProblem(reply, 400, first, { title: 'Sorğu məlumatları yanlışdır.', errors });
}

// ---- Errors that escape a handler ------------------------------------------------------------

type ThrownError = { statusCode?: unknown; code?: unknown };

function detailForClientError(code: unknown): string {
  switch (code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return INVALID_JSON_DETAIL;
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Sorğunun məzmunu boşdur.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return 'Sorğunun məzmunu çox böyükdür.';
    case BROKEN_MULTIPART_CODE:
    case 'FST_MP_PREMATURE_CLOSE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return BROKEN_MULTIPART_DETAIL;
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return TOO_MANY_PARTS_DETAIL;
    default:
      return 'Sorğu qəbul edilmədi.';
  }
}

/**
 * Every failure leaves as problem details: parser errors keep their 4xx status, anything else is a
 * 500 with a fixed text so no stack or inner message reaches a client. Bodies of any content type
 * are accepted as text so that a wrong type is a 400 of the handler, not a 415.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // Clients may label a body-less DELETE as JSON; that is no body, not a broken one.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    return parseJson(request, String(body), done);
  });
  app.setErrorHandler((error: ThrownError, _request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return sendProblem(reply, status === 415 ? 400 : status, detailForClientError(error.code));
    }
    return sendProblem(reply, 500, INTERNAL_ERROR_DETAIL);
  });
}
