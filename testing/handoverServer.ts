// A fake server for the handover screens at the fetch edge: it answers the handover calls (and
// the customer list of the pickers) and keeps every call, the multipart form of a send included.
import type { Customer } from '@/customers/customersApi';
import type { Handover } from '@/handovers/handoversApi';

/**
 * A string body is parsed into `json` and a FormData body is kept as it is in `form`; with any
 * other body, or none, both stay undefined.
 */
export interface HandoverCall {
  method: string;
  path: string;
  query: URLSearchParams;
  json?: unknown;
  form?: FormData;
}

export type Reply = (call: HandoverCall) => Response | Promise<Response>;

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function problem(status: number, detail: string): Response {
  return json({ title: 'Xəta', status, detail }, status);
}

/**
 * Ids derive from `id`: "h-1" gives customer "c-h-1" and photo "h-1-p1". Overrides replace whole
 * fields, so a given `photos` array drops the default photo.
 */
export function makeHandover(id: string, overrides: Partial<Handover> = {}): Handover {
  return {
    id,
    customerId: `c-${id}`,
    customerName: `Müştəri ${id}`,
    note: null,
    createdAtUtc: '2026-05-10T05:05:00Z',
    createdByFullName: 'Səbuhi Əliyev',
    photos: [{ id: `${id}-p1` }],
    canEdit: true,
    ...overrides,
  };
}

/**
 * Numbering starts at 1, so `photos('h-1', 2)` gives "h-1-p1" and "h-1-p2"; a count of 0 gives an
 * empty list.
 */
export function photos(id: string, count: number): Handover['photos'] {
  return Array.from({ length: count }, (_, index) => ({ id: `${id}-p${index + 1}` }));
}

export const PICKER_CUSTOMERS: Customer[] = [
  { id: 'c-1', name: 'Aynur market', phoneNumber: null, note: null, isActive: true, isAccountCustomer: false, createdAtUtc: '2025-01-01T08:00:00Z', updatedAtUtc: null },
  { id: 'c-2', name: 'Bəxtiyar dükanı', phoneNumber: null, note: null, isActive: true, isAccountCustomer: false, createdAtUtc: '2025-01-01T08:00:00Z', updatedAtUtc: null },
];

/** Installs the fake as the global fetch; each `replies` entry can be swapped by a test. */
export function installHandoverServer() {
  const calls: HandoverCall[] = [];
  // Handovers by the exact text of the `date` query. Tests fill this map; the default create,
  // update and remove replies leave it unchanged, and a date not in it answers with no items.
  const days = new Map<string, Handover[]>();
  // Looked up on every request, so a reply swapped after installation applies from the next call.
  // Each default builds a new Response because a body can be read only once.
  const replies: { day: Reply; create: Reply; update: Reply; remove: Reply; photo: Reply; customers: Reply } = {
    day: (call) => {
      const date = call.query.get('date') ?? '';
      return json({ date, items: days.get(date) ?? [] });
    },
    create: () => json({ id: 'new' }, 201),
    update: () => new Response(null, { status: 204 }),
    remove: () => new Response(null, { status: 204 }),
    photo: () => new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])),
    customers: () => json(PICKER_CUSTOMERS),
  };
  global.fetch = jest.fn(async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const call: HandoverCall = {
      method: init.method ?? 'GET',
      path: decodeURIComponent(url.pathname),
      query: url.searchParams,
      json: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      form: init.body instanceof FormData ? init.body : undefined,
    };
    // Logged before the reply runs, so a call whose reply throws or never settles is still
    // recorded.
    calls.push(call);
    if (call.path.toLowerCase() === '/api/customers') return replies.customers(call);
    if (call.path === '/api/handovers') return call.method === 'POST' ? replies.create(call) : replies.day(call);
    // Matched by path alone, so it must precede the PUT and DELETE checks, which take any
    // remaining path.
    if (/\/photos\/[^/]+\/file$/.test(call.path)) return replies.photo(call);
    if (call.method === 'PUT') return replies.update(call);
    if (call.method === 'DELETE') return replies.remove(call);
    return json({ title: 'Not Found' }, 404);
  }) as unknown as typeof fetch;
  return {
    calls,
    days,
    replies,
    // Gives for example "2026-05-10 mine=true"; a parameter that was not sent reads "null".
    dayCalls: () => calls.filter((call) => call.method === 'GET' && call.path === '/api/handovers').map((call) => `${call.query.get('date')} mine=${call.query.get('mine')}`),
    // "/api/handovers/h-1/photos/h-1-p1/file" splits with an empty first piece, so index 5 is the
    // photo id "h-1-p1".
    photoCalls: () => calls.filter((call) => call.path.endsWith('/file')).map((call) => `${call.path.split('/')[5]} ${call.query.get('thumbnail') === 'true' ? 'thumb' : 'full'}`),
    sends: () => calls.filter((call) => call.method === 'POST' && call.path === '/api/handovers'),
  };
}

export type HandoverServer = ReturnType<typeof installHandoverServer>;
