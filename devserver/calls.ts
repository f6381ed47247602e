/*
 * Answers the app's calls from demo data held in memory. A handler finds its user and records
 * through `ctx`, refuses at the first failed check, and only then changes the stored objects in
 * place, so later calls see the result. Identity gates the main actions: an upload sets
 * `is_verify` to "1", `approveIdentity` raises it to "2", and posting or booking requires "2".
 * Loads and bookings advance by `flow_id`, and the decisions that cost money go through
 * `takePayment`. Upload handlers expect a form that `uploadFormProblems` has passed, because they
 * read its fields without testing for them.
 */
import type { FormPart } from './body';
import {
  type Json,
  Lookup,
  averageRating,
  currentBookingFlows,
  currentLoadFlows,
  ok,
  record,
  refused,
  review,
  userLogin,
} from './replies';
import {
  type Booking,
  type DemoData,
  type LoadFields,
  type Lorry,
  type Payment,
  type PostedLoad,
  type User,
  numbersWithoutCode,
  serverTime,
} from './seed';

// What each call does with the demo data. The request has already passed the contract check, so
// every key is there and every value is text; these handlers check what a real server would.

export interface CallSettings {
  /** "otp_auth" of the number check: "No" skips the one-time code. */
  otpAuth: string;
  /** The one-time code every "/send_otp.php" reply carries. */
  otp: string;
  /** "g_key" of the home data. */
  mapsKey: string;
  /** The stand-in's Directions answer with this status and no route; "" gives routes. */
  directionsStatus: string;
  /** How many times "/find_lorry.php" lists each seeded lorry, the copies under ids of their own. */
  lorryCopies: number;
  /** Positions in the gateway list whose "p_show" is "0" on top of the seed's hidden rows. */
  hiddenGateways: number[];
  /** The SSLCommerz look-up reports this status in place of the transaction's own; "" its own. */
  sslcommerzStatus: string;
  /** "" (VALID, then VALIDATED), "VALIDATED", "INVALID_TRANSACTION", "otherTransaction" or "otherAmount". */
  sslcommerzValidation: string;
  /**
   * How long a reviewer takes to approve an identity uploaded since the start, in milliseconds as
   * text ("0" approves at once), or "off" for never.
   */
  identityReview: string;
}

/** A delay of `identityReview`, or null when reviews are off. */
export function identityReviewDelay(setting: string): number | null {
  // One to nine digits pass, so the longest delay is 999,999,999 ms, which a timer can still hold.
  // "off", "" and "1.5" give null. "0" gives the number 0, so callers must compare with null
  // instead of testing for a falsy value.
  return /^\d{1,9}$/.test(setting) ? Number(setting) : null;
}

/**
 * The copy number has three digits in a copy's id, and `lorryListedAs` reads back exactly three.
 */
export const maxLorryCopies = 999;

// A copy's id is the seeded lorry's id and the copy's number in three digits: "201" copy 7 is "201007".
function lorryCopyId(id: string, copy: number): string {
  return `${id}${String(copy).padStart(3, '0')}`;
}

/**
 * Copy 0 is the seeded lorry itself; the later ones are shallow clones that differ in `id`. With
 * `lorryCopies` 3 each lorry appears as itself, 001 and 002, and with 0 the list is empty.
 */
function listedLorries(ctx: CallContext): Lorry[] {
  const copies = ctx.settings.lorryCopies;
  return Array.from({ length: copies }, (_, copy) =>
    ctx.data.lorries.map((lorry) => (copy === 0 ? lorry : { ...lorry, id: lorryCopyId(lorry.id, copy) })),
  ).flat();
}

/** A seeded lorry by its id or by the id of one of its listed copies, which book as the lorry itself. */
function lorryListedAs(ctx: CallContext, id: string): Lorry | undefined {
  // Seeded ids are tried first, so an id that happens to end in three digits is not mistaken for a
  // copy.
  const seeded = ctx.lookup.lorry(id);
  if (seeded) return seeded;
  const copy = /^(\d+)(\d{3})$/.exec(id);
  // Only ids that were really listed count. "000" would be the lorry itself, which is listed under
  // its plain id, and with `lorryCopies` 3 a suffix of "003" or more is unknown.
  if (!copy || Number(copy[2]) === 0 || Number(copy[2]) >= ctx.settings.lorryCopies) return undefined;
  return ctx.lookup.lorry(copy[1]);
}

/**
 * `data` is the live store, so changes made through it last beyond the call. `now` is one moment
 * for the whole call, so everything a handler writes bears the same time.
 */
export interface CallContext {
  data: DemoData;
  lookup: Lookup;
  now: Date;
  settings: CallSettings;
  /** Hands a user whose documents are now under review to the demo's reviewer. */
  reviewIdentity?: (user: User) => void;
}

/** A reviewer's approval of documents under review. */
export function approveIdentity(ctx: CallContext, user: User): void {
  // Approval may come some time after the upload, so the state is looked at again: a user no
  // longer under review is left alone and gets no second notice.
  if (user.is_verify !== '1') return;
  user.is_verify = '2';
  notify(
    ctx,
    user.id,
    'Identity verified',
    'Your documents were approved. Sign in again to post loads and book lorries.',
  );
}

/** A reply with a status other than 200 (a malformed form). */
export interface StatusReply {
  status: number;
  body: Json;
}

/**
 * Handlers run synchronously and return the reply body, so no other call can slip in between a
 * handler's checks and its changes.
 */
export type JsonHandler = (body: Record<string, string>, ctx: CallContext) => Json;
export type UploadHandler = (parts: FormPart[], ctx: CallContext) => Json | StatusReply;

/**
 * The payment method that is settled from the balance alone: it needs no transaction id but must
 * cover a whole-number price in full.
 */
const walletGatewayId = '3';
/**
 * The limit for a single top-up, itself allowed; it does not cap the balance.
 */
const maxTopUp = 1_000_000;

/**
 * One rising counter serves users, loads, bookings, notifications and stored pictures, so a new id
 * is not shared between kinds. A larger id is also a later one, which the sort functions use to
 * break ties.
 */
