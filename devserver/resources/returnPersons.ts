/*
 * Lists, adds and edits the persons held in one store array, for users with the settings
 * permission. Both writing routes pass the body through the same reader, which either returns
 * clean fields or has already answered with an error. Creation then goes through `bookOnce` with
 * an operation id, while an edit changes the stored object directly. No route here removes a
 * person; one is switched off through `isActive`.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { isPlainObject } from '../bodies';
import { bookOnce, operationIdOf, requireUser } from '../http';
import { NOT_AN_OBJECT_DETAIL, sendProblem, sendValidationProblem } from '../problems';
import { defineSlice } from '../state';

/** A person who creates returns. */
export type ReturnPersonRecord = { id: string; name: string; isActive: boolean };

export const RETURN_PERSON_NOT_FOUND_TEXT = 'Şəxs tapılmadı.';
export const RETURN_PERSON_NAME_TEXT = 'Şəxsin adı 1-150 simvol olmalıdır.';
const NAME_MAX_LENGTH = 150;

/** Two persons, one of them no longer active. */
export function seedReturnPersons(): ReturnPersonRecord[] {
  return [
    { id: '3b2a1c00-0001-4d5e-8f90-000000000001', name: 'Elşən Hüseynov', isActive: true },
    { id: '3b2a1c00-0002-4d5e-8f90-000000000002', name: 'Nərgiz Əhmədova', isActive: false },
  ];
}

/**
 * The seed builds new objects on each call, which matters because the routes push to the array and
 * edit its records in place.
 */
export const returnPersonsSlice = defineSlice<ReturnPersonRecord[]>('return-persons', () => seedReturnPersons());

/**
 * The name (trimmed, 1-150 characters) and flag of a body; null after a 400. Other fields, such
 * as the ones a switch sends back, are ignored. A missing flag keeps `currentFlag`.
 */
function readPerson(body: unknown, reply: FastifyReply, currentFlag: boolean): { name: string; isActive: boolean } | null {
  if (!isPlainObject(body)) {
    sendProblem(reply, 400, NOT_AN_OBJECT_DETAIL);
    return null;
  }
  const errors: Record<string, string[]> = {};
  // A missing or non-string name becomes '' and so meets the same error as a blank one.
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '' || name.length > NAME_MAX_LENGTH) errors.name = [RETURN_PERSON_NAME_TEXT];
  // Null counts as missing here, so it raises no error and falls through to `currentFlag` below.
  if (body.isActive !== undefined && body.isActive !== null && typeof body.isActive !== 'boolean') {
    errors.isActive = ['isActive sahəsi true və ya false olmalıdır.'];
  }
  // Errors are gathered before answering, so a bad name and a bad flag are reported together.
  if (Object.keys(errors).length > 0) {
    sendValidationProblem(reply, errors);
    return null;
  }
  // Renaming an inactive person without sending a flag leaves them inactive, since `currentFlag`
  // is then false.
  return { name, isActive: typeof body.isActive === 'boolean' ? body.isActive : currentFlag };
}

/** The list is kept by those who keep the settings ("settings.manage"). */
export function registerReturnPersons(app: FastifyInstance, context: ServerContext): void {
  const { store } = context;

  app.get('/api/return-persons', async (request, reply) => {
    if (!requireUser(request, reply, 'settings.manage')) return reply;
    // Copies go out, so the caller never holds the stored records.
    return store.get(returnPersonsSlice).map((person) => ({ ...person }));
  });

  app.post('/api/return-persons', async (request, reply) => {
    const user = requireUser(request, reply, 'settings.manage');
    if (!user) return reply;
    const fields = readPerson(request.body, reply, true);
    if (!fields) return reply;
    // The cast holds only because `readPerson` has already refused a body that is not a plain
    // object; keep this order.
    const operationId = operationIdOf(reply, (request.body as Record<string, unknown>).operationId);
    if (operationId === null) return reply;
    return bookOnce(request, reply, {
      scope: 'return-person',
      userId: user.id,
      operationId,
      payload: fields,
      // The id is drawn and the record pushed inside this callback, so neither happens unless
      // `bookOnce` runs it.
      book: () => {
        const person: ReturnPersonRecord = { id: randomUUID(), ...fields };
        store.get(returnPersonsSlice).push(person);
        return { status: 201, body: { ...person }, ref: person.id };
      },
    });
  });

  app.put<{ Params: { id: string } }>('/api/return-persons/:id', async (request, reply) => {
    if (!requireUser(request, reply, 'settings.manage')) return reply;
    // Both sides are lowercased, so an id sent in capitals still finds its person.
    const wanted = request.params.id.toLowerCase();
    const person = store.get(returnPersonsSlice).find((candidate) => candidate.id.toLowerCase() === wanted);
    if (!person) return sendProblem(reply, 404, RETURN_PERSON_NOT_FOUND_TEXT);
    // The person must be found first, as their present flag is the default; an unknown id
    // therefore gives 404 even with a bad body.
    const fields = readPerson(request.body, reply, person.isActive);
    if (!fields) return reply;
    // `fields` carries just the name and the flag, so the id cannot be changed by what the client
    // sends.
    Object.assign(person, fields);
    return { ...person };
  });
}
