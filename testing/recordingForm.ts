/**
 * A multipart form that keeps its parts in order, as React Native's does; a test puts it in place
 * of the global FormData to read what an upload sent.
 */
export class RecordingForm {
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

/** The value of the first part named `name` of a form body a `RecordingForm` recorded. */
export function formPart(body: unknown, name: string): unknown {
  return body instanceof RecordingForm ? body.parts.find(([part]) => part === name)?.[1] : undefined;
}
