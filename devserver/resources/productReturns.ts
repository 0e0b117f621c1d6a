import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { azLower } from '../../core/azText';
import { can, type PermissionSubject } from '../../core/permissions';
import type { ReturnCodeRule } from '../../returns/returnRecords';
import { checkFields, isGuid, isMoney, isPlainObject, readBody } from '../bodies';
import { bakuDateKey } from '../clock';
import type { ServerContext } from '../context';
import { bookOnce, operationIdOf, refused, requireUser } from '../http';
import { shippedPhoto, sniffImageType } from '../images';
import { fieldOf, filesOf, readMultipart } from '../multipart';
import { notifyHolders } from '../notifications';
import { FORBIDDEN_DETAIL, sendProblem, sendValidationProblem } from '../problems';
import { loadTestReturns } from '../seed/returns';
import { defineSlice } from '../state';
import type { UserRecord } from '../users';
import { reverseReturnCredit } from './accountsBooking';
import { seedAccountCustomers } from './accountsCustomers';
import { isDateKey } from './accountsLedger';
import { ledgerOf, returnRecords } from './accountsState';
import { customersSlice, findCustomer } from './customers';
import {
  revisionText,
  isUnapplied,
  ReturnStatusValue as STATUS,
  type ReturnPhotoRecord,
  type ReturnRecord,
} from './returnRecords';
import {
  AMOUNT_DETAIL,
  checkedNote,
  checkedReason,
  checkLines,
  firstCodeProblem,
  NOTE_LENGTH_DETAIL,
  REASON_DETAIL,
  type FieldErrors,
} from './returnRules';
import { warehousesSlice } from './warehouses';

/*
 * Product returns and the product-code rule. Where the app leaves room, the stand-in chooses:
 * - submitting, photos, correcting and deleting need "returns.create" or "returns.admin";
 *   completing and cancelling "returns.review"; writing the code rule "settings.manage";
 * - changing (photos, correction, deletion) is open while a return is not deleted and is
 *   Pending or Submitted, at any status for "returns.admin";
 * - every correction, deletion and workflow step gives a new revision, photos do not; a stale
 *   `expectedRevision` is a 409 and changes nothing;
 * - submitting is refused while a line breaks the current code rule, and records a push for
 *   every active holder of "returns.notify";
 * - cancelling or deleting an applied return takes the credit back in the ledger today;
 *   completing books nothing; correcting an applied return changes its amount only;
 * - `acceptedDate` is the Baku day of `returnDateUtc`; `doNotDeductFromDebt` holds only for an
 *   account customer;
 * - a step repeated where it leads (with the same note) is 200 with the return, a deletion of a
 *   deleted return or photo 204; a creation or photo with an `operationId` is booked once per user.
 */

export const RETURN_NOT_FOUND_DETAIL = 'Vazvrad tapılmadı.';
export const RETURN_DELETED_DETAIL = 'Vazvrad silinib.';
export const NOT_CHANGEABLE_DETAIL = 'Menecer qərar verdiyi vazvradı yalnız vazvrad admini dəyişə bilər.';
export const REVISION_DETAIL = 'Vazvrad bu arada dəyişdirilib. Səhifəni yeniləyib yenidən yoxlayın.';
export const NOT_PENDING_DETAIL = 'Yalnız “Şəkil gözləyir” vəziyyətindəki vazvrad menecerə göndərilə bilər.';
export const NOT_SUBMITTED_DETAIL = 'Yalnız menecer təsdiqi gözləyən vazvrad təsdiqlənə və ya ləğv edilə bilər.';
export const CUSTOMER_DETAIL = 'Müştəri tapılmadı.';
export const WAREHOUSE_DETAIL = 'Anbar tapılmadı və ya aktiv deyil.';
export const PHOTO_NOT_FOUND_DETAIL = 'Şəkil tapılmadı.';
export const PHOTO_MISSING_DETAIL = 'Şəkil faylı göndərilməyib.';
export const PHOTO_TYPE_DETAIL = 'Şəkil faylı şəkil növü (image/...) ilə göndərilməlidir.';
export const PHOTO_NOT_IMAGE_DETAIL = 'Yalnız JPEG, PNG və ya WEBP şəkli yükləmək olar.';
export const PHOTO_TOO_LARGE_DETAIL = 'Şəklin ölçüsü maksimum 10 MB ola bilər.';
export const RULE_LENGTH_DETAIL = 'Rəqəm sayı 1–10 arasında olmalıdır və ya boş qalsın.';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const MAX_PAGE_SIZE = 100;
/** The most returns one load-test control call adds. */
export const MAX_LOAD_TEST_RETURNS = 20_000;

