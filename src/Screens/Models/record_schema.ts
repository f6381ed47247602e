import { DateTimeError, IsoDateTime } from '../../platform/iso_date';
import {
  decodeJson,
  isJsonObject,
  isLosslessNumber,
  LosslessNumber,
  type JsonObject,
  type JsonValue,
} from '../../platform/json';

/** A reply that cannot be read as its record. The message names the member but never its value. */
export class RecordError extends Error {
  readonly recordName: string;
  /** Such as "LoadHistoryData[3].post_date"; empty when the object itself is wrong. */
  readonly path: string;
  readonly problem: string;

  constructor(recordName: string, path: string, problem: string) {
    super(`${recordName}${path === '' ? '' : ` ${path}`}: ${problem}`);
    this.name = 'RecordError';
    this.recordName = recordName;
    this.path = path;
    this.problem = problem;
  }
}

// Thrown while reading; each level on the way out adds its member or index to the path.
class Fault {
  readonly segments: string[] = [];
  constructor(readonly problem: string) {}
}

type Reader = (raw: unknown) => unknown;
type Writer = (held: never) => unknown;

const REQUIRED = 0;
const OPTIONAL = 1;
const DEFAULTED = 2;

interface MemberRule {
  readonly read: Reader;
  readonly write: Writer;
  readonly presence: typeof REQUIRED | typeof OPTIONAL | typeof DEFAULTED;
  readonly fallback: unknown;
  readonly written: boolean;
}

/** One member of a record: how it is read, what an absent or null member gives, how it is written. */
export interface Member<T> {
  readonly rule: MemberRule;
  /** Absent or null reads as null. */
  optional(): Member<T | null>;
  /** Absent or null reads as `fallback`. */
  or(fallback: T): Member<T>;
  /** Read, but left out of `toJson`. */
  notWritten(): Member<T>;
}

function member<T>(rule: MemberRule): Member<T> {
  return {
    rule,
    optional: () => member<T | null>({ ...rule, presence: OPTIONAL, fallback: null }),
    or: (fallback: T) =>
      member<T>({
        ...rule,
        presence: DEFAULTED,
        fallback: Array.isArray(fallback) ? Object.freeze(fallback.slice()) : fallback,
      }),
    notWritten: () => member<T>({ ...rule, written: false }),
  };
}

function required<T>(read: Reader, write: Writer): Member<T> {
  return member<T>({ read, write, presence: REQUIRED, fallback: undefined, written: true });
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value)) return 'a number';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function wrongKind(expected: string, raw: unknown): never {
  throw new Fault(`expected ${expected}, got ${describe(raw)}`);
}

const asIs: Writer = (held: never) => held;

function readText(raw: unknown): string {
  return typeof raw === 'string' ? raw : wrongKind('text', raw);
}

function checkedWhole(n: number): number {
  if (Number.isSafeInteger(n)) return n === 0 ? 0 : n; // -0 is 0
  throw new Fault(
    Number.isInteger(n) ? 'whole number beyond the safe integer range' : 'expected a whole number, got a fraction',
  );
}

const wholeLiteral = /^-?\d+$/;

function readWhole(raw: unknown): number {
  if (typeof raw === 'number') return checkedWhole(raw);
  if (isLosslessNumber(raw)) {
    if (!wholeLiteral.test(raw.value)) {
      throw new Fault('expected a whole number, got a number with a fraction or exponent');
    }
    return checkedWhole(Number(raw.value));
  }
  return wrongKind('a whole number', raw);
}

function readDateTime(raw: unknown): IsoDateTime {
  if (typeof raw !== 'string') wrongKind('a date-time text', raw);
  try {
    return IsoDateTime.parse(raw);
  } catch (e) {
    if (e instanceof DateTimeError) throw new Fault(`expected a date-time text: ${e.message}`);
    throw e;
  }
}

