// Test helper of the write tables: signed-in calls, proof-photo forms, the day's key and the
// stand-in's fault controls, shared by the tables of repeated, refused and dropped writes.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { CustomerAccountEntryType } from '../../accounts/entryTypes';
import { rolePermissionDefaults, type UserRole } from '../../core/permissions';
import { SEED_CUSTOMER_IDS, seedWarehouses } from '../seed/customers';
import { startTestServer, type Answer, type TestServer } from '../testServer';
import { freshStart, settlementBody } from './accountsTestKit';

export const JPEG = readFileSync(path.join(__dirname, '..', 'seed', 'handoverPhotos', 'photo-1.jpg'));

/** One write as a table row sends it: the same object is sent again for a repeat. */
export type WriteCall = { method: string; path: string; json?: unknown; form?: FormData };

export type WriteKit = {
  readonly server: TestServer;
  token(username: string): Promise<string>;
  send(username: string, call: WriteCall): Promise<Answer>;
  get(username: string, path: string): Promise<any>;
  /** Today's business day (Baku) by the server's clock. */
  today(): Promise<string>;
  /** The next call of `call` is booked by the server and its answer never arrives. */
  dropNext(call: WriteCall): Promise<void>;
  forgetTokens(): void;
};

/** The path of a call without its query, as the fault table matches it. */
function pathOf(call: WriteCall): string {
  const cut = call.path.indexOf('?');
  return cut === -1 ? call.path : call.path.slice(0, cut);
}

/** The calls of the write tables on a stand-in that `server` gives (it may start later). */
export function writeKit(serverOf: () => TestServer): WriteKit {
  const tokens = new Map<string, string>();
  const token = async (username: string) => {
    if (!tokens.has(username)) tokens.set(username, (await serverOf().login(username)).accessToken);
    return tokens.get(username)!;
  };
  const send = async (username: string, call: WriteCall) =>
    serverOf().call(call.method, call.path, { token: await token(username), json: call.json, form: call.form });
  return {
    get server() {
      return serverOf();
    },
    token,
    send,
    get: async (username, target) => {
      const answer = await serverOf().call('GET', target, { token: await token(username) });
      if (answer.status !== 200) throw new Error(`GET ${target}: ${answer.status} ${answer.text}`);
      return answer.body;
    },
    today: async () => {
      const clock = await serverOf().control('GET', 'clock');
      return new Date(Date.parse(clock.body.nowUtc) + 4 * 60 * 60 * 1000).toISOString().slice(0, 10);
    },
    dropNext: async (call) => {
      const added = await serverOf().control('POST', 'faults', { method: call.method, path: pathOf(call), drop: true });
      if (added.status !== 201) throw new Error(`fault: ${added.status} ${added.text}`);
    },
    forgetTokens: () => tokens.clear(),
  };
}

/**
 * A stand-in for one test file, reset before every test with its clock on the real time (so
 * orders dated now are accepted), and the kit to talk to it.
 */
export function standInForWriteTests(): WriteKit {
  let server: TestServer | undefined;
  const kit = writeKit(() => {
    if (!server) throw new Error('the stand-in starts in beforeAll');
    return server;
  });
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await freshStart(kit.server, new Date().toISOString());
    kit.forgetTokens();
  });
  return kit;
}

/** A valid new return of a customer outside the daily accounts, with a batch number no other return has. */
export function returnBody(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    customerId: SEED_CUSTOMER_IDS.aydin,
    amount: 12.5,
    doNotDeductFromDebt: false,
    warehouseId: seedWarehouses()[1].id,
    additionalNote: null,
    items: [{ productCode: '1019', batchNumber: String(100_000_000 + Math.floor(Math.random() * 800_000_000)), quantity: 1, productType: 1 }],
    ...fields,
  };
}

/** A valid new order, dated now, with a number no other order has. */
export function orderBody(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    orderNumber: `Q-${randomUUID().slice(0, 8)}`,
    orderDate: new Date().toISOString(),
    customerId: SEED_CUSTOMER_IDS.aydin,
    warehouseId: seedWarehouses()[1].id,
    note: null,
    items: [{ productCode: '5004', partyNumber: '814', productType: 1, quantity: 2 }],
    ...fields,
  };
}

