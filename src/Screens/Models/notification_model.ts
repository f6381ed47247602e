/*
 * Reads the notification list into frozen records in the order received. One unreadable date fails
 * the whole reply, with a path such as "NotificationData[2].datetime" naming the third entry.
 */
import { dateTime, envelope, listOf, readRecord, recordClass, text } from './record_schema';

/** One notification. */
export class NotificationDatum extends recordClass('NotificationDatum', {
  id: text,
  uid: text,
  datetime: dateTime,
  title: text,
  description: text,
}) {
  static fromJson(json: unknown): NotificationDatum {
    return readRecord(NotificationDatum, json);
  }
}

/** The reply of "/notification.php". */
export class NotificationModel extends recordClass('NotificationModel', {
  NotificationData: listOf(NotificationDatum),
  ...envelope,
}) {
  static fromJson(json: unknown): NotificationModel {
    return readRecord(NotificationModel, json);
  }
}