function defineMember(target: Record<string, unknown>, name: string, value: unknown): void {
  // A plain assignment of "__proto__" would change the prototype instead.
  if (name === '__proto__') {
    Object.defineProperty(target, name, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[name] = value;
  }
}

/** A frozen copy, so a record never shares a mutable value with the decoded reply. */
function frozenJson(raw: unknown): JsonValue {
  if (raw === null || typeof raw === 'string' || typeof raw === 'boolean') return raw;
  if (typeof raw === 'number') {
    if (Number.isFinite(raw)) return raw;
  } else if (isLosslessNumber(raw)) {
    return Object.freeze(new LosslessNumber(raw.value));
  } else if (Array.isArray(raw)) {
    return Object.freeze(raw.map(frozenJson));
  } else if (isJsonObject(raw)) {
    const copy: Record<string, unknown> = {};
    for (const name of Object.keys(raw)) defineMember(copy, name, frozenJson(raw[name]));
    return Object.freeze(copy) as JsonObject;
  }
  throw new Fault(`expected a JSON value, got ${describe(raw)}`);
}

function readList<T>(raw: unknown, readItem: (item: unknown) => T): readonly T[] {
  if (!Array.isArray(raw)) wrongKind('a list', raw);
  const out = new Array<T>(raw.length);
  let i = 0;
  try {
    for (; i < raw.length; i++) out[i] = readItem(raw[i]);
  } catch (e) {
    if (e instanceof Fault) e.segments.push(`[${i}]`);
    throw e;
  }
  return Object.freeze(out);
}

// ---- member kinds -------------------------------------------------------------------------------

/** A JSON string. */
export const text: Member<string> = required(readText, asIs);

/** A JSON number without fraction or exponent, within JavaScript's safe integer range. */
export const whole: Member<number> = required(readWhole, asIs);

/** An ISO 8601 date-time text, written back as "yyyy-mm-ddThh:mm:ss.mmm" ("Z" when UTC). */
export const dateTime: Member<IsoDateTime> = required(readDateTime, (held: IsoDateTime) => held.toJson());

/** Any JSON value, held exactly as it came; never missing: absent reads as null. */
export const anyValue: Member<JsonValue> = member<JsonValue>({
  read: frozenJson,
  write: asIs,
  presence: OPTIONAL,
  fallback: null,
  written: true,
});

/** A JSON array of strings. */
export const texts: Member<readonly string[]> = required(
  (raw) => readList(raw, readText),
  (held: readonly string[]) => held.slice(),
);

/** A JSON array whose elements are held exactly as they came. */
export const anyList: Member<readonly JsonValue[]> = required(
  (raw) => readList(raw, frozenJson),
  (held: readonly JsonValue[]) => held.slice(),
);

/** A JSON object read as the record `model`. */
export function record<T extends JsonRecord>(model: { readonly prototype: T }): Member<T> {
  return required(
    (raw) => readShape(model.prototype, raw),
    (held: T) => held.toJson(),
  );
}

/** A JSON array of objects, each read as the record `model`, order kept. */
export function listOf<T extends JsonRecord>(model: { readonly prototype: T }): Member<readonly T[]> {
  return required(
    (raw) => readList(raw, (item) => readShape(model.prototype, item)),
    (held: readonly T[]) => held.map((item) => item.toJson()),
  );
}

/** The envelope every reply carries. */
export const envelope = {
  ResponseCode: text,
  Result: text,
  ResponseMsg: text,
};

// ---- records ------------------------------------------------------------------------------------

type Shape = Readonly<Record<string, Member<unknown>>>;
type MemberValue<M> = M extends Member<infer T> ? T : never;
type Fields<S extends Shape> = { readonly [K in keyof S]: MemberValue<S[K]> };

interface CompiledShape {
  readonly recordName: string;
  readonly names: readonly string[];
  readonly rules: readonly MemberRule[];
}

const shapeKey = Symbol('record shape');

function shapeOf(proto: object): CompiledShape {
  return (proto as { [shapeKey]: CompiledShape })[shapeKey];
}

/** What every record has besides its fields. */
export abstract class JsonRecord {
  /** The members in the record's own order, each written back as held. */
  toJson(): Record<string, unknown> {
    const { names, rules } = shapeOf(this);
    const fields = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) {
      const rule = rules[i];
      if (!rule.written) continue;
      const held = fields[names[i]];
      defineMember(out, names[i], held === null ? null : (rule.write as (h: unknown) => unknown)(held));
    }
    return out;
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

declare const sealed: unique symbol;

/**
 * The base class of one record: `class Banner extends recordClass('Banner', {id: text}) {}`
 * gets a readonly field per member. `name` is given, not taken from the class, because release
 * bundles shorten class names and error messages should still say which record failed.
 */
export function recordClass<S extends Shape>(
  name: string,
  shape: S,
): abstract new (token: typeof sealed) => JsonRecord & Fields<S> {
  abstract class Base extends JsonRecord {}
  const compiled: CompiledShape = {
    recordName: name,
    names: Object.keys(shape),
    rules: Object.values(shape).map((m) => m.rule),
  };
  Object.defineProperty(Base.prototype, shapeKey, { value: compiled });
  return Base as unknown as abstract new (token: typeof sealed) => JsonRecord & Fields<S>;
}

const hasOwn = Object.prototype.hasOwnProperty;

function readShape<T extends object>(proto: T, json: unknown): T {
  if (!isJsonObject(json)) wrongKind('an object', json);
  const { names, rules } = shapeOf(proto);
  const out = Object.create(proto) as Record<string, unknown>;
  let i = 0;
  try {
    for (; i < names.length; i++) {
      // Own members only: an inherited "constructor" or "__proto__" is no member of the reply.
      const raw: unknown = hasOwn.call(json, names[i]) ? json[names[i]] : undefined;
      const rule = rules[i];
      let value: unknown;
      if (typeof raw === 'string' && rule.read === readText) {
        value = raw; // most members are texts: skip the call
      } else if (raw === undefined || raw === null) {
        if (rule.presence === REQUIRED) throw new Fault(raw === null ? 'null' : 'missing');
        value = rule.fallback;
      } else {
        value = rule.read(raw);
      }
      defineMember(out, names[i], value);
    }
  } catch (e) {
    if (e instanceof Fault) e.segments.push(names[i]);
    throw e;
  }
  return Object.freeze(out) as T;
}

function pathOf(segments: readonly string[]): string {
  let path = '';
  for (let i = segments.length - 1; i >= 0; i--) {
    const s = segments[i];
    path += s.startsWith('[') || path === '' ? s : `.${s}`;
  }
  return path;
}

/** Reads a whole record, or throws a `RecordError`; no part of a failed record is kept. */
export function readRecord<T extends JsonRecord>(model: { readonly prototype: T }, json: unknown): T {
  try {
    return readShape(model.prototype, json);
  } catch (e) {
    if (e instanceof Fault) throw new RecordError(shapeOf(model.prototype).recordName, pathOf(e.segments), e.problem);
    throw e;
  }
}

/**
 * Decodes a whole reply text into a record: `decodeRecord(text, MyLoadsModel)`.
 * Throws a SyntaxError for text that is not JSON and a `RecordError` for a record that can't be read.
 */
export function decodeRecord<T>(text: string, model: { fromJson(json: unknown): T }): T {
  return model.fromJson(decodeJson(text));
}
