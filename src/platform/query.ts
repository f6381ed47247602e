// Our own reading of addresses. React Native's `URL` never rejects an address, takes the first "?"
// even inside a fragment, and its `URLSearchParams` cuts a value at a second "=" and throws on a
// bad escape; so every query and origin the app reads goes through here, the same on every platform.

/** A query read pair by pair. A key whose text or value holds a malformed escape reads as absent. */
export interface Query {
  /** The key's first value; null when absent, or when its first value can't be decoded. */
  get(key: string): string | null;
  /** Every decodable value of the key, in order. */
  getAll(key: string): string[];
  /** The decodable pairs, in order. */
  entries(): [string, string][];
}

type Pair = { key: string; value: string | null };

/** A component of a form-encoded query: "+" is a blank, and a malformed escape gives null. */
function decodePart(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The query text of an address: after its first "?" and before its fragment; "" when there is none. */
export function queryPart(address: string): string {
  const hashAt = address.indexOf('#');
  const beforeFragment = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = beforeFragment.indexOf('?');
  return queryAt < 0 ? '' : beforeFragment.slice(queryAt + 1);
}

/** Reads a query text ("a=1&b=2", no "?"): pairs on "&", each on its first "=", each part decoded alone. */
export function parseQuery(text: string): Query {
  const pairs: Pair[] = [];
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const equalsAt = piece.indexOf('=');
    const key = decodePart(equalsAt < 0 ? piece : piece.slice(0, equalsAt));
    // A key that can't be read can't be asked for: the pair is dropped.
    if (key === null) continue;
    pairs.push({ key, value: equalsAt < 0 ? '' : decodePart(piece.slice(equalsAt + 1)) });
  }
  return {
    get: (key) => pairs.find((pair) => pair.key === key)?.value ?? null,
    getAll: (key) =>
      pairs.filter((pair) => pair.key === key && pair.value !== null).map((pair) => pair.value as string),
    entries: () =>
      pairs.filter((pair) => pair.value !== null).map((pair) => [pair.key, pair.value as string] as [string, string]),
  };
}

/** The query of an address. */
export function readQuery(address: string): Query {
  return parseQuery(queryPart(address));
}

/** Pairs as a query text, each part percent-encoded, in the given order. */
export function queryText(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

const defaultPorts: Record<string, string> = { http: '80', https: '443' };

interface Authority {
  scheme: string;
  host: string;
  port: string;
  /** The path, from the "/" after the authority up to the query or fragment ("" when none). */
  path: string;
}

/**
 * An http or https address's parts, or null for anything else. Only plain addresses are read:
 * user info, a backslash, blanks or control characters, or an odd host or port give null, so
 * that no address can read one origin here and load another.
 */
function readAuthority(address: string): Authority | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (!(scheme in defaultPorts)) return null;
  const [, , authority, path] = match;
  if (/[\u0000-\u0020\\@\u007f-\uffff]/.test(authority) || /[\u0000-\u0020\\\u007f]/.test(path)) return null;
  const hostMatch = /^(\[[0-9a-fA-F:.]+\]|[a-zA-Z0-9.-]+)(?::(\d*))?$/.exec(authority);
  if (!hostMatch) return null;
  const host = hostMatch[1].toLowerCase();
  if (host.startsWith('.') || host.includes('..')) return null;
  let port = hostMatch[2] ?? '';
  if (port !== '') {
    const value = Number(port);
    if (value > 65535) return null;
    port = String(value);
  }
  if (port === defaultPorts[scheme]) port = '';
  return { scheme, host, port, path };
}

function originText({ scheme, host, port }: Authority): string {
  return `${scheme}://${host}${port === '' ? '' : `:${port}`}`;
}

/** An http or https address's origin ("https://host[:port]", lower case, default port left out); null otherwise. */
export function originOf(address: string): string | null {
  const parts = readAuthority(address);
  return parts && originText(parts);
}

/** An address's origin and path without the query, fragment or trailing "/"; null as for `originOf`. */
export function pageOf(address: string): string | null {
  const parts = readAuthority(address);
  return parts && `${originText(parts)}${parts.path.replace(/\/+$/, '')}`;
}

/** Whether an address starts with a scheme ("https:", "upi:"). */
export function hasScheme(address: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(address);
}
