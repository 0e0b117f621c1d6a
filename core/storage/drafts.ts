import { File, Paths } from 'expo-file-system';
import { draftFileName, type DraftKind } from './draftNames';

export type { DraftKind };

/** A loaded draft: whatever JSON object its caller saved; the store never looks inside. */
export type DraftRecord = Record<string, unknown>;

// Every operation on a file waits for the one before it, so calls that nobody awaits still
// reach the file in call order (the last call wins) and a load never sees an older write.
const queues = new Map<string, Promise<unknown>>();

function inOrder<T>(name: string, task: () => T | Promise<T>, fallback: T): Promise<T> {
  const previous = queues.get(name) ?? Promise.resolve();
  const next = previous.then(task).catch(() => fallback);
  queues.set(name, next);
  return next;
}

function isRecord(value: unknown): value is DraftRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Writes the record of a kind, or with `owner` the record that owner keeps of that kind; load
 * and clear take the same owner. A save, a load and a clear never fail.
 */
export function saveDraft(kind: DraftKind, record: object, owner?: string): Promise<void> {
  const name = draftFileName(kind, owner);
  if (name === null) return Promise.resolve();
  // Serialised at call time: the caller may change its objects before the write runs.
  let text: string | undefined;
  try {
    text = JSON.stringify(record);
  } catch {
    text = undefined;
  }
  return inOrder(
    name,
    () => {
      if (typeof text === 'string') new File(Paths.document, name).write(text);
    },
    undefined,
  );
}

export function loadDraft(kind: DraftKind, owner?: string): Promise<DraftRecord | null> {
  const name = draftFileName(kind, owner);
  if (name === null) return Promise.resolve(null);
  return inOrder(
    name,
    async () => {
      const file = new File(Paths.document, name);
      if (!file.exists) return null;
      const text = await file.text();
      if (text.trim() === '') return null;
      const value: unknown = JSON.parse(text);
      return isRecord(value) ? value : null;
    },
    null,
  );
}

export function clearDraft(kind: DraftKind, owner?: string): Promise<void> {
  const name = draftFileName(kind, owner);
  if (name === null) return Promise.resolve();
  return inOrder(
    name,
    () => {
      const file = new File(Paths.document, name);
      if (file.exists) file.delete();
    },
    undefined,
  );
}

/** Captured photos already live in the app's own storage on the phone: nothing to keep. */
export async function keepDraftPhoto(_operationId: string, _uri: string): Promise<void> {}

/** The photo's address when its file is still there, else null. */
export async function restoreDraftPhoto(_operationId: string, uri: string): Promise<string | null> {
  try {
    return new File(uri).exists ? uri : null;
  } catch {
    return null;
  }
}

/** Photo files stay where the camera wrote them. */
export async function dropDraftPhotos(_operationIds: readonly string[]): Promise<void> {}