function newId(data: DemoData): string {
  data.nextId += 1;
  return String(data.nextId);
}

function findUser(ctx: CallContext, uid: string): User | undefined {
  return ctx.data.users.find((user) => user.id === uid);
}

/**
 * A number belongs to an account only together with its country code. The request's values are
 * trimmed here and the stored ones are not, so registration must store the number trimmed.
 */
function userByNumber(ctx: CallContext, mobile: string, ccode: string): User | undefined {
  return ctx.data.users.find((user) => user.mobile === mobile.trim() && user.ccode === ccode.trim());
}

/**
 * Refuses signs, decimals, the empty text and numbers beyond 2^53 - 1, where arithmetic stops
 * being exact. Leading zeros pass: "007" counts as 7.
 */
function isWhole(text: string): boolean {
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text));
}

/**
 * Needs a digit before the point: "0.5" passes, while ".5", "1e3", "-2" and "0" do not.
 */
function isPositiveNumber(text: string): boolean {
  return /^\d+(\.\d+)?$/.test(text) && Number(text) > 0;
}

/**
 * Takes an id from the shared counter, so a notice moves the next id of everything else on by one.
 */
function notify(ctx: CallContext, uid: string, title: string, description: string): void {
  ctx.data.notifications.push({
    id: newId(ctx.data),
    uid,
    datetime: serverTime(ctx.now),
    title,
    description,
  });
}

/**
 * A missing list is created and stored before it is returned, so entries pushed onto the result
 * are kept.
 */
function walletOf(ctx: CallContext, uid: string) {
  let entries = ctx.data.wallet.get(uid);
  if (!entries) {
    entries = [];
    ctx.data.wallet.set(uid, entries);
  }
  return entries;
}

/**
 * Sorts a copy, because `sort` would reorder the stored list. Dates are compared as text; equal
 * ones fall back to the id as a number, which puts "10" above "9" where text order would not.
 */
function newestFirst<T extends { post_date: string; id: string }>(items: T[]): T[] {
  return [...items].sort((a, b) => b.post_date.localeCompare(a.post_date) || Number(b.id) - Number(a.id));
}

/** Checks the load fields of a post, an edit or a booking request; the message or null. */
function checkLoadFields(body: Record<string, string>, ctx: CallContext, withContacts: boolean): string | null {
  // Checked in this order, and the first empty field supplies the message.
  const required: [keyof LoadFields, string][] = [
    ['pickup_point', 'the pickup place'],
    ['drop_point', 'the drop place'],
    ['material_name', 'the material'],
    ['weight', 'the weight'],
    ['amount', 'the amount'],
  ];
  // An edit does not touch the contacts, so they are demanded only for a new load or a booking
  // request.
  if (withContacts) {
    required.push(
      ['pick_mobile', 'the pickup contact'],
      ['pick_name', 'the pickup contact'],
      ['drop_mobile', 'the drop contact'],
      ['drop_name', 'the drop contact'],
    );
  }
  const missing = required.find(([key]) => body[key].trim() === '');
  if (missing) return `Enter ${missing[1]}`;
  if (!ctx.lookup.vehicle(body.vehicle_id)) return `Unknown vehicle type "${body.vehicle_id}"`;
  // An empty name is how the lookup is read to mean that the state id is unknown.
  for (const key of ['pick_state_id', 'drop_state_id'] as const) {
    if (ctx.lookup.stateName(body[key]) === '') return `Unknown state id "${body[key]}" in ${key}`;
  }
  for (const [key, limit] of [
    ['pick_lat', 90],
    ['pick_lng', 180],
    ['drop_lat', 90],
    ['drop_lng', 180],
  ] as const) {
    // `Number('')` is 0, a valid coordinate, so the empty text needs its own test below. The
    // limits are inclusive: 90 for latitude and 180 for longitude, on either side of zero.
    const value = Number(body[key]);
    if (body[key].trim() === '' || !Number.isFinite(value) || Math.abs(value) > limit) {
      return `${key} must be a coordinate in decimal degrees`;
    }
  }
  if (!isPositiveNumber(body.weight)) return 'The weight must be a positive number of tonnes';
  if (!isPositiveNumber(body.amount)) return 'The amount must be a positive number';
  if (!isPositiveNumber(body.total_amt)) return 'The total amount must be a positive number';
  // The product is verified only when both factors are whole, where it comes out exact: 50 a tonne
  // times 12 tonnes must be 600. With 12.5 tonnes the comparison is skipped, since decimal
  // products can miss by a rounding error.
  if (body.amt_type === 'Tonne') {
    if (
      isWhole(body.amount) &&
      isWhole(body.weight) &&
      Number(body.total_amt) !== Number(body.amount) * Number(body.weight)
    ) {
      return 'The total amount must be the amount times the weight';
    }
  } else if (body.amt_type === 'Fixed') {
    // Compared as text, so "250" and "250.0" count as different.
    if (body.total_amt !== body.amount) return 'A fixed price must equal the total amount';
  } else {
    return 'The amount type must be "Tonne" or "Fixed"';
  }
  if (!isWhole(body.visible_hours)) return 'The visible hours must be a whole number';
  return null;
}

/**
 * Picks the fields by name so that other keys of the request, such as `uid`, stay out of the
 * stored record. The four contact fields are left to the caller, and an edit can therefore assign
 * the result without wiping them.
 */
function loadFieldsOf(
  body: Record<string, string>,
): Omit<LoadFields, 'pick_name' | 'pick_mobile' | 'drop_name' | 'drop_mobile'> {
  return {
    pickup_point: body.pickup_point,
    drop_point: body.drop_point,
    material_name: body.material_name,
    weight: body.weight,
    description: body.description,
    vehicle_id: body.vehicle_id,
    amount: body.amount,
    amt_type: body.amt_type,
    visible_hours: body.visible_hours,
    total_amt: body.total_amt,
    pick_lat: body.pick_lat,
    pick_lng: body.pick_lng,
    drop_lat: body.drop_lat,
    drop_lng: body.drop_lng,
    pick_state_id: body.pick_state_id,
    drop_state_id: body.drop_state_id,
  };
}

