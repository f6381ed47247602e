import { envelope, listOf, readRecord, recordClass, text } from './record_schema';

/** One payment gateway row. "attributes" holds client credentials: never print it. */
export class Paymentdatum extends recordClass('Paymentdatum', {
  id: text,
  title: text,
  img: text,
  attributes: text,
  status: text,
  subtitle: text,
  p_show: text,
}) {
  static fromJson(json: unknown): Paymentdatum {
    return readRecord(Paymentdatum, json);
  }
}

/** The reply of "/paymentgateway.php"; a row's position decides which gateway it starts. */
export class PaymentGateway extends recordClass('PaymentGateway', {
  paymentdata: listOf(Paymentdatum),
  ...envelope,
}) {
  static fromJson(json: unknown): PaymentGateway {
    return readRecord(PaymentGateway, json);
  }
}
