import type { FastifyRequest } from 'fastify';
import { BROKEN_MULTIPART_CODE } from './problems';

export type MultipartFile = { kind: 'file'; name: string; fileName: string; contentType: string; bytes: Buffer };
export type MultipartField = { kind: 'field'; name: string; value: string };
export type MultipartPart = MultipartFile | MultipartField;

/** What the request log keeps of a part: never a file's bytes. */
export type LoggedPart =
  | { name: string; fileName: string; size: number; contentType: string }
  | { name: string; value: string };

export type MultipartRead = {
  parts: MultipartPart[];
  /** True when a file went past `fileSize`; reading stopped there. */
  tooLarge: boolean;
};

// Read by the request log after the handler, so a multipart call shows its parts in order.
const logged = new WeakMap<FastifyRequest, LoggedPart[]>();

export function loggedPartsOf(request: FastifyRequest): LoggedPart[] | undefined {
  return logged.get(request);
}

function isFileTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE';
}

function hasStatus(error: unknown): boolean {
  return typeof error === 'object' && error !== null && typeof (error as { statusCode?: unknown }).statusCode === 'number';
}

/** A body that is no readable multipart (no boundary, cut off): the client's fault, a 400. */
function brokenMultipart(): Error {
  return Object.assign(new Error('The multipart body cannot be read.'), { statusCode: 400, code: BROKEN_MULTIPART_CODE });
}

/**
 * Every part of a multipart request in the order it was sent, files read into memory; null
 * when the request is not multipart. The parts are also handed to the request log.
 */
export async function readMultipart(
  request: FastifyRequest,
  limits: { fileSize: number; files?: number },
): Promise<MultipartRead | null> {
  if (!request.isMultipart()) return null;
  const parts: MultipartPart[] = [];
  const forLog: LoggedPart[] = [];
  logged.set(request, forLog);
  let tooLarge = false;
  try {
    for await (const part of request.parts({ limits })) {
      if (part.type === 'file') {
        let bytes: Buffer;
        try {
          bytes = await part.toBuffer();
        } catch (error) {
          if (!isFileTooLarge(error)) throw error;
          tooLarge = true;
          forLog.push({ name: part.fieldname, fileName: part.filename, size: limits.fileSize + 1, contentType: part.mimetype });
          break;
        }
        parts.push({ kind: 'file', name: part.fieldname, fileName: part.filename, contentType: part.mimetype, bytes });
        forLog.push({ name: part.fieldname, fileName: part.filename, size: bytes.length, contentType: part.mimetype });
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        parts.push({ kind: 'field', name: part.fieldname, value });
        forLog.push({ name: part.fieldname, value });
      }
    }
  } catch (error) {
    if (isFileTooLarge(error)) tooLarge = true;
    else if (hasStatus(error)) throw error;
    else throw brokenMultipart();
  }
  return { parts, tooLarge };
}

export function fieldOf(read: MultipartRead, name: string): string | undefined {
  const field = read.parts.find((part): part is MultipartField => part.kind === 'field' && part.name === name);
  return field?.value;
}

export function filesOf(read: MultipartRead, name: string): MultipartFile[] {
  return read.parts.filter((part): part is MultipartFile => part.kind === 'file' && part.name === name);
}
