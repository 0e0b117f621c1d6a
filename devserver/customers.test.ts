/*
 * Tests the customer directory over HTTP against one running test server, with some checks made
 * straight on the seed and on the server's store. Requests go through a helper that signs the
 * named user in on first use and keeps the token until the next test. Before each test the server
 * is reset and the kept tokens are dropped, so tests don't depend on each other's writes. Refused
 * writes are checked twice where it matters: by the answer, and by looking into the store for any
 * trace.
 */
import { azUpper } from '../core/azText';
import { findCustomer, listCustomers } from './resources/customers';
import { SEED_CUSTOMER_IDS, seedCustomers, seedWarehouses } from './seed/customers';
import { startTestServer, expectProblem, type TestServer } from './testServer';

let server: TestServer;
/**
 * Access token by username, filled on demand and emptied before each test.
 */
const tokens: Record<string, string> = {};

async function tokenOf(username: string): Promise<string> {
  // Signs in only when no token is kept, so several calls by one user within a test share a single
  // login.
  tokens[username] ??= (await server.login(username)).accessToken;
  return tokens[username];
}

async function as(username: string, method: string, path: string, json?: unknown) {
  return server.call(method, path, { token: await tokenOf(username), json });
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Reset comes before the tokens are dropped, so the next login runs against the freshly seeded
  // state and no token from an earlier test is sent.
  await server.control('POST', 'reset');
  for (const key of Object.keys(tokens)) delete tokens[key];
});

describe('seed', () => {
  // Built while the tests are being collected, before the server starts, so the checks in this
  // block don't depend on it.
  const seed = seedCustomers();

  it('holds about 30 customers with the letters the pickers must handle', () => {
    expect(seed.length).toBeGreaterThanOrEqual(28);
    // First letters are upper-cased, so a name counts for its letter in either case. The small "ı"
    // and "i" are therefore looked for separately below, on the raw names.
    const starts = new Set(seed.map((customer) => azUpper(customer.name.trim()[0])));
    for (const letter of ['İ', 'I', 'Ə', 'Ç', 'Ş']) expect(starts).toContain(letter);
    expect(seed.some((customer) => /^[0-9]/.test(customer.name))).toBe(true);
    expect(seed.some((customer) => customer.name.startsWith('ı'))).toBe(true);
    expect(seed.some((customer) => customer.name.startsWith('i'))).toBe(true);
    expect(seed.filter((customer) => !customer.isActive).length).toBeGreaterThanOrEqual(1);
    expect(seed.filter((customer) => customer.isAccountCustomer && customer.isActive).length).toBeGreaterThanOrEqual(5);
    expect(seed.filter((customer) => !customer.isAccountCustomer).length).toBeGreaterThanOrEqual(10);
    // A set drops duplicates, so equal sizes prove that no two customers share an id.
    expect(new Set(seed.map((customer) => customer.id)).size).toBe(seed.length);
  });

  it('keeps its ids across calls and builds fresh objects', () => {
    const again = seedCustomers();
    expect(again.map((customer) => customer.id)).toEqual(seed.map((customer) => customer.id));
    // Equal ids but another object: with shared objects, a change made to one seeded customer
    // would show up in the next seeding.
    expect(again[0]).not.toBe(seed[0]);
  });

  it('has two warehouses, the main one not first', () => {
    // Position counts in this comparison, so the test also fails if the main warehouse moves to
    // the front.
    expect(seedWarehouses().map((warehouse) => warehouse.name)).toEqual(['Şimal filialı', 'Əsas anbar']);
  });
});

