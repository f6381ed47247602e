/*
 * Checks that server replies survive the trip from JSON text to typed record and back, and that a
 * reply which doesn't fit is refused with the path of the offending member. Most tests start from
 * a JSON fixture, decode it, sometimes alter one member, and compare the record or the error with
 * what the schema promises. Comparisons often go through `encodeJson` text, because member order
 * and the spelling of numbers matter as much as the values. The later groups cover the stored
 * sign-in record, the password that must not be written, and member names that clash with those
 * inherited from Object.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { IsoDateTime } from '../../platform/iso_date';
import { decodeJson, encodeJson, isLosslessNumber } from '../../platform/json';
import { BookedHistoryModel } from './booked_history_model';
import { BookedLoadsModel } from './booked_loads_model';
import { CountryCode } from './country_code_model';
import { FaqDataModel } from './faq_model';
import { FindLorryModel } from './find_lorry_model';
import { HomePageModel } from './homepage_model';
import { LoadsDetils } from './loaddetails_model';
import { splitUserLogin, UserLogin } from './login_user_model';
import { MyLoadsModel } from './my_loads_model';
import { NotificationModel } from './notification_model';
import { PaymentGateway } from './payment_method_model';
import { PrivacyPolicyModel } from './privacy_policy_model';
import { ProfileDetilsModel } from './profile_detils_model';
import { anyValue, decodeRecord, readRecord, recordClass, RecordError, text, texts } from './record_schema';
import { ReviewModel } from './review_model';
import { VehicleListModel } from './vehicle_list_model';
import { WalletModel } from './wallet_model';

type Json = Record<string, unknown>;

/**
 * Gives the raw text, so a test can edit a number's spelling before anything has parsed it.
 */
function fixtureText(name: string): string {
  return readFileSync(join(__dirname, 'fixtures', `${name}.json`), 'utf8');
}

/**
 * Reads and decodes anew on each call, so a test may change the object it gets without affecting
 * the others.
 */
function fixture(name: string): Json {
  return decodeJson(fixtureText(name)) as Json;
}

/**
 * Matched by name at whatever depth. A record that gains a date-time member under another name
 * needs that name here, or the expected text keeps the server's spelling while `toJson` writes the
 * ISO form.
 */
const dateMembers = new Set(['rdate', 'datetime', 'post_date']);

/** The fixture as `toJson` should write it: date-times in their written form, no password. */
function expectedJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(expectedJson);
  // A lossless number is itself an object, so it has to be returned here; the walk below would
  // take it apart into its fields.
  if (value === null || typeof value !== 'object' || isLosslessNumber(value)) return value;
  // Members are added in the fixture's order, which is what makes the text comparison a check of
  // the record's order too.
  const out: Json = {};
  for (const [name, member] of Object.entries(value)) {
    if (name === 'password') continue;
    out[name] = dateMembers.has(name) ? IsoDateTime.parse(member as string).toJson() : expectedJson(member);
  }
  return out;
}

function loginUser(): Json {
  return fixture('login_user_model').UserLogin as Json;
}

/**
 * UserLogin isn't listed because its fixture wraps the user in an outer "UserLogin" member, so it
 * can't be decoded as a whole reply. `as const` keeps each row a pair of name and class for
 * `it.each`.
 */
const replies = [
  ['homepage_model', HomePageModel],
  ['country_code_model', CountryCode],
  ['notification_model', NotificationModel],
  ['faq_model', FaqDataModel],
  ['privacy_policy_model', PrivacyPolicyModel],
  ['profile_detils_model', ProfileDetilsModel],
  ['my_loads_model', MyLoadsModel],
  ['booked_loads_model', BookedLoadsModel],
  ['booked_history_model', BookedHistoryModel],
  ['loaddetails_model', LoadsDetils],
  ['find_lorry_model', FindLorryModel],
  ['vehicle_list_model', VehicleListModel],
  ['review_model', ReviewModel],
  ['payment_method_model', PaymentGateway],
  ['wallet_model', WalletModel],
] as const;

