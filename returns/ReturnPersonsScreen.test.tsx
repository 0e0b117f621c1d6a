/*
 * Drives the return persons page through a router against a fake person resource, and checks both
 * the writes it sends and the rows it then shows. `serve` applies each accepted write to its list
 * and returns the entry, while the lost-answer test installs a server of its own. The server must
 * be in place before openPersons, which signs in, renders the page and waits for the first read.
 * Timers are fake, so a press that sends something needs settle before the checks.
 */
import '@/testing/earlyLoads';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { appSession } from '@/core/session/session';
import { answer, installFakeServer, json, type RecordedRequest } from '@/testing/fakeServer';
import { screenStack } from '@/testing/screenStack';
import { roleSession } from '@/testing/sessions';
import type { ReturnPerson } from './returnPersonsApi';
import { ReturnPersonsScreen } from './ReturnPersonsScreen';

// The factory loads its helper with requireActual, because Jest moves the call above the imports.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock').secureStoreMock());
/**
 * The name must begin with "mock": Jest's hoisted factories may use outer variables only under
 * that prefix. The counter runs on from test to test, so the tests match the "op-" pattern and not
 * a particular number.
 */
let mockUuid = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `op-${++mockUuid}` }));

/**
 * Expected even when the server sends a detail of its own, as the refused write below does.
 */
const FAILED = 'Şəxs siyahısı saxlanılmadı və ya alınmadı. Yenidən sınayın.';

/** A fake of the resource that keeps its list and can refuse the next write. */
function serve(initial: ReturnPerson[]) {
  // Copied, so that one test's list shares no objects with SEED, which the other tests start from
  // as well.
  let persons = initial.map((person) => ({ ...person }));
  let refuseNextWrite = false;
  const server = installFakeServer((request: RecordedRequest) => {
    if (!request.path.startsWith('/api/return-persons')) return undefined;
    if (request.method === 'GET') return json(persons);
    // The flag is used up by one write, so the next one succeeds. Reads are answered above this
    // check and never spend it.
    if (refuseNextWrite) {
      refuseNextWrite = false;
      return answer(400, { detail: 'Serverin öz səbəbi' });
    }
    const body = request.body as ReturnPerson;
    if (request.method === 'POST') {
      // The id follows from the list length: after the two entries of SEED the new person is p3,
      // which the first test relies on. It stays unique because nothing here removes a person.
      const created = { id: `p${persons.length + 1}`, name: body.name, isActive: body.isActive };
      persons = [...persons, created];
      return json(created, 201);
    }
    // The id is the last part of the path, decoded because a URL may carry it percent-encoded.
    const id = decodeURIComponent(request.path.split('/').pop()!);
    // Only the name and the flag are taken from the body, so a stored note survives a rename that
    // does not send it.
    persons = persons.map((person) => (person.id === id ? { ...person, name: body.name, isActive: body.isActive } : person));
    return json(persons.find((person) => person.id === id));
  });
  return {
    ...server,
    // Leaves the reads out and keeps the order of sending, so a test can compare the whole list of
    // writes, and an extra one fails it.
    writes: () => server.requests.filter((request) => request.method !== 'GET').map((request) => [request.method, request.path, request.body]),
    refuseNextWrite: () => {
      refuseNextWrite = true;
    },
  };
}

/**
 * One active and one inactive person, so both states and both directions of the switch can be
 * seen. The note on p1 is there to show whether a switch sends the entry with all its fields.
 */
const SEED: ReturnPerson[] = [
  { id: 'p1', name: 'Elşən Hüseynov', isActive: true, note: 'kassa' },
  { id: 'p2', name: 'Nərgiz Əhmədova', isActive: false },
];

function routes() {
  return screenStack({
    'return-persons': ReturnPersonsScreen,
  });
}

async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * The default role, 4, may manage the persons; the test of the missing right opens the page with
 * role 1.
 */
