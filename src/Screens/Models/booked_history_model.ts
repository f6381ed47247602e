/*
 * Turns a decoded booking reply into frozen, typed records. The member tables drive the reading:
 * names they do not list are ignored, and as none is optional, a single absent or null member
 * fails the whole reply. `pay_amt` must be a JSON number, while the other amounts must be strings.
 */
import { dateTime, envelope, readRecord, record, recordClass, text, whole } from './record_schema';

/** The "LoadDetails" object of a booking. */
export class BookedLoadDetails extends recordClass('BookedLoadDetails', {
  uid: text,
  bidder_id: text,
  lorry_id: text,
  bidder_name: text,
  bidder_img: text,
  lorry_number: text,
  bidder_mobile: text,
  subdriver_mobile: text,
  subdriver_name: text,
  rate: text,
  offer_description: text,
  offer_price: text,
  offer_by: text,
  offer_type: text,
  offer_total: text,
  id: text,
  vehicle_title: text,
  vehicle_img: text,
  pickup_point: text,
  drop_point: text,
  is_accept: text,
  flow_id: text,
  message: text,
  p_method_name: text,
  Order_Transaction_id: text,
  wal_amt: text,
  description: text,
  pick_lat: text,
  pick_lng: text,
  drop_lat: text,
  is_rate: text,
  drop_lng: text,
  pick_name: text,
  pick_mobile: text,
  drop_name: text,
  drop_mobile: text,
  drop_state_id: text,
  visible_hours: text,
  pick_state_id: text,
  pickup_state: text,
  drop_state: text,
  amount: text,
  amt_type: text,
  total_amt: text,
  pay_amt: whole,
  post_date: dateTime,
  comment_reject: text,
  material_name: text,
  weight: text,
  load_status: text,
}) {
  static fromJson(json: unknown): BookedLoadDetails {
    return readRecord(BookedLoadDetails, json);
  }
}

/** The reply of "/book_details.php". */
export class BookedHistoryModel extends recordClass('BookedHistoryModel', {
  LoadDetails: record(BookedLoadDetails),
  ...envelope,
}) {
  /**
   * Errors inside the booking carry the outer record's name and the full path: a `pay_amt` of
   * "250" gives "BookedHistoryModel LoadDetails.pay_amt: expected a whole number, got text".
   */
  static fromJson(json: unknown): BookedHistoryModel {
    return readRecord(BookedHistoryModel, json);
  }
}