/**
 * Takes a payment's wallet part from the balance. `limit` is the price the wallet part may not
 * exceed. Returns the message of a refusal, or the recorded payment.
 */
function takePayment(
  ctx: CallContext,
  user: User,
  body: Record<string, string>,
  limit: string,
  payAmt: number,
  what: string,
): string | Payment {
  // All refusals come before the first change, so a refused payment leaves the balance and the
  // wallet list as they were. The reverse holds for callers: their own checks must be finished
  // before they call, because nothing here gives the money back.
  const gateway = ctx.data.gateways.find((row) => row.id === body.p_method_id);
  if (!gateway) return `Unknown payment method "${body.p_method_id}"`;
  if (!isWhole(body.wal_amt)) return 'The wallet amount must be a whole number';
  const walletPart = Number(body.wal_amt);
  if (walletPart > user.balance) return 'Insufficient wallet balance';
  // Applies when the price is a whole number, as the wallet part is one. Against a price of 600, a
  // part of 601 is refused and 600 is allowed.
  if (isWhole(limit) && walletPart > Number(limit)) return 'The wallet amount is more than the price';
  // Any other method has to bring the id of a transaction, even when part of the price comes from
  // the wallet.
  if (body.p_method_id !== walletGatewayId && body.trans_id.trim() === '') return 'The transaction id is missing';
  // With a price of 600 the wallet method accepts 600 and nothing less. Another method may take
  // 100 from the wallet.
  if (body.p_method_id === walletGatewayId && isWhole(limit) && walletPart !== Number(limit)) {
    return 'A wallet payment must cover the whole price';
  }
  // A wallet part of 0 is normal for the other methods and leaves no entry in the report.
  if (walletPart > 0) {
    user.balance -= walletPart;
    walletOf(ctx, user.id).push({
      message: `Paid for ${what}`,
      status: 'Debit',
      amt: String(walletPart),
      tdate: serverTime(ctx.now),
    });
  }
  // `pay_amt` is the amount the caller names, not the remainder after the wallet part; that part
  // is kept beside it in `wal_amt`.
  return { p_method_name: gateway.title, trans_id: body.trans_id, wal_amt: body.wal_amt, pay_amt: payAmt };
}

/**
 * Turns a price text into a number for the payment record: "600" gives 600, and a text that is not
 * whole gives the fallback.
 */
function wholeOr(text: string, fallback: number): number {
  return isWhole(text) ? Number(text) : fallback;
}

/**
 * Id and owner must both match, so another user's load looks the same as one that does not exist.
 */
function ownLoad(ctx: CallContext, uid: string, id: string): PostedLoad | undefined {
  return ctx.data.loads.find((load) => load.id === id && load.uid === uid);
}

function ownBooking(ctx: CallContext, uid: string, id: string): Booking | undefined {
  return ctx.data.bookings.find((booking) => booking.id === id && booking.uid === uid);
}

const unknownUser = 'User not found';

/**
 * Keyed by request path. Handlers do their checks first and their changes last, so a refusal
 * leaves the data as it was; keep that order when adding one.
 */