async function openPersons(role = 4, permissions?: string[]) {
  await appSession.accept(roleSession(role, permissions));
  renderRouter(routes(), { initialUrl: '/return-persons' });
  await settle();
}

/**
 * Each row uses the same test ids for its name and its switch, so the search has to stay within
 * one row.
 */
function personRow(id: string) {
  return within(screen.getByTestId(`return-person-${id}`));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('lists the persons with their state and adds an active one with the trimmed name', async () => {
  const server = serve(SEED);
  await openPersons();
  expect(personRow('p1').getByTestId('return-person-name')).toHaveTextContent('Elşən Hüseynov · Aktiv');
  expect(personRow('p2').getByTestId('return-person-name')).toHaveTextContent('Nərgiz Əhmədova · Deaktiv');
  expect(personRow('p2').getByTestId('return-person-switch')).toHaveTextContent('Aktiv et');
  fireEvent.changeText(screen.getByTestId('return-persons-name'), '  Vüqar  ');
  fireEvent.press(screen.getByTestId('return-persons-save'));
  await settle();
  // The spaces typed around the name are gone from the request, and a new person is sent as
  // active.
  expect(server.writes()).toEqual([['POST', '/api/return-persons', { operationId: expect.stringMatching(/^op-/), name: 'Vüqar', isActive: true }]]);
  expect(screen.getByTestId('return-persons-name').props.value).toBe('');
  expect(personRow('p3').getByTestId('return-person-name')).toHaveTextContent('Vüqar · Aktiv');
});

// Tried twice, first while adding and then with p1 opened for editing; the list of writes must be
// empty after both.
it('a blank name says "Adı yazın." and sends nothing, also while editing', async () => {
  const server = serve(SEED);
  await openPersons();
  fireEvent.changeText(screen.getByTestId('return-persons-name'), '   ');
  fireEvent.press(screen.getByTestId('return-persons-save'));
  await settle();
  expect(screen.getByTestId('return-persons-error')).toHaveTextContent('Adı yazın.');
  fireEvent.press(personRow('p1').getByTestId('return-person-name'));
  fireEvent.changeText(screen.getByTestId('return-persons-name'), ' ');
  fireEvent.press(screen.getByTestId('return-persons-save'));
  await settle();
  expect(screen.getByTestId('return-persons-error')).toHaveTextContent('Adı yazın.');
  expect(server.writes()).toEqual([]);
});

// p2 is inactive, so a rename that always sent true would switch the person on again without being
// asked.
it('renaming keeps the active flag of the person', async () => {
  const server = serve(SEED);
  await openPersons();
  // Pressing a name puts it into the box and turns the save button from adding into renaming; a
  // successful save turns it back.
  fireEvent.press(personRow('p2').getByTestId('return-person-name'));
  expect(screen.getByTestId('return-persons-name').props.value).toBe('Nərgiz Əhmədova');
  expect(screen.getByTestId('return-persons-save')).toHaveAccessibleName('Adı saxla');
  fireEvent.changeText(screen.getByTestId('return-persons-name'), 'Nərgiz Əhmədli ');
  fireEvent.press(screen.getByTestId('return-persons-save'));
  await settle();
  expect(server.writes()).toEqual([['PUT', '/api/return-persons/p2', { name: 'Nərgiz Əhmədli', isActive: false }]]);
  expect(screen.getByTestId('return-persons-save')).toHaveAccessibleName('Yeni ad əlavə et');
});

// p2 is being renamed when the switch of p1 is pressed. The half-typed name is dropped and never
// sent: the only write is for p1, with its id, name and note as they were and the flag changed
// from true to false.
it('a switch sends the whole entry flag turned over and ends another name being edited', async () => {
  const server = serve(SEED);
  await openPersons();
  fireEvent.press(personRow('p2').getByTestId('return-person-name'));
  fireEvent.changeText(screen.getByTestId('return-persons-name'), 'yarımçıq');
  fireEvent.press(personRow('p1').getByTestId('return-person-switch'));
  await settle();
  expect(server.writes()).toEqual([['PUT', '/api/return-persons/p1', { id: 'p1', name: 'Elşən Hüseynov', isActive: false, note: 'kassa' }]]);
  expect(screen.getByTestId('return-persons-name').props.value).toBe('');
  expect(screen.queryByTestId('return-persons-stop-editing')).toBeNull();
  expect(personRow('p1').getByTestId('return-person-name')).toHaveTextContent('Elşən Hüseynov · Deaktiv');
});

// The typed name stays in the box for another try, and two rows mean that no person was added
// before the server agreed.
it('a refused save shows the fixed text and keeps the list and the typed name', async () => {
  const server = serve(SEED);
  await openPersons();
  server.refuseNextWrite();
  fireEvent.changeText(screen.getByTestId('return-persons-name'), 'Yeni şəxs');
  fireEvent.press(screen.getByTestId('return-persons-save'));
  await settle();
  expect(screen.getByTestId('return-persons-error')).toHaveTextContent(FAILED);
  expect(screen.getByTestId('return-persons-name').props.value).toBe('Yeni şəxs');
  expect(screen.getAllByTestId('return-person-name')).toHaveLength(2);
});

// Checked straight after the press without settle, so leaving the editing must not wait for any
// request.
it('"Redaktəni bağla" ends the editing and empties the box', async () => {
  serve(SEED);
  await openPersons();
  fireEvent.press(personRow('p1').getByTestId('return-person-name'));
  fireEvent.press(screen.getByTestId('return-persons-stop-editing'));
  expect(screen.getByTestId('return-persons-name').props.value).toBe('');
  expect(screen.getByTestId('return-persons-save')).toHaveAccessibleName('Yeni ad əlavə et');
});

it('without "settings.manage" the page says so and asks nothing', async () => {
  const server = serve(SEED);
  await openPersons(1);
  expect(screen.getByTestId('return-persons-error')).toHaveTextContent('Bu səhifəyə icazəniz yoxdur.');
  // Not even the list is read without the right.
  expect(server.requests).toEqual([]);
});

// Regression: the resend of a new name whose answer was lost added the same person twice.
it('a new name whose answer was lost stays locked and goes again under the same operationId', async () => {
  // While this is true every write throws the kind of error fetch gives for a broken connection,
  // so the page cannot tell whether the person was stored. Reads are answered before that and keep
  // working.
  let lose = true;
  const server = installFakeServer((request: RecordedRequest) => {
    if (!request.path.startsWith('/api/return-persons')) return undefined;
    if (request.method === 'GET') return json(SEED);
    if (lose) throw new TypeError('Network request failed');
    return json({ id: 'p3', name: 'Vüqar', isActive: true }, 201);
  });
  await openPersons();
  fireEvent.changeText(screen.getByTestId('return-persons-name'), 'Vüqar');
  fireEvent.press(screen.getByTestId('return-persons-save'));
  await settle();
  expect(screen.getByTestId('return-persons-held')).toBeTruthy();
  // With the box locked and the row switches disabled, nothing can change the name between the
  // lost attempt and its resend.
  expect(screen.getByTestId('return-persons-name').props.editable).toBe(false);
  expect(personRow('p1').getByTestId('return-person-switch').props.accessibilityState).toMatchObject({ disabled: true });
  lose = false;
  fireEvent.press(screen.getByTestId('return-persons-save'));
  await settle();
  const posts = server.requests.filter((request) => request.method === 'POST').map((request) => request.body);
  expect(posts).toHaveLength(2);
  // Compares the whole body, operationId included. A fresh id would carry the next counter value
  // and fail here, and the server could not recognise the second request as a repeat of the first.
  expect(posts[1]).toEqual(posts[0]);
  // An answered resend lifts the lock and empties the box, as a normal save does.
  expect(screen.queryByTestId('return-persons-held')).toBeNull();
  expect(screen.getByTestId('return-persons-name').props.value).toBe('');
});
