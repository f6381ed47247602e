import { envelope, listOf, readRecord, recordClass, text } from './record_schema';

/** One information page; its description is HTML. */
export class Pagelist extends recordClass('Pagelist', {
  title: text,
  description: text,
}) {
  static fromJson(json: unknown): Pagelist {
    return readRecord(Pagelist, json);
  }
}

/** The reply of "/pagelist.php": privacy policy, terms and contact, in this order. */
export class PrivacyPolicyModel extends recordClass('PrivacyPolicyModel', {
  pagelist: listOf(Pagelist),
  ...envelope,
}) {
  static fromJson(json: unknown): PrivacyPolicyModel {
    return readRecord(PrivacyPolicyModel, json);
  }
}