describe('GET /api/Customers', () => {
  it('serves every signed-in user, in alphabet order, and refuses without a token', async () => {
    const answer = await as('driver', 'GET', '/api/Customers');
    expect(answer.status).toBe(200);
    const names: string[] = answer.body.map((customer: { name: string }) => customer.name);
    expect(names.indexOf('Çinar market')).toBeGreaterThan(names.indexOf('Bakı 24 saat'));
    // Tells alphabet order from plain character order: "İ" is U+0130 and "ı" is U+0131, so sorting
    // by code would put İlham first, while the Azerbaijani alphabet has ı before i.
    expect(names.indexOf('ılğım kafe')).toBeLessThan(names.indexOf('İlham Qasımov'));
    // Compares the complete set of keys, so an extra field in the answer fails too, such as the
    // isDeleted flag that the stored record carries.
    expect(Object.keys(answer.body[0]).sort()).toEqual(
      ['createdAtUtc', 'id', 'isAccountCustomer', 'isActive', 'name', 'note', 'phoneNumber', 'updatedAtUtc'].sort(),
    );
    expectProblem(await server.call('GET', '/api/Customers'), 401);
  });

  it.each([
    ['?isActive=true', (c: { isActive: boolean }) => c.isActive],
    ['?isActive=false', (c: { isActive: boolean }) => !c.isActive],
    ['?isAccountCustomer=true', (c: { isAccountCustomer: boolean }) => c.isAccountCustomer],
  ])('filters %s', async (query, keep) => {
    const all = (await as('manager', 'GET', '/api/Customers')).body;
    const answer = await as('manager', 'GET', `/api/Customers${query}`);
    // The expected list is the unfiltered answer run through the same condition, so the filter
    // must also keep the order. The length check below stops two empty lists from passing as a
    // match.
    expect(answer.body).toEqual(all.filter(keep));
    expect(answer.body.length).toBeGreaterThan(0);
  });

  // Each row gives the complete expected answer, so a surplus hit fails as well. The first two
  // rows cover outer blanks and letter case. "424 24" doesn't occur in the name "Bakı 24 saat", so
  // that hit can't come from the name as written.
  it.each([
    ['  ilham ', ['İlham Qasımov']],
    ['ƏSMƏR', ['Əsmər gül evi']],
    ['424 24', ['Bakı 24 saat']],
    ['0505123456', []],
    ['512-34-5', ['Ülvi market']],
  ])('searches %j', async (search, names) => {
    // Encoding keeps blanks and letters such as "Ə" intact in the query. The search is combined
    // with isActive=true, so both conditions have to hold.
    const answer = await as('manager', 'GET', `/api/Customers?search=${encodeURIComponent(search)}&isActive=true`);
    expect(answer.body.map((customer: { name: string }) => customer.name)).toEqual(names);
  });

  it('refuses a flag that is not true or false', async () => {
    expectProblem(await as('manager', 'GET', '/api/Customers?isActive=yes'), 400);
  });
});

describe('rights', () => {
  const aydin = `/api/Customers/${SEED_CUSTOMER_IDS.aydin}`;
  // A complete body, so the 403 below comes from missing rights and not from a field that fails
  // its check.
  const change = { name: 'Aydın', phoneNumber: null, note: null, isActive: true, isAccountCustomer: false };

  it('any signed-in user reads one customer by id, as the return form does; nothing else of the directory opened up', async () => {
    const answer = await as('warehouse', 'GET', aydin);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: SEED_CUSTOMER_IDS.aydin, name: 'Aydın Məmmədov', isAccountCustomer: false });
    expect((await as('driver', 'GET', aydin)).status).toBe(200);
    expectProblem(await server.call('GET', aydin), 401);
    expectProblem(await as('warehouse', 'PUT', aydin, change), 403);
    expectProblem(await as('warehouse', 'DELETE', aydin), 403);
    // Read straight from the store: the old name shows the refused PUT saved nothing, and
    // isDeleted false shows the same for the DELETE.
    expect(findCustomer(server.server.standIn.store, SEED_CUSTOMER_IDS.aydin)).toMatchObject({ name: 'Aydın Məmmədov', isDeleted: false });
  });

  it.each([
    ['manager', 'GET', `/api/Customers/${SEED_CUSTOMER_IDS.aydin}`, 200],
    ['manager', 'DELETE', `/api/customers/${SEED_CUSTOMER_IDS.aydin}`, 403],
    ['admin', 'DELETE', `/api/customers/${SEED_CUSTOMER_IDS.aydin}`, 204],
  ])('%s %s %s → %d', async (user, method, path, status) => {
    const answer = await as(user, method, path);
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body.detail).toBe('Bu əməliyyat üçün icazəniz yoxdur.');
  });

  it('refuses the quick creation to a user whose list lacks customers.create', async () => {
    // The same user may create customers with the seeded rights, as the creation tests below show,
    // so the 403 is caused by the list set here. Login happens after this change, because no token
    // is kept yet.
    await server.control('POST', 'users/warehouse/permissions', { permissions: ['returns.create'] });
    const answer = await as('warehouse', 'POST', '/api/Customers', { name: 'Yeni', phoneNumber: null, note: null });
    expectProblem(answer, 403);
    expect(listCustomers(server.server.standIn.store).some((customer) => customer.name === 'Yeni')).toBe(false);
  });
});

