/*
 * Turns app requests into calls on the server's PHP endpoints: arguments are made into text and
 * sent as a flat POST body, while calls without arguments go out as a GET. Replies handed on as
 * decoded JSON go through `post`, and those read into a model class go through `postForRecord` or
 * `read`, which end in `build`. Calls that carry an idempotency key go through `postOnce`. The key
 * table is module-wide rather than held by the instance, so a resend from a newly made provider
 * still meets the same table. Failures reject the returned promise; nothing here retries or
 * swallows them.
 */
import { settings } from '../../AppConstData/settings';
import { debugPrint } from '../../platform/debug';
import { idempotencyHeader, idempotencyKeys } from '../../platform/idempotency';
import { BookedHistoryModel } from '../Models/booked_history_model';
import { BookedLoadsModel } from '../Models/booked_loads_model';
import { CountryCode, type CountryCodeElement } from '../Models/country_code_model';
import { FaqDataModel } from '../Models/faq_model';
import { LoadsDetils } from '../Models/loaddetails_model';
import { MyLoadsModel } from '../Models/my_loads_model';
import { NotificationModel } from '../Models/notification_model';
import { PaymentGateway } from '../Models/payment_method_model';
import { PrivacyPolicyModel } from '../Models/privacy_policy_model';
import { ProfileDetilsModel } from '../Models/profile_detils_model';
import { ReviewModel } from '../Models/review_model';
import { WalletModel } from '../Models/wallet_model';
import { Api, ApiError, type HttpMethod, type JsonObject } from './api';

/** A value a caller hands in; a missing one goes out as "". */
export type Text = string | null | undefined;

/**
 * Values are strings only, so a nested object or a raw number can't slip into a body without
 * passing through `text` or `contactName` first.
 */
type Body = Record<string, string>;

/**
 * The model classes themselves are handed in as readers: `fromJson` is called on the class, so any
 * object with a matching method fits, and T is inferred from what it returns.
 */
interface RecordReader<T> {
  fromJson(json: unknown): T;
}

/**
 * Only null and undefined become "". A 0 or false that gets past the types at run time is kept and
 * goes out as "0" or "false", which a plain truthiness test would lose.
 */
function text(value: Text): string {
  if (value === null || value === undefined) return '';
  // The types say this is a string by now, but a value from decoded JSON may still be a number at
  // run time: 12 goes out as "12".
  return typeof value === 'string' ? value : String(value);
}

// The server cuts contact names at a closing bracket, so none is ever sent in one.
function contactName(value: Text): string {
  // Every closing bracket goes, not just the last, while opening ones stay: "Ravi (depot) (2)" is
  // sent as "Ravi (depot (2".
  return text(value).replace(/\)/g, '');
}

/**
 * One method per server call. Every value goes out as text, under the keys in the order the
 * server reads them. Make a new one where a request is sent; it holds nothing beyond the call.
 */
export class ApiProvider {
  /**
   * Set before the constructor body runs. All methods send through this one client, including the
   * two that bypass the helpers below.
   */
  readonly api = new Api();
  readonly apiBase: string;

  /**
   * The default is evaluated at each construction, so a changed setting reaches providers made
   * afterwards, while existing ones keep the base they were built with.
   */
  constructor(serverRootUrl: string = settings.serverRootUrl) {
    this.apiBase = `${serverRootUrl}api`;
  }

  /**
   * Argument order differs among the account calls: the country code comes before the password
   * here and after it in `forgetPassword`. Every argument has the type `Text`, so the compiler
   * accepts a swapped pair.
   */
  loginUser(mobile: Text, ccode: Text, password: Text): Promise<JsonObject> {
    return this.post('/login_user.php', { mobile: text(mobile), ccode: text(ccode), password: text(password) });
  }

  registerUser(
    name: Text,
    mobile: Text,
    ccode: Text,
    email: Text,
    password: Text,
    refercode: Text,
  ): Promise<JsonObject> {
    // Creates an account, hence `postOnce`: if the reply is lost and the same form is sent again,
    // the second request is tied to the first by its key.
    return this.postOnce('/reg_user.php', {
      name: text(name),
      mobile: text(mobile),
      ccode: text(ccode),
      email: text(email),
      password: text(password),
      refercode: text(refercode),
    });
  }

  async checkMobileNumber(mobile: Text, ccode: Text): Promise<JsonObject> {
    const body = { mobile: text(mobile), ccode: text(ccode) };
    debugPrint('============ sendOtp body ========= ', body);
    // Awaited here, rather than returned directly, so that the reply can be printed. If the
    // request fails, the second print is skipped and the rejection reaches the caller unchanged.
    const reply = await this.post('/mobile_check.php', body);
    debugPrint('========== sendOtp response ======= ', reply);
    return reply;
  }

