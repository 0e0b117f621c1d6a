import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { azCompare, azLower, azUpper } from '../../core/azText';
import { canManageOperations } from '../../core/permissions';
import { bakuDateKey } from '../clock';
import type { ServerContext } from '../context';
import { checkFields, isPlainObject, readBody } from '../bodies';
import { bookOnce, operationIdOf, refused, requireUser } from '../http';
import { isHeicImage, shippedPhoto, sniffImageType } from '../images';
import { fieldOf, filesOf, readMultipart } from '../multipart';
import { FORBIDDEN_DETAIL, sendProblem, sendValidationProblem } from '../problems';
import { pageOf, readDayRange, readPaging, single, type ListQuery } from '../queries';
import {
  ORDER_RETENTION_MS,
  ORDER_STATUS,
  ordersOnDay,
  seedOrders,
  type OrderDeliveryRecord,
  type OrderLineRecord,
  type OrderPhotoRecord,
  type OrderRecord,
} from '../seed/orders';
import { defineSlice } from '../state';
import type { UserRecord } from '../users';
import { isDateKey } from './accountsLedger';
import { findCustomer } from './customers';
import { warehousesSlice } from './warehouses';

/*
 * Rules of the order workflow that the app leaves to the server (stand-in rules, also in the README):
 * - reading an order, its delivery and its photos, and starting the preparation of a Created order,
 *   are open to every signed-in user; the first start binds the preparer, a later one is 409 naming them;
 * - preparation photos (at most 10) and completion (at least one photo): only the bound preparer
 *   (else 403), only while InPreparation (else 409);
 * - the delivery read is 404 until the first delivery photo; in ReadyForDelivery that photo, by any
 *   signed-in user, makes the one delivery, bound to that user; later photos (at most 10) and the
 *   completion (at least one photo, a note of at most 1000 after trimming) only by that user (else 403);
 * - a photo is one "file" part carrying an image type, a JPEG, PNG, WEBP or HEIC by its bytes,
 *   at most 10 MB (else 413), stored and served with the type its bytes show;
 * - `deleteAfterUtc` is set 90 days after the delivery, null before;
 * - the receipt data: Manager and Admin only (else 403), only of a Delivered order (else 409);
 *   `customerWhatsAppNumber` is the customer's phone in digits, a leading 0 written as 994, null
 *   without a phone;
 * - a new order's `orderDate` must lie within 24 hours of the server clock (else 400); it is
 *   stored as sent; its number is unique in any letter case;
 * - a step repeated by the user who took it, where it leads, is 200 with the order; a new order
 *   or photo with an `operationId` is booked once per user.
 */

export const ordersSlice = defineSlice<OrderRecord[]>('orders', (seed) => seedOrders(seed.now));

/** The most orders one control call adds. */
export const MAX_EXTRA_ORDERS = 5000;
const MAX_PAGE_SIZE = 100;
export const MAX_ORDER_PHOTOS = 10;
export const MAX_ORDER_PHOTO_BYTES = 10 * 1024 * 1024;
export const MAX_DELIVERY_NOTE_LENGTH = 1000;

export const ORDER_NOT_FOUND_DETAIL = 'Sifariş tapılmadı.';
export const DELIVERY_NOT_FOUND_DETAIL = 'Bu sifariş üçün təhvil hələ başlamayıb.';
export const PHOTO_NOT_FOUND_DETAIL = 'Şəkil tapılmadı.';
export const NOT_CREATED_DETAIL = 'Yalnız yeni sifarişin hazırlanmasına başlamaq olar.';
export const NOT_IN_PREPARATION_DETAIL = 'Sifariş hazırlanma mərhələsində deyil.';
export const NOT_THE_PREPARER_DETAIL = 'Bu sifarişi başqa işçi hazırlayır.';
export const NOT_READY_DETAIL = 'Sifariş təhvil mərhələsində deyil.';
export const NOT_THE_DELIVERER_DETAIL = 'Bu sifarişi başqa istifadəçi təhvil verir.';
export const PHOTO_LIMIT_DETAIL = `Bir mərhələyə ən çoxu ${MAX_ORDER_PHOTOS} şəkil əlavə etmək olar.`;
export const PREPARATION_PHOTO_NEEDED_DETAIL = 'Tamamlamaq üçün ən azı bir sübut şəkli lazımdır.';
export const DELIVERY_PHOTO_NEEDED_DETAIL = 'Təhvili tamamlamaq üçün ən azı bir mağaza şəkli lazımdır.';
export const PHOTO_MISSING_DETAIL = 'Şəkil faylı göndərilməyib.';
export const PHOTO_TOO_LARGE_DETAIL = 'Şəklin ölçüsü maksimum 10 MB ola bilər.';
export const PHOTO_TYPE_DETAIL = 'Fayl şəkil növü ilə göndərilməlidir.';
export const PHOTO_NOT_IMAGE_DETAIL = 'Fayl JPEG, PNG, WEBP və ya HEIC şəkli deyil.';
export const NOTE_TOO_LONG_DETAIL = `Qeyd ən çoxu ${MAX_DELIVERY_NOTE_LENGTH} simvol ola bilər.`;