export const jsonHandlers: Record<string, JsonHandler> = {
  '/login_user.php': (b, ctx) => {
    const user = userByNumber(ctx, b.mobile, b.ccode);
    // An unknown number and a wrong password get the same message, so the reply does not tell
    // which of the two was wrong.
    if (!user || user.password !== b.password) return refused('Invalid mobile number or password');
    return ok('Login successfully!', { UserLogin: userLogin(user) });
  },

  '/reg_user.php': (b, ctx) => {
    // Trimmed once and used from here on, including for the stored user, because later look-ups
    // compare with the stored value as it is.
    const mobile = b.mobile.trim();
    if (b.name.trim() === '') return refused('Enter your name');
    if (!/^\d{6,15}$/.test(mobile)) return refused('Enter a valid mobile number');
    if (!ctx.data.countryCodes.some((row) => row.ccode === b.ccode))
      return refused(`Unknown country code "${b.ccode}"`);
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(b.email.trim())) return refused('Enter a valid e-mail address');
    if (b.password === '') return refused('Enter a password');
    // The number has to be new within its country code, whereas the e-mail address below has to be
    // new among all users, whatever its capitals.
    if (userByNumber(ctx, mobile, b.ccode)) return refused('This mobile number is already registered');
    const email = b.email.trim().toLowerCase();
    if (ctx.data.users.some((user) => user.email.toLowerCase() === email)) {
      return refused('This e-mail address is already registered');
    }
    const referrer = b.refercode.trim();
    // The referral code is optional, but one that is given must belong to an existing user.
    if (referrer !== '' && !ctx.data.users.some((user) => user.code === referrer)) {
      return refused('Unknown referral code');
    }
    // Drawn only after the last check, and needed twice: as the user's id and at the end of the
    // referral code.
    const id = newId(ctx.data);
    // The referral code is the first name in capitals, reduced to A to Z and six letters, followed
    // by the id: "Jean-Pierre" with id 57 gives "JEANPI57". A name without such letters falls back
    // to "TROVAK". The id keeps codes of equal names apart. A new user starts unverified with an
    // empty balance.
    const user: User = {
      id,
      name: b.name.trim(),
      email: b.email.trim(),
      mobile,
      password: b.password,
      rdate: serverTime(ctx.now),
      status: '1',
      ccode: b.ccode,
      code: `${
        b.name
          .trim()
          .split(/\s+/)[0]
          .toUpperCase()
          .replace(/[^A-Z]/g, '')
          .slice(0, 6) || 'TROVAK'
      }${id}`,
      refercode: referrer === '' ? null : referrer,
      pro_pic: '',
      identity_document: null,
      selfie: null,
      is_verify: '0',
      reject_comment: null,
      balance: 0,
    };
    ctx.data.users.push(user);
    notify(ctx, id, 'Welcome to Trovak', 'Verify your identity to post loads and find lorries.');
    return ok('Registration successful!', { UserLogin: userLogin(user) });
  },

  // "Result" "true" means that no user has the number yet.
  '/mobile_check.php': (b, ctx) => {
    // Numbers in `numbersWithoutCode` skip the one-time code whatever the setting says. The choice
    // is sent with both answers, since the app may ask about a known number as well as a new one.
    const otp_auth = numbersWithoutCode.has(b.mobile.trim()) ? 'No' : ctx.settings.otpAuth;
    return userByNumber(ctx, b.mobile, b.ccode)
      ? refused('This mobile number is already registered', { otp_auth })
      : ok('New number', { otp_auth });
  },

  '/send_otp.php': (b, ctx) => {
    // No account is looked up, so the reply is the same for registered and new numbers.
    if (!/^\d{6,15}$/.test(b.mobile.trim())) return refused('Enter a valid mobile number');
    return ok('OTP sent successfully', { otp: ctx.settings.otp });
  },

  '/forget_password.php': (b, ctx) => {
    const user = userByNumber(ctx, b.mobile, b.ccode);
    if (!user) return refused('No account with this mobile number');
    if (b.password === '') return refused('Enter a new password');
    // Changes the stored user directly, so the next login already needs the new password.
    user.password = b.password;
    return ok('Password changed successfully');
  },

  '/country_code.php': (_b, ctx) =>
    record({ CountryCode: ctx.data.countryCodes.map((row) => ({ ...row })) }, 'Country codes'),

  '/home_page.php': (b, ctx) => {
    const user = findUser(ctx, b.uid);
    if (!user) return refused(unknownUser);
    // The wallet is sent as a number here, while "/wallet_report.php" sends the same balance as
    // text.
    return ok('Home data', {
      HomeData: {
        Banner: ctx.data.banners.map((banner) => ({ id: banner.id, img: banner.img })),
        Statelist: ctx.data.routeTiles.map((tile) => ({ ...tile })),
        currency: '₹',
        wallet: user.balance,
        is_verify: user.is_verify,
        top_msg: 'Find the right lorry for your load',
        g_key: ctx.settings.mapsKey,
      },
    });
  },

  '/profile_edit.php': (b, ctx) => {
    // Both name and password are checked before either is written, so a refusal cannot leave half
    // an edit.
    const user = findUser(ctx, b.uid);
    if (!user) return refused(unknownUser);
    if (b.name.trim() === '') return refused('Enter your name');
    if (b.password === '') return refused('Enter a password');
    user.name = b.name.trim();
    user.password = b.password;
    return ok('Profile updated successfully', { UserLogin: userLogin(user) });
  },

  // The completed list is asked for as "complet".
  '/load_history.php': (b, ctx) => {
    // List calls answer a refusal with their usual key and an empty list, so the reply keeps its
    // shape.
    if (!findUser(ctx, b.uid)) return record({ LoadHistoryData: [] }, unknownUser, 'false');
    if (b.status !== 'Current' && b.status !== 'complet') {
      return record({ LoadHistoryData: [] }, `Unknown status "${b.status}": use "Current" or "complet"`, 'false');
    }
    // One flag serves both lists: a load is kept when its being in a current flow equals what was
    // asked for. For "complet" the flag is false, which selects the loads outside those flows.
    const current = b.status === 'Current';
    const loads = ctx.data.loads.filter(
      (load) => load.uid === b.uid && currentLoadFlows.includes(load.flow_id) === current,
    );
    return record(
      { LoadHistoryData: newestFirst(loads).map((load) => ctx.lookup.loadHistoryDatum(load)) },
      'Load history',
    );
  },

  '/book_history.php': (b, ctx) => {
    if (!findUser(ctx, b.uid)) return record({ BookHistory: [] }, unknownUser, 'false');
    // This call spells the finished list "complete", unlike the load history, and refuses the
    // other spelling.
    if (b.status !== 'Current' && b.status !== 'complete') {
      return record({ BookHistory: [] }, `Unknown status "${b.status}": use "Current" or "complete"`, 'false');
    }
    const current = b.status === 'Current';
    const bookings = ctx.data.bookings.filter(
      (booking) => booking.uid === b.uid && currentBookingFlows.includes(booking.flow_id) === current,
    );
    return record(
      { BookHistory: newestFirst(bookings).map((booking) => ctx.lookup.bookHistory(booking)) },
      'Booking history',
    );
  },

  '/book_details.php': (b, ctx) => {
    // Despite its name, `load_id` carries the id of a booking here.
    const booking = ownBooking(ctx, b.uid, b.load_id);
    if (!booking) return refused('Booking not found');
    return record({ LoadDetails: ctx.lookup.bookedLoadDetails(booking) }, 'Booking details');
  },

  '/load_details.php': (b, ctx) => {
    const load = ownLoad(ctx, b.uid, b.load_id);
    if (!load) return refused('Load not found');
    return record({ LoadDetails: ctx.lookup.postedLoadDetails(load, ctx.now) }, 'Load details');
  },

  // State id "0" means "any state": the search screen opens with "0" and "0".
  '/find_lorry.php': (b, ctx) => {
    if (!findUser(ctx, b.uid)) return record({ FindLorryData: [] }, unknownUser, 'false');
    // Dropping "0" leaves only the states that were really chosen. With "0" twice the list is
    // empty, `every` is true for each lorry, and all are found.
    const wanted = [b.pick_state_id, b.drop_state_id].filter((id) => id !== '0');
    // A lorry has to serve both states; which of them is the pickup makes no difference.
    const lorries = listedLorries(ctx).filter((lorry) => wanted.every((id) => lorry.state_ids.includes(id)));
    // Groups follow the order of the vehicle list, and a type without a matching lorry is left
    // out.
    const groups = ctx.data.vehicles
      .map((vehicle) => ({
        id: vehicle.id,
        title: vehicle.title,
        min_weight: vehicle.min_weight,
        max_weight: vehicle.max_weight,
        lorrydata: lorries
          .filter((lorry) => lorry.vehicle_id === vehicle.id)
          .map((lorry) => ctx.lookup.lorrydatum(lorry)),
      }))
      .filter((group) => group.lorrydata.length > 0);
    return groups.length > 0
      ? record({ FindLorryData: groups }, 'Lorries found')
      : record({ FindLorryData: [] }, 'No lorry runs on this route yet', 'false');
  },

  '/getstateid.php': (b, ctx) => {
    // Ignores capitals and outer spaces. A name that is not found becomes "0", which here means
    // unknown and not any state as in the lorry search.
    const idOf = (name: string) =>
      ctx.data.states.find((state) => state.name.toLowerCase() === name.trim().toLowerCase())?.id ?? '0';
    const pick_state_id = idOf(b.pick_state_name);
    const drop_state_id = idOf(b.drop_state_name);
    if (pick_state_id !== '0' && drop_state_id !== '0') return ok('States found', { pick_state_id, drop_state_id });
    // Names only the states that were not found. When pickup and drop are the same unknown state,
    // it is listed once.
    const unserved = [
      pick_state_id === '0' ? b.pick_state_name : null,
      drop_state_id === '0' && b.drop_state_name !== b.pick_state_name ? b.drop_state_name : null,
    ].filter((name) => name !== null);
    // The ids go along with the refusal, so the caller still learns the one that was found.
    return refused(`We do not serve ${unserved.map((name) => `"${name}"`).join(' and ')} yet`, {
      pick_state_id,
      drop_state_id,
    });
  },

  '/vehicle_list.php': (b, ctx) => {
    if (!findUser(ctx, b.uid)) return record({ VehicleData: [] }, unknownUser, 'false');
    return record({ VehicleData: ctx.data.vehicles.map((vehicle) => ({ ...vehicle })) }, 'Vehicle list');
  },

  '/post_load.php': (b, ctx) => {
    const user = findUser(ctx, b.uid);
    if (!user) return refused(unknownUser);
    // "2" is an approved identity. Documents that are still under review, "1", are not enough.
    if (user.is_verify !== '2') return refused('Verify your identity before posting loads');
    const problem = checkLoadFields(b, ctx, true);
    if (problem) return refused(problem);
    // A new load is open: flow "0", no bids, not rated. The contacts are added by hand because
    // `loadFieldsOf` leaves them out.
    const load: PostedLoad = {
      id: newId(ctx.data),
      uid: user.id,
      post_date: serverTime(ctx.now),
      flow_id: '0',
      is_rate: '0',
      ...loadFieldsOf(b),
      pick_name: b.pick_name,
      pick_mobile: b.pick_mobile,
      drop_name: b.drop_name,
      drop_mobile: b.drop_mobile,
      bids: [],
    };
    ctx.data.loads.push(load);
    notify(ctx, user.id, 'Load posted', `Your load #${load.id} is open for bids.`);
    return ok('Load posted successfully');
  },

  '/edit_load.php': (b, ctx) => {
    const load = ownLoad(ctx, b.uid, b.record_id);
    if (!load) return refused('Load not found');
    // Once an owner has bid, the terms of the load stay fixed until that bid is gone. The same
    // condition guards deletion.
    if (load.flow_id !== '0' || load.bids.length > 0) return refused('Only an open load without bids can be edited');
    const problem = checkLoadFields(b, ctx, false);
    if (problem) return refused(problem);
    // Overwrites the terms in the stored load; its id, posting date and contacts stay as they
    // were.
    Object.assign(load, loadFieldsOf(b));
    return ok('Load updated successfully');
  },

  '/book_lorry.php': (b, ctx) => {
    const user = findUser(ctx, b.uid);
    if (!user) return refused(unknownUser);
    if (user.is_verify !== '2') return refused('Verify your identity before booking lorries');
    // May turn the id of a listed copy into the seeded lorry, so the booking below stores the
    // seeded id: a request for "201007" is kept as "201".
    const lorry = lorryListedAs(ctx, b.lorry_id);
    // The owner and, below, the vehicle type must agree with the stored lorry, so a request put
    // together from mismatched ids is refused.
    if (!lorry || lorry.owner_id !== b.lorry_owner_id) return refused('Lorry not found');
    if (lorry.vehicle_id !== b.vehicle_id) return refused('The vehicle type does not match the lorry');
    const problem = checkLoadFields(b, ctx, true);
    if (problem) return refused(problem);
    // Compared as numbers, since as text "9" would be greater than "10". It follows
    // `checkLoadFields`, which has shown the weight to be a number.
    if (Number(b.weight) > Number(lorry.weight))
      return refused(`The load is heavier than the lorry's ${lorry.weight} tonnes`);
    // The booking begins as an unanswered request with a blank offer. `offer` is present from the
    // start, so later steps can read its fields without testing for it.
    const booking: Booking = {
      id: newId(ctx.data),
      uid: user.id,
      lorry_id: lorry.id,
      owner_id: lorry.owner_id,
      post_date: serverTime(ctx.now),
      flow_id: '0',
      is_accept: '0',
      is_rate: '0',
      offer: { price: '', type: '', total: '', description: '', by: '' },
      comment_reject: '',
      ...loadFieldsOf(b),
      pick_name: b.pick_name,
      pick_mobile: b.pick_mobile,
      drop_name: b.drop_name,
      drop_mobile: b.drop_mobile,
    };
    ctx.data.bookings.push(booking);
    return ok('Request sent to the lorry owner');
  },

  '/delete_load.php': (b, ctx) => {
    const load = ownLoad(ctx, b.uid, b.record_id);
    if (!load) return refused('Load not found');
    if (load.flow_id !== '0' || load.bids.length > 0) return refused('Only an open load without bids can be deleted');
    // The load was found in this same array, so `indexOf` cannot give -1, which `splice` would
    // take as the last entry.
    ctx.data.loads.splice(ctx.data.loads.indexOf(load), 1);
    return ok('Load deleted successfully');
  },

  '/make_decision.php': (b, ctx) => {
    const user = findUser(ctx, b.uid);
    if (!user) return refused(unknownUser);
    const load = ownLoad(ctx, b.uid, b.load_id);
    if (!load) return refused('Load not found');
    // An accepted load has left flow "0", so this line also stops a second payment for it.
    if (load.flow_id !== '0') return refused('This load is no longer taking bids');
    // Bids have no id in this call; owner and lorry together pick one out.
    const bid = load.bids.find((item) => item.owner_id === b.owner_id && item.lorry_id === b.lorry_id);
    if (!bid) return refused('Bid not found');
    // A rejection is settled before the amount and payment checks, as it needs neither. The load
    // stays open for its other bids.
    if (b.status === '0') {
      load.bids.splice(load.bids.indexOf(bid), 1);
      return ok('Bid rejected');
    }
    if (b.status !== '1') return refused(`Unknown decision "${b.status}"`);
    // The amount is compared as text with the bid as it stands now, so the customer cannot accept
    // a price other than the owner's.
    if (b.amount !== bid.total_amt) return refused('The amount does not match the bid');
    // The last step that can refuse, and the first that takes money.
    const payment = takePayment(ctx, user, b, bid.total_amt, wholeOr(bid.total_amt, 0), `load #${load.id}`);
    if (typeof payment === 'string') return refused(payment);
    // The bid's price replaces the one the customer posted, and the accepted owner and lorry are
    // noted for the later rating. Clearing `bids` drops the competing ones too.
    Object.assign(load, {
      flow_id: '1',
      amount: bid.amount,
      amt_type: bid.amt_type,
      total_amt: bid.total_amt,
      accepted: { owner_id: bid.owner_id, lorry_id: bid.lorry_id },
      payment,
      bids: [],
    });
    notify(ctx, user.id, 'Bid accepted', `You accepted a bid on load #${load.id}.`);
    return ok('Bid accepted and payment recorded');
  },

  '/offer_decision.php': (b, ctx) => {
    const user = findUser(ctx, b.uid);
    if (!user) return refused(unknownUser);
    const booking = ownBooking(ctx, b.uid, b.load_id);
    if (!booking) return refused('Booking not found');
    // "1" accepts the owner's offer, "2" rejects it and "3" answers with a new one, and all three
    // need flow "3". Any other status is taken as payment for a request the owner has accepted.
    switch (b.status) {
      case '1': {
        if (booking.flow_id !== '3') return refused('There is no offer to accept');
        // Compared as text with the total on offer, before any money is taken.
        if (b.total_amt !== booking.offer.total) return refused('The total does not match the offer');
        const payment = takePayment(
          ctx,
          user,
          b,
          booking.offer.total,
          wholeOr(booking.offer.total, 0),
          `booking #${booking.id}`,
        );
        if (typeof payment === 'string') return refused(payment);
        // The terms of the offer become those of the booking, so readers of `amount` and
        // `total_amt` see the agreed price instead of the requested one.
        Object.assign(booking, {
          flow_id: '4',
          is_accept: '1',
          amount: booking.offer.price,
          amt_type: booking.offer.type,
          total_amt: booking.offer.total,
          payment,
        });
        return ok('Offer accepted and payment recorded');
      }
      case '2':
        if (booking.flow_id !== '3') return refused('There is no offer to reject');
        // Flow "5" ends the negotiation here: every branch of this call needs "3" or "1", so a
        // rejected offer can no longer be accepted or paid.
        booking.flow_id = '5';
        booking.comment_reject = b.comment_reject;
        return ok('Offer rejected');
      case '3':
        if (booking.flow_id !== '3') return refused('There is no offer to answer');
        if (!isPositiveNumber(b.offer_price) || !isPositiveNumber(b.offer_total)) return refused('Enter a valid price');
        if (b.offer_type !== 'Tonne' && b.offer_type !== 'Fixed')
          return refused('The offer type must be "Tonne" or "Fixed"');
        // Flow "6" shuts the branches above until the booking is back at "3", so customers cannot
        // accept their own counter-offer.
        booking.flow_id = '6';
        // Replaces the owner's offer as a whole; `by` records whose offer now stands.
        booking.offer = {
          price: b.offer_price,
          type: b.offer_type,
          total: b.offer_total,
          description: b.offer_description,
          by: 'customer',
        };
        return ok('Offer sent to the lorry owner');
      default: {
        // Both the flow and the acceptance must agree. Payment moves the booking to "4", so a
        // repeated request is refused here.
        if (booking.flow_id !== '1' || booking.is_accept !== '1')
          return refused('This request is not waiting for payment');
        // No offer was negotiated on this path, so the price is the booking's own total.
        const payment = takePayment(
          ctx,
          user,
          b,
          booking.total_amt,
          wholeOr(booking.total_amt, 0),
          `booking #${booking.id}`,
        );
        if (typeof payment === 'string') return refused(payment);
        Object.assign(booking, { flow_id: '4', payment });
        return ok('Payment recorded');
      }
    }
  },

  '/rate_update.php': (b, ctx) => {
    const user = findUser(ctx, b.uid);
    if (!user) return refused(unknownUser);
    // The pattern allows one digit before the point, and the numeric tests leave the range above 0
    // and up to 5: "4.5" passes, "0", "5.5" and "10" do not.
    if (!/^\d(\.\d+)?$/.test(b.total_trate) || Number(b.total_trate) <= 0 || Number(b.total_trate) > 5) {
      return refused('Choose between half a star and five stars');
    }
    if (b.rate_ttext.trim() === '') return refused('Enter your feedback');
    // The app sends the id of a load or of a booking under the same name, so both lists are
    // searched; a load wins if both match.
    const load = ownLoad(ctx, b.uid, b.load_id);
    const booking = ownBooking(ctx, b.uid, b.load_id);
    let ownerId: string;
    if (load) {
      // Flow "3" makes a load ready for rating, and `is_rate` lets it be rated once. The test of
      // `accepted` also assures the owner id read below.
      if (load.flow_id !== '3' || load.is_rate !== '0' || !load.accepted) return refused('This load cannot be rated');
      load.is_rate = '1';
      ownerId = load.accepted.owner_id;
    } else if (booking) {
      if (booking.flow_id !== '8' || booking.is_rate !== '0') return refused('This trip cannot be rated');
      booking.is_rate = '1';
      // A rated booking moves on to flow "9", whereas a rated load keeps its flow and changes only
      // its flag.
      booking.flow_id = '9';
      ownerId = booking.owner_id;
    } else {
      return refused('Load not found');
    }
    // Name and picture are copied as they are now, so a later change of the profile leaves this
    // review unchanged.
    ctx.lookup.owner(ownerId)?.reviews.push({
      user_img: user.pro_pic,
      customername: user.name,
      rate_number: b.total_trate,
      rate_text: b.rate_ttext.trim(),
    });
    return ok('Thank you for your rating');
  },

  '/lorri_profile.php': (b, ctx) => {
    const owner = ctx.lookup.owner(b.owner_id);
    if (!findUser(ctx, b.uid)) return refused(unknownUser);
    if (!owner) return refused('Lorry owner not found');
    return record({ vantixprofile: ctx.lookup.ownerProfile(owner) }, 'Lorry owner profile');
  },

  '/trans_profile.php': (b, ctx) => {
    const user = findUser(ctx, b.uid);
    if (!user) return refused(unknownUser);
    // A user without reviews has no entry in the map and is treated as having an empty list. The
    // load count below takes in loads of every flow.
    const reviews = ctx.data.customerReviews.get(user.id) ?? [];
    return record(
      {
        vantixprofile: {
          name: user.name,
          pro_pic: user.pro_pic,
          rdate: user.rdate,
          review: averageRating(reviews),
          total_review: reviews.length,
          total_load: ctx.data.loads.filter((load) => load.uid === user.id).length,
          total_review_user_wise: reviews.map(review),
        },
      },
      'Profile',
    );
  },

  // Oldest first: the list page shows the last entry on top.
  '/notification.php': (b, ctx) => {
    if (!findUser(ctx, b.uid)) return record({ NotificationData: [] }, unknownUser, 'false');
    // `filter` returns a new array, so sorting it does not disturb the stored order. Notices of
    // the same time follow their ids as numbers.
    const mine = ctx.data.notifications
      .filter((notice) => notice.uid === b.uid)
      .sort((a, c) => a.datetime.localeCompare(c.datetime) || Number(a.id) - Number(c.id));
    return record({ NotificationData: mine.map((notice) => ({ ...notice })) }, 'Notifications');
  },

  '/paymentgateway.php': (_b, ctx) =>
    record(
      {
        paymentdata: ctx.data.gateways.map((row, position) =>
          ctx.settings.hiddenGateways.includes(position) ? { ...row, p_show: '0' } : { ...row },
        ),
      },
      'Payment gateways',
    ),

  '/wallet_report.php': (b, ctx) => {
    const user = findUser(ctx, b.uid);
    // Even this refusal carries a wallet value, "0", beside the empty list.
    if (!user) return record({ Walletitem: [], wallet: '0' }, unknownUser, 'false');
    return record(
      { Walletitem: walletOf(ctx, user.id).map((entry) => ({ ...entry })), wallet: String(user.balance) },
      'Wallet report',
    );
  },

  // The balance is kept in whole units, so a top-up with decimals is refused, not rounded.
  '/wallet_up.php': (b, ctx) => {
    const user = findUser(ctx, b.uid);
    if (!user) return refused(unknownUser);
    // Accepts 1 up to and including 1,000,000. "0", "10.5" and "1000001" are refused before the
    // balance is touched.
    if (!isWhole(b.wallet) || Number(b.wallet) <= 0 || Number(b.wallet) > maxTopUp) {
      return refused(`Enter a whole amount between 1 and ${maxTopUp}`);
    }
    // Balance and wallet list are separate records, so each change of one needs its counterpart in
    // the other.
    user.balance += Number(b.wallet);
    // Going through `Number` drops leading zeros, so "0500" is reported as "500".
    walletOf(ctx, user.id).push({
      message: 'Wallet top-up',
      status: 'Credit',
      amt: String(Number(b.wallet)),
      tdate: serverTime(ctx.now),
    });
    notify(ctx, user.id, 'Wallet credited', `₹${Number(b.wallet)} was added to your wallet.`);
    return ok('Wallet updated successfully');
  },

  '/pagelist.php': (_b, ctx) => record({ pagelist: ctx.data.pages.map((page) => ({ ...page })) }, 'Pages'),

  '/faq.php': (b, ctx) => {
    if (!findUser(ctx, b.uid)) return record({ FaqData: [] }, unknownUser, 'false');
    return record({ FaqData: ctx.data.faq.map((entry) => ({ ...entry })) }, 'FAQ');
  },
};

