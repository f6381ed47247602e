/*
 * Reads the question list into frozen records in the server's order; no member is optional, so one
 * null answer fails the whole reply, while an empty list is accepted.
 */
import { envelope, listOf, readRecord, recordClass, text } from './record_schema';

/** One question with its answer. */
export class FaqDatum extends recordClass('FaqDatum', {
  id: text,
  question: text,
  answer: text,
  status: text,
}) {
  static fromJson(json: unknown): FaqDatum {
    return readRecord(FaqDatum, json);
  }
}

/** The reply of "/faq.php". */
export class FaqDataModel extends recordClass('FaqDataModel', {
  FaqData: listOf(FaqDatum),
  ...envelope,
}) {
  static fromJson(json: unknown): FaqDataModel {
    return readRecord(FaqDataModel, json);
  }
}
