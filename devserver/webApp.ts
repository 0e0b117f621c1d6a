import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { NOT_FOUND_DETAIL, sendProblem } from './problems';
import { isApiPath, isControlPath, pathOf } from './paths';

const INDEX_FILE = 'index.html';

/**
 * Serves the exported web app at "/" when its folder exists. The app is a single page, so any
 * other GET that finds no file gets index.html, which is never cached: a new export must show
 * at the next reload. Unknown /api/ and /__control/ paths stay 404 problem details.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = path.resolve(webRoot);
  const hasApp = existsSync(path.join(root, INDEX_FILE));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: INDEX_FILE,
      // The plugin's own header would win over ours, so it is off and every file gets one here.
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('Cache-Control', path.basename(filePath) === INDEX_FILE ? 'no-cache' : 'public, max-age=0');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const requestPath = pathOf(request);
    const pageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (hasApp && pageRequest && !isApiPath(requestPath) && !isControlPath(requestPath)) {
      return reply.header('Cache-Control', 'no-cache').sendFile(INDEX_FILE, { cacheControl: false });
    }
    return sendProblem(reply, 404, NOT_FOUND_DETAIL);
  });
}
