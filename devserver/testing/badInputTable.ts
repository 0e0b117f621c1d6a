// The refusal tables of the writes (devserver/badInput*.test.ts): each write, as the server
// accepts it, is sent again with one thing spoiled, and must be refused with problem details while
// the state stays as it was. A table file gives its rows; this module turns each row into its cases.
import { randomUUID } from 'node:crypto';
import { rolePermissionDefaults } from '../../core/permissions';
import { expectProblem, type Answer } from '../testServer';
import { uploadWhile, type WriteCall, type WriteKit } from './writeKit';

/** A place in a JSON body: field names and list positions. */
type FieldPath = (string | number)[];

/** A text field, its length cap, and a character it may be made of. */
type TextField = { path: FieldPath; cap: number; char?: string };

export type Write = {
  name: string;
  username: string;
  /** A call the server accepts; each case spoils one thing of it. */
  call: () => Promise<WriteCall>;
  /** The status of the call as it stands (a success unless told). */
  accepted?: number;
  money?: FieldPath[];
  /** Where the call carries an operationId (or may carry one). */
  operationId?: 'json' | 'form';
  texts?: TextField[];
  /** A multipart upload: how many records it makes, and the right it needs (when one can be taken away). */
  upload?: { count: () => Promise<number>; right?: string };
};

export const json = (method: string, path: string, body?: unknown): WriteCall => ({ method, path, json: body });

export async function userRecord(kit: WriteKit, username: string): Promise<any> {
  return (await kit.get('admin', `/api/users?search=${username}`)).find((user: { username: string }) => user.username === username);
}

function setAt(body: unknown, path: FieldPath, value: unknown): unknown {
  const copy = structuredClone(body) as any;
  let target = copy;
  for (const key of path.slice(0, -1)) target = target[key];
  target[path[path.length - 1]] = value;
  return copy;
}

/** The key of a field's message in `errors`: "items[0].dailyDebt", "[0].price". */
function errorKey(path: FieldPath): string {
  return path.map((key, index) => (typeof key === 'number' ? `[${key}]` : index === 0 ? key : `.${key}`)).join('');
}

/** The call with one thing spoiled: a JSON field set to `value`, or a form part replaced. */
function spoiled(call: WriteCall, path: FieldPath, value: string | number): WriteCall {
  if (call.form) {
    const form = new FormData();
    const name = String(path[0]);
    for (const [key, part] of call.form.entries()) if (key !== name) form.append(key, part);
    form.append(name, String(value));
    return { ...call, form };
  }
  return { ...call, json: setAt(call.json, path, value) };
}

async function stateOf(kit: WriteKit): Promise<string> {
  return (await kit.server.control('GET', 'state')).body.fingerprint;
}

/** Sends the spoiled call (or runs `send`) and checks the refusal and that the state did not move. */
async function expectRefusedUnbooked(kit: WriteKit, username: string, call: WriteCall | ((token: string) => Promise<Answer>), status: number): Promise<Answer> {
  // Signed in first: a sign-in is no booking of the write under test.
  const token = await kit.token(username);
  const before = await stateOf(kit);
  const answer = typeof call === 'function' ? await call(token) : await kit.send(username, call);
  expectProblem(answer, status);
  expect(await stateOf(kit)).toBe(before);
  return answer;
}

/** The refusals of each write of `writes`, each in a describe block of its name. */
export function describeRefusals(kit: WriteKit, writes: Write[]): void {
  describe.each(writes)('$name', (write) => {
    it('is accepted as it stands, so each refusal below is the spoiled part’s', async () => {
      const answer = await kit.send(write.username, await write.call());
      if (write.accepted) expect(answer.status).toBe(write.accepted);
      else expect(answer.status).toBeLessThan(300);
    });

    it('refuses a broken percent-encoding in its address with a logged 400', async () => {
      const call = await write.call();
      const path = call.path.replace(/^([^?]*)/, '$1%E0%A4%A');
      await kit.token(write.username);
      await kit.server.control('DELETE', 'requests');
      await expectRefusedUnbooked(kit, write.username, { ...call, path }, 400);
      expect((await kit.server.control('GET', 'requests')).body).toEqual([expect.objectContaining({ path, status: 400 })]);
    });

    const amounts = (write.money ?? []).flatMap((path) =>
      [1e300, 1.7e306, 1e9, 1_000_000_000.5, -0.01, 0.001, 'Infinity'].map((value) => [errorKey(path), path, value] as const),
    );
    if (amounts.length > 0) {
      it.each(amounts)('refuses %s = %s with 400 naming the field', async (key, path, value) => {
        const call = await write.call();
        const answer = await expectRefusedUnbooked(
          kit,
          write.username,
          value === 'Infinity'
            ? // JSON has no Infinity: 1e400 reads as it.
              (token) => kit.server.call(call.method, call.path, { token, raw: JSON.stringify(setAt(call.json, path, '__HUGE__')).replace('"__HUGE__"', '1e400') })
            : { ...call, json: setAt(call.json, path, value) },
          400,
        );
        expect(Object.keys(answer.body.errors)).toEqual([key]);
        expect(answer.body.detail).toBe(answer.body.errors[key][0]);
        expect(answer.body.detail).toMatch(/məbləğ|ədəd/);
      });
    }

    if (write.operationId) {
      it.each(['1', ' x ', 'x'.repeat(90_000), 'not-a-guid', `${randomUUID()}x`])('refuses the operationId %j with 400', async (operationId) => {
        const call = await write.call();
        const answer = await expectRefusedUnbooked(kit, write.username, spoiled(call, ['operationId'], operationId), 400);
        expect(answer.body.errors).toEqual({ operationId: [expect.any(String)] });
      });
    }

    if (write.texts) {
      it.each(write.texts.map((text) => [errorKey(text.path), text] as const))('refuses %s one character past its cap with 400', async (_key, text) => {
        const call = await write.call();
        await expectRefusedUnbooked(kit, write.username, spoiled(call, text.path, (text.char ?? 'a').repeat(text.cap + 1)), 400);
      });
    }

    const upload = write.upload;
    if (upload) {
      const meanwhile: [string, number, () => Promise<void>][] = [
        [
          'deleted',
          401,
          async () => {
            const user = await userRecord(kit, write.username);
            await kit.server.call('DELETE', `/api/users/${user.id}`, { token: await kit.token('admin') });
          },
        ],
        [
          'deactivated',
          401,
          async () => {
            const user = await userRecord(kit, write.username);
            await kit.server.call('PUT', `/api/users/${user.id}`, {
              token: await kit.token('admin'),
              json: { fullName: user.fullName, username: user.username, role: user.role, isActive: false, permissions: user.permissions },
            });
          },
        ],
      ];
      const right = upload.right;
      if (right) {
        meanwhile.push([
          `without "${right}"`,
          403,
          async () => {
            const user = await userRecord(kit, write.username);
            const held = user.permissions ?? rolePermissionDefaults(user.role);
            await kit.server.control('POST', `users/${write.username}/permissions`, { permissions: held.filter((code: string) => code !== right) });
          },
        ]);
      }
      it.each(meanwhile)('books nothing when its user is %s while the body is on its way', async (_case, status, change) => {
        // The admin signs in before: a deleted admin could not delete anyone.
        await kit.token('admin');
        const call = (await write.call()) as WriteCall & { form: FormData };
        const before = await upload.count();
        const answer = await uploadWhile(kit.server, call, await kit.token(write.username), change);
        expect(answer.status).toBe(status);
        expect(answer.body).toEqual(expect.objectContaining({ status, detail: expect.any(String) }));
        expect(await upload.count()).toBe(before);
      });
    }
  });
}