/** "Bu sifarişi artıq <ad> hazırlayır.": a second start names who holds the order. */
export function alreadyStartedDetail(order: OrderRecord): string {
  return order.preparedByFullName ? `Bu sifarişi artıq ${order.preparedByFullName} hazırlayır.` : NOT_CREATED_DETAIL;
}

/** Uploaded photo files by photo id; seeded photos are served from the files shipped in seed/photos. */
const orderPhotoFilesSlice = defineSlice<Map<string, { bytes: Buffer; contentType: string }>>('orderPhotoFiles', () => new Map());

/** An order as the list sends it. */
export function orderListItem(order: OrderRecord) {
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    customerName: order.customerName,
    warehouseName: order.warehouseName,
    orderDate: order.orderDate,
    itemLineCount: order.items.length,
    totalQuantity: order.items.reduce((sum, line) => sum + line.quantity, 0),
    createdByFullName: order.createdByFullName,
    preparedByFullName: order.preparedByFullName,
  };
}

const photoView = (photo: OrderPhotoRecord) => ({ ...photo });

/** An order as the detail and the workflow calls answer it. */
export function orderDetailView(order: OrderRecord) {
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    orderDate: order.orderDate,
    customerName: order.customerName,
    warehouseName: order.warehouseName,
    note: order.note,
    items: order.items.map((line) => ({ ...line })),
    createdByFullName: order.createdByFullName,
    createdAtUtc: order.createdAtUtc,
    preparedByUserId: order.preparedByUserId,
    preparedByFullName: order.preparedByFullName,
    preparationStartedAtUtc: order.preparationStartedAtUtc,
    preparedAtUtc: order.preparedAtUtc,
    preparationPhotos: order.preparationPhotos.map(photoView),
    statusHistory: order.statusHistory.map((entry) => ({ ...entry })),
    deleteAfterUtc: order.deleteAfterUtc,
  };
}

export function deliveryView(delivery: OrderDeliveryRecord) {
  return { ...delivery, photos: delivery.photos.map(photoView) };
}

/** The order number, the customer's name or a line's product code contains the search (Azerbaijani case rules). */
function matchesSearch(order: OrderRecord, search: string): boolean {
  if (search === '') return true;
  return (
    azLower(order.orderNumber).includes(search) ||
    azLower(order.customerName).includes(search) ||
    order.items.some((line) => azLower(line.productCode).includes(search))
  );
}

