/*
 * Keeps the app's name and logo in one state slice and serves them. Reading the name, the logo
 * address and the image needs no session, while each change requires `settings.manage`. Every
 * change answers the full branding record, so the client can replace what it holds. The logo's
 * address carries a version number that grows with each upload, so a new image gets a new address.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { readBody } from '../bodies';
import { sniffImageType } from '../images';
import { filesOf, readMultipart } from '../multipart';
import { requireUser } from '../http';
import { sendProblem, sendValidationProblem } from '../problems';
import { defineSlice } from '../state';

export const DEFAULT_SERVER_APP_NAME = 'Revev Demo';
export const APP_NAME_MAX = 40;
/**
 * 1,048,576 bytes; passed to the multipart reader as its limit for a file.
 */
export const LOGO_MAX_BYTES = 1024 * 1024;
/**
 * Both the route that serves the image and the base of the `logoUrl` sent to clients.
 */
export const LOGO_IMAGE_PATH = '/api/branding/logo/image';

export const APP_NAME_LENGTH_DETAIL = `Tətbiqin adı 1-${APP_NAME_MAX} simvol olmalıdır.`;
export const LOGO_MISSING_DETAIL = 'Loqo faylı göndərilməyib.';
export const LOGO_NOT_IMAGE_DETAIL = 'Yalnız PNG, JPEG, WEBP və ya GIF şəkli yükləmək olar.';
export const LOGO_TOO_LARGE_DETAIL = 'Loqo 1 MB-dan böyük ola bilməz.';
export const LOGO_NOT_SET_DETAIL = 'Loqo təyin edilməyib.';

type Logo = { bytes: Buffer; contentType: string; version: number };
type BrandingState = { appName: string; logo: Logo | null };

const brandingSlice = defineSlice<BrandingState>('branding', () => ({ appName: DEFAULT_SERVER_APP_NAME, logo: null }));

/**
 * With a logo of version 3 the address ends in `?v=3`; without a logo it is null.
 */
function brandingRecord(state: BrandingState) {
  return {
    appName: state.appName,
    logoUrl: state.logo ? `${LOGO_IMAGE_PATH}?v=${state.logo.version}` : null,
  };
}

export function registerBranding(app: FastifyInstance, context: ServerContext): void {
  // Not part of the state: a logo uploaded after a reset must never reuse an earlier address.
  let logoVersion = 0;

  app.get('/api/branding', async () => brandingRecord(context.store.get(brandingSlice)));

  app.put('/api/branding/name', async (request, reply) => {
    if (!requireUser(request, reply, 'settings.manage')) return reply;
    const body = readBody(request, reply, { appName: 'string' });
    if (!body) return reply;
    // Trimmed before the length test, so spaces alone are refused and 40 characters with spaces
    // around them pass.
    const appName = body.appName.trim();
    if (appName.length < 1 || appName.length > APP_NAME_MAX) {
      return sendValidationProblem(reply, { appName: [APP_NAME_LENGTH_DETAIL] });
    }
    const state = context.store.get(brandingSlice);
    state.appName = appName;
    return brandingRecord(state);
  });

  app.put('/api/branding/logo', async (request, reply) => {
    if (!requireUser(request, reply, 'settings.manage')) return reply;
    const read = await readMultipart(request, { fileSize: LOGO_MAX_BYTES, files: 1 });
    // The uploader may have been deleted or lost the right while the file arrived.
    if (!requireUser(request, reply, 'settings.manage')) return reply;
    if (!read) return sendProblem(reply, 400, LOGO_MISSING_DETAIL);
    if (read.tooLarge) return sendProblem(reply, 400, LOGO_TOO_LARGE_DETAIL);
    const part = filesOf(read, 'file')[0];
    if (!part) return sendProblem(reply, 400, LOGO_MISSING_DETAIL);
    const bytes = part.bytes;
    // An empty file is treated like a missing one.
    if (bytes.length === 0) return sendProblem(reply, 400, LOGO_MISSING_DETAIL);
    // Two conditions must hold: the part is declared as an image and its bytes are recognised as
    // one. The type found in the bytes is the one stored and later served, not the declared one.
    const contentType = sniffImageType(bytes);
    if (!part.contentType.toLowerCase().startsWith('image/') || !contentType) {
      return sendProblem(reply, 400, LOGO_NOT_IMAGE_DETAIL);
    }
    // Raised only once all checks have passed, and not lowered by a delete: upload, delete and
    // upload again gives versions 1 and 2.
    logoVersion += 1;
    // Fetched after the upload has arrived, so the logo goes into the state as it is now.
    const state = context.store.get(brandingSlice);
    state.logo = { bytes, contentType, version: logoVersion };
    return brandingRecord(state);
  });

  app.delete('/api/branding/logo', async (request, reply) => {
    if (!requireUser(request, reply, 'settings.manage')) return reply;
    const state = context.store.get(brandingSlice);
    // Deleting when no logo is set gives the same answer, so a repeat does no harm.
    state.logo = null;
    return brandingRecord(state);
  });

  app.get(LOGO_IMAGE_PATH, async (_request, reply) => {
    // The `v` in the address is not read: any version gets the current logo. `no-cache` makes a
    // browser ask again before it reuses its copy.
    const logo = context.store.get(brandingSlice).logo;
    if (!logo) return sendProblem(reply, 404, LOGO_NOT_SET_DETAIL);
    return reply
      .type(logo.contentType)
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(logo.bytes);
  });
}
