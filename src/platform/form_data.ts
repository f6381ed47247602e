// Multipart form posts of picked pictures. The phone's FormData takes a local file as
// {uri, name, type} and its native networking reads the bytes; expo's fetch can't send such a
// part, so the phone posts through XMLHttpRequest. The browser (and Node under Jest) needs the
// bytes as a Blob, which fetch reads from the picture's blob:, data: or http address.

/** A picture as the image picker gives it. */
export interface PickedPicture {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

export type FormPart = { name: string; value: string } | { name: string; picture: PickedPicture; fileName: string };

export interface FormReply {
  status: number;
  text(): Promise<string>;
}

export interface FormPostOptions {
  /** Gives up when the reply's headers have not begun within this time (connect and send included). */
  replyWithinMs?: number;
}

export class FormTimeoutError extends Error {
  override readonly name = 'FormTimeoutError';
}

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
};

export function mimeTypeOf(picture: PickedPicture, fileName: string): string {
  if (picture.mimeType) return picture.mimeType;
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return mimeTypes[extension] ?? 'image/jpeg';
}

/** The last segment of the picture's path; "" for blob: and data: addresses, which have none. */
export function lastPathSegment(uri: string): string {
  if (/^(data|blob):/i.test(uri)) return '';
  const path = uri.replace(/[?#][\s\S]*$/, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Posts the parts, in order, as multipart/form-data; fails when no reply comes. */
export async function postForm(
  address: string,
  parts: readonly FormPart[],
  options: FormPostOptions = {},
): Promise<FormReply> {
  const form = new FormData();
  if (isPhoneFormData(form)) {
    for (const part of parts) {
      if ('value' in part) form.append(part.name, part.value);
      else {
        const file = { uri: part.picture.uri, name: part.fileName, type: mimeTypeOf(part.picture, part.fileName) };
        form.append(part.name, file as unknown as Blob);
      }
    }
    return sendWithXhr(address, form, options.replyWithinMs);
  }
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else form.append(part.name, await readBlob(part.picture, part.fileName), part.fileName);
  }
  return sendWithFetch(address, form, options.replyWithinMs);
}

function isPhoneFormData(form: FormData): boolean {
  return typeof (form as unknown as { getParts?: unknown }).getParts === 'function';
}

async function readBlob(picture: PickedPicture, fileName: string): Promise<Blob> {
  const response = await fetch(picture.uri);
  if (!response.ok) throw new Error(`picture can't be read (status ${response.status})`);
  const blob = await response.blob();
  return blob.type ? blob : new Blob([blob], { type: mimeTypeOf(picture, fileName) });
}

async function sendWithFetch(address: string, form: FormData, limitMs?: number): Promise<FormReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    limitMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, limitMs);
  try {
    // fetch settles when the reply's headers arrive, so the limit never covers reading the body.
    const response = await fetch(address, { method: 'POST', body: form, signal: controller.signal });
    return { status: response.status, text: () => response.text() };
  } catch (error) {
    if (timedOut) throw new FormTimeoutError(`no reply within ${limitMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

const HEADERS_RECEIVED = 2;

function sendWithXhr(address: string, form: FormData, limitMs?: number): Promise<FormReply> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopTimer = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    request.onreadystatechange = () => {
      if (request.readyState >= HEADERS_RECEIVED) stopTimer();
    };
    request.onload = () => {
      stopTimer();
      const body = typeof request.responseText === 'string' ? request.responseText : '';
      resolve({ status: request.status, text: async () => body });
    };
    request.onerror = () => {
      stopTimer();
      reject(new Error('network request failed'));
    };
    request.open('POST', address);
    request.send(form);
    if (limitMs !== undefined) {
      timer = setTimeout(() => {
        request.abort();
        reject(new FormTimeoutError(`no reply within ${limitMs} ms`));
      }, limitMs);
    }
  });
}