/**
 * A filename makes a part a file, even an empty filename; a text field has none.
 */
function isFile(part: FormPart): boolean {
  return part.filename !== undefined;
}

/** Checks that the form has exactly these names, once each; the message or null. */
function checkFormNames(parts: FormPart[], names: readonly string[]): string | null {
  // Equal length and one match for every name together rule out missing, repeated and additional
  // fields. Order is not checked here.
  const sent = parts.map((part) => part.name);
  const sameSet =
    sent.length === names.length && names.every((name) => sent.filter((item) => item === name).length === 1);
  return sameSet ? null : `Expected the form fields ${names.join(', ')} once each; got ${sent.join(', ') || 'none'}`;
}

function pictureProblem(part: FormPart): string | null {
  if (part.data.length === 0) return `The picture "${part.name}" is empty`;
  // A part without a content type is let through, and `storePicture` then records it as JPEG.
  if (part.contentType !== undefined && !part.contentType.toLowerCase().startsWith('image/')) {
    return `"${part.name}" must be a picture, not ${part.contentType}`;
  }
  return null;
}

function storePicture(ctx: CallContext, part: FormPart, stem: string): string {
  const type = (part.contentType ?? 'image/jpeg').toLowerCase();
  // The match is exact, so a type outside this table, such as "image/heic", is stored with the
  // ending "img".
  const extension =
    { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/jpg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }[type] ??
    'img';
  // The fresh id gives every upload its own path, so a new picture does not overwrite the previous
  // one.
  const path = `images/uploads/${stem}-${newId(ctx.data)}.${extension}`;
  // The part's data is a view into the whole request body. Copying it keeps the stored picture
  // independent of that buffer.
  ctx.data.uploads.set(path, { contentType: type, data: Buffer.from(part.data) });
  return path;
}

