import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { azLower, azSortBy } from '../../core/azText';
import type { ServerContext } from '../context';
import { checkFields, isPlainObject, readBody } from '../bodies';
import { bookOnce, operationIdOf, requireUser } from '../http';
import { sendProblem, sendValidationProblem } from '../problems';
import { extraCustomers, seedCustomers, type SeedCustomer } from '../seed/customers';
import { defineSlice, type Store } from '../state';
import { registerWarehouses } from './warehouses';

/** A customer as the stand-in keeps it. A deleted one stays for the history but leaves every list. */
export type CustomerRecord = SeedCustomer & { isDeleted: boolean };

export type CustomerAnswer = SeedCustomer;

export const CUSTOMER_NOT_FOUND_TEXT = 'Müştəri tapılmadı.';
export const NAME_REQUIRED_TEXT = 'Müştərinin adını yazın.';
export const NAME_TOO_LONG_TEXT = 'Müştəri adı maksimum 150 simvol ola bilər.';
export const PHONE_INVALID_TEXT = 'Telefon nömrəsi düzgün formatda deyil.';
export const NOTE_TOO_LONG_TEXT = 'Qeyd maksimum 1000 simvol ola bilər.';
const FLAG_INVALID_TEXT = 'true və ya false olmalıdır.';

/** The most extra customers one control call adds. */
export const MAX_EXTRA_CUSTOMERS = 20_000;

export const customersSlice = defineSlice<CustomerRecord[]>('customers', () =>
  seedCustomers().map((customer) => ({ ...customer, isDeleted: false })),
);

function answerOf({ isDeleted: _isDeleted, ...customer }: CustomerRecord): CustomerAnswer {
  return customer;
}

/** Every customer not deleted, in the directory's order (by name, Azerbaijani alphabet). */
export function listCustomers(store: Store): CustomerRecord[] {
  return azSortBy(
    store.get(customersSlice).filter((customer) => !customer.isDeleted),
    (customer) => customer.name,
  );
}

