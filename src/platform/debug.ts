import { decodeJson, encodeJson } from './json';
import { excerptLimit, redactedExcerpt, redactText, redactValue } from './redact';

/** Widest line the debug console gets: logcat and the Metro terminal stay readable at this width. */
export const logWidth = 90;

const maxIndent = 30;

/** Development builds only; release builds print no request, reply or debug line. */
export function isDevelopment(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/** Prints the parts like one console line: texts as they are, other values laid out as JSON. */
export function debugPrint(...parts: unknown[]): void {
  if (!isDevelopment()) return;
  printLines(formatDebug(parts));
}

/** Prints already formatted lines; nothing in a release build. */
export function printLines(lines: readonly string[]): void {
  if (!isDevelopment() || lines.length === 0) return;
  console.log(lines.join('\n'));
}

/**
 * The redacted lines of one debug print, each `indent` and at most `width` wide, all together at
 * most `excerptLimit` characters: a long body is cut, and its cost does not grow with its size.
 */
export function formatDebug(parts: readonly unknown[], width: number = logWidth, indent = ''): string[] {
  const room = width - indent.length;
  const lines: string[] = [];
  let current = '';
  const flush = () => {
    for (const line of current.split('\n')) lines.push(...hardWrap(line, room, ''));
    current = '';
  };
  for (const part of parts) {
    if (typeof part === 'string' && part.length > excerptLimit) {
      current += redactedExcerpt(part);
      continue;
    }
    const asValue = typeof part === 'string' ? decodedText(part) : part;
    if (typeof asValue === 'string') {
      current += redactText(asValue);
      continue;
    }
    const value = redactValue(asValue, excerptLimit);
    const inline = compact(value);
    if (columns(current) + columns(inline) <= room && !current.includes('\n')) {
      current += inline;
      continue;
    }
    if (current !== '') flush();
    lines.push(...formatValue(value, room));
  }
  if (current !== '' || lines.length === 0) flush();
  return withinLimit(
    lines.map((line) => indent + line),
    excerptLimit,
    indent,
  );
}

// A text that holds a JSON object or list (a reply read as text) is laid out like one.
function decodedText(text: string): unknown {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return text;
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

const cutNote = '… [cut]';

/** The lines, or as many as fit with a note that the rest was cut, joined at most `limit` long. */
function withinLimit(lines: string[], limit: number, indent: string): string[] {
  let total = -1;
  for (const line of lines) total += line.length + 1;
  if (total <= limit) return lines;
  const note = indent + cutNote;
  const kept: string[] = [];
  let used = note.length;
  for (const line of lines) {
    const room = limit - used - 1;
    if (line.length > room) {
      if (room > indent.length) kept.push(line.slice(0, room));
      break;
    }
    kept.push(line);
    used += line.length + 1;
  }
  kept.push(note);
  return kept;
}

/**
 * Lays out a value that is already redacted: on one line when it fits, otherwise one member a
 * line, indented; a text too long for any line is cut into pieces.
 */
export function formatValue(value: unknown, width: number = logWidth, indent = 0): string[] {
  return layout(value, indent, '', '', width);
}

function layout(value: unknown, indent: number, prefix: string, suffix: string, width: number): string[] {
  const pad = ' '.repeat(Math.min(indent, maxIndent));
  const oneLine = pad + prefix + compact(value) + suffix;
  if (columns(oneLine) <= width) return [oneLine];
  const members = containerMembers(value);
  if (members === null || members.length === 0) return hardWrap(oneLine, width, pad);
  const [open, close] = Array.isArray(value) ? ['[', ']'] : ['{', '}'];
  const memberPad = ' '.repeat(Math.min(indent + 2, maxIndent));
  const lines: string[] = [];
  // Short members share a line, filled up to the width; a member that needs lines of its own
  // gets them.
  let filling = pad + prefix + open;
  members.forEach(([key, member], index) => {
    const memberPrefix = key === null ? '' : `${encodeJson(key)}:`;
    const memberSuffix = index < members.length - 1 ? ',' : '';
    const memberLines = layout(member, indent + 2, memberPrefix, memberSuffix, width);
    if (memberLines.length === 1) {
      const piece = memberLines[0].slice(memberPad.length);
      if (columns(filling) + columns(piece) <= width) {
        filling += piece;
        return;
      }
      lines.push(filling);
      filling = memberLines[0];
      return;
    }
    lines.push(filling, ...memberLines.slice(0, -1));
    filling = memberLines[memberLines.length - 1];
  });
  if (columns(filling) + columns(close + suffix) <= width) lines.push(filling + close + suffix);
  else lines.push(filling, pad + close + suffix);
  return lines.flatMap((line) => hardWrap(line, width, pad));
}

function containerMembers(value: unknown): [string | null, unknown][] | null {
  if (Array.isArray(value)) return value.map((item) => [null, item]);
  if (isPlainObject(value)) return Object.entries(value);
  return null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** One-line JSON without blanks; exact numbers of the JSON reader keep their literal. */
export function compact(value: unknown): string {
  if (typeof value === 'string') return encodeJson(value);
  if (value === undefined) return 'undefined';
  if (value === null || typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (typeof value === 'function' || typeof value === 'symbol') return `[${typeof value}]`;
  if (Array.isArray(value)) return `[${value.map(compact).join(',')}]`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([key, member]) => `${encodeJson(key)}:${compact(member)}`)
      .join(',')}}`;
  }
  try {
    return encodeJson(value);
  } catch {
    return String(value);
  }
}

function columns(text: string): number {
  return Array.from(text).length;
}

function hardWrap(line: string, width: number, pad: string): string[] {
  const characters = [...line];
  if (characters.length <= width) return [line];
  const continuation = pad + '  ';
  const room = Math.max(width - continuation.length, 10);
  const lines = [characters.slice(0, width).join('')];
  for (let start = width; start < characters.length; start += room) {
    lines.push(continuation + characters.slice(start, start + room).join(''));
  }
  return lines;
}