/** Newest first, then by id, so pages never overlap or skip. */
function newestFirst(a: OrderRecord, b: OrderRecord): number {
  const byDate = Date.parse(b.orderDate) - Date.parse(a.orderDate);
  if (byDate !== 0) return byDate;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

export function registerOrders(app: FastifyInstance, context: ServerContext): void {
  const { store, clock } = context;

  // Every signed-in user: the tab shows for everyone while the order switch is on.
  app.get('/api/orders', async (request: FastifyRequest<{ Querystring: ListQuery }>, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = request.query ?? {};
    const errors: Record<string, string[]> = {};
    const { pageNumber, pageSize } = readPaging(query, errors, { defaultSize: 20, maxSize: MAX_PAGE_SIZE });
    const status = single(query, 'status');
    if (status !== undefined && status !== '' && !/^[1-5]$/.test(status)) errors.status = ['status 1-5 olmalıdır.'];
    const { fromDate, toDate } = readDayRange(query, errors, isDateKey);
    if (Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);

    const search = azLower(single(query, 'search')?.trim() ?? '');
    const matches = store
      .get(ordersSlice)
      .filter((order) => {
        // Both ends are Baku days of the order's instant, inclusive.
        const day = bakuDateKey(Date.parse(order.orderDate));
        if (fromDate && day < fromDate) return false;
        if (toDate && day > toDate) return false;
        if (status && order.status !== Number(status)) return false;
        return matchesSearch(order, search);
      })
      .sort(newestFirst);
    const { pageSize: _size, ...page } = pageOf(matches, pageNumber, pageSize);
    return { ...page, items: page.items.map(orderListItem) };
  });

  registerOrderWorkflow(app, context);
  registerOrderCatalogue(app, context);

  if (!context.options.controlsEnabled) return;

  // Load tests: N more orders on one Baku day (today by default), until the next reset.
  app.post('/__control/orders/seed', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const errors = checkFields(body, { count: 'integer', date: 'string?' });
    const count = body.count as number;
    if (!errors.count && (count < 1 || count > MAX_EXTRA_ORDERS)) errors.count = [`count 1-${MAX_EXTRA_ORDERS} olmalıdır.`];
    const dayKey = (body.date as string | undefined) ?? bakuDateKey(clock.now());
    if (!errors.date && !isDateKey(dayKey)) errors.date = ['date YYYY-MM-DD formatında düzgün tarix olmalıdır.'];
    if (Object.keys(errors).length > 0) return sendValidationProblem(reply, errors);
    const all = store.get(ordersSlice);
    const startAt = all.length + 1;
    const added = ordersOnDay({
      dayKey,
      count,
      startAt,
      nowMs: clock.now(),
      newId: (n) => `9e3f7000-ffff-4d4c-9e5f-${String(n).padStart(12, '0')}`,
    });
    all.push(...added);
    return reply.code(201).send({ added: added.length, total: all.length });
  });
}

type IdParams = { id: string };
type PhotoParams = { id: string; photoId: string };

function sameId(a: string | null | undefined, b: string | null | undefined): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}

function findOrder(context: ServerContext, id: string): OrderRecord | undefined {
  return context.store.get(ordersSlice).find((order) => sameId(order.id, id));
}

/** A status change and its history entry, by the caller, now. */
function moveTo(order: OrderRecord, status: number, user: UserRecord, atUtc: string): void {
  order.statusHistory.push({
    id: randomUUID(),
    previousStatus: order.status,
    newStatus: status,
    changedByFullName: user.fullName,
    note: null,
    changedAtUtc: atUtc,
  });
  order.status = status;
}

type PhotoRead = { bytes: Buffer; contentType: string } | { refusal: [status: number, detail: string] };

/** The one "file" part of a photo upload, checked; its type is the one its bytes show. */
function photoOf(read: Awaited<ReturnType<typeof readMultipart>>): PhotoRead {
  if (!read) return { refusal: [400, PHOTO_MISSING_DETAIL] };
  if (read.tooLarge) return { refusal: [413, PHOTO_TOO_LARGE_DETAIL] };
  const file = filesOf(read, 'file')[0];
  if (!file || file.bytes.length === 0) return { refusal: [400, PHOTO_MISSING_DETAIL] };
  // A part without a type arrives as text/plain: Android would not send it at all.
  if (!file.contentType.toLowerCase().startsWith('image/')) return { refusal: [400, PHOTO_TYPE_DETAIL] };
  const sniffed = sniffImageType(file.bytes);
  const contentType = sniffed === 'image/jpeg' || sniffed === 'image/png' || sniffed === 'image/webp' ? sniffed : isHeicImage(file.bytes) ? 'image/heic' : null;
  if (!contentType) return { refusal: [400, PHOTO_NOT_IMAGE_DETAIL] };
  return { bytes: file.bytes, contentType };
}

