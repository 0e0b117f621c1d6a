import { File, Paths } from 'expo-file-system';

/** The two forms whose unsent state is kept on the phone. */
export type DraftKind = 'handover' | 'return';

/** A loaded draft: whatever JSON object its caller saved; the store never looks inside. */
export type DraftRecord = Record<string, unknown>;

function draftFile(kind: DraftKind): File {
  return new File(Paths.document, `revev.draft.${kind}.json`);
}

// Every operation on a kind waits for the one before it, so calls that nobody awaits still
// reach the file in call order (the last call wins) and a load never sees an older write.
const queues = new Map<DraftKind, Promise<unknown>>();

function inOrder<T>(kind: DraftKind, task: () => T | Promise<T>, fallback: T): Promise<T> {
  const previous = queues.get(kind) ?? Promise.resolve();
  const next = previous.then(task).catch(() => fallback);
  queues.set(kind, next);
  return next;
}

function isRecord(value: unknown): value is DraftRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function saveDraft(kind: DraftKind, record: object): Promise<void> {
  // Serialised at call time: the caller may change its objects before the write runs.
  let text: string | undefined;
  try {
    text = JSON.stringify(record);
  } catch {
    text = undefined;
  }
  return inOrder(
    kind,
    () => {
      if (typeof text === 'string') draftFile(kind).write(text);
    },
    undefined,
  );
}

export function loadDraft(kind: DraftKind): Promise<DraftRecord | null> {
  return inOrder(
    kind,
    async () => {
      const file = draftFile(kind);
      if (!file.exists) return null;
      const text = await file.text();
      if (text.trim() === '') return null;
      const value: unknown = JSON.parse(text);
      return isRecord(value) ? value : null;
    },
    null,
  );
}

export function clearDraft(kind: DraftKind): Promise<void> {
  return inOrder(
    kind,
    () => {
      const file = draftFile(kind);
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