/** A customer by id, deleted ones included (their history keeps the name); see `isDeleted`. */
export function findCustomer(store: Store, id: string): CustomerRecord | undefined {
  // GUIDs name the same record whatever the letter case.
  const wanted = id.toLowerCase();
  return store.get(customersSlice).find((customer) => customer.id.toLowerCase() === wanted);
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Name or phone contains the search; two or more digits also match phone numbers however written. */
export function matchesSearch(customer: Pick<SeedCustomer, 'name' | 'phoneNumber'>, search: string): boolean {
  const wanted = azLower(search.trim());
  if (wanted === '') return true;
  const phone = customer.phoneNumber ?? '';
  if (azLower(customer.name).includes(wanted) || phone.includes(search.trim())) return true;
  const digits = digitsOf(wanted);
  return digits.length >= 2 && digitsOf(phone).includes(digits);
}

const PHONE_PATTERN = /^[0-9+\s()-]{7,30}$/;

type CustomerFields = { name: string; phoneNumber: string | null; note: string | null };

/** The directory's rules on the trimmed texts; field messages keyed as the server names its fields. */
function checkCustomerFields(body: Record<string, unknown>): { fields: CustomerFields } | { errors: Record<string, string[]> } {
  const name = String(body.name ?? '').trim();
  const phone = typeof body.phoneNumber === 'string' ? body.phoneNumber.trim() : '';
  const note = typeof body.note === 'string' ? body.note.trim() : '';
  const errors: Record<string, string[]> = {};
  if (name === '') errors.Name = [NAME_REQUIRED_TEXT];
  else if (name.length > 150) errors.Name = [NAME_TOO_LONG_TEXT];
  if (phone !== '' && !PHONE_PATTERN.test(phone)) errors.PhoneNumber = [PHONE_INVALID_TEXT];
  if (note.length > 1000) errors.Note = [NOTE_TOO_LONG_TEXT];
  if (Object.keys(errors).length > 0) return { errors };
  return { fields: { name, phoneNumber: phone === '' ? null : phone, note: note === '' ? null : note } };
}

/** A query flag: absent, "true" or "false" (any case); anything else is refused. */
function queryFlag(value: unknown): boolean | undefined | 'invalid' {
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string') return 'invalid';
  const lower = value.toLowerCase();
  if (lower === 'true') return true;
  if (lower === 'false') return false;
  return 'invalid';
}

type CustomerQuery = { search?: string; isActive?: string; isAccountCustomer?: string };
type IdParams = { id: string };

/** The customer directory and, beside it, the warehouse look-up of the same catalogue. */
export function registerCustomers(app: FastifyInstance, context: ServerContext): void {
  const { store, clock } = context;
  registerWarehouses(app, context);

  function liveCustomer(reply: FastifyReply, id: string): CustomerRecord | null {
    const customer = findCustomer(store, id);
    if (!customer || customer.isDeleted) {
      sendProblem(reply, 404, CUSTOMER_NOT_FOUND_TEXT);
      return null;
    }
    return customer;
  }

  // Every signed-in user: the pickers serve drivers and warehouse workers too.
  app.get<{ Querystring: CustomerQuery }>('/api/customers', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const isActive = queryFlag(request.query.isActive);
    const isAccountCustomer = queryFlag(request.query.isAccountCustomer);
    const errors: Record<string, string[]> = {};
    if (isActive === 'invalid') errors.isActive = [`isActive ${FLAG_INVALID_TEXT}`];
    if (isAccountCustomer === 'invalid') errors.isAccountCustomer = [`isAccountCustomer ${FLAG_INVALID_TEXT}`];
    if (Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);
    const search = typeof request.query.search === 'string' ? request.query.search : '';
    return listCustomers(store)
      .filter(
        (customer) =>
          (isActive === undefined || customer.isActive === isActive) &&
          (isAccountCustomer === undefined || customer.isAccountCustomer === isAccountCustomer) &&
          matchesSearch(customer, search),
      )
      .map(answerOf);
  });

  // Every signed-in user, as the list is: the return form reads the name of the customer it was
  // opened for. The edit screen keeps its own "customers.edit" check.
  app.get<{ Params: IdParams }>('/api/customers/:id', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const customer = liveCustomer(reply, request.params.id);
    return customer ? answerOf(customer) : reply;
  });

  app.post('/api/customers', async (request, reply) => {
    const user = requireUser(request, reply, 'customers.create');
    if (!user) return reply;
    const body = readBody(request, reply, {
      name: 'string',
      phoneNumber: 'string?',
      note: 'string?',
      isAccountCustomer: 'boolean?',
      operationId: 'unknown?',
    });
    if (!body) return reply;
    const operationId = operationIdOf(reply, body.operationId);
    if (operationId === null) return reply;
    const checked = checkCustomerFields(body);
    if ('errors' in checked) return sendValidationProblem(reply, checked.errors);
    // One form, one customer (and so one ledger for a shop), however often the form's send arrives.
    return bookOnce(request, reply, {
      scope: 'customer',
      userId: user.id,
      operationId,
      payload: body,
      book: () => {
        const record: CustomerRecord = {
          id: randomUUID(),
          ...checked.fields,
          isActive: true,
          // The quick form of the pickers sends no flag: a new customer is no market shop unless told.
          isAccountCustomer: body.isAccountCustomer ?? false,
          createdAtUtc: clock.nowIso(),
          updatedAtUtc: null,
          isDeleted: false,
        };
        store.get(customersSlice).push(record);
        return { status: 201, body: answerOf(record), ref: record.id };
      },
    });
  });

  app.put<{ Params: IdParams }>('/api/customers/:id', async (request, reply) => {
    if (!requireUser(request, reply, 'customers.edit')) return reply;
    // The whole record travels with every update, flags included.
    const body = readBody(request, reply, {
      name: 'string',
      phoneNumber: 'string?',
      note: 'string?',
      isActive: 'boolean',
      isAccountCustomer: 'boolean',
    });
    if (!body) return reply;
    const customer = liveCustomer(reply, request.params.id);
    if (!customer) return reply;
    const checked = checkCustomerFields(body);
    if ('errors' in checked) return sendValidationProblem(reply, checked.errors);
    Object.assign(customer, checked.fields, {
      isActive: body.isActive,
      isAccountCustomer: body.isAccountCustomer,
      updatedAtUtc: clock.nowIso(),
    });
    return answerOf(customer);
  });

  app.delete<{ Params: IdParams }>('/api/customers/:id', async (request, reply) => {
    if (!requireUser(request, reply, 'customers.delete')) return reply;
    // Deletion is soft: a repeat after a lost answer finds the customer gone, which is done.
    if (findCustomer(store, request.params.id)?.isDeleted) return reply.code(204).send();
    const customer = liveCustomer(reply, request.params.id);
    if (!customer) return reply;
    customer.isDeleted = true;
    customer.updatedAtUtc = clock.nowIso();
    return reply.code(204).send();
  });

  if (!context.options.controlsEnabled) return;

  // Load tests: N more customers on top of the seed, until the next reset.
  app.post('/__control/customers/seed', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const errors = checkFields(body, { count: 'integer' });
    const count = body.count as number;
    if (!errors.count && (count < 1 || count > MAX_EXTRA_CUSTOMERS)) {
      errors.count = [`count 1-${MAX_EXTRA_CUSTOMERS} olmalıdır.`];
    }
    if (Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);
    const all = store.get(customersSlice);
    const added = extraCustomers(count, all.length + 1, clock.nowIso(), randomUUID);
    for (const customer of added) all.push({ ...customer, isDeleted: false });
    return reply.code(201).send({ added: added.length, total: all.filter((customer) => !customer.isDeleted).length });
  });
}