describe('POST /api/Customers', () => {
  it('creates with trimmed texts, blanks as null and no shop flag unless sent', async () => {
    // Three kinds of text in one send: the name loses its outer blanks, a phone of blanks only
    // becomes null, and the note is trimmed to "qeyd". The missing shop flag ends up false.
    const answer = await as('warehouse', 'POST', '/api/Customers', { name: '  Yeni dükan ', phoneNumber: '  ', note: ' qeyd ' });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ name: 'Yeni dükan', phoneNumber: null, note: 'qeyd', isActive: true, isAccountCustomer: false });
    const shop = await as('manager', 'POST', '/api/Customers', { name: 'Dükan', phoneNumber: '+994 50 000 00 00', note: null, isAccountCustomer: true });
    expect(shop.body.isAccountCustomer).toBe(true);
    const listed = await as('driver', 'GET', `/api/Customers?search=${encodeURIComponent('Yeni dükan')}`);
    expect(listed.body).toHaveLength(1);
  });

  // The length rows sit one past the limit: 151 against 150 for the name, 1001 against 1000 for
  // the note. In the last row the value has the wrong type, so the message names the field instead
  // of a length rule.
  it.each([
    ['a blank name', { name: '   ' }, 'Müştərinin adını yazın.'],
    ['a 151-character name', { name: 'a'.repeat(151) }, 'Müştəri adı maksimum 150 simvol ola bilər.'],
    ['a 6-digit phone', { name: 'A', phoneNumber: '123456' }, 'Telefon nömrəsi düzgün formatda deyil.'],
    ['a phone with a letter', { name: 'A', phoneNumber: '050 123 45 6x' }, 'Telefon nömrəsi düzgün formatda deyil.'],
    ['a 1001-character note', { name: 'A', note: 'n'.repeat(1001) }, 'Qeyd maksimum 1000 simvol ola bilər.'],
    ['a name that is no text', { name: 5 }, 'name sahəsi mətn olmalıdır.'],
  ])('refuses %s and books nothing', async (_case, body, detail) => {
    // Counted before the call and compared afterwards, so a customer stored in spite of the 400
    // would be noticed.
    const before = listCustomers(server.server.standIn.store).length;
    const answer = await as('manager', 'POST', '/api/Customers', body);
    expectProblem(answer, 400);
    expect(answer.body.detail).toBe(detail);
    expect(listCustomers(server.server.standIn.store)).toHaveLength(before);
  });

  it('accepts a 7-digit phone with "+", brackets, hyphens and blanks', async () => {
    const answer = await as('manager', 'POST', '/api/Customers', { name: 'A', phoneNumber: '+(1) 2-3 45' });
    expect(answer.status).toBe(201);
  });
});

