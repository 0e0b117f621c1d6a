import type { DateKey } from '@/core/dates';
import { apiRequest, pathSegment, type ClientProfile, type RequestDependencies } from '@/core/http/request';
import { appendLocalFile } from '@/core/storage/photos';

/** One photo of a handover; its bytes come from `downloadHandoverPhoto`. */
export interface HandoverPhoto {
  id: string;
}

/** A handover as the server sends it (other fields are ignored). */
export interface Handover {
  id: string;
  customerId: string;
  customerName: string;
  note: string | null;
  /** ISO instant; shown in Baku time. */
  createdAtUtc: string;
  createdByFullName: string;
  /** In the server's order: the album, the counts and the share follow it. */
  photos: HandoverPhoto[];
  /** Whether this viewer may edit and delete it; the server decides per record. */
  canEdit: boolean;
}

/** One day's handovers; `date` names the day the server answered for. */
export interface HandoverDay {
  date: DateKey;
  items: Handover[];
}

export interface CreateHandoverInput {
  /** The draft's id: the server books a send under it once. */
  operationId: string;
  customerId: string;
  /** As typed; sent trimmed, and not at all when blank. */
  note: string;
  /** In draft order. */
  photos: readonly { uri: string; fileName: string; contentType?: string }[];
}

/** The body of a change: the note exactly as typed, "" when cleared. */
export interface UpdateHandoverRequest {
  customerId: string;
  note: string;
}

export const CREATE_FAILED_TEXT = 'Təhvil göndərilmədi. İnterneti yoxlayıb təkrar basın.';
export const DAY_FAILED_TEXT = 'Təhvillər alınmadı.';
export const UPDATE_FAILED_TEXT = 'Dəyişiklik saxlanmadı.';
export const DELETE_FAILED_TEXT = 'Silinmədi.';
export const PHOTO_FAILED_TEXT = 'Şəkil açılmadı.';

const CREATE_TIMEOUT_MS = 180_000;
const CALL_TIMEOUT_MS = 30_000;
const PHOTO_TIMEOUT_MS = 60_000;
const PHOTO_TYPE = 'image/jpeg';

/** The handovers client: empty base address refused, expired time-outs passed on, problem detail, then title, then the call's own text. */
function profile(fixedText: string): ClientProfile {
  return { baseUrl: 'B', timeoutForm: 'signal', messageRule: 'D', fixedText, notFoundText: 'Təhvil tapılmadı.' };
}

const PROFILES = {
  create: profile(CREATE_FAILED_TEXT),
  day: profile(DAY_FAILED_TEXT),
  update: profile(UPDATE_FAILED_TEXT),
  remove: profile(DELETE_FAILED_TEXT),
  photo: profile(PHOTO_FAILED_TEXT),
};

/**
 * The multipart body of a send. The photo files are checked while it is built, before the server
 * address and before anything is sent.
 */
export async function handoverUpload(input: CreateHandoverInput): Promise<FormData> {
  const form = new FormData();
  form.append('operationId', input.operationId);
  form.append('customerId', input.customerId);
  const note = input.note.trim();
  if (note !== '') form.append('note', note);
  for (const photo of input.photos) {
    await appendLocalFile(form, 'files', photo.uri, photo.fileName, photo.contentType ?? PHOTO_TYPE);
  }
  return form;
}

/** Sends a body built by `handoverUpload`. The answer's body is not read: a booked send is a success whatever the server puts in it. */
export async function postHandover(token: string, body: FormData, dependencies?: RequestDependencies): Promise<void> {
  await apiRequest<void>(
    PROFILES.create,
    { method: 'POST', path: '/api/handovers', token, form: body, timeoutMs: CREATE_TIMEOUT_MS, read: 'none' },
    dependencies,
  );
}

/** Sends a draft in one multipart upload. */
export async function createHandover(token: string, input: CreateHandoverInput, dependencies?: RequestDependencies): Promise<void> {
  await postHandover(token, await handoverUpload(input), dependencies);
}

/** One day's handovers: the user's own (`mine`) or everybody's; a 204 is a day without any. */
export async function getHandoverDay(
  token: string,
  date: DateKey,
  mine: boolean,
  dependencies?: RequestDependencies,
): Promise<HandoverDay> {
  const answer = await apiRequest<Partial<HandoverDay> | null | undefined>(
    PROFILES.day,
    {
      path: '/api/handovers',
      token,
      query: [
        ['date', date],
        ['mine', mine ? 'true' : 'false'],
      ],
      timeoutMs: CALL_TIMEOUT_MS,
      read: 'json-or-empty',
    },
    dependencies,
  );
  return {
    date: typeof answer?.date === 'string' ? answer.date : '',
    items: Array.isArray(answer?.items) ? answer.items.map(readHandover) : [],
  };
}

function readHandover(item: Handover): Handover {
  return { ...item, photos: Array.isArray(item.photos) ? item.photos : [] };
}

/** Changes the customer and the note; the answer's body is not read. */
export async function updateHandover(
  token: string,
  id: string,
  customerId: string,
  note: string,
  dependencies?: RequestDependencies,
): Promise<void> {
  const body: UpdateHandoverRequest = { customerId, note };
  await apiRequest<void>(
    PROFILES.update,
    { method: 'PUT', path: `/api/handovers/${pathSegment(id)}`, token, json: body, timeoutMs: CALL_TIMEOUT_MS, read: 'none' },
    dependencies,
  );
}

export async function deleteHandover(token: string, id: string, dependencies?: RequestDependencies): Promise<void> {
  await apiRequest<void>(
    PROFILES.remove,
    { method: 'DELETE', path: `/api/handovers/${pathSegment(id)}`, token, timeoutMs: CALL_TIMEOUT_MS, read: 'none' },
    dependencies,
  );
}

/** The bytes of one photo, the small picture or the full size. */
export function downloadHandoverPhoto(
  token: string,
  id: string,
  photoId: string,
  thumbnail: boolean,
  dependencies?: RequestDependencies,
): Promise<ArrayBuffer> {
  return apiRequest<ArrayBuffer>(
    PROFILES.photo,
    {
      path: `/api/handovers/${pathSegment(id)}/photos/${pathSegment(photoId)}/file`,
      token,
      query: [['thumbnail', thumbnail ? 'true' : 'false']],
      accept: 'image/*',
      timeoutMs: PHOTO_TIMEOUT_MS,
      read: 'bytes',
    },
    dependencies,
  );
}