  /**
   * Goes out without an idempotency key, so two calls are two separate requests to the server,
   * even for the same number.
   */
  async sendOtp(mobile: Text): Promise<JsonObject> {
    const body = { mobile: text(mobile) };
    debugPrint('============ sendOtp body ========= ', body);
    const reply = await this.post('/send_otp.php', body);
    debugPrint('========== sendOtp response ======= ', reply);
    return reply;
  }

  forgetPassword(mobile: Text, password: Text, ccode: Text): Promise<JsonObject> {
    const body = { mobile: text(mobile), password: text(password), ccode: text(ccode) };
    debugPrint('Api-------', body);
    return this.post('/forget_password.php', body);
  }

  async getCountryCode(): Promise<readonly CountryCodeElement[]> {
    // The path is given twice on purpose: `get` starts the request, while `read` uses its copy
    // only to name the address if the reply doesn't fit the model. The two must agree, or the
    // error points at the wrong endpoint.
    const record = await this.read('GET', '/country_code.php', this.get('/country_code.php'), CountryCode);
    // Callers get the bare list; the record around it is dropped here.
    return record.CountryCode;
  }

  homePageData(uid: Text): Promise<JsonObject> {
    return this.post('/home_page.php', { uid: text(uid) });
  }

  editProfile(name: Text, password: Text, uid: Text): Promise<JsonObject> {
    return this.post('/profile_edit.php', { name: text(name), password: text(password), uid: text(uid) });
  }

  /**
   * `status` is passed through as given, so which values make sense is decided by the server and
   * not checked here. The same holds for `bookHistory`.
   */
  myLoadsData(uid: Text, status: Text): Promise<MyLoadsModel> {
    return this.postForRecord('/load_history.php', { uid: text(uid), status: text(status) }, MyLoadsModel);
  }

  bookHistory(uid: Text, status: Text): Promise<BookedLoadsModel> {
    return this.postForRecord('/book_history.php', { uid: text(uid), status: text(status) }, BookedLoadsModel);
  }

  bookDetails(uid: Text, loadId: Text): Promise<BookedHistoryModel> {
    return this.postForRecord('/book_details.php', { uid: text(uid), load_id: text(loadId) }, BookedHistoryModel);
  }

  loadsDetils(uid: Text, loadId: Text): Promise<LoadsDetils> {
    return this.postForRecord('/load_details.php', { uid: text(uid), load_id: text(loadId) }, LoadsDetils);
  }

  /**
   * Both states go out as ids, unlike `checkStat`, which sends state names.
   */
  findLorry(uid: Text, pickStateId: Text, dropStateId: Text): Promise<JsonObject> {
    return this.post('/find_lorry.php', {
      uid: text(uid),
      pick_state_id: text(pickStateId),
      drop_state_id: text(dropStateId),
    });
  }

  checkStat(pickStateName: Text, dropStateName: Text): Promise<JsonObject> {
    return this.post('/getstateid.php', {
      pick_state_name: text(pickStateName),
      drop_state_name: text(dropStateName),
    });
  }

  getVehicleList(uid: Text): Promise<JsonObject> {
    return this.post('/vehicle_list.php', { uid: text(uid) });
  }

  /**
   * Twenty-one arguments of one type, matched by position alone. The contact fields at the end run
   * drop before pick and mobile before name, the reverse of `postLoadRequest`, so a call copied
   * from one to the other compiles and mixes up the contacts.
   */
  postLoads(
    uid: Text,
    pickupPoint: Text,
    dropPoint: Text,
    materialName: Text,
    weight: Text,
    description: Text,
    vehicleId: Text,
    amount: Text,
    amtType: Text,
    visibleHours: Text,
    totalAmt: Text,
    pickLat: Text,
    pickLng: Text,
    dropLat: Text,
    dropLng: Text,
    pickStateId: Text,
    dropStateId: Text,
    dropMobile: Text,
    dropName: Text,
    pickMobile: Text,
    pickName: Text,
  ): Promise<JsonObject> {
    // The two names go through `contactName` and everything else through `text`; a new contact
    // name field needs the former as well.
    const body = {
      uid: text(uid),
      pickup_point: text(pickupPoint),
      drop_point: text(dropPoint),
      material_name: text(materialName),
      weight: text(weight),
      description: text(description),
      vehicle_id: text(vehicleId),
      amount: text(amount),
      amt_type: text(amtType),
      visible_hours: text(visibleHours),
      total_amt: text(totalAmt),
      pick_lat: text(pickLat),
      pick_lng: text(pickLng),
      drop_lat: text(dropLat),
      drop_lng: text(dropLng),
      pick_state_id: text(pickStateId),
      drop_state_id: text(dropStateId),
      drop_mobile: text(dropMobile),
      drop_name: contactName(dropName),
      pick_mobile: text(pickMobile),
      pick_name: contactName(pickName),
    };
    debugPrint(body);
    return this.postOnce('/post_load.php', body);
  }