/** A valid new user of `role` with the role's rights as its list, under a user name nobody has. */
export function userBody(role: UserRole, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fullName: 'Yeni İşçi',
    username: `isci-${randomUUID().slice(0, 8)}`,
    password: 'parol-12345',
    role,
    permissions: rolePermissionDefaults(role),
    ...fields,
  };
}

/** Records a return through the route and gives the stored record. */
export async function newReturn(kit: WriteKit, username = 'driver', fields: Record<string, unknown> = {}): Promise<any> {
  const answer = await kit.send(username, { method: 'POST', path: '/api/product-returns', json: returnBody(fields) });
  if (answer.status !== 201) throw new Error(`return: ${answer.status} ${answer.text}`);
  return answer.body;
}

/** A shop account the company owes at least 1 ₼, so payouts of a few cents go through. */
export async function accountWithAdvance(kit: WriteKit): Promise<string> {
  const page = await kit.get('admin', '/api/customer-accounts?pageNumber=1&pageSize=100');
  const found = page.items.find((account: { advance: number; isActive: boolean }) => account.isActive && account.advance >= 1);
  if (!found) throw new Error('the seed holds no account with an advance');
  return found.customerId;
}

/** Settles `cash` on a customer's account today and gives that payment's ledger entry. */
export async function paymentOn(kit: WriteKit, customerId: string, cash: number): Promise<{ id: string; amount: number; paymentMethod: string }> {
  const settled = await kit.send('admin', { method: 'POST', path: '/api/customer-accounts/settlements', json: settlementBody(customerId, { cash }) });
  if (settled.status !== 200) throw new Error(`settlement: ${settled.status} ${settled.text}`);
  const date = await kit.today();
  const today = settled.body.days.find((day: { businessDate: string }) => day.businessDate === date);
  return today.entries.find((entry: { entryType: number; amount: number }) => entry.entryType === CustomerAccountEntryType.Payment && entry.amount === cash);
}

/** Sends a call whose answer the server drops: the connection is cut, so the send itself fails. */
export async function sendDropped(kit: WriteKit, username: string, call: WriteCall): Promise<void> {
  await kit.dropNext(call);
  await expect(kit.send(username, call)).rejects.toThrow();
}

/** A one-photo form under the part name `part`, with an `operationId` part when one is given. */
export function photoForm(part: 'file' | 'files', operationId?: string, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  if (operationId !== undefined) form.append('operationId', operationId);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append(part, new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'proof-1767000000000.jpg');
  return form;
}

/** A text that no seeded record holds, so a search finds only what a test wrote. */
export function uniqueText(prefix: string): string {
  return `${prefix} ${randomUUID().slice(0, 8)}`;
}

/**
 * Sends a multipart upload, and runs `during` after the server has taken the request (it has read
 * the headers and answered "100 Continue") but before the body goes out: the moment a user can be
 * deleted or lose a right while their upload still streams.
 */
export async function uploadWhile(
  server: TestServer,
  call: WriteCall & { form: FormData },
  token: string,
  during: () => Promise<void>,
): Promise<{ status: number; body: any }> {
  const encoded = new Request('http://localhost/', { method: 'POST', body: call.form });
  const bytes = Buffer.from(await encoded.arrayBuffer());
  const url = new URL(`${server.url}${call.path}`);
  return new Promise((resolve, reject) => {
    const outgoing = request(url, {
      method: call.method,
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': encoded.headers.get('content-type') ?? '',
        'Content-Length': String(bytes.length),
        Expect: '100-continue',
      },
    });
    outgoing.on('continue', () => {
      during().then(
        () => outgoing.end(bytes),
        (error: unknown) => {
          outgoing.destroy();
          reject(error);
        },
      );
    });
    outgoing.on('response', (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: answer.statusCode ?? 0, body: text ? JSON.parse(text) : undefined });
      });
    });
    outgoing.on('error', reject);
    outgoing.flushHeaders();
  });
}
