import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../../platform/json';

/**
 * A posted load handed to the post-load form for editing, kept as JSON text under
 * "tempEditdata". The contacts are only shown: an edit sends none.
 */
export interface EditLoadData {
  /** The title of the three steps, "Edit Post Load #" and the load's id. */
  readonly id: string | null;
  /** Sent as "record_id" by the edit. */
  readonly loadId: string | null;
  readonly isEdit: boolean;
  readonly materialName: string;
  readonly amount: string;
  readonly description: string;
  readonly pickUpController: string;
  readonly numberTonnes: string;
  readonly dropDownController: string;
  readonly picUpState: string | null;
  readonly dropPoint: string | null;
  readonly picUpLng: string | null;
  readonly picUpLat: string | null;
  readonly dropUpLng: string | null;
  readonly dropUpLat: string | null;
  readonly numberOfHours: string;
  readonly pickup: string;
  readonly drop: string;
  /**
   * The load's "amt_type", written last. A record without it, or with anything but text, is
   * read without it, and step 3's price switch then starts off.
   */
  readonly amtType?: string;
}

type Form = 'text' | 'textOrNull' | 'boolean';

// In the order the record is written.
const members: readonly (readonly [keyof EditLoadData, Form])[] = [
  ['id', 'textOrNull'],
  ['loadId', 'textOrNull'],
  ['isEdit', 'boolean'],
  ['materialName', 'text'],
  ['amount', 'text'],
  ['description', 'text'],
  ['pickUpController', 'text'],
  ['numberTonnes', 'text'],
  ['dropDownController', 'text'],
  ['picUpState', 'textOrNull'],
  ['dropPoint', 'textOrNull'],
  ['picUpLng', 'textOrNull'],
  ['picUpLat', 'textOrNull'],
  ['dropUpLng', 'textOrNull'],
  ['dropUpLat', 'textOrNull'],
  ['numberOfHours', 'text'],
  ['pickup', 'text'],
  ['drop', 'text'],
];

function hasForm(value: unknown, form: Form): boolean {
  if (form === 'boolean') return typeof value === 'boolean';
  return typeof value === 'string' || (form === 'textOrNull' && value === null);
}

/**
 * The record held by a "tempEditdata" text, or null when there is none to take: a text that is
 * not a JSON object, an empty object, or an object whose members lack the record's forms.
 */
export function readEditLoadData(text: string): EditLoadData | null {
  let decoded: unknown;
  try {
    decoded = decodeJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded) || Object.keys(decoded).length === 0) return null;
  const object: JsonObject = decoded;
  for (const [name, form] of members) {
    if (!Object.prototype.hasOwnProperty.call(object, name) || !hasForm(object[name], form)) return null;
  }
  const record = Object.fromEntries(members.map(([name]) => [name, object[name]])) as unknown as EditLoadData;
  const amtType = object.amtType;
  return typeof amtType === 'string' ? { ...record, amtType } : record;
}

/** The JSON text of a record, its members in the written order, "amtType" last. */
export function encodeEditLoadData(record: EditLoadData): string {
  const pairs: [string, string | boolean | null][] = members.map(([name]) => [name, record[name] ?? null]);
  if (record.amtType !== undefined) pairs.push(['amtType', record.amtType]);
  return encodeJson(Object.fromEntries(pairs));
}
