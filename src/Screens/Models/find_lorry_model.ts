/*
 * Reads search results two lists deep, vehicle types and then their lorries, keeping the server's
 * order. Either list may be empty but not absent.
 */
import { envelope, listOf, readRecord, recordClass, text, whole } from './record_schema';

/** One lorry found. */
export class Lorrydatum extends recordClass('Lorrydatum', {
  lorry_id: text,
  vehicle_id: text,
  lorry_owner_id: text,
  lorry_owner_title: text,
  lorry_owner_img: text,
  lorry_img: text,
  lorry_title: text,
  weight: text,
  review: text,
  curr_location: text,
  routes_count: whole,
  rc_verify: text,
  lorry_no: text,
}) {
  static fromJson(json: unknown): Lorrydatum {
    return readRecord(Lorrydatum, json);
  }
}

/** One vehicle type with the lorries found for it. */
export class FindLorryDatum extends recordClass('FindLorryDatum', {
  id: text,
  title: text,
  min_weight: text,
  max_weight: text,
  lorrydata: listOf(Lorrydatum),
}) {
  static fromJson(json: unknown): FindLorryDatum {
    return readRecord(FindLorryDatum, json);
  }
}

/** The reply of "/find_lorry.php". */
export class FindLorryModel extends recordClass('FindLorryModel', {
  FindLorryData: listOf(FindLorryDatum),
  ...envelope,
}) {
  /**
   * A fault keeps its position: "FindLorryModel FindLorryData[1].lorrydata[0].routes_count:
   * missing" points to the first lorry of the second type.
   */
  static fromJson(json: unknown): FindLorryModel {
    return readRecord(FindLorryModel, json);
  }
}
