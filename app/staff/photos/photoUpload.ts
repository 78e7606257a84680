// The requests of the photos of a new task: the upload of a picked photo, which answers the attachment id, the
// picture of an id and its removal. The upload goes to the platform's fetch itself, not through the app's JSON
// client: its body is a multipart form, whose Content-Type (with the boundary of that body) the platform writes.

import { adel, httpSettings, type Pair } from '@/core/http';
import { getUrlFromRawUri } from '@/core/lookups';
import type { PickedPhoto } from '@/core/platform/imagePicker';
import { AppGlobals } from '@/core/session';

/** An attachment id as the server answers it; the form sends it back unchanged. */
export type AttachmentId = string | number;

export type UploadOutcome = { id: AttachmentId } | { failure: string };

/** The id in an upload's answer: a non-empty text or a finite number; anything else is no id. */
export function attachmentIdOf(value: unknown): AttachmentId | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return null;
}

/** The address of an attachment's picture, which is also the one its removal goes to. */
export function attachmentUrl(id: AttachmentId): string {
  return getUrlFromRawUri(`/attachments/${encodeURIComponent(String(id))}`);
}

export function uploadUrl(): string {
  return `${AppGlobals.BASE_URL}/api/attachments/?prefix=tasks`;
}

/** What a form part is appended to; the platform's FormData. */
export interface FormLike {
  append(name: string, value: Blob | string, fileName?: string): void;
}

/**
 * Appends the photo as the part "filepond": the browser's file itself, or on phones the record of the file
 * that the platform reads from the phone's storage.
 */
export function appendPhotoPart(form: FormLike, photo: PickedPhoto): void {
  if (photo.blob) {
    form.append('filepond', photo.blob, photo.fileName);
    return;
  }
  const onPhone = { uri: photo.uri ?? '', name: photo.fileName, type: photo.type };
  form.append('filepond', onPhone as unknown as Blob);
}

/** The `message` of a failure, or the empty text when it has none. */
export function failureMessage(failure: unknown): string {
  try {
    const message = (failure as { message?: unknown } | null | undefined)?.message;
    return typeof message === 'string' ? message : '';
  } catch {
    return '';
  }
}

const NO_ID_MESSAGE = 'The server answered no attachment id';

/**
 * Uploads the photo; never rejects. A non-2xx answer fails without a message, as does one whose body is no id;
 * a transport failure (a 401 included) fails with the platform's words. An upload with no answer after the
 * client's time-out fails as well, so that a form waiting for it is never held for good.
 */
export async function uploadPhoto(
  photo: PickedPhoto,
  authorization: string,
  send: typeof fetch = (...args) => fetch(...args),
): Promise<UploadOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, httpSettings.timeoutMs);
  try {
    const form = new FormData();
    appendPhotoPart(form, photo);
    const response = await send(uploadUrl(), {
      method: 'POST',
      headers: { Authorization: authorization },
      body: form,
      signal: controller.signal,
    });
    const text = await response.text();
    if (response.status < 200 || response.status > 299) return { failure: '' };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { failure: NO_ID_MESSAGE };
    }
    const id = attachmentIdOf(value);
    return id === null ? { failure: NO_ID_MESSAGE } : { id };
  } catch (thrown) {
    if (timedOut) return { failure: `Network request timed out after ${httpSettings.timeoutMs} ms` };
    return { failure: failureMessage(thrown) };
  } finally {
    clearTimeout(timer);
  }
}

export function removeAttachment(id: AttachmentId, authorization: string): Promise<Pair<unknown>> {
  return adel(attachmentUrl(id), {}, { Authorization: authorization });
}
