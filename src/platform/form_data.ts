// Multipart form posts of picked pictures. Every platform reads the picture's bytes with fetch
// (the phone's fetch reads file: addresses, the browser's blob: and data: ones) and posts a body
// we write ourselves, through the same fetch as the JSON calls: the phone's XMLHttpRequest follows
// redirects with no way to refuse them, and the phone's FormData can't hold bytes.

import { requestSafety, type TimeLimits, withTimeLimit } from './requests';

/** A picture as the image picker gives it. */
export interface PickedPicture {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

export type FormPart = { name: string; value: string } | { name: string; picture: PickedPicture; fileName: string };

export interface FormReply {
  status: number;
  text: string;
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

/**
 * Posts the parts, in order, as multipart/form-data. Fails when no reply comes within the limits
 * or the server answers with a redirect; a reply of any status is handed back with its body.
 */
export async function postForm(address: string, parts: readonly FormPart[], limits: TimeLimits): Promise<FormReply> {
  const boundary = newBoundary();
  const body = await formBody(parts, boundary);
  return withTimeLimit(limits, async (signal, replyBegun) => {
    // fetch settles when the reply's headers arrive.
    const response = await fetch(address, {
      method: 'POST',
      ...requestSafety,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: body as BodyInit,
      signal,
    });
    replyBegun();
    return { status: response.status, text: await response.text() };
  });
}

function newBoundary(): string {
  let random = '';
  for (let i = 0; i < 24; i++) random += Math.floor(Math.random() * 36).toString(36);
  return `----TrovakFormBoundary${random}`;
}

// As browsers write them: a quote or a line break can't end the header early.
function quoted(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

async function formBody(parts: readonly FormPart[], boundary: string): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const pieces: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    if ('value' in part) {
      pieces.push(encoder.encode(`${head}\r\n\r\n${part.value}\r\n`));
      continue;
    }
    head += `; filename="${quoted(part.fileName)}"\r\nContent-Type: ${mimeTypeOf(part.picture, part.fileName)}`;
    pieces.push(encoder.encode(`${head}\r\n\r\n`), await readBytes(part.picture), encoder.encode('\r\n'));
  }
  pieces.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(pieces.reduce((total, piece) => total + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    body.set(piece, offset);
    offset += piece.length;
  }
  return body;
}

async function readBytes(picture: PickedPicture): Promise<Uint8Array> {
  const response = await fetch(picture.uri);
  if (!response.ok) throw new Error(`picture can't be read (status ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
