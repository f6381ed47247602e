/*
 * Declares the owner profile reply as three nested records, innermost first, because each class is
 * passed as a value into the schema of the one around it.
 */
import { dateTime, envelope, listOf, readRecord, record, recordClass, text, texts, whole } from './record_schema';

/** One review of a lorry owner. */
export class LorryOwnerTotalReviewUserWise extends recordClass('LorryOwnerTotalReviewUserWise', {
  user_img: text,
  customername: text,
  rate_number: text,
  rate_text: text,
}) {
  static fromJson(json: unknown): LorryOwnerTotalReviewUserWise {
    return readRecord(LorryOwnerTotalReviewUserWise, json);
  }
}

/** A lorry owner's public profile. */
export class LorryOwnerVantixprofile extends recordClass('LorryOwnerVantixprofile', {
  name: text,
  pro_pic: text,
  rdate: dateTime,
  review: text,
  total_review: whole,
  total_lorry: whole.or(0),
  total_routes: texts,
  total_review_user_wise: listOf(LorryOwnerTotalReviewUserWise),
}) {
  /**
   * Only total_lorry has a default here: absent or null reads as 0, but the text "6" still fails.
   */
  static fromJson(json: unknown): LorryOwnerVantixprofile {
    return readRecord(LorryOwnerVantixprofile, json);
  }
}

/** The reply of "/lorri_profile.php". */
export class ReviewModel extends recordClass('ReviewModel', {
  vantixprofile: record(LorryOwnerVantixprofile),
  ...envelope,
}) {
  /**
   * The envelope is spread in last, so its members are written after the profile.
   */
  static fromJson(json: unknown): ReviewModel {
    return readRecord(ReviewModel, json);
  }
}
