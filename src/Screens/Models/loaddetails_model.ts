/*
 * Reads one posted load with its bids into frozen records. All members are required and strictly
 * typed, so `visible_hours` must be a string but `svisible_hours` a whole number. Only the bids
 * escape this check: `bid_status` must be a list, yet its elements may be any JSON value, even
 * null.
 */
import { anyList, dateTime, envelope, readRecord, record, recordClass, text, whole } from './record_schema';

/** The "LoadDetails" object of a posted load. Each bid in "bid_status" is held as the server sent it. */
export class PostedLoadDetails extends recordClass('PostedLoadDetails', {
  bidder_id: text,
  lorry_id: text,
  bidder_name: text,
  bidder_img: text,
  lorry_number: text,
  bidder_mobile: text,
  subdriver_mobile: text,
  subdriver_name: text,
  rate: text,
  id: text,
  vehicle_title: text,
  vehicle_img: text,
  pickup_point: text,
  drop_point: text,
  p_method_name: text,
  Order_Transaction_id: text,
  wal_amt: text,
  description: text,
  pick_lat: text,
  pick_lng: text,
  drop_lat: text,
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
  is_rate: text,
  amount: text,
  amt_type: text,
  total_amt: text,
  flow_id: text,
  message: text,
  post_date: dateTime,
  svisible_hours: whole,
  hours_type: text,
  material_name: text,
  weight: text,
  load_status: text,
  bid_status: anyList,
}) {
  /**
   * The bids are deep-frozen copies, so later changes to the decoded reply do not reach them; code
   * using a bid must check its shape itself.
   */
  static fromJson(json: unknown): PostedLoadDetails {
    return readRecord(PostedLoadDetails, json);
  }
}

/** The reply of "/load_details.php". */
export class LoadsDetils extends recordClass('LoadsDetils', {
  LoadDetails: record(PostedLoadDetails),
  ...envelope,
}) {
  static fromJson(json: unknown): LoadsDetils {
    return readRecord(LoadsDetils, json);
  }
}
