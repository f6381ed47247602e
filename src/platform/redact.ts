import { decodeJson, encodeJson } from './json';
import { passesLuhn } from './luhn';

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
  'number',
  'pin',
]);
// SSLCommerz's validation id proves a payment to its validation call.
const validationIdKey = /^val[_-]?id$/i;
const secretParts = ['password', 'passwd', 'secret', 'token', 'apikey', 'appkey'];

/** Whether the value under this key must never be printed ("password", "g_key", "Authorization"...). */
export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return validationIdKey.test(key) || secretNames.has(name) || secretParts.some((part) => name.includes(part));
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
const authScheme = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
// The whole value of an Authorization header or member, its scheme included, in any notation.
const authorizationValue =
  /\b(authorization)(["']?\s*[:=]\s*)(["']?)(?:(?:Bearer|Basic|Digest|Token)\s+)?[^\s,;}&"']*/gi;
// 13 to 19 digits, with blanks or dashes between them: a card number when it passes the Luhn check.
const digitRun = /(^|\D)((?:\d[ -]{0,2}){12,18}\d)(?!\d)/g;

function maskCardNumbers(text: string): string {
  return text.replace(digitRun, (whole, lead: string, run: string) =>
    passesLuhn(run.replace(/\D/g, '')) ? lead + HIDDEN : whole,
  );
}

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
  // The scheme rules run first: a name-value rule would take "Bearer" for the value and leave the token.
  const withoutSchemes = text
    .replace(authorizationValue, (_whole, name: string, separator: string, quote: string) => {
      return `${name}${separator}${quote}${HIDDEN}`;
    })
    .replace(authScheme, `$1 ${HIDDEN}`);
  return maskCardNumbers(withoutSchemes)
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
    );
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasToJson(value: object): value is { toJson(): unknown } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

/** Where a value printed within a budget was cut. */
export const CUT = '…';

/**
 * A copy of the value for printing, with the values of secret keys masked at any depth and
 * every text passed through `redactText`. Number wrappers of the JSON reader stay as they are.
 * With a budget, the copy stops after about that many characters of JSON: a cut list ends with
 * `CUT`, a cut object with a member `CUT`, so a huge reply costs no more than a small one.
 */
export function redactValue(value: unknown, budget: number = Infinity): unknown {
  return redactAt(value, new WeakSet(), 0, { left: budget });
}

const maxDepth = 24;

interface Budget {
  left: number;
}

function redactAt(value: unknown, seen: WeakSet<object>, depth: number, budget: Budget): unknown {
  if (typeof value === 'string') return redactString(value, budget);
  if (value === null || typeof value !== 'object') {
    budget.left -= String(value).length + 1;
    return value;
  }
  if (seen.has(value)) return '[cycle]';
  if (depth >= maxDepth) return '[deep]';
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      const copy: unknown[] = [];
      for (const item of value) {
        if (budget.left <= 0) {
          copy.push(CUT);
          break;
        }
        copy.push(redactAt(item, seen, depth + 1, budget));
      }
      return copy;
    }
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
    if (value instanceof Error) {
      const copy: Record<string, unknown> = { name: value.name, message: redactString(value.message, budget) };
      copyMembers(value, copy, seen, depth, budget);
      return copy;
    }
    if (!isPlainObject(value)) {
      if (hasToJson(value)) return redactAt(value.toJson(), seen, depth + 1, budget);
      // A value class with its own text form (the JSON reader's exact numbers) prints as that.
      const own = String(value);
      if (own !== '[object Object]') {
        budget.left -= own.length + 1;
        return value;
      }
    }
    const copy: Record<string, unknown> = {};
    copyMembers(value, copy, seen, depth, budget);
    return copy;
  } finally {
    seen.delete(value);
  }
}

function redactString(text: string, budget: Budget): string {
  if (text.length + 2 <= budget.left) {
    budget.left -= text.length + 2;
    return redactText(text);
  }
  const room = Math.max(budget.left - 2, 0);
  budget.left = 0;
  return redactedExcerpt(text, Math.max(room, 40));
}

function copyMembers(
  from: object,
  to: Record<string, unknown>,
  seen: WeakSet<object>,
  depth: number,
  budget: Budget,
): void {
  for (const key of Object.keys(from)) {
    if (budget.left <= 0) {
      to[CUT] = CUT;
      return;
    }
    budget.left -= key.length + 3;
    const member: unknown = (from as Record<string, unknown>)[key];
    const value =
      isSecretKey(key) && member !== null && member !== undefined && member !== ''
        ? HIDDEN
        : redactAt(member, seen, depth + 1, budget);
    // A plain assignment of "__proto__" would change the copy's prototype instead.
    Object.defineProperty(to, key, { value, writable: true, enumerable: true, configurable: true });
  }
}