describe('reply records', () => {
  it.each(replies)('%s: toJson writes every member back, in order, numbers as read', (name, Model) => {
    const record = decodeRecord(fixtureText(name), Model as { fromJson(json: unknown): { toJson(): Json } });
    const written = record.toJson();
    // Texts are compared because `toEqual` ignores member order. Since `toJson` drops members the
    // record doesn't declare, a fixture member absent from the schema fails here as well.
    expect(encodeJson(written)).toBe(encodeJson(expectedJson(fixture(name))));
    // What toJson writes reads back to the same record.
    expect(encodeJson((Model as { fromJson(json: unknown): { toJson(): Json } }).fromJson(written).toJson())).toBe(
      encodeJson(written),
    );
  });

  it('UserLogin: toJson writes the 15 members other than the password, in order', () => {
    const user = UserLogin.fromJson(loginUser());
    expect(user.password).toBe('Truck@2024');
    expect(encodeJson(user.toJson())).toBe(encodeJson(expectedJson(loginUser())));
    // The schema declares 16 members and `password` is marked `notWritten`, which leaves 15.
    expect(Object.keys(user.toJson())).toHaveLength(15);
  });

  it('keeps member order where the replies are easy to get wrong', () => {
    const booking = BookedHistoryModel.fromJson(fixture('booked_history_model')).LoadDetails.toJson();
    const bookingKeys = Object.keys(booking);
    expect(bookingKeys).toHaveLength(50);
    // Takes three names starting at `drop_lat`, to pin `is_rate` between the two coordinates,
    // where tidying the schema would easily move it.
    expect(bookingKeys.slice(bookingKeys.indexOf('drop_lat'), bookingKeys.indexOf('drop_lat') + 3)).toEqual([
      'drop_lat',
      'is_rate',
      'drop_lng',
    ]);
    const posted = Object.keys(LoadsDetils.fromJson(fixture('loaddetails_model')).LoadDetails.toJson());
    expect(posted).toHaveLength(44);
    // Index 43 is the last of the 44 members.
    expect(posted[43]).toBe('bid_status');
    expect(Object.keys(WalletModel.fromJson(fixture('wallet_model')).toJson())).toEqual([
      'Walletitem',
      'wallet',
      'ResponseCode',
      'Result',
      'ResponseMsg',
    ]);
    // Even an empty reply writes all four members: the names come from the schema, not from what
    // was received, and each absent one is held as null.
    expect(Object.keys(HomePageModel.fromJson({}).toJson())).toEqual([
      'ResponseCode',
      'Result',
      'ResponseMsg',
      'HomeData',
    ]);
  });

  it('gives typed values: whole numbers, date-times, lists and records', () => {
    const booking = decodeRecord(fixtureText('booked_history_model'), BookedHistoryModel).LoadDetails;
    expect(booking.pay_amt).toBe(14000);
    expect(booking.post_date.datePart()).toBe('2024-03-05');
    const home = HomePageModel.fromJson(fixture('homepage_model'));
    // The fixture's wallet is 1250, a JSON number in this reply, while the wallet reply and
    // UserLogin carry theirs as text.
    expect(home.HomeData?.wallet).toBe(250 * 5);
    expect(home.HomeData?.Statelist.map((s) => s.total_lorry)).toEqual([42, 9]);
    const lorries = FindLorryModel.fromJson(fixture('find_lorry_model')).FindLorryData;
    expect(lorries[0].lorrydata[0].routes_count).toBe(4);
    expect(lorries[1].lorrydata).toEqual([]);
    const owner = ReviewModel.fromJson(fixture('review_model')).vantixprofile;
    expect([owner.total_lorry, owner.total_review, owner.total_routes.length]).toEqual([6, 2, 2]);
    expect(NotificationModel.fromJson(fixture('notification_model')).NotificationData[1].datetime.isUtc).toBe(true);
  });

  it('builds frozen records that share nothing mutable with the reply', () => {
    const reply = fixture('loaddetails_model');
    const record = LoadsDetils.fromJson(reply);
    const bids = record.LoadDetails.bid_status;
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.LoadDetails)).toBe(true);
    expect(Object.isFrozen(bids)).toBe(true);
    expect(Object.isFrozen(bids[0])).toBe(true);
    // `Reflect.set` reports a refused write as false, where a plain assignment to a frozen object
    // would throw in strict mode.
    expect(Reflect.set(record, 'ResponseMsg', 'changed')).toBe(false);
    expect(Reflect.set(bids, 0, 'changed')).toBe(false);
    // Changes the reply after it was read. The bid keeps '14000' because members of any JSON value
    // are deep copies, not references into the reply.
    ((reply.LoadDetails as Json).bid_status as Json[])[0].total_amt = '1';
    expect((bids[0] as Json).total_amt).toBe('14000');
    // Reading creates the object from the class's prototype without running a constructor, so
    // `instanceof` has to be checked on its own.
    expect(record).toBeInstanceOf(LoadsDetils);
  });
});