describe('PUT /api/Customers/{id}', () => {
  const path = `/api/Customers/${SEED_CUSTOMER_IDS.aydin}`;
  // Shop flag and name differ from the seeded record, so an answer that merely returned the old
  // customer would not match.
  const whole = { name: 'Aydın bəy', phoneNumber: null, note: null, isActive: false, isAccountCustomer: true };

  it('saves the whole record', async () => {
    const answer = await as('manager', 'PUT', path, whole);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject(whole);
    expect(answer.body.updatedAtUtc).toEqual(expect.any(String));
    // Another user's filtered list must reflect the saved isActive false, which shows that the
    // change reached the store and not just the answer.
    const active = await as('driver', 'GET', '/api/Customers?isActive=true');
    expect(active.body.some((customer: { id: string }) => customer.id === SEED_CUSTOMER_IDS.aydin)).toBe(false);
  });

  it('refuses a record without its flags, or with a bad phone, and changes nothing', async () => {
    // The first body lacks both flags: a PUT replaces the whole record, so missing fields are
    // refused rather than left as they were. The second is complete except for its phone, so only
    // that can be the reason.
    expectProblem(await as('manager', 'PUT', path, { name: 'X', phoneNumber: null, note: null }), 400);
    expectProblem(await as('manager', 'PUT', path, { ...whole, phoneNumber: '12' }), 400);
    // Both refused bodies carried another name, so a partial save would show here.
    expect(findCustomer(server.server.standIn.store, SEED_CUSTOMER_IDS.aydin)?.name).toBe('Aydın Məmmədov');
  });

  it('answers 404 for an unknown id', async () => {
    // The body is the one that saves fine above, which leaves the id as the only reason for
    // refusal.
    const answer = await as('manager', 'PUT', '/api/Customers/7c1d5e00-9999-4b2a-9c3d-4e5f60009999', whole);
    expectProblem(answer, 404);
    expect(answer.body.detail).toBe('Müştəri tapılmadı.');
  });
});

describe('DELETE /api/customers/{id}', () => {
  it('removes the customer from every list but keeps the record for the history', async () => {
    const id = SEED_CUSTOMER_IDS.firstShop;
    expect((await as('admin', 'DELETE', `/api/customers/${id}`)).status).toBe(204);
    const all = await as('admin', 'GET', '/api/Customers');
    expect(all.body.some((customer: { id: string }) => customer.id === id)).toBe(false);
    expectProblem(await as('admin', 'GET', `/api/Customers/${id}`), 404);
    // Deleting it again is done already.
    expect((await as('admin', 'DELETE', `/api/customers/${id}`)).status).toBe(204);
    // Looking in the store shows that deletion only marks the record. The upper-cased id must
    // still find it, so ids are compared without regard to case.
    expect(findCustomer(server.server.standIn.store, id.toUpperCase())).toMatchObject({ name: 'Ülvi market', isDeleted: true });
  });
});

describe('warehouses', () => {
  it('answers every signed-in user', async () => {
    const answer = await as('driver', 'GET', '/api/Warehouses');
    expect(answer.body).toEqual(seedWarehouses());
  });
});

describe('control: extra customers', () => {
  it('adds N customers until the next reset', async () => {
    const before = listCustomers(server.server.standIn.store).length;
    const added = await server.control('POST', 'customers/seed', { count: 5000 });
    expect(added.status).toBe(201);
    expect(added.body).toEqual({ added: 5000, total: before + 5000 });
    const active = await as('driver', 'GET', '/api/Customers?isActive=true');
    // More than 5000 active customers means the seeded ones are listed beside the added ones
    // instead of being replaced by them.
    expect(active.body.length).toBeGreaterThan(5000);
    await server.control('POST', 'reset');
    expect(listCustomers(server.server.standIn.store)).toHaveLength(before);
  });

  // Covers a missing count, one below the minimum, a fraction and one that is too large; 5000 is
  // accepted above, 20 001 is not.
  it.each([[{}], [{ count: 0 }], [{ count: 1.5 }], [{ count: 20_001 }]])('refuses %j', async (body) => {
    expectProblem(await server.control('POST', 'customers/seed', body), 400);
  });
});
