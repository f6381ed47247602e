import { envelope, listOf, readRecord, recordClass, text } from './record_schema';

/** One dialling code offered by the "Code" drop-downs. */
export class CountryCodeElement extends recordClass('CountryCodeElement', {
  id: text,
  ccode: text,
  status: text,
}) {
  static fromJson(json: unknown): CountryCodeElement {
    return readRecord(CountryCodeElement, json);
  }
}

/** The reply of "/country_code.php". */
export class CountryCode extends recordClass('CountryCode', {
  CountryCode: listOf(CountryCodeElement),
  ...envelope,
}) {
  static fromJson(json: unknown): CountryCode {
    return readRecord(CountryCode, json);
  }
}