  /**
   * Has the same fields as `postLoads` up to the drop state, then the id of the record to change
   * in place of the four contact fields. Contacts therefore can't be changed through this call.
   */
  editeLoad(
    uid: Text,
    pickupPoint: Text,
    dropPoint: Text,
    materialName: Text,
    weight: Text,
    description: Text,
    vehicleId: Text,
    amount: Text,
    amtType: Text,
    visibleHours: Text,
    totalAmt: Text,
    pickLat: Text,
    pickLng: Text,
    dropLat: Text,
    dropLng: Text,
    pickStateId: Text,
    dropStateId: Text,
    recordId: Text,
  ): Promise<JsonObject> {
    return this.postOnce('/edit_load.php', {
      uid: text(uid),
      pickup_point: text(pickupPoint),
      drop_point: text(dropPoint),
      material_name: text(materialName),
      weight: text(weight),
      description: text(description),
      vehicle_id: text(vehicleId),
      amount: text(amount),
      amt_type: text(amtType),
      visible_hours: text(visibleHours),
      total_amt: text(totalAmt),
      pick_lat: text(pickLat),
      pick_lng: text(pickLng),
      drop_lat: text(dropLat),
      drop_lng: text(dropLng),
      pick_state_id: text(pickStateId),
      drop_state_id: text(dropStateId),
      record_id: text(recordId),
    });
  }

  /** A booking request to one lorry; it is never listed, so its visible hours are always "0". */
  postLoadRequest(
    uid: Text,
    pickupPoint: Text,
    dropPoint: Text,
    materialName: Text,
    weight: Text,
    description: Text,
    vehicleId: Text,
    amount: Text,
    amtType: Text,
    totalAmt: Text,
    pickLat: Text,
    pickLng: Text,
    dropLat: Text,
    dropLng: Text,
    pickStateId: Text,
    lorryId: Text,
    lorryOwnerId: Text,
    dropStateId: Text,
    pickName: Text,
    pickMobile: Text,
    dropName: Text,
    dropMobile: Text,
  ): Promise<JsonObject> {
    // The lorry and its owner sit between the two state ids in the argument list, so the states
    // are not neighbours here as they are in `postLoads`.
    const body = {
      uid: text(uid),
      pickup_point: text(pickupPoint),
      drop_point: text(dropPoint),
      material_name: text(materialName),
      weight: text(weight),
      description: text(description),
      vehicle_id: text(vehicleId),
      amount: text(amount),
      amt_type: text(amtType),
      visible_hours: '0',
      total_amt: text(totalAmt),
      pick_lat: text(pickLat),
      pick_lng: text(pickLng),
      drop_lat: text(dropLat),
      drop_lng: text(dropLng),
      pick_state_id: text(pickStateId),
      lorry_id: text(lorryId),
      lorry_owner_id: text(lorryOwnerId),
      drop_state_id: text(dropStateId),
      pick_name: contactName(pickName),
      pick_mobile: text(pickMobile),
      drop_name: contactName(dropName),
      drop_mobile: text(dropMobile),
    };
    debugPrint(body);
    return this.postOnce('/book_lorry.php', body);
  }

  /**
   * Uses plain `post`: no key is sent, and a repeated delete reaches the server as a request of
   * its own.
   */
  deleteLoads(uid: Text, recordId: Text): Promise<JsonObject> {
    return this.post('/delete_load.php', { uid: text(uid), record_id: text(recordId) });
  }

  makeDecision(
    uid: Text,
    status: Text,
    loadId: Text,
    ownerId: Text,
    lorryId: Text,
    amount: Text,
    amtType: Text,
    totalAmt: Text,
    walAmt: Text,
    pMethodId: Text,
    transId: Text,
    description: Text,
    idempotencyKey?: string,
  ): Promise<JsonObject> {
    // The status comes from the caller, whereas the offer methods below each fix their own. A
    // caller's key is handed on; without one, `postOnce` looks one up from the path and this whole
    // body, so changing any field, the amount for instance, makes it a different request.
    return this.postOnce(
      '/make_decision.php',
      {
        uid: text(uid),
        status: text(status),
        load_id: text(loadId),
        owner_id: text(ownerId),
        lorry_id: text(lorryId),
        amount: text(amount),
        amt_type: text(amtType),
        total_amt: text(totalAmt),
        wal_amt: text(walAmt),
        p_method_id: text(pMethodId),
        trans_id: text(transId),
        description: text(description),
      },
      idempotencyKey,
    );
  }

