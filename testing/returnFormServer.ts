// A fake of what the return form asks of the server, at the fetch edge: warehouses, one customer,
// the picker's list, price rules, the code rule, creation and the photo uploads the queue sends
// afterwards. Each kind answers from what the test set, or from an answer it put in line. Not a
// test file itself.
import type { PriceRule } from '@/accounts/accountRecords';
import type { Customer } from '@/customers/customersApi';
import type { Warehouse } from '@/customers/catalogueApi';
import type { ReturnCodeRule } from '@/returns/returnRecords';
import type { Deferred } from './deferred';
import { json, type RecordedRequest } from './fakeServer';
import { RecordingForm } from './recordingForm';

export type FormCallKind = 'warehouses' | 'customer' | 'customers' | 'priceRules' | 'codeRule' | 'create' | 'upload';

/**
 * A Response is served as it is, a Deferred holds the call open until the test settles it, and a
 * function runs only when the call arrives, so it can also throw to fail the request.
 */
type Reply = Response | Deferred<Response> | (() => Response | Promise<Response>);

export const MAIN_WAREHOUSE: Warehouse = { id: 'w-main', name: 'Əsas anbar', isActive: true };
export const NORTH_WAREHOUSE: Warehouse = { id: 'w-north', name: 'Şimal filialı', isActive: true };

export function problem(status: number, detail: string): Response {
  return new Response(JSON.stringify({ detail }), { status, headers: { 'Content-Type': 'application/problem+json' } });
}

/**
 * Matches the lower-cased pathname, so neither letter case nor a query string affects the kind.
 * `[^/]+` spans one segment, which keeps `/api/customers/c1/price-rules` from counting as a
 * customer read. Null makes the fetcher answer 404 without recording the call.
 */
function kindOf(method: string, path: string): FormCallKind | null {
  const lower = path.toLowerCase();
  if (method === 'GET' && lower === '/api/warehouses') return 'warehouses';
  if (method === 'GET' && lower === '/api/customers') return 'customers';
  if (method === 'GET' && /^\/api\/customers\/[^/]+\/price-rules$/.test(lower)) return 'priceRules';
  if (method === 'GET' && /^\/api\/customers\/[^/]+$/.test(lower)) return 'customer';
  if (method === 'GET' && lower === '/api/settings/return-codes') return 'codeRule';
  if (method === 'POST' && lower === '/api/product-returns') return 'create';
  if (method === 'POST' && /^\/api\/product-returns\/[^/]+\/photos$/.test(lower)) return 'upload';
  return null;
}

/** Installs the fake as the global fetch and FormData; `restore()` puts FormData back. */
export function installReturnFormServer() {
  // Read at the moment of each answer, so a test may change these fields after installing the fake
  // and the next request sees the change.
  const state = {
    warehouses: [NORTH_WAREHOUSE, MAIN_WAREHOUSE] as Warehouse[],
    customers: [] as Customer[],
    priceRules: {} as Record<string, PriceRule[]>,
    codeRule: { requiredLength: null, secondDigitMustBeZero: false } as ReturnCodeRule,
  };
  const queued = new Map<FormCallKind, Reply[]>();
  const calls: (RecordedRequest & { kind: FormCallKind })[] = [];
  let created = 0;

  function answer(kind: FormCallKind, request: RecordedRequest): Response {
    // The path begins with a slash, so `/api/customers/c1` splits into an empty string, `api`,
    // `customers` and `c1`, putting the id at index 3. It is still percent-encoded there, hence
    // the decoding below.
    const segments = request.path.split('/');
    switch (kind) {
      case 'warehouses':
        return json(state.warehouses);
      case 'customers':
        return json(state.customers);
      case 'customer': {
        const found = state.customers.find((customer) => customer.id === decodeURIComponent(segments[3]));
        return found ? json(found) : problem(404, 'Müştəri tapılmadı.');
      }
      case 'priceRules':
        // A customer without an entry gets an empty list, not a 404.
        return json(state.priceRules[decodeURIComponent(segments[3])] ?? []);
      case 'codeRule':
        return json(state.codeRule);
      case 'create':
        // Counts only creations answered here; one answered from the line uses up no number, so
        // the next default is still `ret-1` if none came before.
        created += 1;
        return json({ id: `ret-${created}`, ...(request.body as object) }, 201);
      case 'upload':
        // The number is the count of all recorded calls, this one included: an upload that is the
        // fifth call gets `photo-5`.
        return json({ id: `photo-${calls.length}`, contentType: 'image/jpeg', uploadedByFullName: 'Test' }, 201);
    }
  }

  const fetcher = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    const headers = (init.headers ?? {}) as Record<string, string>;
    const request: RecordedRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      authorization: headers.Authorization ?? null,
    };
    const kind = kindOf(method, url.pathname);
    if (!kind) return problem(404, 'Not Found');
    // Recorded before a reply is chosen, so held and failing calls show up in `calls` too.
    calls.push({ ...request, kind });
    // Takes the oldest reply in line for this kind, once; with none left, the call falls through
    // to `answer`.
    const own = queued.get(kind)?.shift();
    if (own) {
      if (own instanceof Response) return own;
      if (typeof own === 'function') return own();
      return own.promise;
    }
    return answer(kind, request);
  });

  const realFormData = global.FormData;
  global.fetch = fetcher as unknown as typeof fetch;
  global.FormData = RecordingForm as unknown as typeof FormData;

  return {
    state,
    calls,
    of: (kind: FormCallKind) => calls.filter((call) => call.kind === kind),
    /** Puts an answer in line for the next call of `kind`. */
    next(kind: FormCallKind, reply: Reply) {
      queued.set(kind, [...(queued.get(kind) ?? []), reply]);
    },
    restore() {
      global.FormData = realFormData;
    },
  };
}

export type ReturnFormServer = ReturnType<typeof installReturnFormServer>;
