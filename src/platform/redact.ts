import { decodeJson, encodeJson } from './json';

// Every debug print of the app goes through these helpers, so that no password, one-time
// code, maps key, gateway credential, token or card datum reaches a console or a log file.

export const HIDDEN = '[hidden]';

const secretNames = new Set([
  'otp',
  'gkey',
  'key',
  'attributes',
  'authorization',
  'cvc',
  'cvv',
  'cvv2',
  'cardnumber',
  'cardno',
  'pin',
]);
const secretParts = ['password', 'passwd', 'secret', 'token', 'apikey', 'appkey'];

/** Whether the value under this key must never be printed ("password", "g_key", "Authorization"...). */
export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return secretNames.has(name) || secretParts.some((part) => name.includes(part));
}

/** The address without its query, fragment and user info: queries may carry store credentials. */
export function redactAddress(address: string): string {
  return address.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#\s@]*@/i, '$1').replace(/[?#][\s\S]*$/, '');
}

const addressInText = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;
const quotedMember = /"((?:[^"\\]|\\.){1,80})"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
const assignment = /(^|[?&;,\s])([A-Za-z_][\w.-]{0,63})=([^&;,\s]*)/g;
// A body cut inside a quoted value: the value runs to the end of the text.
const cutMember = /"((?:[^"\\]|\\.){1,80})"(\s*:\s*)"(?:[^"\\]|\\.)*$/;
// Prose such as `password: Pa55`.
const colonPair = /(^|[\s,{;(])([A-Za-z_][\w.-]{0,63})(\s*:\s*)([^\s,;})"]+)/g;
const authScheme = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

function looksLikeJson(text: string): boolean {
  const start = text.trimStart()[0];
  return start === '{' || start === '[';
}

/**
 * A text with its secrets masked: a JSON text is decoded, redacted and written again; any other
 * text has its addresses cut before the query and its `"password": "..."` or `otp=...` pairs masked.
 */
export function redactText(text: string): string {
  if (looksLikeJson(text)) {
    try {
      return encodeJson(redactValue(decodeJson(text)));
    } catch {
      // Not JSON after all (a cut or broken body): fall through to the pattern scrub.
    }
  }
  return text
    .replace(addressInText, redactAddress)
    .replace(quotedMember, (whole, key: string, colon: string) =>
      isSecretKey(key) ? `"${key}"${colon}"${HIDDEN}"` : whole,
    )
    .replace(cutMember, (whole, key: string, colon: string) =>
      isSecretKey(key) ? `"${key}"${colon}"${HIDDEN}` : whole,
    )
    .replace(assignment, (whole, lead: string, key: string) => (isSecretKey(key) ? `${lead}${key}=${HIDDEN}` : whole))
    .replace(colonPair, (whole, lead: string, key: string, colon: string) =>
      isSecretKey(key) ? `${lead}${key}${colon}${HIDDEN}` : whole,
    )
    .replace(authScheme, `$1 ${HIDDEN}`);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasToJson(value: object): value is { toJson(): unknown } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

/**
 * A copy of the value for printing, with the values of secret keys masked at any depth and
 * every text passed through `redactText`. Number wrappers of the JSON reader stay as they are.
 */
export function redactValue(value: unknown): unknown {
  return redactAt(value, new WeakSet(), 0);
}

const maxDepth = 24;

function redactAt(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  if (depth >= maxDepth) return '[deep]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactAt(item, seen, depth + 1));
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
    if (value instanceof Error) {
      const copy: Record<string, unknown> = { name: value.name, message: redactText(value.message) };
      copyMembers(value, copy, seen, depth);
      return copy;
    }
    if (!isPlainObject(value)) {
      if (hasToJson(value)) return redactAt(value.toJson(), seen, depth + 1);
      // A value class with its own text form (the JSON reader's exact numbers) prints as that.
      if (String(value) !== '[object Object]') return value;
    }
    const copy: Record<string, unknown> = {};
    copyMembers(value, copy, seen, depth);
    return copy;
  } finally {
    seen.delete(value);
  }
}

function copyMembers(from: object, to: Record<string, unknown>, seen: WeakSet<object>, depth: number): void {
  for (const [key, member] of Object.entries(from)) {
    to[key] =
      isSecretKey(key) && member !== null && member !== undefined && member !== ''
        ? HIDDEN
        : redactAt(member, seen, depth + 1);
  }
}