  /** Accepts the lorry owner's offer once it is paid. */
  accept(
    uid: Text,
    loadId: Text,
    amount: Text,
    amtType: Text,
    totalAmt: Text,
    walAmt: Text,
    pMethodId: Text,
    transId: Text,
    description: Text,
    idempotencyKey?: string,
  ): Promise<JsonObject> {
    // Four methods post to this path and differ by status: "1" accepts here, "2" is sent by
    // `rejectOffer`, "3" by `bookOffer` and "4" by `acceptPay`. As the status is part of the body,
    // it also takes part in the key lookup, so an accept and a reject of one load are not taken
    // for resends of each other.
    return this.postOnce(
      '/offer_decision.php',
      {
        uid: text(uid),
        load_id: text(loadId),
        status: '1',
        comment_reject: '',
        amount: text(amount),
        amt_type: text(amtType),
        total_amt: text(totalAmt),
        wal_amt: text(walAmt),
        p_method_id: text(pMethodId),
        trans_id: text(transId),
        description: text(description),
      },
      idempotencyKey,
    );
  }

  /** Pays for a request the lorry owner accepted. */
  acceptPay(
    uid: Text,
    loadId: Text,
    walAmt: Text,
    pMethodId: Text,
    transId: Text,
    idempotencyKey?: string,
  ): Promise<JsonObject> {
    // Sends no amounts besides the wallet part, unlike `accept`: the load id has to identify what
    // is being paid for.
    return this.postOnce(
      '/offer_decision.php',
      {
        uid: text(uid),
        load_id: text(loadId),
        status: '4',
        wal_amt: text(walAmt),
        p_method_id: text(pMethodId),
        trans_id: text(transId),
      },
      idempotencyKey,
    );
  }

  rejectOffer(uid: Text, loadId: Text): Promise<JsonObject> {
    return this.postOnce('/offer_decision.php', {
      uid: text(uid),
      load_id: text(loadId),
      status: '2',
      comment_reject: '',
    });
  }

  /** A counter-offer to the lorry owner's offer. */
  bookOffer(
    uid: Text,
    loadId: Text,
    offerTotal: Text,
    offerType: Text,
    offerPrice: Text,
    offerDescription: Text,
  ): Promise<JsonObject> {
    // The total comes before the type and the price in the argument list; the body is keyed by
    // name, so only the call site can mix them up.
    const body = {
      uid: text(uid),
      load_id: text(loadId),
      status: '3',
      offer_total: text(offerTotal),
      offer_type: text(offerType),
      offer_price: text(offerPrice),
      offer_description: text(offerDescription),
    };
    debugPrint(body);
    return this.postOnce('/offer_decision.php', body);
  }

  rating(uid: Text, totalTrate: Text, rateTtext: Text, loadId: Text): Promise<JsonObject> {
    const body = {
      uid: text(uid),
      total_trate: text(totalTrate),
      rate_ttext: text(rateTtext),
      load_id: text(loadId),
    };
    debugPrint('++++++++++++++', body);
    return this.postOnce('/rate_update.php', body);
  }

  lorryOwnerProfile(uid: Text, ownerId: Text, lorryId: Text): Promise<ReviewModel> {
    return this.postForRecord(
      '/lorri_profile.php',
      { uid: text(uid), owner_id: text(ownerId), lorry_id: text(lorryId) },
      ReviewModel,
    );
  }

  transProfile(uid: Text): Promise<ProfileDetilsModel> {
    return this.postForRecord('/trans_profile.php', { uid: text(uid) }, ProfileDetilsModel);
  }

  /** This reply is read as text and decoded here, whatever content type it comes with. */
  async notification(uid: Text): Promise<NotificationModel> {
    // The address is built once and used for the request, the decoding and the record, so a
    // failure at any of the three steps names the same endpoint.
    const address = this.address('/notification.php');
    const replyText = await this.api.client.postText(address, { uid: text(uid) });
    // The decoding runs as an argument, before `build` is entered. Text that doesn't decode thus
    // fails with the client's own error, and only a decoded object that doesn't fit the model
    // becomes a "record" failure.
    return this.build('POST', address, this.api.client.decodeObject('POST', address, replyText), NotificationModel);
  }