type FormCheck = (parts: FormPart[]) => string | null;

/**
 * The shape of each upload's form, checked with the rest of the contract before any fault switch
 * answers; the handlers below take a form that passed. The message of what is wrong, or null.
 */
export const uploadFormProblems: Record<string, FormCheck> = {
  '/personal_document.php': (parts) => {
    // Names come first because the look-ups below assume that each field is there.
    const nameProblem = checkFormNames(parts, ['size', 'sizes', 'status', 'uid', 'image0', 'image1', 'images0']);
    if (nameProblem) return nameProblem;
    const firstFile = parts.findIndex(isFile);
    // From the first file onward every part must be a file. With no file at all the index is -1
    // and there is nothing to check.
    if (firstFile >= 0 && parts.slice(firstFile).some((part) => !isFile(part))) {
      return 'Text fields must come before the file parts';
    }
    const text = (name: string) => parts.find((part) => part.name === name)!.data.toString('utf8');
    for (const name of ['image0', 'image1', 'images0']) {
      const part = parts.find((item) => item.name === name)!;
      // The field has to be sent even when its picture is missing; a text field with content in
      // its place is an error.
      if (!isFile(part) && text(name) !== '') return `An absent picture "${name}" must be sent as an empty text field`;
    }
    // The sizes are fixed whatever is really attached: two document places and one selfie place.
    if (text('size') !== '2' || text('sizes') !== '1') return 'Expected size="2" and sizes="1"';
    return null;
  },
  '/pro_image.php': (parts) => {
    const nameProblem = checkFormNames(parts, ['image0', 'size', 'uid']);
    if (nameProblem) return nameProblem;
    const field = (name: string) => parts.find((part) => part.name === name)!;
    if (!isFile(field('image0'))) return '"image0" must be a file part';
    if (field('size').data.toString('utf8') !== '1') return 'Expected size="1"';
    return null;
  },
};