const PHOTO_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

// ---- State -----------------------------------------------------------------------------------

const codeRuleSlice = defineSlice<ReturnCodeRule>('returnCodeRule', () => ({ requiredLength: null, secondDigitMustBeZero: false }));

/** Uploaded photo files by photo id; seeded photos are served from the files shipped in seed/photos. */
const photoFilesSlice = defineSlice<Map<string, { bytes: Buffer; contentType: string }>>('returnPhotoFiles', () => new Map());

/** Photos deleted from a return, as "<returnId>/<photoId>": a repeated delete finds its photo gone, not unknown. */
const deletedPhotosSlice = defineSlice<Set<string>>('returnPhotosDeleted', () => new Set());

function photoKey(returnId: string, photoId: string): string {
  return `${returnId.toLowerCase()}/${photoId.toLowerCase()}`;
}

/** Row versions handed out after the seed's; a reset starts them again. */
const versionsSlice = defineSlice<{ last: number }>('returnVersions', () => ({ last: 0x10000 }));

function nextRevision(context: ServerContext): string {
  const versions = context.store.get(versionsSlice);
  versions.last += 1;
  return revisionText(versions.last);
}

// ---- Views -----------------------------------------------------------------------------------

type NameOf = (record: ReturnRecord) => string;

/** The customer's name as it stands now: a renamed customer shows the new name on every return. */
function currentNames(context: ServerContext): NameOf {
  const names = new Map(context.store.get(customersSlice).map((customer) => [customer.id.toLowerCase(), customer.name]));
  return (record) => names.get(record.customerId.toLowerCase()) ?? record.customerName;
}

/** The record as the app reads it: the server's own bookkeeping stays behind. */
export function returnView(record: ReturnRecord, nameOf: NameOf) {
  const { appliedOn: _appliedOn, corrections: _corrections, ...json } = record;
  return {
    ...json,
    customerName: nameOf(record),
    items: record.items.map((item) => ({ ...item })),
    photos: record.photos.map((photo) => ({ ...photo })),
    statusHistory: record.statusHistory.map((change) => ({ ...change })),
  };
}

// ---- Rules -----------------------------------------------------------------------------------

function mayChange(user: PermissionSubject): boolean {
  return can(user, 'returns.create') || can(user, 'returns.admin');
}

/** Why a return cannot be changed now, or null when it can. */
function changeRefusal(record: ReturnRecord, user: PermissionSubject): string | null {
  if (record.isDeleted) return RETURN_DELETED_DETAIL;
  if (record.status === STATUS.Pending || record.status === STATUS.Submitted) return null;
  return can(user, 'returns.admin') ? null : NOT_CHANGEABLE_DETAIL;
}

function addHistory(context: ServerContext, record: ReturnRecord, user: UserRecord, newStatus: number, note: string | null): string {
  const id = randomUUID();
  record.statusHistory.push({
    id,
    changedAtUtc: context.clock.nowIso(),
    changedByUserId: user.id,
    changedByFullName: user.fullName,
    newStatus,
    note,
  });
  record.revision = nextRevision(context);
  return id;
}

