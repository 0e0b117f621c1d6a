import { request } from 'node:http';

/**
 * A fetch over node's own HTTP client, for app tests that talk to the stand-in server on
 * loopback: the app's jest preset puts the native fetch module's stub in place of the global
 * one. It covers what the app's clients send: a method, headers, a text body and an abort signal.
 */
export async function loopbackFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = new URL(String(input));
  const headers = new Headers(init.headers);
  const body = init.body === undefined || init.body === null ? undefined : String(init.body);
  // Node frames no body of a DELETE unless its length is given.
  if (body !== undefined) headers.set('Content-Length', String(Buffer.byteLength(body)));
  return new Promise<Response>((resolve, reject) => {
    const outgoing = request(
      url,
      { method: init.method ?? 'GET', headers: Object.fromEntries(headers.entries()) },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', reject);
        answer.on('end', () => {
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(answer.headers)) {
            if (value !== undefined) answerHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          const status = answer.statusCode ?? 500;
          const text = Buffer.concat(chunks).toString('utf8');
          resolve(new Response(status === 204 || status === 304 ? null : text, { status, headers: answerHeaders }));
        });
      },
    );
    const signal = init.signal;
    const abort = () => {
      outgoing.destroy();
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    };
    if (signal?.aborted) return abort();
    signal?.addEventListener('abort', abort, { once: true });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
