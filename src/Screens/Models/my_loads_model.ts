import { dateTime, envelope, listOf, readRecord, recordClass, text } from './record_schema';

/** One posted load of the My Loads lists. */
export class LoadHistoryDatum extends recordClass('LoadHistoryDatum', {
  id: text,
  vehicle_title: text,
  vehicle_img: text,
  pickup_point: text,
  drop_point: text,
  pickup_state: text,
  drop_state: text,
  amount: text,
  amt_type: text,
  total_amt: text,
  post_date: dateTime,
  load_status: text,
  load_distance: text,
}) {
  static fromJson(json: unknown): LoadHistoryDatum {
    return readRecord(LoadHistoryDatum, json);
  }
}

/** The reply of "/load_history.php", for the current or the completed loads. */
export class MyLoadsModel extends recordClass('MyLoadsModel', {
  LoadHistoryData: listOf(LoadHistoryDatum),
  ...envelope,
}) {
  static fromJson(json: unknown): MyLoadsModel {
    return readRecord(MyLoadsModel, json);
  }
}