/** The most of a body that is printed or kept on a failure. */
export const excerptLimit = 2000;

// Read past the limit, so that a member that starts before it is redacted whole and what
// redaction shortens is filled from behind.
const excerptMargin = 1000;

/**
 * The text redacted and cut to at most `limit` characters, in time that does not grow with the
 * text: only a prefix is redacted. A cut text ends with a note of its full length.
 */
export function redactedExcerpt(text: string, limit: number = excerptLimit): string {
  if (text.length <= limit) {
    const redacted = redactText(text);
    return redacted.length <= limit ? redacted : cutTo(redacted, limit, text.length);
  }
  const prefix = text.slice(0, limit + excerptMargin);
  const redacted = looksLikeJson(prefix) ? redactJsonPrefix(prefix) : redactText(prefix);
  return cutTo(redacted, limit, text.length);
}

function cutTo(text: string, limit: number, fullLength: number): string {
  const note = `… [${fullLength} characters, cut]`;
  let end = Math.max(limit - note.length, 0);
  // Never split a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + note;
}

/**
 * Redacts the start of a JSON text that may stop anywhere: the value of a secret member is
 * hidden whatever its kind (a container cut open hides the rest of the text), every other
 * string goes through `redactText`, and everything else stays as written.
 */
export function redactJsonPrefix(text: string): string {
  const out: string[] = [];
  // One entry per open container: for an object, whether a member name comes next.
  const open: { inObject: boolean; nameNext: boolean }[] = [];
  let secretNext = false;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const top = open[open.length - 1];
    if (c === ',' || c === ':' || c === '}' || c === ']' || isBlank(c)) {
      if (c === ',' && top?.inObject) top.nameNext = true;
      if (c === '}' || c === ']') open.pop();
      out.push(c);
      i++;
      continue;
    }
    if (c === '"' && top?.nameNext) {
      const end = stringEnd(text, i);
      const token = text.slice(i, end);
      out.push(token);
      secretNext = isSecretKey(readString(token));
      top.nameNext = false;
      i = end;
      continue;
    }
    if (secretNext) {
      secretNext = false;
      out.push(`"${HIDDEN}"`);
      i = valueEnd(text, i);
      continue;
    }
    if (c === '{' || c === '[') {
      open.push({ inObject: c === '{', nameNext: c === '{' });
      out.push(c);
      i++;
      continue;
    }
    const end = c === '"' ? stringEnd(text, i) : literalEnd(text, i);
    const token = text.slice(i, end);
    out.push(c === '"' ? redactStringToken(token) : token);
    i = end;
  }
  return out.join('');
}

function isBlank(c: string): boolean {
  return c === ' ' || c === '\n' || c === '\r' || c === '\t';
}

/** The index after the string token that starts at `start`, or the text's end when it is cut. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') i += 2;
    else if (c === '"') return i + 1;
    else i++;
  }
  return text.length;
}

function literalEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && !/[,:}\]\s"{[]/.test(text[i])) i++;
  return i;
}

/** The index after the whole value at `start`, containers included. */
function valueEnd(text: string, start: number): number {
  const c = text[start];
  if (c === '"') return stringEnd(text, start);
  if (c !== '{' && c !== '[') return literalEnd(text, start);
  let depth = 0;
  let i = start;
  while (i < text.length) {
    const d = text[i];
    if (d === '"') {
      i = stringEnd(text, i);
      continue;
    }
    if (d === '{' || d === '[') depth++;
    else if (d === '}' || d === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
  return text.length;
}

function isWholeString(token: string): boolean {
  let i = 1;
  while (i < token.length) {
    if (token[i] === '\\') i += 2;
    else if (token[i] === '"') return i === token.length - 1;
    else i++;
  }
  return false;
}

function readString(token: string): string {
  if (isWholeString(token)) {
    try {
      return JSON.parse(token) as string;
    } catch {
      // Falls through to the raw text.
    }
  }
  return token.slice(1);
}

function redactStringToken(token: string): string {
  if (!isWholeString(token)) return `"${redactText(token.slice(1))}`;
  const value = readString(token);
  const redacted = redactText(value);
  return redacted === value ? token : encodeJson(redacted);
}