describe('presence and defaults', () => {
  it('HomePageModel needs nothing, but a HomeData that is there must be an object', () => {
    const empty = HomePageModel.fromJson({});
    expect([empty.ResponseCode, empty.Result, empty.ResponseMsg, empty.HomeData]).toEqual([null, null, null, null]);
    const bare = HomePageModel.fromJson({ HomeData: {} }).HomeData;
    // The two lists fall back to empty ones and everything else to null, so callers can map over
    // the lists without a null check.
    expect(bare?.toJson()).toEqual({
      Banner: [],
      Statelist: [],
      currency: null,
      wallet: null,
      is_verify: null,
      top_msg: null,
      g_key: null,
    });
    // The same rule holds one level down: `title` is absent and `total_load` is null, and both
    // read as null.
    const tile = HomePageModel.fromJson({ HomeData: { Statelist: [{ id: '1', total_load: null }] } }).HomeData!;
    expect([tile.Statelist[0].title, tile.Statelist[0].total_load]).toEqual([null, null]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('a %s total_lorry reads as 0', (_, value) => {
    const reply = fixture('review_model');
    // In the 'absent' case the name stays on the object with the value undefined, which the reader
    // treats just like a missing name.
    (reply.vantixprofile as Json).total_lorry = value;
    expect(ReviewModel.fromJson(reply).vantixprofile.total_lorry).toBe(0);
  });

  it('UserLogin: an absent or null password or picture reads as empty text', () => {
    const { password, pro_pic, ...rest } = loginUser();
    // Guards the test itself: if the fixture lacked either member, leaving it out of `rest` would
    // prove nothing.
    expect([password, pro_pic]).not.toContain(undefined);
    const user = UserLogin.fromJson({ ...rest, pro_pic: null });
    expect([user.password, user.pro_pic]).toEqual(['', '']);
    expect(UserLogin.fromJson({ ...rest, password: null }).password).toBe('');
  });

  it('UserLogin: any-value members take whatever the server sends and write it back unchanged', () => {
    // The edit is made in the text because a JavaScript literal 5.0 is simply 5 and would be
    // encoded without its fraction. Should the replacement find nothing, the check for `5.0` below
    // fails.
    const user = decodeRecord(
      encodeJson({ ...loginUser(), refercode: undefined, identity_document: { front: 'a.jpg' } }).replace(
        '"selfie":0',
        '"selfie":5.0',
      ),
      UserLogin,
    );
    expect(user.refercode).toBeNull();
    expect(encodeJson(user.toJson())).toContain('"refercode":null,');
    expect(encodeJson(user.toJson())).toContain('"identity_document":{"front":"a.jpg"},"selfie":5.0,');
  });

  it('accepts empty lists and empty texts, and ignores members it does not know', () => {
    const reply = { ...fixture('vehicle_list_model'), VehicleData: [], extra: 1.5 };
    expect(VehicleListModel.fromJson(reply).VehicleData).toEqual([]);
    // Unknown members are passed over while reading, so they can't reappear in what is written.
    expect(VehicleListModel.fromJson(reply).toJson()).not.toHaveProperty('extra');
    const booking = fixture('booked_history_model');
    (booking.LoadDetails as Json).offer_price = '';
    expect(BookedHistoryModel.fromJson(booking).LoadDetails.offer_price).toBe('');
    const loads = fixture('loaddetails_model');
    // Goes through `decodeJson` instead of an array literal so that `1.0` keeps its spelling down
    // to the nested list.
    (loads.LoadDetails as Json).bid_status = decodeJson('["text",3,null,[1.0]]');
    expect(encodeJson(LoadsDetils.fromJson(loads).toJson())).toContain('"bid_status":["text",3,null,[1.0]]');
  });
});

type Mutation = (reply: Json) => void;

/**
 * Takes the path first, then the value, then the reply to change. `at('LoadHistoryData', 1,
 * 'post_date')('27/02/2024')` walks to the second row and overwrites its date. All steps before
 * the last must already exist in the fixture.
 */
function at(...path: (string | number)[]): (value: unknown) => Mutation {
  return (value) => (reply) => {
    let target = reply as Record<string | number, unknown>;
    for (const step of path.slice(0, -1)) target = target[step] as Record<string | number, unknown>;
    const last = path[path.length - 1];
    // Undefined stands for removal, so a row can tell a missing member from a null one.
    if (value === undefined) delete target[last];
    else target[last] = value;
  };
}

/**
 * Each row holds a title, the fixture, the record, the change and the expected error path. A
 * change written as "from=>to" edits the text, which is needed where the spelling counts: 5.0 and
 * 1e3 are whole in value but refused for their form, and 9007199254740993 would already be rounded
 * to ...992 as a JavaScript number. The largest accepted value is 2^53 - 1, so 2^53 fails too.
 */
const failures: [string, string, { fromJson(json: unknown): unknown }, Mutation | string, string][] = [
  ['a missing list', 'my_loads_model', MyLoadsModel, at('LoadHistoryData')(undefined), 'LoadHistoryData'],
  ['a null list', 'country_code_model', CountryCode, at('CountryCode')(null), 'CountryCode'],
  ['a missing envelope member', 'faq_model', FaqDataModel, at('ResponseMsg')(undefined), 'ResponseMsg'],
  ['a number for a text', 'wallet_model', WalletModel, '"wallet": "1250"=>"wallet": 1250', 'wallet'],
  ['a number for a text in a row', 'wallet_model', WalletModel, '"amt": "500"=>"amt": 500', 'Walletitem[1].amt'],
  [
    'a row that is not an object',
    'my_loads_model',
    MyLoadsModel,
    at('LoadHistoryData', 1)('1039'),
    'LoadHistoryData[1]',
  ],
  [
    'a text that is not a date',
    'my_loads_model',
    MyLoadsModel,
    at('LoadHistoryData', 1, 'post_date')('27/02/2024'),
    'LoadHistoryData[1].post_date',
  ],
  [
    'a date out of range',
    'notification_model',
    NotificationModel,
    at('NotificationData', 0, 'datetime')('2024-02-30 10:00:00'),
    'NotificationData[0].datetime',
  ],
  [
    'a whole number written 5.0',
    'booked_history_model',
    BookedHistoryModel,
    '"pay_amt": 14000=>"pay_amt": 5.0',
    'LoadDetails.pay_amt',
  ],
  [
    'a whole number written 1e3',
    'loaddetails_model',
    LoadsDetils,
    '"svisible_hours": 24=>"svisible_hours": 1e3',
    'LoadDetails.svisible_hours',
  ],
  [
    'a whole number with a fraction',
    'homepage_model',
    HomePageModel,
    '"wallet": 1250=>"wallet": 250.5',
    'HomeData.wallet',
  ],
  [
    'a whole number past the safe range',
    'booked_history_model',
    BookedHistoryModel,
    '"pay_amt": 14000=>"pay_amt": 9007199254740993',
    'LoadDetails.pay_amt',
  ],
  [
    'a whole number of 2^53',
    'booked_loads_model',
    BookedLoadsModel,
    '"routes_count": 4=>"routes_count": 9007199254740992',
    'BookHistory[0].routes_count',
  ],
  [
    'a whole number as text',
    'find_lorry_model',
    FindLorryModel,
    '"routes_count": 4=>"routes_count": "4"',
    'FindLorryData[0].lorrydata[0].routes_count',
  ],
  [
    'a default-0 member as text',
    'review_model',
    ReviewModel,
    '"total_lorry": 6=>"total_lorry": "6"',
    'vantixprofile.total_lorry',
  ],
  [
    'a list of texts with a number',
    'review_model',
    ReviewModel,
    at('vantixprofile', 'total_routes', 1)(7),
    'vantixprofile.total_routes[1]',
  ],
  [
    'a missing list of any',
    'loaddetails_model',
    LoadsDetils,
    at('LoadDetails', 'bid_status')(undefined),
    'LoadDetails.bid_status',
  ],
  ['a HomeData that is text', 'homepage_model', HomePageModel, at('HomeData')('none'), 'HomeData'],
  ['a HomeData that is a list', 'homepage_model', HomePageModel, at('HomeData')([]), 'HomeData'],
  [
    'a missing nested record',
    'profile_detils_model',
    ProfileDetilsModel,
    at('vantixprofile')(undefined),
    'vantixprofile',
  ],
  [
    'a count given as text',
    'profile_detils_model',
    ProfileDetilsModel,
    '"total_review": 2=>"total_review": "2"',
    'vantixprofile.total_review',
  ],
];

describe('a reply that cannot be read gives no record', () => {
  it.each(failures)('%s (%s)', (_, name, Model, mutation, path) => {
    let text = fixtureText(name);
    if (typeof mutation === 'string') {
      const [from, to] = mutation.split('=>');
      // `replace` leaves the text alone when nothing matches, so this catches a fixture whose
      // values or spacing have changed.
      expect(text).toContain(from);
      // Only the first occurrence is replaced, which is why the expected paths point at the first
      // row that has the value, such as `Walletitem[1].amt` for "500".
      text = text.replace(from, to);
    } else {
      const reply = fixture(name);
      mutation(reply);
      text = encodeJson(reply);
    }
    // Stays undefined if decoding succeeds, and the instance check below then fails. Catching by
    // hand allows the class and the path to be checked on the same error.
    let error: unknown;
    try {
      decodeRecord(text, Model);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordError);
    // The path is gathered from the inside out while the error travels up, as `post_date`, `[1]`,
    // `LoadHistoryData`, and then joined in reverse to `LoadHistoryData[1].post_date`.
    expect((error as RecordError).path).toBe(path);
  });

  // `it.each` spreads a row into arguments, so each value sits in its own array; `[[]]` passes one
  // empty list.
  it.each([[null], ['text'], [[]], [5]])('a reply of %j', (json) => {
    expect(() => MyLoadsModel.fromJson(json)).toThrow(RecordError);
  });

  it('UserLogin: a picture given as a number or a date that is not one fails', () => {
    expect(() => UserLogin.fromJson({ ...loginUser(), pro_pic: 12 })).toThrow(
      'UserLogin pro_pic: expected text, got a number',
    );
    expect(() => UserLogin.fromJson({ ...loginUser(), rdate: 'last year' })).toThrow(RecordError);
  });

  it('never puts the value into the message', () => {
    // A password of the wrong type is the case that matters most: the message may say that a
    // number came, but not which, since error messages can end up in logs.
    expect(() => UserLogin.fromJson({ ...loginUser(), password: 123987 })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('123987') }),
    );
  });

  it('reports text that is not JSON as a SyntaxError', () => {
    // An HTML error page fails in `decodeJson`, before any record is involved, so callers can tell
    // it from JSON of the wrong shape.
    expect(() => decodeRecord('<html>502</html>', MyLoadsModel)).toThrow(SyntaxError);
  });
});

describe('the stored sign-in record', () => {
  it('keeps the server object less its password, and reads back with an empty password', () => {
    const member = loginUser();
    const fresh = UserLogin.fromJson(member);
    const { userData, password } = splitUserLogin(member);
    expect(password).toBe('Truck@2024');
    expect(userData).not.toContain('Truck@2024');
    // Compares texts, so the order of the kept members is checked along with their values.
    expect(userData).toBe(encodeJson(Object.fromEntries(Object.entries(member).filter(([k]) => k !== 'password'))));
    const stored = decodeRecord(userData, UserLogin);
    expect(stored.password).toBe('');
    // `toJson` leaves the password out on both sides, so the two agree although `fresh` holds a
    // password and `stored` an empty one.
    expect(stored.toJson()).toEqual(fresh.toJson());
  });

  it('keeps members the record does not know and number literals as sent', () => {
    // Splitting works on the server's object, not on a UserLogin record, whose `toJson` would have
    // dropped `extra`.
    const { userData } = splitUserLogin(decodeJson('{"id":"5","password":"x","extra":1.0,"wallet":"0"}'));
    expect(userData).toBe('{"id":"5","extra":1.0,"wallet":"0"}');
  });

  it('takes a missing password as empty and refuses one that is not text', () => {
    expect(splitUserLogin({ id: '5' }).password).toBe('');
    expect(() => splitUserLogin({ id: '5', password: 42 })).toThrow(RecordError);
    expect(() => splitUserLogin('text')).toThrow(RecordError);
  });
});

describe('writing records', () => {
  // A fixture user whose `selfie` is spelled 5.0, set in the text so that the decoder sees that
  // spelling.
  const withExactSelfie = () => decodeRecord(encodeJson(loginUser()).replace('"selfie":0', '"selfie":5.0'), UserLogin);

  it('encodeJson writes a kept 5.0 as 5.0, where JSON.stringify would write an object', () => {
    expect(encodeJson(withExactSelfie())).toContain('"selfie":5.0,');
    // Why the app never hands a record to JSON.stringify (a lint rule keeps it out of src/).
    expect(JSON.stringify(withExactSelfie())).toMatch(/"selfie":\{[^}]*"value":"5\.0"/);
  });

  // Both encoders have to leave the password out wherever the user sits, so the record is also
  // tried inside a list and an object.
  it.each<[string, (value: unknown) => string]>([
    ['encodeJson', encodeJson],
    ['JSON.stringify', (value) => JSON.stringify(value)],
  ])('%s writes no password of a UserLogin, alone or inside other values', (_name, encode) => {
    const user = UserLogin.fromJson(loginUser());
    expect(user.password).toBe('Truck@2024');
    for (const value of [user, [user], { user }]) {
      const written = encode(value);
      // Shows that the user really was written; without it, an empty output would pass the two
      // checks that follow.
      expect(written).toContain('"mobile":');
      expect(written).not.toContain('password');
      expect(written).not.toContain('Truck@2024');
    }
  });
});

// The brackets in `['__proto__']` matter: written as a plain key in an object literal, the name
// would set the literal's prototype instead of declaring a member.
describe('members a record reads', () => {
  // Names that every object inherits: only the reply's own members count.
  class Probe extends recordClass('Probe', {
    constructor: text.optional(),
    ['__proto__']: text.optional(),
    toString: anyValue,
    hasOwnProperty: texts.or([]),
  }) {
    static fromJson(json: unknown): Probe {
      return readRecord(Probe, json);
    }
  }

  it('reads inherited names as missing', () => {
    const probe = Probe.fromJson(decodeJson('{}'));
    // An empty object still answers to `toString` and `constructor` through its prototype. The
    // result shows that the fallbacks were used instead: null for three members and an empty list
    // for the last.
    expect(probe.toJson()).toEqual({ constructor: null, ['__proto__']: null, toString: null, hasOwnProperty: [] });
  });

  // The reply's own `hasOwnProperty` is a list here, so the reader can't call it as a method and
  // borrows the one from Object.prototype.
  it('reads them as any other member when the reply has them', () => {
    const probe = Probe.fromJson(
      decodeJson('{"constructor":"c","__proto__":"p","toString":{"a":1.0},"hasOwnProperty":["h"]}'),
    );
    // Would fail if "__proto__" were stored by plain assignment, which doesn't create a member of
    // that name.
    expect(probe).toBeInstanceOf(Probe);
    expect([probe.constructor, probe['__proto__'], encodeJson(probe.toString), probe.hasOwnProperty]).toEqual([
      'c',
      'p',
      '{"a":1.0}',
      ['h'],
    ]);
    expect(encodeJson(probe)).toBe('{"constructor":"c","__proto__":"p","toString":{"a":1.0},"hasOwnProperty":["h"]}');
  });

  it('fails a required member that only an inherited name provides', () => {
    class Needs extends recordClass('Needs', { constructor: text }) {}
    // `{}.constructor` is the inherited Object function. A reader that looked past own members
    // would report a wrong kind of value, not 'missing'.
    expect(() => readRecord(Needs, {})).toThrow('Needs constructor: missing');
  });
});
