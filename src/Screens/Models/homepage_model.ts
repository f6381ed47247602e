import { listOf, readRecord, record, recordClass, text, whole } from './record_schema';

/** One picture of the home carousel. */
export class Banner extends recordClass('Banner', {
  id: text.optional(),
  img: text.optional(),
}) {
  static fromJson(json: unknown): Banner {
    return readRecord(Banner, json);
  }
}

/** One tile of the operating-routes grid. */
export class Statelist extends recordClass('Statelist', {
  id: text.optional(),
  title: text.optional(),
  img: text.optional(),
  total_load: whole.optional(),
  total_lorry: whole.optional(),
}) {
  static fromJson(json: unknown): Statelist {
    return readRecord(Statelist, json);
  }
}

/** The home data; every member may be missing. */
export class HomeData extends recordClass('HomeData', {
  Banner: listOf(Banner).or([]),
  Statelist: listOf(Statelist).or([]),
  currency: text.optional(),
  wallet: whole.optional(),
  is_verify: text.optional(),
  top_msg: text.optional(),
  g_key: text.optional(),
}) {
  static fromJson(json: unknown): HomeData {
    return readRecord(HomeData, json);
  }
}

/** The reply of "/home_page.php". Unlike other replies, nothing in it is required. */
export class HomePageModel extends recordClass('HomePageModel', {
  ResponseCode: text.optional(),
  Result: text.optional(),
  ResponseMsg: text.optional(),
  HomeData: record(HomeData).optional(),
}) {
  static fromJson(json: unknown): HomePageModel {
    return readRecord(HomePageModel, json);
  }
}
