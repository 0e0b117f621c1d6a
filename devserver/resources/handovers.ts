/*
 * Books photo proofs of delivery and lets them be listed, changed, deleted and viewed. A create
 * goes from the multipart reader through `runOnce` to `checkCreate`, which checks the parts in a
 * fixed order before a record is stored and the holders of `handovers.notify` are told. Later
 * calls find the record in the same slice and pass it through `mayEdit` or `mayView`. A delete
 * moves a small remainder into a second slice, so that a repeat can still be answered. Business
 * days are Baku days derived from the UTC creation time, not stored.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { can } from '../../core/permissions';
import { isGuid, isPlainObject } from '../bodies';
import { bakuDateKey } from '../clock';
import type { ServerContext } from '../context';
import { operationIdOf, requireUser, runOnce } from '../http';
import { fieldOf, readMultipart, type MultipartFile, type MultipartRead } from '../multipart';
import { notifyHolders } from '../notifications';
import { FORBIDDEN_DETAIL, sendProblem, sendValidationProblem } from '../problems';
import { seedHandovers, seedPhotoBytes, type SeedHandover } from '../seed/handovers';
import { defineSlice, type Store } from '../state';
import { findUserByUsername, type UserRecord } from '../users';
import { isDateKey } from './accountsLedger';
import { sniffImageType } from '../images';
import { findCustomer, listCustomers } from './customers';

/**
 * Handovers: photo proof that goods reached a customer.
 *
 * Choices where the app leaves room:
 * - a day lists its handovers newest first;
 * - `canEdit` is true for holders of "handovers.view" on any day and for the creator on the
 *   handover's own business day (Baku); PUT and DELETE enforce exactly that;
 * - a repeated `operationId` of the same user answers the first result again, whatever it carries;
 * - `thumbnail=true` answers the same bytes as the full size (the request log shows which was asked).
 */

export const MAX_HANDOVER_FILES = 10;
/**
 * 10,485,760 bytes, counted for each file and not for the whole request.
 */
export const MAX_HANDOVER_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_NOTE_LENGTH = 1000;
/** The most handovers one seed control call adds. */
export const MAX_SEEDED_HANDOVERS = 500;

export const HANDOVER_NOT_FOUND_DETAIL = 'Təhvil tapılmadı.';
export const PHOTO_NOT_FOUND_DETAIL = 'Şəkil tapılmadı.';
export const NOT_MULTIPART_DETAIL = 'Təhvil multipart/form-data kimi göndərilməlidir.';
export const CUSTOMER_REQUIRED_DETAIL = 'Müştəri seçilməyib.';
export const CUSTOMER_INACTIVE_DETAIL = 'Müştəri tapılmadı və ya aktiv deyil.';
export const NOTE_TOO_LONG_DETAIL = 'Qeyd maksimum 1000 simvol ola bilər.';
export const NO_FILES_DETAIL = 'Ən azı bir şəkil göndərin.';
export const TOO_MANY_FILES_DETAIL = 'Bir təhvildə ən çoxu 10 şəkil ola bilər.';
export const FILE_TOO_LARGE_DETAIL = 'Şəklin ölçüsü maksimum 10 MB ola bilər.';
export const NOT_AN_IMAGE_DETAIL = 'Göndərilən fayl JPEG şəkil deyil.';
export const BAD_DATE_DETAIL = 'Tarix YYYY-MM-DD formatında real gün olmalıdır.';
export const BAD_FLAG_DETAIL = 'true və ya false olmalıdır.';
export const EDIT_FORBIDDEN_DETAIL = 'Bu təhvili yalnız menecer və ya göndərən həmin gün dəyişə bilər.';
export const VIEW_FORBIDDEN_DETAIL = 'Bu təhvilin şəkillərinə baxmaq icazəniz yoxdur.';

/**
 * Unlike the seed's photos, which name a file, these carry their bytes, so the photo route needs
 * nothing but the store.
 */
type PhotoRecord = { id: string; bytes: Buffer };

/** A handover as the stand-in keeps it: the seed's shape with the photos' bytes. */
export type HandoverRecord = Omit<SeedHandover, 'photos'> & { photos: PhotoRecord[] };

/**
 * The photo bytes are loaded when the slice is seeded; the other fields are taken over unchanged.
 */