  paymentMethodData(): Promise<PaymentGateway> {
    return this.read('GET', '/paymentgateway.php', this.get('/paymentgateway.php'), PaymentGateway);
  }

  walletReport(uid: Text): Promise<WalletModel> {
    return this.postForRecord('/wallet_report.php', { uid: text(uid) }, WalletModel);
  }

  walletUpdate(uid: Text, wallet: Text, idempotencyKey?: string): Promise<JsonObject> {
    // Two top-ups of "500" by one user have identical bodies. What separates a new top-up from a
    // resend is the `answered` call in `postOnce` after the first reply.
    return this.postOnce('/wallet_up.php', { uid: text(uid), wallet: text(wallet) }, idempotencyKey);
  }

  /**
   * SSLCommerz's validation of a paid transaction: outside the server, through the same client and
   * its log, which prints the address without the query and so without the store credentials.
   */
  sslcommerz(valId: Text): Promise<JsonObject> {
    // Values are percent-encoded so that a "&" or "=" inside one can't end it early: "a&b" becomes
    // "a%26b". The names are fixed and need no encoding.
    const query = [
      ['val_id', text(valId)],
      ['store_id', settings.sslcommerzStoreId],
      ['store_passwd', settings.sslcommerzStorePassword],
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&');
    // Everything travels in the query, so no body is passed. The reply comes back uninterpreted: a
    // resolved promise means an answer arrived, not that the payment is valid, and the caller has
    // to read the result.
    return this.api.client.postJson(
      `${settings.sslcommerzValidationUrl}/validator/api/validationserverAPI.php?${query}`,
    );
  }

  privacyPolicy(): Promise<PrivacyPolicyModel> {
    return this.read('GET', '/pagelist.php', this.get('/pagelist.php'), PrivacyPolicyModel);
  }

  faq(uid: Text): Promise<FaqDataModel> {
    return this.postForRecord('/faq.php', { uid: text(uid) }, FaqDataModel);
  }

  /**
   * Paths must begin with a slash, because `apiBase` ends in "api" without one.
   */
  private address(path: string): string {
    return this.apiBase + path;
  }

  private get(path: string): Promise<JsonObject> {
    return this.api.client.getJson(this.address(path));
  }

  private post(path: string, body: Body): Promise<JsonObject> {
    return this.api.client.postJson(this.address(path), body);
  }

  /**
   * A call that creates or pays, sent with an idempotency key so that a resend (the platform's own
   * after a lost reply, or the user's next press) acts once. A caller that keeps its own key (a kept
   * recording) hands it in; otherwise the key table gives the open key for this path and body.
   */
  private async postOnce(path: string, body: Body, idempotencyKey?: string): Promise<JsonObject> {
    // Falls back on the table only when no key was handed in. The table is asked with the same
    // path and body that are sent, so a retry finds its key by repeating the call with equal
    // values.
    const key = idempotencyKey ?? idempotencyKeys.keyFor(path, body);
    const reply = await this.api.client.postJson(this.address(path), body, { [idempotencyHeader]: key });
    // Reached only once a reply has arrived: a failed request throws on the line above, its key
    // stays open, and the next try with the same body carries it again. Moving this before the
    // request would give that retry a new key. A caller's own key didn't come from the table, so
    // there is nothing to mark.
    if (idempotencyKey === undefined) idempotencyKeys.answered(path, body);
    return reply;
  }

  /**
   * The request is already under way when `read` is called; `read` receives the promise, not the
   * means to send again.
   */
  private postForRecord<T>(path: string, body: Body, reader: RecordReader<T>): Promise<T> {
    return this.read('POST', path, this.post(path, body), reader);
  }

  private async read<T>(
    method: HttpMethod,
    path: string,
    reply: Promise<JsonObject>,
    reader: RecordReader<T>,
  ): Promise<T> {
    // The reply is awaited before `build` is entered, so a network or status failure passes
    // through as it is and isn't relabelled as an unreadable record.
    return this.build(method, this.address(path), await reply, reader);
  }

  // A reply that can't be read as its record fails like a failed request, and is logged alike.
  private build<T>(method: HttpMethod, address: string, decoded: JsonObject, reader: RecordReader<T>): T {
    // Only the model's reading is guarded, so whatever is caught here means the reply arrived and
    // decoded but had the wrong shape.
    try {
      return reader.fromJson(decoded);
    } catch (error) {
      const detail = `reply can't be read (${error instanceof Error ? error.message : String(error)})`;
      // `fail` hands back the error to throw, so the `throw` has to stay: without it the method
      // would end with no record. The original error is kept as the cause.
      throw this.api.client.fail(ApiError.make('record', method, address, detail, { cause: error }));
    }
  }
}