function sendPhotoFile(context: ServerContext, reply: FastifyReply, photo: OrderPhotoRecord | undefined): FastifyReply {
  if (!photo) return sendProblem(reply, 404, PHOTO_NOT_FOUND_DETAIL);
  const stored = context.store.get(orderPhotoFilesSlice).get(photo.id.toLowerCase());
  const bytes = stored?.bytes ?? shippedPhoto(photo.contentType);
  if (!bytes) return sendProblem(reply, 404, PHOTO_NOT_FOUND_DETAIL);
  return reply
    .type(stored?.contentType ?? photo.contentType)
    .header('Cache-Control', 'private, no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .send(bytes);
}

/** The detail, the preparation and the delivery of one order. */
function registerOrderWorkflow(app: FastifyInstance, context: ServerContext): void {
  const { store, clock } = context;

  /** The signed-in caller and the order of the path, or null after a 401 or 404. */
  function callerAndOrder(request: FastifyRequest<{ Params: IdParams }>, reply: FastifyReply) {
    const user = requireUser(request, reply);
    if (!user) return null;
    const order = findOrder(context, request.params.id);
    if (!order) {
      sendProblem(reply, 404, ORDER_NOT_FOUND_DETAIL);
      return null;
    }
    return { user, order };
  }

  /**
   * Reads the upload before judging it, so the request log shows its parts whatever the answer.
   * An upload that carries an `operationId` is booked once: a resend gets the first answer.
   */
  async function upload(
    request: FastifyRequest<{ Params: IdParams }>,
    reply: FastifyReply,
    step: 'preparation' | 'delivery',
    refusal: (order: OrderRecord, user: UserRecord) => [status: number, detail: string] | null,
    keep: (order: OrderRecord, user: UserRecord, photo: OrderPhotoRecord) => void,
  ): Promise<FastifyReply> {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const read = await readMultipart(request, { fileSize: MAX_ORDER_PHOTO_BYTES, files: 1 });
    // The uploader may have been deleted or deactivated while the photo arrived.
    if (!requireUser(request, reply)) return reply;
    const order = findOrder(context, request.params.id);
    if (!order) return sendProblem(reply, 404, ORDER_NOT_FOUND_DETAIL);
    const operationId = operationIdOf(reply, read ? fieldOf(read, 'operationId') : undefined);
    if (operationId === null) return reply;
    const sent = read ? filesOf(read, 'file')[0] : undefined;
    return bookOnce(request, reply, {
      scope: `order-photo:${step}`,
      userId: user.id,
      operationId,
      payload: { orderId: order.id.toLowerCase(), sha256: createHash('sha256').update(sent?.bytes ?? Buffer.alloc(0)).digest('hex') },
      book: () => {
        const refusedBy = refusal(order, user);
        if (refusedBy) return refused(sendProblem(reply, refusedBy[0], refusedBy[1]));
        const file = photoOf(read);
        if ('refusal' in file) return refused(sendProblem(reply, file.refusal[0], file.refusal[1]));
        const photo: OrderPhotoRecord = { id: randomUUID(), contentType: file.contentType, uploadedByFullName: user.fullName, uploadedAtUtc: clock.nowIso() };
        store.get(orderPhotoFilesSlice).set(photo.id.toLowerCase(), { bytes: file.bytes, contentType: file.contentType });
        keep(order, user, photo);
        return { status: 201, body: photoView(photo), ref: photo.id };
      },
    });
  }

  app.get<{ Params: IdParams }>('/api/orders/:id', async (request, reply) => {
    const found = callerAndOrder(request, reply);
    return found ? orderDetailView(found.order) : reply;
  });

  // The card tests no role: whoever starts first holds the preparation.
  app.post<{ Params: IdParams }>('/api/orders/:id/start-preparation', async (request, reply) => {
    const found = callerAndOrder(request, reply);
    if (!found) return reply;
    const { user, order } = found;
    // Already started by the caller: a resend after a lost answer is done, not "someone else has it".
    if (order.status === ORDER_STATUS.InPreparation && sameId(order.preparedByUserId, user.id)) return orderDetailView(order);
    if (order.status !== ORDER_STATUS.Created) return sendProblem(reply, 409, alreadyStartedDetail(order));
    const now = clock.nowIso();
    order.preparedByUserId = user.id;
    order.preparedByFullName = user.fullName;
    order.preparationStartedAtUtc = now;
    moveTo(order, ORDER_STATUS.InPreparation, user, now);
    return orderDetailView(order);
  });

  function preparationRefusal(order: OrderRecord, user: UserRecord): [number, string] | null {
    if (order.status !== ORDER_STATUS.InPreparation) return [409, NOT_IN_PREPARATION_DETAIL];
    if (!sameId(order.preparedByUserId, user.id)) return [403, NOT_THE_PREPARER_DETAIL];
    return null;
  }

  app.post<{ Params: IdParams }>('/api/orders/:id/preparation/photos', (request, reply) =>
    upload(
      request,
      reply,
      'preparation',
      (order, user) => preparationRefusal(order, user) ?? (order.preparationPhotos.length >= MAX_ORDER_PHOTOS ? [409, PHOTO_LIMIT_DETAIL] : null),
      (order, _user, photo) => order.preparationPhotos.push(photo),
    ),
  );

  app.post<{ Params: IdParams }>('/api/orders/:id/preparation/complete', async (request, reply) => {
    const found = callerAndOrder(request, reply);
    if (!found) return reply;
    const { user, order } = found;
    // Already completed by the caller: a resend after a lost answer is done.
    if (order.status === ORDER_STATUS.ReadyForDelivery && sameId(order.preparedByUserId, user.id)) return orderDetailView(order);
    const refused = preparationRefusal(order, user) ?? (order.preparationPhotos.length === 0 ? [409, PREPARATION_PHOTO_NEEDED_DETAIL] : null);
    if (refused) return sendProblem(reply, refused[0], refused[1]);
    const now = clock.nowIso();
    order.preparedAtUtc = now;
    moveTo(order, ORDER_STATUS.ReadyForDelivery, user, now);
    return orderDetailView(order);
  });

  app.get<{ Params: PhotoParams }>('/api/orders/:id/preparation/photos/:photoId/file', async (request, reply) => {
    const found = callerAndOrder(request, reply);
    if (!found) return reply;
    return sendPhotoFile(context, reply, found.order.preparationPhotos.find((photo) => sameId(photo.id, request.params.photoId)));
  });

  app.get<{ Params: IdParams }>('/api/orders/:id/delivery', async (request, reply) => {
    const found = callerAndOrder(request, reply);
    if (!found) return reply;
    const { delivery } = found.order;
    return delivery ? deliveryView(delivery) : sendProblem(reply, 404, DELIVERY_NOT_FOUND_DETAIL);
  });

  function deliveryRefusal(order: OrderRecord, user: UserRecord): [number, string] | null {
    if (order.status !== ORDER_STATUS.ReadyForDelivery) return [409, NOT_READY_DETAIL];
    if (order.delivery && !sameId(order.delivery.deliveredByUserId, user.id)) return [403, NOT_THE_DELIVERER_DETAIL];
    return null;
  }

  // The card tests no role: the first delivery photo makes the delivery, bound to its sender.
  app.post<{ Params: IdParams }>('/api/orders/:id/delivery/photos', (request, reply) =>
    upload(
      request,
      reply,
      'delivery',
      (order, user) =>
        deliveryRefusal(order, user) ?? ((order.delivery?.photos.length ?? 0) >= MAX_ORDER_PHOTOS ? [409, PHOTO_LIMIT_DETAIL] : null),
      (order, user, photo) => {
        order.delivery ??= {
          id: randomUUID(),
          orderId: order.id,
          deliveredByUserId: user.id,
          deliveredByFullName: user.fullName,
          startedAtUtc: photo.uploadedAtUtc ?? clock.nowIso(),
          deliveredAtUtc: null,
          note: null,
          photos: [],
        };
        order.delivery.photos.push(photo);
      },
    ),
  );

  app.post<{ Params: IdParams }>('/api/orders/:id/delivery/complete', async (request, reply) => {
    const found = callerAndOrder(request, reply);
    if (!found) return reply;
    const { user, order } = found;
    const body = readBody(request, reply, { note: 'string?' });
    if (!body) return reply;
    const note = body.note?.trim() ?? '';
    if (note.length > MAX_DELIVERY_NOTE_LENGTH) return sendValidationProblem(reply, { note: [NOTE_TOO_LONG_DETAIL] });
    const storedNote = note === '' ? null : note;
    // Already delivered by the caller with this note: a resend after a lost answer is done.
    const done = order.delivery;
    if (order.status === ORDER_STATUS.Delivered && done && sameId(done.deliveredByUserId, user.id) && done.note === storedNote) {
      return orderDetailView(order);
    }
    const refused = deliveryRefusal(order, user) ?? (!order.delivery || order.delivery.photos.length === 0 ? [409, DELIVERY_PHOTO_NEEDED_DETAIL] : null);
    if (refused) return sendProblem(reply, refused[0], refused[1]);
    const delivery = order.delivery!;
    const now = clock.nowIso();
    delivery.note = storedNote;
    delivery.deliveredAtUtc = now;
    order.deleteAfterUtc = new Date(Date.parse(now) + ORDER_RETENTION_MS).toISOString();
    moveTo(order, ORDER_STATUS.Delivered, user, now);
    return orderDetailView(order);
  });

  app.get<{ Params: PhotoParams }>('/api/orders/:id/delivery/photos/:photoId/file', async (request, reply) => {
    const found = callerAndOrder(request, reply);
    if (!found) return reply;
    return sendPhotoFile(context, reply, found.order.delivery?.photos.find((photo) => sameId(photo.id, request.params.photoId)));
  });
}

// ---- Receipt data, product suggestions and order creation --------------------------------------

export const MAX_ORDER_NOTE_LENGTH = 1000;
export const MAX_ORDER_NUMBER_LENGTH = 50;
export const MAX_LINE_TEXT_LENGTH = 50;
export const MAX_LINE_QUANTITY = 100_000;
export const MAX_SUGGESTIONS = 20;
const DEFAULT_SUGGESTIONS = 10;
/** How far a new order's date may lie from the server clock. */
export const ORDER_DATE_WINDOW_MS = 24 * 60 * 60 * 1000;

export const NOT_DELIVERED_DETAIL = 'Qaimə çeki yalnız təhvil verilmiş sifariş üçün hazırlanır.';
export const TAKE_RANGE_DETAIL = `take 1-${MAX_SUGGESTIONS} olmalıdır.`;
export const ORDER_NUMBER_REQUIRED_DETAIL = 'Qaimə nömrəsini yazın.';
export const ORDER_NUMBER_TOO_LONG_DETAIL = `Qaimə nömrəsi ən çoxu ${MAX_ORDER_NUMBER_LENGTH} simvol ola bilər.`;
export const ORDER_DATE_INVALID_DETAIL = 'Qaimə tarixi düzgün UTC vaxtı deyil.';
export const ORDER_DATE_OFF_DETAIL = 'Qaimə tarixi serverin vaxtından 24 saatdan çox fərqlənir.';
export const ORDER_CUSTOMER_DETAIL = 'Müştəri tapılmadı və ya aktiv deyil.';
export const ORDER_WAREHOUSE_DETAIL = 'Anbar tapılmadı və ya aktiv deyil.';
export const ORDER_ITEMS_REQUIRED_DETAIL = 'Qaiməyə ən azı bir məhsul əlavə edin.';
export const ORDER_LINE_DETAIL = `Hər məhsulun kodu və partiyası (ən çoxu ${MAX_LINE_TEXT_LENGTH} simvol), növü (1 və ya 2) və 1-100000 arası sayı olmalıdır.`;
export const ORDER_DUPLICATE_LINE_DETAIL = 'Eyni kod, partiya və məhsul növü qaimədə iki dəfə yazılıb.';
export const ORDER_NOTE_TOO_LONG_DETAIL = `Qeyd ən çoxu ${MAX_ORDER_NOTE_LENGTH} simvol ola bilər.`;

/** "<n>" nömrəli qaimə artıq var: the order number is taken. */
export function orderNumberTakenDetail(orderNumber: string): string {
  return `"${orderNumber}" nömrəli qaimə artıq mövcuddur.`;
}

const PRODUCT_TYPE_NAMES: Record<number, string> = { 1: 'Aboy', 2: 'Vitrin' };

/** The customer's phone in digits, in international form (a leading 0 becomes 994); null without one. */
export function whatsAppNumberOf(phoneNumber: string | null | undefined): string | null {
  const digits = (phoneNumber ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  return digits.startsWith('0') ? `994${digits.slice(1)}` : digits;
}

/** A plain file name for the receipt: the order number with anything but letters, digits, "-" and "_" made "-". */
export function receiptFileNameOf(orderNumber: string): string {
  return `qaime-${orderNumber.replace(/[^\p{L}\p{N}_-]+/gu, '-')}.pdf`;
}

/** Lines of the same code and party (Azerbaijani upper case) and kind are one product. */
function productKey(line: { productCode: string; partyNumber: string; productType: number }): string {
  return `${azUpper(line.productCode.trim())}\n${azUpper(line.partyNumber.trim())}\n${line.productType}`;
}

type SuggestionRow = { productCode: string; partyNumber: string; productType: 1 | 2; usageCount: number };

/** Every order's lines grouped by product, counted, matched by `search` in the code or the party, most used first. */
export function productSuggestions(orders: readonly OrderRecord[], search: string, take: number): SuggestionRow[] {
  const groups = new Map<string, SuggestionRow>();
  for (const order of orders) {
    for (const line of order.items) {
      const key = productKey(line);
      const known = groups.get(key);
      if (known) known.usageCount += 1;
      else groups.set(key, { productCode: line.productCode, partyNumber: line.partyNumber, productType: line.productType, usageCount: 1 });
    }
  }
  const wanted = azLower(search.trim());
  return [...groups.values()]
    .filter((row) => wanted === '' || azLower(row.productCode).includes(wanted) || azLower(row.partyNumber).includes(wanted))
    .sort(
      (a, b) =>
        b.usageCount - a.usageCount ||
        azCompare(a.productCode, b.productCode) ||
        azCompare(a.partyNumber, b.partyNumber) ||
        a.productType - b.productType,
    )
    .slice(0, take);
}

export function receiptView(order: OrderRecord, phoneNumber: string | null, nowIso: string) {
  return {
    orderNumber: order.orderNumber,
    orderDateUtc: order.orderDate,
    customerName: order.customerName,
    customerPhoneNumber: phoneNumber,
    customerWhatsAppNumber: whatsAppNumberOf(phoneNumber),
    warehouseName: order.warehouseName,
    totalQuantity: order.items.reduce((sum, line) => sum + line.quantity, 0),
    items: order.items.map((line, index) => ({
      lineNumber: index + 1,
      productCode: line.productCode,
      productTypeName: PRODUCT_TYPE_NAMES[line.productType] ?? PRODUCT_TYPE_NAMES[1],
      partyNumber: line.partyNumber,
      quantity: line.quantity,
    })),
    orderNote: order.note,
    deliveryNote: order.delivery?.note ?? null,
    createdByFullName: order.createdByFullName,
    preparedByFullName: order.preparedByFullName,
    deliveredByFullName: order.delivery?.deliveredByFullName ?? null,
    deliveredAtUtc: order.delivery?.deliveredAtUtc ?? null,
    generatedAtUtc: nowIso,
    receiptFileName: receiptFileNameOf(order.orderNumber),
  };
}

const UTC_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/i;

type NewOrderLine = Omit<OrderLineRecord, 'id'>;

function isLineText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const trimmed = value.trim();
  return trimmed !== '' && trimmed.length <= MAX_LINE_TEXT_LENGTH;
}

/**
 * An order number as uniqueness sees it: trimmed, in one letter case whatever the case rules
 * ("INV-5", "inv-5", "İnv-5" and "ınv-5" are one number).
 */
export function orderNumberKey(orderNumber: string): string {
  return azLower(orderNumber.trim()).replace(/ı/g, 'i');
}

/** The lines of a new order, trimmed, or the refusal's detail. */
function readLines(items: unknown[]): { lines: NewOrderLine[] } | { refusal: string } {
  if (items.length === 0) return { refusal: ORDER_ITEMS_REQUIRED_DETAIL };
  const lines: NewOrderLine[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    if (!isPlainObject(item)) return { refusal: ORDER_LINE_DETAIL };
    const { productCode, partyNumber, productType, quantity } = item;
    if (!isLineText(productCode) || !isLineText(partyNumber)) return { refusal: ORDER_LINE_DETAIL };
    if (productType !== 1 && productType !== 2) return { refusal: ORDER_LINE_DETAIL };
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_LINE_QUANTITY) return { refusal: ORDER_LINE_DETAIL };
    const line: NewOrderLine = { productCode: productCode.trim(), partyNumber: partyNumber.trim(), productType, quantity };
    const key = productKey(line);
    if (seen.has(key)) return { refusal: ORDER_DUPLICATE_LINE_DETAIL };
    seen.add(key);
    lines.push(line);
  }
  return { lines };
}