export const handoversSlice = defineSlice<HandoverRecord[]>('handovers', ({ now }) =>
  seedHandovers(now).map(({ photos, ...handover }) => ({
    ...handover,
    photos: photos.map((photo) => ({ id: photo.id, bytes: seedPhotoBytes(photo.file) })),
  })),
);

/**
 * What is left of a deleted handover: enough to tell a repeated delete (done, 204, for whoever
 * could have deleted it) from one of an id that never existed (404).
 */
type DeletedHandover = Pick<HandoverRecord, 'id' | 'createdByUserId' | 'createdAtUtc'>;

/**
 * Keyed by the lower-cased id; the delete route has to lower-case the id it looks up in the same
 * way.
 */
const deletedHandoversSlice = defineSlice<Map<string, DeletedHandover>>('handoversDeleted', () => new Map());

/**
 * GUIDs name the same record in either letter case, so ids are compared through this function.
 */
function sameId(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

function findHandover(store: Store, id: string): HandoverRecord | undefined {
  return store.get(handoversSlice).find((handover) => sameId(handover.id, id));
}

/**
 * Baku is four hours ahead of UTC: a handover created at 2024-05-01T21:00Z belongs to 2024-05-02.
 */
function businessDay(handover: Pick<HandoverRecord, 'createdAtUtc'>): string {
  return bakuDateKey(Date.parse(handover.createdAtUtc));
}

/**
 * Takes the reduced shape, so one rule decides for live and for deleted handovers. A creator
 * without `handovers.view` loses the right when the Baku day changes.
 */
function mayEdit(user: UserRecord, handover: DeletedHandover, now: number): boolean {
  if (can(user, 'handovers.view')) return true;
  return sameId(handover.createdByUserId, user.id) && businessDay(handover) === bakuDateKey(now);
}

/**
 * Wider than `mayEdit`: the creator may look at the photos on any later day.
 */
function mayView(user: UserRecord, handover: HandoverRecord): boolean {
  return sameId(handover.createdByUserId, user.id) || can(user, 'handovers.view');
}

/**
 * The answer depends on who asks and when, because `canEdit` is worked out for the viewer at
 * `now`. Photos are reduced to their ids; the bytes go out through the file route.
 */
function answerOf(handover: HandoverRecord, viewer: UserRecord, now: number) {
  return {
    id: handover.id,
    customerId: handover.customerId,
    customerName: handover.customerName,
    note: handover.note,
    createdAtUtc: handover.createdAtUtc,
    createdByUserId: handover.createdByUserId,
    createdByFullName: handover.createdByFullName,
    photos: handover.photos.map((photo) => ({ id: photo.id })),
    canEdit: mayEdit(viewer, handover, now),
  };
}

/**
 * Null stands for a missing flag as well as an unreadable one.
 */
function queryFlag(value: unknown): boolean | null {
  if (typeof value !== 'string') return null;
  const lower = value.toLowerCase();
  return lower === 'true' ? true : lower === 'false' ? false : null;
}

/** An existing, active customer, or the text that refuses it. */
function activeCustomer(store: Store, id: unknown): { id: string; name: string } | string {
  // Callers tell the outcomes apart by type: a string is the refusal, an object the customer.
  if (typeof id !== 'string' || id.trim() === '') return CUSTOMER_REQUIRED_DETAIL;
  // Text that is no GUID is not looked up and gets the same refusal as an unknown customer.
  const customer = isGuid(id) ? findCustomer(store, id) : undefined;
  if (!customer || customer.isDeleted || !customer.isActive) return CUSTOMER_INACTIVE_DETAIL;
  return { id: customer.id, name: customer.name };
}

type CreateFields = { customer: { id: string; name: string }; note: string | null; files: MultipartFile[] };

/** The create's parts checked in the server's order; a text refuses the request. */
function checkCreate(store: Store, read: MultipartRead): CreateFields | string {
  // The order of these checks decides which text a request with several faults receives: customer,
  // note, file size, file count, then the files one by one.
  const customer = activeCustomer(store, fieldOf(read, 'customerId'));
  if (typeof customer === 'string') return customer;
  const note = fieldOf(read, 'note') ?? '';
  // Measured on the text as sent, before any trimming: 1000 characters pass, 1001 do not.
  if (note.length > MAX_NOTE_LENGTH) return NOTE_TOO_LONG_DETAIL;
  if (read.tooLarge) return FILE_TOO_LARGE_DETAIL;
  // Filtered by name alone, so a `files` part sent as text is counted here and refused in the
  // loop.
  const parts = read.parts.filter((part) => part.name === 'files');
  if (parts.length === 0) return NO_FILES_DETAIL;
  if (parts.length > MAX_HANDOVER_FILES) return TOO_MANY_FILES_DETAIL;
  const files: MultipartFile[] = [];
  for (const part of parts) {
    // A "files" part sent as text, or a file part without an image type, is no photo.
    if (part.kind !== 'file' || !part.contentType.toLowerCase().startsWith('image/')) return NOT_AN_IMAGE_DETAIL;
    // The bytes must be JPEG whatever the part declares: a PNG sent as `image/png` passes the test
    // above and is refused here.
    if (sniffImageType(part.bytes) !== 'image/jpeg') return NOT_AN_IMAGE_DETAIL;
    files.push(part);
  }
  // A note of spaces alone becomes null; any other is kept as written, outer spaces included.
  return { customer, note: note.trim() === '' ? null : note, files };
}

/**
 * Recognises the multipart plugin's errors for too many parts, so that they become a 400 and other
 * errors are thrown on.
 */
function isPartsLimit(error: unknown): boolean {
  // A caught value can be anything, so it is tested before `code` is read.
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT';
}

type IdParams = { id: string };
type PhotoParams = { id: string; photoId: string };

export function registerHandovers(app: FastifyInstance, context: ServerContext): void {
  const { store, clock } = context;

  // Copies the names of customer and sender into the record, so a later rename does not change an
  // old handover.
  function createRecord(user: UserRecord, fields: CreateFields, createdAt: number): HandoverRecord {
    return {
      id: randomUUID(),
      customerId: fields.customer.id,
      customerName: fields.customer.name,
      note: fields.note,
      createdAtUtc: new Date(createdAt).toISOString(),
      createdByUserId: user.id,
      createdByFullName: user.fullName,
      photos: fields.files.map((file) => ({ id: randomUUID(), bytes: file.bytes })),
    };
  }

  app.post('/api/handovers', async (request, reply) => {
    const user = requireUser(request, reply, 'handovers.create');
    if (!user) return reply;
    let read: MultipartRead | null;
    try {
      read = await readMultipart(request, { fileSize: MAX_HANDOVER_FILE_BYTES });
    } catch (error) {
      if (isPartsLimit(error)) return sendProblem(reply, 400, TOO_MANY_FILES_DETAIL);
      throw error;
    }
    if (!read) return sendProblem(reply, 400, NOT_MULTIPART_DETAIL);
    // The photos take a while to arrive: the sender may have been deleted, deactivated or lost the
    // right meanwhile, and then nothing is booked.
    if (!requireUser(request, reply, 'handovers.create')) return reply;
    // The operation id is a form field, so it can be read only after the whole body has arrived.
    // It is required here.
    const operationId = operationIdOf(reply, fieldOf(read, 'operationId'), { required: true });
    if (!operationId) return reply;
    // `read` is a `let`, so its null check does not hold inside the `book` closure; this constant
    // keeps the narrowed type.
    const parts = read;

    return runOnce<string>(request, reply, {
      // Booked once per operationId of the calling user; a repeat is not checked again.
      scope: 'handover',
      userId: user.id,
      operationId,
      payload: {},
      // Runs the checks and the booking in one step without an `await`. When a check fails, the
      // refusal is sent here and null tells `runOnce` that there is no result.
      book: () => {
        const fields = checkCreate(store, parts);
        if (typeof fields === 'string') {
          sendProblem(reply, 400, fields);
          return null;
        }
        const handover = createRecord(user, fields, clock.now());
        store.get(handoversSlice).push(handover);
        // Sent along so that the notification names the business day whose list holds the
        // handover.
        const date = businessDay(handover);
        notifyHolders(context, 'handovers.notify', (userId) => ({ userId, handoverId: handover.id, date }));
        return { status: 201, body: answerOf(handover, user, clock.now()), ref: handover.id };
      },
      // Looks the handover up by the `ref` of the first booking and answers it as it is now, with
      // 200 in place of 201. If it was deleted meanwhile, the answer is an empty 204.
      repeat: (id) => {
        const handover = findHandover(store, id);
        return handover ? { status: 200, body: answerOf(handover, user, clock.now()) } : { status: 204 };
      },
    });
  });

  app.get<{ Querystring: { date?: string; mine?: string } }>('/api/handovers', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const { date } = request.query;
    // The flag must be present: without it the result is null and the request is refused below.
    const mine = queryFlag(request.query.mine);
    const errors: Record<string, string[]> = {};
    if (!isDateKey(date)) errors.date = [BAD_DATE_DETAIL];
    if (mine === null) errors.mine = [`mine ${BAD_FLAG_DETAIL}`];
    if (Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);
    // One's own handovers need no further right; everybody's need `handovers.view`.
    if (!mine && !can(user, 'handovers.view')) return sendProblem(reply, 403, FORBIDDEN_DETAIL);
    // Taken once, so that `canEdit` is judged at the same moment for every item.
    const now = clock.now();
    const items = store
      .get(handoversSlice)
      .filter((handover) => businessDay(handover) === date && (!mine || sameId(handover.createdByUserId, user.id)))
      .sort((a, b) => b.createdAtUtc.localeCompare(a.createdAtUtc))
      .map((handover) => answerOf(handover, user, now));
    return { date, items };
  });

  /** The handover the signed-in user may change, or null after the refusal was sent. */
  function editable(request: FastifyRequest<{ Params: IdParams }>, reply: FastifyReply): { user: UserRecord; handover: HandoverRecord } | null {
    const user = requireUser(request, reply);
    if (!user) return null;
    // An unknown id is answered with 404 before the right to edit is tested.
    const handover = findHandover(store, request.params.id);
    if (!handover) {
      sendProblem(reply, 404, HANDOVER_NOT_FOUND_DETAIL);
      return null;
    }
    if (!mayEdit(user, handover, clock.now())) {
      sendProblem(reply, 403, EDIT_FORBIDDEN_DETAIL);
      return null;
    }
    return { user, handover };
  }

  app.put<{ Params: IdParams }>('/api/handovers/:id', async (request, reply) => {
    const found = editable(request, reply);
    if (!found) return reply;
    const body = request.body;
    if (!isPlainObject(body)) return sendValidationProblem(reply, { body: ['Sorğunun məzmunu JSON obyekti olmalıdır.'] });
    // The customer is checked again on every edit, so changing just the note also needs a customer
    // who is still active.
    const customer = activeCustomer(store, body.customerId);
    if (typeof customer === 'string') return sendValidationProblem(reply, { customerId: [customer] });
    if (body.note !== null && body.note !== undefined && typeof body.note !== 'string') {
      return sendValidationProblem(reply, { note: ['Qeyd mətn olmalıdır.'] });
    }
    // A missing or null note ends up as "" and clears the stored one, just as an empty text does.
    const note = typeof body.note === 'string' ? body.note : '';
    if (note.length > MAX_NOTE_LENGTH) return sendValidationProblem(reply, { note: [NOTE_TOO_LONG_DETAIL] });
    // Written after all the checks, so a refused request leaves the record untouched. Photos,
    // sender and creation time are not changed by an edit.
    found.handover.customerId = customer.id;
    found.handover.customerName = customer.name;
    // "" clears the note.
    found.handover.note = note === '' ? null : note;
    return answerOf(found.handover, found.user, clock.now());
  });

  app.delete<{ Params: IdParams }>('/api/handovers/:id', async (request, reply) => {
    // Looked up first because the record has left the main list, where `editable` would answer
    // 404.
    const deleted = store.get(deletedHandoversSlice).get(request.params.id.toLowerCase());
    if (deleted) {
      const user = requireUser(request, reply);
      if (!user) return reply;
      // The rule of a live handover still applies: a creator without `handovers.view` who repeats
      // the delete the next day gets 403.
      if (!mayEdit(user, deleted, clock.now())) return sendProblem(reply, 403, EDIT_FORBIDDEN_DETAIL);
      return reply.code(204).send();
    }
    const found = editable(request, reply);
    if (!found) return reply;
    const list = store.get(handoversSlice);
    // `found.handover` is the very object in this list and nothing is awaited in between, so
    // `indexOf` finds it.
    list.splice(list.indexOf(found.handover), 1);
    const { id, createdByUserId, createdAtUtc } = found.handover;
    // Without this entry a repeated delete would get a 404. The photos are not kept, just what
    // `mayEdit` needs.
    store.get(deletedHandoversSlice).set(id.toLowerCase(), { id, createdByUserId, createdAtUtc });
    return reply.code(204).send();
  });

  app.get<{ Params: PhotoParams; Querystring: { thumbnail?: string } }>(
    '/api/handovers/:id/photos/:photoId/file',
    async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      const handover = findHandover(store, request.params.id);
      if (!handover) return sendProblem(reply, 404, HANDOVER_NOT_FOUND_DETAIL);
      if (!mayView(user, handover)) return sendProblem(reply, 403, VIEW_FORBIDDEN_DETAIL);
      // Searched within this handover alone, so a photo id of another handover gives 404 and the
      // right tested above covers the photo.
      const photo = handover.photos.find((item) => sameId(item.id, request.params.photoId));
      if (!photo) return sendProblem(reply, 404, PHOTO_NOT_FOUND_DETAIL);
      // The type can be fixed because a create accepts nothing but JPEG bytes.
      return reply.type('image/jpeg').header('X-Content-Type-Options', 'nosniff').send(photo.bytes);
    },
  );

  // The control route below exists only when controls are enabled; a route added after this line
  // falls under the same condition.
  if (!context.options.controlsEnabled) return;

  // Load tests: N more handovers of 1 to 10 photos on one day (today when none is given).
  app.post('/__control/handovers/seed', async (request, reply) => {
    // A body that is no object counts as empty, which then fails on the missing `count`.
    const body = isPlainObject(request.body) ? request.body : {};
    const count = body.count;
    const errors: Record<string, string[]> = {};
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED_HANDOVERS) {
      errors.count = [`count 1-${MAX_SEEDED_HANDOVERS} olmalıdır.`];
    }
    const now = clock.now();
    const date = body.date === undefined ? bakuDateKey(now) : body.date;
    if (!isDateKey(date)) errors.date = [BAD_DATE_DETAIL];
    // Without a `username` the handovers are booked for the user `driver`.
    const sender = findUserByUsername(store, typeof body.username === 'string' ? body.username : 'driver');
    if (!sender) errors.username = ['İstifadəçi tapılmadı.'];
    // The tests after the first repeat what `errors` already covers; they narrow the types for the
    // code below.
    if (Object.keys(errors).length > 0 || !sender || typeof count !== 'number' || !isDateKey(date)) {
      return sendValidationProblem(reply, errors);
    }
    const customers = listCustomers(store).filter((customer) => customer.isActive);
    // Midnight in Baku expressed in UTC: for 2024-05-02 this is 2024-05-01T20:00Z.
    const start = Date.parse(`${date}T00:00:00.000Z`) - 4 * 60 * 60 * 1000;
    // Today ends at the present moment, so no handover lies in the future; another day runs to its
    // last millisecond.
    const end = date === bakuDateKey(now) ? now : start + 24 * 60 * 60 * 1000 - 1;
    const list = store.get(handoversSlice);
    const ids: string[] = [];
    for (let index = 0; index < count; index += 1) {
      const customer = customers[index % customers.length];
      // Spreads the handovers evenly and strictly inside the day: three on a full day fall at
      // about 06:00, 12:00 and 18:00 Baku time. Dividing by `count + 1` keeps them off both ends.
      const createdAt = start + Math.floor(((end - start) * (index + 1)) / (count + 1));
      // Runs from 1 to 10 and starts over: index 0 gives one photo, index 9 gives ten, index 10
      // one again.
      const photos = (index % MAX_HANDOVER_FILES) + 1;
      const handover: HandoverRecord = {
        id: randomUUID(),
        customerId: customer.id,
        customerName: customer.name,
        note: index % 3 === 0 ? null : `Sınaq təhvili ${index + 1}`,
        createdAtUtc: new Date(createdAt).toISOString(),
        createdByUserId: sender.id,
        createdByFullName: sender.fullName,
        photos: Array.from({ length: photos }, (_, photo) => ({ id: randomUUID(), bytes: seedPhotoBytes(index + photo) })),
      };
      list.push(handover);
      ids.push(handover.id);
    }
    return reply.code(201).send({ added: ids.length, ids });
  });
}