/**
 * Maps the user's `is_verify` to the upload status that fits it. "First" and "Both" take documents
 * and selfie, "Identity" only the documents and "Selfie" only the selfie.
 */
const uploadModes: Record<string, string> = { '0': 'First', '3': 'Both', '4': 'Identity', '5': 'Selfie' };

export const uploadHandlers: Record<string, UploadHandler> = {
  '/personal_document.php': (parts, ctx) => {
    // The non-null assertion holds because `uploadFormProblems` has already required every field
    // by name.
    const field = (name: string) => parts.find((part) => part.name === name)!;
    const text = (name: string) => field(name).data.toString('utf8');
    const user = findUser(ctx, text('uid'));
    if (!user) return refused(unknownUser);
    // "1" and "2" have no entry in `uploadModes`, so they are answered here with messages of their
    // own before the mode is compared.
    if (user.is_verify === '1') return refused('Your documents are already under review');
    if (user.is_verify === '2') return refused('Your identity is already verified');
    const mode = text('status');
    if (mode !== uploadModes[user.is_verify]) {
      return refused(
        `Upload status "${mode}" does not match what we asked for ("${uploadModes[user.is_verify] ?? ''}")`,
      );
    }
    const wantsDocuments = mode !== 'Selfie';
    const wantsSelfie = mode !== 'Identity';
    const documents = [field('image0'), field('image1')];
    const selfie = field('images0');
    const documentsSent = documents.filter(isFile).length;
    // Exactly two documents or none: one picture is too few, and documents sent along in "Selfie"
    // mode are refused as well.
    if (documentsSent !== (wantsDocuments ? 2 : 0)) {
      return refused(wantsDocuments ? 'Send two pictures of your document' : 'Send only the selfie');
    }
    if (wantsSelfie !== isFile(selfie))
      return refused(wantsSelfie ? 'Send a selfie' : 'Send only the document pictures');
    // Every picture is checked before the first is stored, so one bad file does not leave the user
    // with half an upload.
    const pictures = [...documents, selfie].filter(isFile);
    const problem = pictures.map(pictureProblem).find((item) => item !== null);
    if (problem) return refused(problem);

    if (wantsDocuments)
      user.identity_document = documents.map((part) => storePicture(ctx, part, `u${user.id}-document`));
    if (wantsSelfie) user.selfie = storePicture(ctx, selfie, `u${user.id}-selfie`);
    // From here a second upload is refused until the review has ended. An earlier reject comment
    // no longer applies and is cleared.
    user.is_verify = '1';
    user.reject_comment = null;
    notify(ctx, user.id, 'Documents received', 'Your identity documents are under review.');
    // Comes after the state change, because `approveIdentity` ignores a user who is not at "1";
    // called sooner, an immediate approval would do nothing.
    ctx.reviewIdentity?.(user);
    return ok('Documents uploaded successfully. We will verify them shortly.');
  },

  '/pro_image.php': (parts, ctx) => {
    const field = (name: string) => parts.find((part) => part.name === name)!;
    const picture = field('image0');
    const user = findUser(ctx, field('uid').data.toString('utf8'));
    if (!user) return refused(unknownUser);
    const problem = pictureProblem(picture);
    if (problem) return refused(problem);
    // Stores the path and not the picture itself; the reply then returns the user with the new
    // path.
    user.pro_pic = storePicture(ctx, picture, `u${user.id}-profile`);
    return ok('Profile picture updated', { UserLogin: userLogin(user) });
  },
};
