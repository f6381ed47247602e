/*
 * Declares the vehicle list reply and its rows. VehicleDatum has to come first because listOf
 * receives the class itself while VehicleListModel is being defined. The weights are kept as text.
 */
import { envelope, listOf, readRecord, recordClass, text } from './record_schema';

/** One vehicle type a load can ask for. */
export class VehicleDatum extends recordClass('VehicleDatum', {
  id: text,
  title: text,
  img: text,
  min_weight: text,
  max_weight: text,
  status: text,
}) {
  static fromJson(json: unknown): VehicleDatum {
    return readRecord(VehicleDatum, json);
  }
}

/** The reply of "/vehicle_list.php". */
export class VehicleListModel extends recordClass('VehicleListModel', {
  VehicleData: listOf(VehicleDatum),
  ...envelope,
}) {
  static fromJson(json: unknown): VehicleListModel {
    return readRecord(VehicleListModel, json);
  }
}
