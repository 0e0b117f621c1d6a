import type { FastifyRequest } from 'fastify';

/** The path of a request without its query, as sent (case kept). */
export function pathOf(request: FastifyRequest): string {
  const url = request.url;
  const cut = url.indexOf('?');
  return cut === -1 ? url : url.slice(0, cut);
}

export function isApiPath(path: string): boolean {
  return path.toLowerCase().startsWith('/api/');
}

export function isControlPath(path: string): boolean {
  const lower = path.toLowerCase();
  return lower === '/__control' || lower.startsWith('/__control/');
}