/** The note of the latest step to `status`, null when it had none. */
function decisionNote(record: ReturnRecord, status: number): string | null {
  const step = record.statusHistory.findLast((change) => change.newStatus === status);
  return step?.note ?? null;
}

function findReturn(context: ServerContext, id: string): ReturnRecord | undefined {
  if (!isGuid(id)) return undefined;
  const wanted = id.toLowerCase();
  return returnRecords(context).find((record) => record.id.toLowerCase() === wanted);
}

type ListQuery = Record<string, string | string[] | undefined>;

function single(query: ListQuery, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

function positiveInteger(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}

function byNewest(a: ReturnRecord, b: ReturnRecord): number {
  const time = Date.parse(b.returnDateUtc) - Date.parse(a.returnDateUtc);
  if (time !== 0) return time;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

// ---- Routes ----------------------------------------------------------------------------------

type IdParams = { id: string };
type PhotoParams = { id: string; photoId: string };

export function registerProductReturns(app: FastifyInstance, context: ServerContext): void {
  const { store, clock } = context;

  /** The signed-in user with the right to change returns, and the return; null after an answer was sent. */
  function changer(request: FastifyRequest<{ Params: IdParams }>, reply: FastifyReply) {
    const user = requireUser(request, reply);
    if (!user) return null;
    if (!mayChange(user)) {
      sendProblem(reply, 403, FORBIDDEN_DETAIL);
      return null;
    }
    const record = findReturn(context, request.params.id);
    if (!record) {
      sendProblem(reply, 404, RETURN_NOT_FOUND_DETAIL);
      return null;
    }
    return { user, record };
  }

  const answer = (record: ReturnRecord) => returnView(record, currentNames(context));

  // Every signed-in user may list returns: the return tabs have no guard, and the settlement of
  // "accounts.use" holders lists a customer's unapplied returns.
  app.get('/api/product-returns', async (request: FastifyRequest<{ Querystring: ListQuery }>, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = request.query ?? {};
    const errors: FieldErrors = {};
    const pageNumber = positiveInteger(single(query, 'pageNumber'), 1);
    const pageSize = positiveInteger(single(query, 'pageSize'), MAX_PAGE_SIZE);
    if (pageNumber === null) errors.pageNumber = ['pageNumber 1 və ya daha böyük tam ədəd olmalıdır.'];
    if (pageSize === null || pageSize > MAX_PAGE_SIZE) errors.pageSize = [`pageSize 1-${MAX_PAGE_SIZE} arası tam ədəd olmalıdır.`];
    const status = single(query, 'status');
    const productType = single(query, 'productType');
    if (status !== undefined && status !== '' && !/^[1-4]$/.test(status)) errors.status = ['status 1-4 olmalıdır.'];
    if (productType !== undefined && productType !== '' && !/^[12]$/.test(productType)) {
      errors.productType = ['productType 1 və ya 2 olmalıdır.'];
    }
    const acceptedDate = single(query, 'acceptedDate');
    if (acceptedDate && !isDateKey(acceptedDate)) errors.acceptedDate = ['acceptedDate YYYY-MM-DD formasında real tarix olmalıdır.'];
    const from = single(query, 'fromDateUtc');
    const to = single(query, 'toDateUtc');
    if (from && !Number.isFinite(Date.parse(from))) errors.fromDateUtc = ['fromDateUtc ISO vaxt olmalıdır.'];
    if (to && !Number.isFinite(Date.parse(to))) errors.toDateUtc = ['toDateUtc ISO vaxt olmalıdır.'];
    if (Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);

    const search = azLower(single(query, 'search')?.trim() ?? '');
    const customerId = single(query, 'customerId')?.toLowerCase();
    const unapplied = single(query, 'unapplied')?.toLowerCase() === 'true';
    const nameOf = currentNames(context);
    const matches = returnRecords(context)
      .filter((record) => {
        if (record.isDeleted) return false;
        if (customerId && record.customerId.toLowerCase() !== customerId) return false;
        if (unapplied && !isUnapplied(record)) return false;
        if (status && record.status !== Number(status)) return false;
        if (productType && !record.items.some((item) => item.productType === Number(productType))) return false;
        const at = Date.parse(record.returnDateUtc);
        if (acceptedDate && bakuDateKey(at) !== acceptedDate) return false;
        if (from && at < Date.parse(from)) return false;
        if (to && at > Date.parse(to)) return false;
        if (search) {
          const texts = [nameOf(record), ...record.items.flatMap((item) => [item.productCode, item.batchNumber])];
          if (!texts.some((text) => azLower(text).includes(search))) return false;
        }
        return true;
      })
      .sort(byNewest);
    const size = pageSize ?? MAX_PAGE_SIZE;
    const start = ((pageNumber ?? 1) - 1) * size;
    return { items: matches.slice(start, start + size).map((record) => returnView(record, nameOf)), totalCount: matches.length };
  });

  app.get<{ Params: IdParams }>('/api/product-returns/:id', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const record = findReturn(context, request.params.id);
    if (!record) return sendProblem(reply, 404, RETURN_NOT_FOUND_DETAIL);
    return answer(record);
  });

  app.post('/api/product-returns', async (request, reply) => {
    const user = requireUser(request, reply, 'returns.create');
    if (!user) return reply;
    const body = readBody(request, reply, {
      customerId: 'string',
      amount: 'number',
      doNotDeductFromDebt: 'boolean',
      warehouseId: 'string',
      additionalNote: 'string?',
      items: 'array',
      operationId: 'unknown?',
    });
    if (!body) return reply;
    const operationId = operationIdOf(reply, body.operationId);
    if (operationId === null) return reply;
    // Checked when booked, so a repeat of a booked return meets the first answer, not today's rules.
    return bookOnce(request, reply, {
      scope: 'product-return',
      userId: user.id,
      operationId,
      payload: body,
      book: () => {
        const errors: FieldErrors = {};
        const customer = findCustomer(store, body.customerId);
        if (!customer || customer.isDeleted) errors.customerId = [CUSTOMER_DETAIL];
        const warehouse = store
          .get(warehousesSlice)
          .find((candidate) => candidate.id.toLowerCase() === body.warehouseId.toLowerCase() && candidate.isActive);
        if (!warehouse) errors.warehouseId = [WAREHOUSE_DETAIL];
        const { lines, errors: lineErrors } = checkLines(body.items, store.get(codeRuleSlice));
        Object.assign(errors, lineErrors);
        if (!isMoney(body.amount)) errors.amount = [AMOUNT_DETAIL];
        const note = checkedNote(body.additionalNote);
        if (note === undefined) errors.additionalNote = [NOTE_LENGTH_DETAIL];
        if (Object.keys(errors).length > 0 || !customer || !warehouse) return refused(sendValidationProblem(reply, errors));

        const now = clock.nowIso();
        const record: ReturnRecord = {
          id: randomUUID(),
          customerId: customer.id,
          customerName: customer.name,
          returnDateUtc: now,
          status: STATUS.Pending,
          items: lines.map((line) => ({ ...line, id: randomUUID() })),
          amount: body.amount,
          appliedAmount: 0,
          // Only an account customer's debt can be kept apart from a return.
          doNotDeductFromDebt: customer.isAccountCustomer && body.doNotDeductFromDebt,
          warehouseId: warehouse.id,
          warehouseName: warehouse.name,
          createdByUserId: user.id,
          createdByFullName: user.fullName,
          returnPersonName: null,
          processedByFullName: null,
          additionalNote: note ?? null,
          isDeleted: false,
          revision: '',
          photos: [],
          statusHistory: [],
          appliedOn: null,
          corrections: [],
        };
        addHistory(context, record, user, STATUS.Pending, null);
        returnRecords(context).push(record);
        return { status: 201, body: answer(record), ref: record.id };
      },
    });
  });

  app.put<{ Params: IdParams }>('/api/product-returns/:id', async (request, reply) => {
    const found = changer(request, reply);
    if (!found) return reply;
    const { user, record } = found;
    const refusal = changeRefusal(record, user);
    if (refusal) return sendProblem(reply, 409, refusal);
    const body = readBody(request, reply, { amount: 'unknown?', expectedRevision: 'unknown', reason: 'unknown?', items: 'unknown?' });
    if (!body) return reply;
    const errors: FieldErrors = {};
    const reason = checkedReason(body.reason);
    if (reason === null) errors.reason = [REASON_DETAIL];
    // A missing or unreadable amount is refused, never taken as 0.
    if (!isMoney(body.amount)) errors.amount = [AMOUNT_DETAIL];
    const { lines, errors: lineErrors } = checkLines(
      body.items,
      store.get(codeRuleSlice),
      record.items.map((item) => item.id),
    );
    Object.assign(errors, lineErrors);
    if (Object.keys(errors).length > 0 || reason === null || !isMoney(body.amount)) return sendValidationProblem(reply, errors);
    if (body.expectedRevision !== record.revision) return sendProblem(reply, 409, REVISION_DETAIL);

    const historyId = addHistory(context, record, user, record.status, reason);
    record.corrections.push({ historyId, previousAmount: record.amount, previousItems: record.items.map((item) => ({ ...item })) });
    // An applied return keeps what the settlement credited: only its amount changes.
    record.amount = body.amount;
    record.items = lines.map((line) => ({ ...line, id: line.id ?? randomUUID() }));
    return answer(record);
  });

  app.delete<{ Params: IdParams }>('/api/product-returns/:id', async (request, reply) => {
    const found = changer(request, reply);
    if (!found) return reply;
    const { user, record } = found;
    // Deletion is soft, so a resend after a lost answer (or a second deleter) finds it done.
    if (record.isDeleted) return reply.code(204).send();
    const refusal = changeRefusal(record, user);
    if (refusal) return sendProblem(reply, 409, refusal);
    const body = readBody(request, reply, { expectedRevision: 'unknown', reason: 'unknown?' });
    if (!body) return reply;
    const reason = checkedReason(body.reason);
    if (reason === null) return sendValidationProblem(reply, { reason: [REASON_DETAIL] });
    if (body.expectedRevision !== record.revision) return sendProblem(reply, 409, REVISION_DETAIL);

    record.isDeleted = true;
    addHistory(context, record, user, record.status, reason);
    reverseReturnCredit(ledgerOf(context), record);
    return reply.code(204).send();
  });

  app.post<{ Params: IdParams }>('/api/product-returns/:id/submit', async (request, reply) => {
    const found = changer(request, reply);
    if (!found) return reply;
    const { user, record } = found;
    if (record.isDeleted) return sendProblem(reply, 409, RETURN_DELETED_DETAIL);
    // Already where this step leads: a resend after a lost answer is done, not refused.
    if (record.status === STATUS.Submitted) return answer(record);
    if (record.status !== STATUS.Pending) return sendProblem(reply, 409, NOT_PENDING_DETAIL);
    const problem = firstCodeProblem(
      record.items.map((item) => item.productCode),
      store.get(codeRuleSlice),
    );
    if (problem) return sendProblem(reply, 409, problem);
    record.status = STATUS.Submitted;
    addHistory(context, record, user, STATUS.Submitted, null);
    notifyHolders(context, 'returns.notify', (userId) => ({ userId, returnId: record.id }));
    return answer(record);
  });

  /** Accepting or rejecting a submitted return, with an optional note. */
  function decide(to: number) {
    return async (request: FastifyRequest<{ Params: IdParams }>, reply: FastifyReply) => {
      const user = requireUser(request, reply, 'returns.review');
      if (!user) return reply;
      const record = findReturn(context, request.params.id);
      if (!record) return sendProblem(reply, 404, RETURN_NOT_FOUND_DETAIL);
      let note: string | null = null;
      if (request.body !== undefined && request.body !== null) {
        if (!isPlainObject(request.body)) return sendValidationProblem(reply, { note: ['Sorğunun məzmunu JSON obyekti olmalıdır.'] });
        const checked = checkedNote(request.body.note);
        if (checked === undefined) return sendValidationProblem(reply, { note: [NOTE_LENGTH_DETAIL] });
        note = checked;
      }
      if (record.isDeleted) return sendProblem(reply, 409, RETURN_DELETED_DETAIL);
      // Already decided so, with the same note: a resend after a lost answer (or a second manager
      // deciding alike) is done. Decided otherwise, or with another note, it stays a 409.
      if (record.status === to && decisionNote(record, to) === note) return answer(record);
      if (record.status !== STATUS.Submitted) return sendProblem(reply, 409, NOT_SUBMITTED_DETAIL);
      record.status = to;
      record.processedByFullName = user.fullName;
      addHistory(context, record, user, to, note);
      // Completing books nothing: a return reaches the debt only through a settlement.
      if (to === STATUS.Cancelled) reverseReturnCredit(ledgerOf(context), record);
      return answer(record);
    };
  }
  app.post<{ Params: IdParams }>('/api/product-returns/:id/complete', decide(STATUS.Completed));
  app.post<{ Params: IdParams }>('/api/product-returns/:id/cancel', decide(STATUS.Cancelled));

  app.post<{ Params: IdParams }>('/api/product-returns/:id/photos', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Read first, so the request log shows the parts whatever the answer.
    const read = await readMultipart(request, { fileSize: MAX_PHOTO_BYTES, files: 1 });
    // The uploader may have been deleted, deactivated or lost the right while the photo arrived.
    const current = requireUser(request, reply);
    if (!current) return reply;
    if (!mayChange(current)) return sendProblem(reply, 403, FORBIDDEN_DETAIL);
    const record = findReturn(context, request.params.id);
    if (!record) return sendProblem(reply, 404, RETURN_NOT_FOUND_DETAIL);
    if (!read) return sendProblem(reply, 400, PHOTO_MISSING_DETAIL);
    if (read.tooLarge) return sendProblem(reply, 413, PHOTO_TOO_LARGE_DETAIL);
    const file = filesOf(read, 'file')[0];
    if (!file || file.bytes.length === 0) return sendProblem(reply, 400, PHOTO_MISSING_DETAIL);
    // A part without a type arrives as text/plain: Android would not send it at all.
    if (!file.contentType.toLowerCase().startsWith('image/')) return sendProblem(reply, 400, PHOTO_TYPE_DETAIL);
    const contentType = sniffImageType(file.bytes);
    if (!contentType || !PHOTO_TYPES.has(contentType)) return sendProblem(reply, 400, PHOTO_NOT_IMAGE_DETAIL);
    const operationId = operationIdOf(reply, fieldOf(read, 'operationId'));
    if (operationId === null) return reply;

    const book = () => {
      const refusal = changeRefusal(record, user);
      if (refusal) {
        sendProblem(reply, 409, refusal);
        return null;
      }
      const photo: ReturnPhotoRecord = { id: randomUUID(), contentType, uploadedByFullName: user.fullName };
      record.photos.push(photo);
      store.get(photoFilesSlice).set(photo.id, { bytes: file.bytes, contentType });
      return { status: 201, body: { ...photo }, ref: photo };
    };
    return bookOnce(request, reply, {
      scope: 'return-photo',
      userId: user.id,
      operationId,
      payload: { returnId: record.id.toLowerCase(), sha256: createHash('sha256').update(file.bytes).digest('hex') },
      book,
      repeat: (photo: ReturnPhotoRecord) => ({ status: 200, body: { ...photo } }),
    });
  });

  app.delete<{ Params: PhotoParams }>('/api/product-returns/:id/photos/:photoId', async (request, reply) => {
    const found = changer(request, reply);
    if (!found) return reply;
    const { user, record } = found;
    const wanted = request.params.photoId.toLowerCase();
    const index = record.photos.findIndex((photo) => photo.id.toLowerCase() === wanted);
    const deleted = store.get(deletedPhotosSlice);
    if (index < 0 && deleted.has(photoKey(record.id, wanted))) return reply.code(204).send();
    if (index < 0) return sendProblem(reply, 404, PHOTO_NOT_FOUND_DETAIL);
    const refusal = changeRefusal(record, user);
    if (refusal) return sendProblem(reply, 409, refusal);
    const [photo] = record.photos.splice(index, 1);
    store.get(photoFilesSlice).delete(photo.id);
    deleted.add(photoKey(record.id, photo.id));
    return reply.code(204).send();
  });

  app.get<{ Params: PhotoParams; Querystring: ListQuery }>('/api/product-returns/:id/photos/:photoId/file', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const thumbnail = single(request.query ?? {}, 'thumbnail');
    if (thumbnail !== undefined && thumbnail !== 'true' && thumbnail !== 'false') {
      return sendValidationProblem(reply, { thumbnail: ['thumbnail true və ya false olmalıdır.'] });
    }
    // Deleted returns keep their photos readable.
    const record = findReturn(context, request.params.id);
    const wanted = request.params.photoId.toLowerCase();
    const photo = record?.photos.find((candidate) => candidate.id.toLowerCase() === wanted);
    if (!record || !photo) return sendProblem(reply, 404, PHOTO_NOT_FOUND_DETAIL);
    // The thumbnail is the same picture: these photos are small already.
    const stored = store.get(photoFilesSlice).get(photo.id);
    const bytes = stored?.bytes ?? shippedPhoto(photo.contentType);
    if (!bytes) return sendProblem(reply, 404, PHOTO_NOT_FOUND_DETAIL);
    return reply
      .type(stored?.contentType ?? photo.contentType)
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(bytes);
  });

  app.get('/api/settings/return-codes', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    return { ...store.get(codeRuleSlice) };
  });

  app.put('/api/settings/return-codes', async (request, reply) => {
    if (!requireUser(request, reply, 'settings.manage')) return reply;
    const body = readBody(request, reply, { requiredLength: 'integer?', secondDigitMustBeZero: 'boolean' });
    if (!body) return reply;
    const length = body.requiredLength ?? null;
    if (length !== null && (length < 0 || length > 10)) return sendValidationProblem(reply, { requiredLength: [RULE_LENGTH_DETAIL] });
    const rule: ReturnCodeRule = { requiredLength: length === 0 ? null : length, secondDigitMustBeZero: body.secondDigitMustBeZero };
    Object.assign(store.get(codeRuleSlice), rule);
    return { ...rule };
  });

  if (!context.options.controlsEnabled) return;

  // A concurrent edit: the return gets a new revision, so the next write with the old one is refused.
  app.post<{ Params: IdParams }>('/__control/returns/:id/revision', async (request, reply) => {
    const record = findReturn(context, request.params.id);
    if (!record) return sendProblem(reply, 404, RETURN_NOT_FOUND_DETAIL);
    record.revision = nextRevision(context);
    return { id: record.id, revision: record.revision };
  });

  // Load tests: N more returns on top of the seed, until the next reset.
  app.post('/__control/returns/seed', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const errors = checkFields(body, { count: 'integer' });
    const count = body.count as number;
    if (!errors.count && (count < 1 || count > MAX_LOAD_TEST_RETURNS)) {
      errors.count = [`count 1-${MAX_LOAD_TEST_RETURNS} olmalıdır.`];
    }
    if (Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);
    const records = returnRecords(context);
    const added = loadTestReturns(count, records.length, clock.now(), seedAccountCustomers(), randomUUID, () => nextRevision(context));
    records.push(...added);
    return reply.code(201).send({ added: added.length, total: records.filter((record) => !record.isDeleted).length });
  });
}
