/*
 * Reads a customer's summary and the reviews nested in it as frozen records, none of whose members
 * may be missing.
 */
import { dateTime, envelope, listOf, readRecord, record, recordClass, text, whole } from './record_schema';

/** One review of the signed-in customer. */
export class CustomerTotalReviewUserWise extends recordClass('CustomerTotalReviewUserWise', {
  user_img: text,
  customername: text,
  rate_number: text,
  rate_text: text,
}) {
  static fromJson(json: unknown): CustomerTotalReviewUserWise {
    return readRecord(CustomerTotalReviewUserWise, json);
  }
}

/** The signed-in customer's own summary. */
export class CustomerVantixprofile extends recordClass('CustomerVantixprofile', {
  name: text,
  pro_pic: text,
  rdate: dateTime,
  review: text,
  total_review: whole,
  total_load: whole,
  total_review_user_wise: listOf(CustomerTotalReviewUserWise),
}) {
  /**
   * `total_review` must be a whole number, while `review` and each `rate_number` are strings. The
   * total is not compared with the length of `total_review_user_wise`, so do not use it as an
   * index limit.
   */
  static fromJson(json: unknown): CustomerVantixprofile {
    return readRecord(CustomerVantixprofile, json);
  }
}

/** The reply of "/trans_profile.php". */
export class ProfileDetilsModel extends recordClass('ProfileDetilsModel', {
  vantixprofile: record(CustomerVantixprofile),
  ...envelope,
}) {
  static fromJson(json: unknown): ProfileDetilsModel {
    return readRecord(ProfileDetilsModel, json);
  }
}
