import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

/**
 * A decoded JSON value. A number is a plain `number` when its literal is exactly the text
 * JavaScript writes for that number (5, 0.25, -12), and a `LosslessNumber` holding the literal
 * otherwise (5.0, 1e0, 9007199254740993, -0), so `String(n)` always gives the literal back.
 */
export type JsonValue =
  null | boolean | number | string | LosslessNumber | readonly JsonValue[] | { readonly [member: string]: JsonValue };

export type JsonObject = { readonly [member: string]: JsonValue };

/** A plain object such as a JSON object decodes to (no array, number holder or class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Deeper than any reply nests, and well within every engine's stack for the readers below. */
export const maxJsonDepth = 256;

const BYTE_ORDER_MARK = 0xfeff;

/**
 * Reads JSON text without losing any number's literal (see `JsonValue`). A repeated member keeps
 * its last value, as `JSON.parse` does; a leading byte-order mark is skipped. Throws a SyntaxError
 * that does not quote the text, since replies can carry passwords and error messages end up in
 * logs, also for a text nested deeper than `maxJsonDepth`, which nothing downstream could walk.
 */
export function decodeJson(text: string): unknown {
  const body = text.charCodeAt(0) === BYTE_ORDER_MARK ? text.slice(1) : text;
  const scan = scanJson(body);
  if (scan.depth > maxJsonDepth) throw new SyntaxError(`The text nests deeper than ${maxJsonDepth} levels`);
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new SyntaxError('The text is not valid JSON');
  }
  // The native parser is several times faster; only a text with a number it would alter is read
  // again, by the exact reader.
  return scan.alteredNumber ? parse(body, null, exactOptions) : value;
}

/** Writes JSON text; every number decoded by `decodeJson` comes out with its original literal. */
export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('The value has no JSON form');
  return text;
}

function readNumber(literal: string): number | LosslessNumber {
  const n = Number(literal);
  return String(n) === literal ? n : new LosslessNumber(literal);
}

const exactOptions = {
  parseNumber: readNumber,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

function isNumberChar(c: number): boolean {
  // digits, "+", "-", ".", "e", "E"
  return (c >= 48 && c <= 57) || c === 43 || c === MINUS || c === 46 || c === 101 || c === 69;
}

/**
 * One pass over the text: how deep its arrays and objects nest, and whether it holds a number
 * that `JSON.parse` cannot give back literally. Meaningful for valid JSON only.
 */
function scanJson(text: string): { depth: number; alteredNumber: boolean } {
  const end = text.length;
  let depth = 0;
  let deepest = 0;
  let alteredNumber = false;
  let i = 0;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let close = text.indexOf('"', i + 1);
      while (close > 0 && isEscaped(text, close)) close = text.indexOf('"', close + 1);
      if (close < 0) break; // not JSON: JSON.parse will say so
      i = close + 1;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
      if (depth > deepest) deepest = depth;
      i++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      i++;
    } else if ((c >= 48 && c <= 57) || c === MINUS) {
      let j = i + 1;
      while (j < end && isNumberChar(text.charCodeAt(j))) j++;
      if (!alteredNumber) {
        const literal = text.slice(i, j);
        alteredNumber = String(Number(literal)) !== literal;
      }
      i = j;
    } else {
      i++;
    }
  }
  return { depth: deepest, alteredNumber };
}

function isEscaped(text: string, quoteAt: number): boolean {
  let backslashes = 0;
  for (let k = quoteAt - 1; text.charCodeAt(k) === BACKSLASH; k--) backslashes++;
  return backslashes % 2 === 1;
}
