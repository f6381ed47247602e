import { envelope, listOf, readRecord, recordClass, text, whole } from './record_schema';

/** One booking of the Booked Lorries lists. */
export class BookHistory extends recordClass('BookHistory', {
  lorry_id: text,
  vehicle_id: text,
  lorry_owner_id: text,
  lorry_owner_title: text,
  lorry_owner_img: text,
  lorry_img: text,
  lorry_title: text,
  weight: text,
  curr_location: text,
  routes_count: whole,
  rc_verify: text,
  lorry_no: text,
  review: text,
  load_distance: text,
}) {
  static fromJson(json: unknown): BookHistory {
    return readRecord(BookHistory, json);
  }
}

/** The reply of "/book_history.php", for the current or the completed bookings. */
export class BookedLoadsModel extends recordClass('BookedLoadsModel', {
  BookHistory: listOf(BookHistory),
  ...envelope,
}) {
  static fromJson(json: unknown): BookedLoadsModel {
    return readRecord(BookedLoadsModel, json);
  }
}
