/*
 * Exercises the return-persons endpoints through calls to one test server shared by all the tests.
 * The state is reset and the admin signs in again before each test, so the seeded list can be
 * matched exactly whatever an earlier test added.
 */
import { expectProblem, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let admin: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control('POST', 'reset');
  admin = (await server.login('admin')).accessToken;
});

it('lists the two seeded persons in their order, one inactive', async () => {
  const answer = await server.call('GET', '/api/return-persons', { token: admin });
  // Comparing whole arrays pins order and length too: a third person or a swapped pair fails.
  expect(answer.body.map((person: { name: string; isActive: boolean }) => [person.name, person.isActive])).toEqual([
    ['Elşən Hüseynov', true],
    ['Nərgiz Əhmədova', false],
  ]);
});

it('adds with the trimmed name, renames, and takes only the name and flag of a switched entry', async () => {
  const created = await server.call('POST', '/api/return-persons', { token: admin, json: { name: '  Vüqar  ', isActive: true } });
  expect(created.status).toBe(201);
  expect(created.body).toMatchObject({ name: 'Vüqar', isActive: true });
  const path = `/api/return-persons/${created.body.id}`;
  expect((await server.call('PUT', path, { token: admin, json: { name: 'Vüqar Əliyev', isActive: true } })).body.name).toBe('Vüqar Əliyev');
  const switched = await server.call('PUT', path, {
    token: admin,
    json: { id: 'another-id', name: 'Vüqar Əliyev', isActive: false, extra: 1 },
  });
  // Unlike toMatchObject above, toEqual rejects additional keys, so a stored "extra" fails here
  // just as a replaced id does.
  expect(switched.body).toEqual({ id: created.body.id, name: 'Vüqar Əliyev', isActive: false });
});

// Three spaces are not an empty string, so a bare length check would let them through.
it.each([
  ['blank', '   '],
  ['too long', 'a'.repeat(151)],
])('refuses a %s name with a 400', async (_case, name) => {
  expectProblem(await server.call('POST', '/api/return-persons', { token: admin, json: { name, isActive: true } }), 400);
});

it('answers 404 for an unknown id and 403 without "settings.manage"', async () => {
  // The body is valid, leaving the unknown id as the reason for refusal.
  expectProblem(await server.call('PUT', '/api/return-persons/nobody', { token: admin, json: { name: 'X', isActive: true } }), 404);
  // The manager is signed in, so the 403s concern rights, not a missing token.
  const manager = (await server.login('manager')).accessToken;
  expectProblem(await server.call('GET', '/api/return-persons', { token: manager }), 403);
  expectProblem(await server.call('POST', '/api/return-persons', { token: manager, json: { name: 'X', isActive: true } }), 403);
});