/** The receipt data of a delivered order, the product suggestions and the creation of an order. */
function registerOrderCatalogue(app: FastifyInstance, context: ServerContext): void {
  const { store, clock } = context;

  app.get<{ Params: IdParams }>('/api/orders/:id/receipt-data', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    if (!canManageOperations(user.role)) return sendProblem(reply, 403, FORBIDDEN_DETAIL);
    const order = findOrder(context, request.params.id);
    if (!order) return sendProblem(reply, 404, ORDER_NOT_FOUND_DETAIL);
    if (order.status !== ORDER_STATUS.Delivered) return sendProblem(reply, 409, NOT_DELIVERED_DETAIL);
    const phone = findCustomer(store, order.customerId)?.phoneNumber ?? null;
    return receiptView(order, phone, clock.nowIso());
  });

  app.get('/api/orders/product-suggestions', async (request: FastifyRequest<{ Querystring: ListQuery }>, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = request.query ?? {};
    const takeText = single(query, 'take');
    const take = takeText === undefined || takeText === '' ? DEFAULT_SUGGESTIONS : Number(takeText);
    if (!/^\d*$/.test(takeText ?? '') || !Number.isInteger(take) || take < 1 || take > MAX_SUGGESTIONS) {
      return sendValidationProblem(reply, { take: [TAKE_RANGE_DETAIL] });
    }
    return productSuggestions(store.get(ordersSlice), single(query, 'search') ?? '', take);
  });

  app.post('/api/orders', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    if (!canManageOperations(user.role)) return sendProblem(reply, 403, FORBIDDEN_DETAIL);
    const body = readBody(request, reply, {
      orderNumber: 'string',
      orderDate: 'string',
      customerId: 'string',
      warehouseId: 'string',
      note: 'string?',
      items: 'array',
      operationId: 'unknown?',
    });
    if (!body) return reply;
    const operationId = operationIdOf(reply, body.operationId);
    if (operationId === null) return reply;

    // Checked when booked (the number's uniqueness too), so a repeat of a booked order meets the first answer.
    return bookOnce(request, reply, {
      scope: 'order',
      userId: user.id,
      operationId,
      payload: body,
      book: () => {
        const orderNumber = body.orderNumber.trim();
        if (orderNumber === '') return refused(sendValidationProblem(reply, { orderNumber: [ORDER_NUMBER_REQUIRED_DETAIL] }));
        if (orderNumber.length > MAX_ORDER_NUMBER_LENGTH) return refused(sendValidationProblem(reply, { orderNumber: [ORDER_NUMBER_TOO_LONG_DETAIL] }));
        const orderDateMs = UTC_INSTANT.test(body.orderDate) ? Date.parse(body.orderDate) : Number.NaN;
        if (Number.isNaN(orderDateMs)) return refused(sendValidationProblem(reply, { orderDate: [ORDER_DATE_INVALID_DETAIL] }));
        if (Math.abs(orderDateMs - clock.now()) > ORDER_DATE_WINDOW_MS) return refused(sendValidationProblem(reply, { orderDate: [ORDER_DATE_OFF_DETAIL] }));
        const customer = findCustomer(store, body.customerId);
        if (!customer || customer.isDeleted || !customer.isActive) return refused(sendValidationProblem(reply, { customerId: [ORDER_CUSTOMER_DETAIL] }));
        const warehouse = store.get(warehousesSlice).find((candidate) => sameId(candidate.id, body.warehouseId));
        if (!warehouse || !warehouse.isActive) return refused(sendValidationProblem(reply, { warehouseId: [ORDER_WAREHOUSE_DETAIL] }));
        const read = readLines(body.items);
        if ('refusal' in read) return refused(sendValidationProblem(reply, { items: [read.refusal] }));
        const note = body.note?.trim() ?? '';
        if (note.length > MAX_ORDER_NOTE_LENGTH) return refused(sendValidationProblem(reply, { note: [ORDER_NOTE_TOO_LONG_DETAIL] }));

        const orders = store.get(ordersSlice);
        const wanted = orderNumberKey(orderNumber);
        if (orders.some((order) => orderNumberKey(order.orderNumber) === wanted)) {
          return refused(sendProblem(reply, 409, orderNumberTakenDetail(orderNumber)));
        }

        const now = clock.nowIso();
        const id = randomUUID();
        const order: OrderRecord = {
          id,
          orderNumber,
          status: ORDER_STATUS.Created,
          customerId: customer.id,
          customerName: customer.name,
          warehouseId: warehouse.id,
          warehouseName: warehouse.name,
          orderDate: body.orderDate,
          note: note === '' ? null : note,
          items: read.lines.map((line) => ({ id: randomUUID(), ...line })),
          createdByUserId: user.id,
          createdByFullName: user.fullName,
          createdAtUtc: now,
          preparedByUserId: null,
          preparedByFullName: null,
          preparationStartedAtUtc: null,
          preparedAtUtc: null,
          preparationPhotos: [],
          statusHistory: [{ id: randomUUID(), previousStatus: null, newStatus: ORDER_STATUS.Created, changedByFullName: user.fullName, note: null, changedAtUtc: now }],
          delivery: null,
          deleteAfterUtc: null,
        };
        orders.push(order);
        return { status: 201, body: orderDetailView(order), ref: order.id };
      },
    });
  });
}
