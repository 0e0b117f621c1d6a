// A fake of the one-return endpoints at the fetch edge, for the detail and correction screen
// tests: it keeps the returns it was given and changes them as the server would, logs every
// request, and lets a test put its own answer in line for the next call of a kind. Not a test
// file itself.
import type { ProductReturn, ReturnCodeRule } from '@/returns/returnRecords';
import type { Deferred } from './deferred';
import { formPart, RecordingForm } from './recordingForm';

export type CallKind =
  | 'read'
  | 'correct'
  | 'delete'
  | 'submit'
  | 'complete'
  | 'cancel'
  | 'upload'
  | 'deletePhoto'
  | 'photoFile'
  | 'codeRule';

export interface LoggedCall {
  kind: CallKind;
  method: string;
  path: string;
  /** The JSON body, parsed; undefined when none was sent. */
  body: unknown;
  /** The `operationId` part of an upload. */
  operationId?: unknown;
  query: URLSearchParams;
}

type Reply = Response | Deferred<Response> | (() => Response | Promise<Response>);

const problem = (status: number, detail: string) =>
  new Response(JSON.stringify({ detail }), { status, headers: { 'Content-Type': 'application/problem+json' } });

/** The call behind "/api/product-returns/{id}[/{rest}[/{photoId}[/file]]]". */
function kindOf(method: string, rest?: string, photoId?: string, file?: string): CallKind | null {
  if (!rest) return method === 'GET' ? 'read' : method === 'PUT' ? 'correct' : method === 'DELETE' ? 'delete' : null;
  if (rest === 'submit' || rest === 'complete' || rest === 'cancel') return method === 'POST' ? rest : null;
  if (rest !== 'photos') return null;
  if (!photoId) return method === 'POST' ? 'upload' : null;
  if (file) return method === 'GET' ? 'photoFile' : null;
  return method === 'DELETE' ? 'deletePhoto' : null;
}

/** Installs the fake as the global fetch and FormData; `restore()` puts FormData back. */
export function installReturnServer(initial: ProductReturn[], rule: ReturnCodeRule = { requiredLength: null, secondDigitMustBeZero: false }) {
  const records = new Map(initial.map((record) => [record.id.toLowerCase(), JSON.parse(JSON.stringify(record)) as ProductReturn]));
  const queued = new Map<CallKind, Reply[]>();
  const calls: LoggedCall[] = [];
  let revision = 0;
  let photoCount = 0;

  const fresh = (record: ProductReturn, changes: Partial<ProductReturn>) => {
    revision += 1;
    Object.assign(record, changes, { revision: `rev-${revision}` });
    return Response.json(record);
  };

  function handle(call: LoggedCall, record: ProductReturn | undefined, photoId: string | undefined): Response {
    if (call.kind === 'codeRule') return Response.json(rule);
    if (!record) return problem(404, 'Vazvrad tapılmadı.');
    switch (call.kind) {
      case 'read':
        return Response.json(record);
      case 'submit':
        return fresh(record, { status: 4 });
      case 'complete':
        return fresh(record, { status: 2, processedByFullName: 'Menecer Məmmədov' });
      case 'cancel':
        return fresh(record, { status: 3, processedByFullName: 'Menecer Məmmədov' });
      case 'correct': {
        const body = call.body as { amount: number; items: ProductReturn['items'] };
        return fresh(record, { amount: body.amount, items: body.items });
      }
      case 'delete':
        fresh(record, { isDeleted: true });
        return new Response(null, { status: 204 });
      case 'upload': {
        photoCount += 1;
        const photo = { id: `photo-${photoCount}`, contentType: 'image/jpeg', uploadedByFullName: 'Səbuhi Əliyev' };
        record.photos = [...record.photos, photo];
        return Response.json(photo, { status: 201 });
      }
      case 'deletePhoto':
        record.photos = record.photos.filter((photo) => photo.id !== photoId);
        return new Response(null, { status: 204 });
      case 'photoFile':
        return new Response(new Uint8Array([0xff, 0xd8, 0xff, 1]));
    }
  }

  const fetcher = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    const path = decodeURIComponent(url.pathname);
    const match = /^\/api\/product-returns\/([^/]+)(?:\/([^/]+)(?:\/([^/]+)(?:\/(file))?)?)?$/.exec(path);
    const kind: CallKind | null =
      path === '/api/settings/return-codes' ? 'codeRule' : match ? kindOf(method, match[2], match[3], match[4]) : null;
    if (!kind) return problem(404, 'Not Found');
    const call: LoggedCall = {
      kind,
      method,
      path,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      operationId: init.body instanceof RecordingForm ? formPart(init.body, 'operationId') : undefined,
      query: url.searchParams,
    };
    calls.push(call);
    const own = queued.get(kind)?.shift();
    if (own) {
      if (own instanceof Response) return own;
      if (typeof own === 'function') return own();
      return own.promise;
    }
    return handle(call, match ? records.get(match[1].toLowerCase()) : undefined, match?.[3]);
  });

  const realFormData = global.FormData;
  global.fetch = fetcher as unknown as typeof fetch;
  global.FormData = RecordingForm as unknown as typeof FormData;

  return {
    calls,
    /** The calls of one kind, in order. */
    of: (kind: CallKind) => calls.filter((call) => call.kind === kind),
    /** The return as the server holds it now. */
    record: (id: string) => records.get(id.toLowerCase()),
    /** Puts an answer in line for the next call of `kind`; the server's own handling is skipped. */
    next(kind: CallKind, reply: Reply) {
      queued.set(kind, [...(queued.get(kind) ?? []), reply]);
    },
    problem,
    restore() {
      global.FormData = realFormData;
    },
  };
}

export type ReturnServer = ReturnType<typeof installReturnServer>;
