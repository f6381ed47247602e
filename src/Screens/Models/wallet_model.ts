import { envelope, listOf, readRecord, recordClass, text } from './record_schema';

/** One wallet transaction; "tdate" is shown as the server wrote it. */
export class Walletitem extends recordClass('Walletitem', {
  message: text,
  status: text,
  amt: text,
  tdate: text,
}) {
  static fromJson(json: unknown): Walletitem {
    return readRecord(Walletitem, json);
  }
}

/** The reply of "/wallet_report.php". The balance comes before the envelope. */
export class WalletModel extends recordClass('WalletModel', {
  Walletitem: listOf(Walletitem),
  wallet: text,
  ...envelope,
}) {
  static fromJson(json: unknown): WalletModel {
    return readRecord(WalletModel, json);
  }
}
