import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { type Fault, startStandInServer, type StandInServer } from '../../../devserver/server';
import { BookedHistoryModel } from '../Models/booked_history_model';
import { BookedLoadsModel } from '../Models/booked_loads_model';
import { CountryCodeElement } from '../Models/country_code_model';
import { FaqDataModel } from '../Models/faq_model';
import { LoadsDetils } from '../Models/loaddetails_model';
import { MyLoadsModel } from '../Models/my_loads_model';
import { NotificationModel } from '../Models/notification_model';
import { PaymentGateway } from '../Models/payment_method_model';
import { PrivacyPolicyModel } from '../Models/privacy_policy_model';
import { ProfileDetilsModel } from '../Models/profile_detils_model';
import { ReviewModel } from '../Models/review_model';
import { encodeJson } from '../../platform/json';
import { WalletModel } from '../Models/wallet_model';
import { Api, ApiError } from './api';
import { ApiProvider } from './api_provider';

// The server's call table as the app must speak it, written out here rather than read from the
// client: a key the client sends out of order or under another name fails below.
// "key=value" is a value the method fixes itself; "key*" has every ")" removed before sending.
const loadKeys = [
  'uid',
  'pickup_point',
  'drop_point',
  'material_name',
  'weight',
  'description',
  'vehicle_id',
  'amount',
  'amt_type',
  'visible_hours',
  'total_amt',
  'pick_lat',
  'pick_lng',
  'drop_lat',
  'drop_lng',
  'pick_state_id',
  'drop_state_id',
];

/**
 * The string 'GET' in place of a key list marks a call that sends no body. Because the method is a
 * keyof ApiProvider, renaming one there breaks compilation here instead of skipping a test.
 */
type Call = [method: keyof ApiProvider, path: string, keys: string[] | 'GET'];

/**
 * The key order matters twice: it is the order expected in the body, and, with the fixed entries
 * left out, the order in which the arguments are passed. For acceptPay the arguments are therefore
 * uid, load_id, wal_amt, p_method_id and trans_id, while status=4 is not an argument.
 */
const callTable: Call[] = [
  ['loginUser', '/login_user.php', ['mobile', 'ccode', 'password']],
  ['registerUser', '/reg_user.php', ['name', 'mobile', 'ccode', 'email', 'password', 'refercode']],
  ['checkMobileNumber', '/mobile_check.php', ['mobile', 'ccode']],
  ['sendOtp', '/send_otp.php', ['mobile']],
  ['forgetPassword', '/forget_password.php', ['mobile', 'password', 'ccode']],
  ['getCountryCode', '/country_code.php', 'GET'],
  ['homePageData', '/home_page.php', ['uid']],
  ['editProfile', '/profile_edit.php', ['name', 'password', 'uid']],
  ['myLoadsData', '/load_history.php', ['uid', 'status']],
  ['bookHistory', '/book_history.php', ['uid', 'status']],
  ['bookDetails', '/book_details.php', ['uid', 'load_id']],
  ['loadsDetils', '/load_details.php', ['uid', 'load_id']],
  ['findLorry', '/find_lorry.php', ['uid', 'pick_state_id', 'drop_state_id']],
  ['checkStat', '/getstateid.php', ['pick_state_name', 'drop_state_name']],
  ['getVehicleList', '/vehicle_list.php', ['uid']],
  ['postLoads', '/post_load.php', [...loadKeys, 'drop_mobile', 'drop_name*', 'pick_mobile', 'pick_name*']],
  ['editeLoad', '/edit_load.php', [...loadKeys, 'record_id']],
  [
    'postLoadRequest',
    '/book_lorry.php',
    [
      'uid',
      'pickup_point',
      'drop_point',
      'material_name',
      'weight',
      'description',
      'vehicle_id',
      'amount',
      'amt_type',
      'visible_hours=0',
      'total_amt',
      'pick_lat',
      'pick_lng',
      'drop_lat',
      'drop_lng',
      'pick_state_id',
      'lorry_id',
      'lorry_owner_id',
      'drop_state_id',
      'pick_name*',
      'pick_mobile',
      'drop_name*',
      'drop_mobile',
    ],
  ],
  ['deleteLoads', '/delete_load.php', ['uid', 'record_id']],
  [
    'makeDecision',
    '/make_decision.php',
    [
      'uid',
      'status',
      'load_id',
      'owner_id',
      'lorry_id',
      'amount',
      'amt_type',
      'total_amt',
      'wal_amt',
      'p_method_id',
      'trans_id',
      'description',
    ],
  ],
  [
    'accept',
    '/offer_decision.php',
    [
      'uid',
      'load_id',
      'status=1',
      'comment_reject=',
      'amount',
      'amt_type',
      'total_amt',
      'wal_amt',
      'p_method_id',
      'trans_id',
      'description',
    ],
  ],
  ['acceptPay', '/offer_decision.php', ['uid', 'load_id', 'status=4', 'wal_amt', 'p_method_id', 'trans_id']],
  ['rejectOffer', '/offer_decision.php', ['uid', 'load_id', 'status=2', 'comment_reject=']],
  [
    'bookOffer',
    '/offer_decision.php',
    ['uid', 'load_id', 'status=3', 'offer_total', 'offer_type', 'offer_price', 'offer_description'],
  ],
  ['rating', '/rate_update.php', ['uid', 'total_trate', 'rate_ttext', 'load_id']],
  ['lorryOwnerProfile', '/lorri_profile.php', ['uid', 'owner_id', 'lorry_id']],
  ['transProfile', '/trans_profile.php', ['uid']],
  ['notification', '/notification.php', ['uid']],
  ['paymentMethodData', '/paymentgateway.php', 'GET'],
  ['walletReport', '/wallet_report.php', ['uid']],
  ['walletUpdate', '/wallet_up.php', ['uid', 'wallet']],
  ['privacyPolicy', '/pagelist.php', 'GET'],
  ['faq', '/faq.php', ['uid']],
];

/**
 * When fixed is undefined the caller supplies the value. An empty string is a real fixed value, as
 * in 'comment_reject=', so test it against undefined and not for truthiness.
 */
interface ExpectedKey {
  key: string;
  fixed?: string;
  noBracket: boolean;
}

/**
 * Splits one table entry: 'status=1' gives key status with fixed '1', 'drop_name*' gives key
 * drop_name with noBracket set, and a plain 'uid' is passed through unchanged.
 */
function readKey(entry: string): ExpectedKey {
  const equals = entry.indexOf('=');
  // For 'status=1' the sign is at index 6, so the key is characters 0 to 5 and the value is the
  // rest. 'comment_reject=' leaves an empty value, which still counts as fixed.
  if (equals >= 0) return { key: entry.slice(0, equals), fixed: entry.slice(equals + 1), noBracket: false };
  if (entry.endsWith('*')) return { key: entry.slice(0, -1), noBracket: true };
  return { key: entry, noBracket: false };
}

// Each caller value names its key and holds brackets, so a value under the wrong key, or a
// bracket removed where it must stay, shows.
const callerValue = (key: string) => `(${key}) ₹`;

/**
 * One loose signature for methods whose parameter lists differ, so that a table row can call them
 * all alike.
 */
type Method = (...args: (string | undefined)[]) => Promise<unknown>;

/**
 * The cast turns off checking of the number and order of arguments, so the table has to be right
 * about both. Using apply keeps provider as this, which a method pulled out by name would
 * otherwise lose.
 */
function invoke(provider: ApiProvider, method: keyof ApiProvider, args: (string | undefined)[]): Promise<unknown> {
  return (provider[method] as unknown as Method).apply(provider, args);
}

let server: StandInServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  server = await startStandInServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Without this, requests of an earlier test would shift the indexes and counts that the tests
  // below rely on.
  server.reset();
  // The debug prints of the calls; the request log has its own tests below.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts back the real console.log, and fetch where a test spied on it.
afterEach(() => jest.restoreAllMocks());

/**
 * The length check fails a call that sent nothing as well as one that sent its request twice.
 */
function onlyRequest() {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

describe('every call of ApiProvider', () => {
  it('builds its address from the root, "api" and the path', () => {
    // server.url already ends in a slash, so "api" is joined without one, and the table's paths
    // bring their own leading slash.
    expect(new ApiProvider(server.url).apiBase).toBe(`${server.url}api`);
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  // The body of this describe runs while tests are being collected, before beforeAll has started
  // the server. Only the it callbacks may therefore use server.
  describe.each(callTable)('%s', (method, path, keys) => {
    const expectedKeys = keys === 'GET' ? [] : keys.map(readKey);
    // The entries the caller has to pass, in argument order; fixed ones are left to the method.
    const given = expectedKeys.filter((entry) => entry.fixed === undefined);

    it(keys === 'GET' ? 'is a GET with neither body nor query' : 'posts its keys in order, all text', async () => {
      // The outcome is dropped on purpose: these made-up values may well lead to a reply the
      // method rejects, and only the request it sent is under test.
      await invoke(
        new ApiProvider(server.url),
        method,
        given.map((entry) => callerValue(entry.key)),
      ).catch(() => {});
      const request = onlyRequest();
      expect(request.path).toBe(`/api${path}`);
      if (keys === 'GET') {
        expect(request.method).toBe('GET');
        expect(request.query).toBe('');
        expect(request.rawBody).toBe('');
        // A missing header and an empty one both count as no content type.
        expect(request.contentType ?? '').toBe('');
        return;
      }
      expect(request.method).toBe('POST');
      // The word boundary accepts a charset parameter after the type.
      expect(request.contentType).toMatch(/^application\/json\b/);
      expect(request.query).toBe('');
      // Order needs this check of its own, since toEqual on two objects ignores the order of their
      // keys.
      expect(request.bodyKeys).toEqual(expectedKeys.map((entry) => entry.key));
      // For 'drop_name*' the caller passes "(drop_name) ₹" and "(drop_name ₹" must arrive, with
      // the opening bracket kept. For 'uid' the text "(uid) ₹" must arrive untouched.
      const expected = Object.fromEntries(
        expectedKeys.map((entry) => [
          entry.key,
          entry.fixed ?? (entry.noBracket ? callerValue(entry.key).replace(/\)/g, '') : callerValue(entry.key)),
        ]),
      );
      // A number sent in place of text fails here, because toEqual does not treat 1 and '1' as
      // equal.
      expect(request.json).toEqual(expected);
    });

    if (keys !== 'GET') {
      it('sends "" for every value the caller has not got', async () => {
        // Every argument is passed as undefined. JSON.stringify leaves out members that are
        // undefined, so a method that forwarded them as they are would lose those keys from the
        // body.
        await invoke(
          new ApiProvider(server.url),
          method,
          given.map(() => undefined),
        ).catch(() => {});
        const request = onlyRequest();
        expect(request.bodyKeys).toEqual(expectedKeys.map((entry) => entry.key));
        // Fixed values must still arrive unchanged, so acceptPay sends status '4' next to its
        // empty strings.
        expect(request.json).toEqual(Object.fromEntries(expectedKeys.map((entry) => [entry.key, entry.fixed ?? ''])));
      });
    }
  });
});

// The calls whose effect a resend would repeat; every other call goes without a key.
const creatingPaths = new Set([
  '/make_decision.php',
  '/offer_decision.php',
  '/wallet_up.php',
  '/post_load.php',
  '/edit_load.php',
  '/book_lorry.php',
  '/reg_user.php',
  '/rate_update.php',
]);

describe('the Idempotency-Key', () => {
  // Indexes follow the order of arrival since the last reset. The name is in lower case because
  // Node gives incoming header names that way.
  const keyOf = (index: number) => server.requests[index].headers['idempotency-key'];

  it.each(callTable)('%s carries one only when it creates or pays', async (method, path, keys) => {
    const args = keys === 'GET' ? [] : keys.map(readKey).filter((entry) => entry.fixed === undefined);
    await invoke(
      new ApiProvider(server.url),
      method,
      args.map(() => '1'),
    ).catch(() => {});
    // A generated key is 32 lower-case hex digits.
    if (creatingPaths.has(path)) expect(keyOf(0)).toMatch(/^[0-9a-f]{32}$/);
    else expect(keyOf(0)).toBeUndefined();
  });

  it.each<[string, Fault]>([
    ['a status outside 2xx', { path: '/wallet_up.php', kind: 'status500', once: true }],
    ['a reply that is not JSON', { path: '/wallet_up.php', kind: 'notJson', once: true }],
    ['a reply lost after the server acted', { path: '/wallet_up.php', kind: 'drop', once: true }],
    ['a reply cut after its headers', { path: '/wallet_up.php', kind: 'cut', once: true }],
  ])('is the same for the same body after %s, and new after a usable reply', async (_case, fault) => {
    // The fault applies once, so the first call fails and the second, with the same body, gets the
    // normal reply.
    server.setFault(fault);
    const api = new ApiProvider(server.url);
    await expect(api.walletUpdate('1', '100')).rejects.toBeInstanceOf(ApiError);
    expect((await api.walletUpdate('1', '100')).Result).toBe('true');
    // After a failure the client cannot tell whether the server acted. Repeating the key is what
    // lets a server recognise the second request as the same one.
    expect(keyOf(1)).toBe(keyOf(0));
    // Request 2 has the same body again, but request 1 got a usable reply and so ended that key. A
    // repeated key here would make a second, wanted top-up look like a resend.
    await new ApiProvider(server.url).walletUpdate('1', '100');
    expect(keyOf(2)).not.toBe(keyOf(1));
  });

  it('is new for another body or another path, and after a "Result" "false" reply', async () => {
    // The fault has no once, so it stays until clearFaults and all three requests below fail,
    // leaving their keys open.
    server.setFault({ path: '*', kind: 'status500' });
    const api = new ApiProvider(server.url);
    await api.walletUpdate('1', '100').catch(() => {});
    await api.walletUpdate('1', '200').catch(() => {});
    await api.rating('1', '100', '', '305').catch(() => {});
    // Requests 0 and 1 differ in body only, and request 2 goes to another path. A set of size 3
    // means no two of them share a key.
    expect(new Set([keyOf(0), keyOf(1), keyOf(2)]).size).toBe(3);
    server.clearFaults();
    // A refusal is still a usable reply, so it ends the key of request 3, and the identical
    // request 4 must get a new one.
    expect((await api.walletUpdate('99', '100')).Result).toBe('false');
    await api.walletUpdate('99', '100');
    expect(keyOf(4)).not.toBe(keyOf(3));
  });

  it('is the one a recording hands in, which leaves the table alone', async () => {
    // Has the shape of a generated key, 32 hex digits, but a value that can be told apart from
    // one.
    const kept = 'a'.repeat(32);
    server.setFault({ path: '/wallet_up.php', kind: 'status500', once: true });
    const api = new ApiProvider(server.url);
    // Request 0 fails and leaves its generated key open for this body. Requests 1 and 2 then carry
    // the handed-in key, and request 3, sent without one, must go back to the key of request 0.
    await api.walletUpdate('1', '100').catch(() => {});
    await api.walletUpdate('1', '100', kept);
    // The same handed-in key is used on another path, which shows that it is sent as given and not
    // matched to a body. Whether the offer goes through does not matter here.
    await api.acceptPay('1', '402', '1200', '3', '0', kept).catch(() => {});
    await api.walletUpdate('1', '100');
    expect([keyOf(1), keyOf(2)]).toEqual([kept, kept]);
    // The handed-in key's usable reply did not end the table's open key for the same body.
    expect(keyOf(3)).toBe(keyOf(0));
    expect(keyOf(3)).not.toBe(kept);
  });
});

describe('replies', () => {
  const demo = { mobile: '9876543210', ccode: '+91', password: 'Trovak@2024' };

  // Each row pairs a call with a check of what it resolves to. The instance checks tell a built
  // record from plain parsed JSON, which could hold the same members.
  it.each<[string, (api: ApiProvider) => Promise<unknown>, (reply: unknown) => void]>([
    [
      'getCountryCode',
      (api) => api.getCountryCode(),
      (reply) => {
        expect(Array.isArray(reply)).toBe(true);
        // This call resolves to a bare array, so the class is checked on an element.
        expect((reply as CountryCodeElement[])[0]).toBeInstanceOf(CountryCodeElement);
        expect((reply as CountryCodeElement[])[0].ccode).toBe('+91');
      },
    ],
    ['myLoadsData', (api) => api.myLoadsData('1', 'Current'), (r) => expect(r).toBeInstanceOf(MyLoadsModel)],
    ['bookHistory', (api) => api.bookHistory('1', 'Current'), (r) => expect(r).toBeInstanceOf(BookedLoadsModel)],
    ['bookDetails', (api) => api.bookDetails('1', '401'), (r) => expect(r).toBeInstanceOf(BookedHistoryModel)],
    ['loadsDetils', (api) => api.loadsDetils('1', '301'), (r) => expect(r).toBeInstanceOf(LoadsDetils)],
    [
      'lorryOwnerProfile',
      (api) => api.lorryOwnerProfile('1', '101', '201'),
      (r) => expect(r).toBeInstanceOf(ReviewModel),
    ],
    ['transProfile', (api) => api.transProfile('1'), (r) => expect(r).toBeInstanceOf(ProfileDetilsModel)],
    ['notification', (api) => api.notification('1'), (r) => expect(r).toBeInstanceOf(NotificationModel)],
    ['paymentMethodData', (api) => api.paymentMethodData(), (r) => expect(r).toBeInstanceOf(PaymentGateway)],
    ['walletReport', (api) => api.walletReport('1'), (r) => expect(r).toBeInstanceOf(WalletModel)],
    ['privacyPolicy', (api) => api.privacyPolicy(), (r) => expect(r).toBeInstanceOf(PrivacyPolicyModel)],
    ['faq', (api) => api.faq('1'), (r) => expect(r).toBeInstanceOf(FaqDataModel)],
    [
      'loginUser',
      (api) => api.loginUser(demo.mobile, demo.ccode, demo.password),
      (reply) => {
        expect(reply).toMatchObject({ Result: 'true', UserLogin: { mobile: demo.mobile } });
      },
    ],
    [
      'rating',
      (api) => api.rating('1', '4.5', 'On time', '305'),
      (reply) => {
        expect(reply).toEqual(
          expect.objectContaining({ ResponseCode: expect.any(String), Result: expect.any(String) }),
        );
      },
    ],
  ])('%s gives its reply or record', async (_name, call, check) => {
    check(await call(new ApiProvider(server.url)));
  });

  it('resolves a "Result" "false" reply like any other', async () => {
    // Only a failed exchange or an unreadable reply rejects. A refused sign-in resolves, so
    // callers must look at Result themselves.
    const reply = await new ApiProvider(server.url).loginUser(demo.mobile, demo.ccode, 'wrong password');
    expect(reply.Result).toBe('false');
    expect(typeof reply.ResponseMsg).toBe('string');
  });
});

describe('failures reject with an ApiError', () => {
  // The last column is the failure an ApiError must name: 'status' for a reply outside 2xx,
  // 'notJson' for text that does not parse, 'record' for JSON that lacks something the model
  // needs. The member in a missingMember fault is a dotted path, so 'Walletitem.0.amt' takes amt
  // out of the first wallet row.
  it.each<[string, Parameters<StandInServer['setFault']>[0], (api: ApiProvider) => Promise<unknown>, string]>([
    [
      'status 500',
      { path: '/load_history.php', kind: 'status500' },
      (api) => api.myLoadsData('1', 'Current'),
      'status',
    ],
    [
      'status 500 on a raw reply',
      { path: '/login_user.php', kind: 'status500' },
      (api) => api.loginUser('1', '2', '3'),
      'status',
    ],
    ['a body that is not JSON', { path: '/home_page.php', kind: 'notJson' }, (api) => api.homePageData('1'), 'notJson'],
    [
      'a text reply that is not JSON',
      { path: '/notification.php', kind: 'notJson' },
      (api) => api.notification('1'),
      'notJson',
    ],
    [
      'a GET reply that is not JSON',
      { path: '/country_code.php', kind: 'notJson' },
      (api) => api.getCountryCode(),
      'notJson',
    ],
    [
      'a missing member',
      { path: '/load_history.php', kind: 'missingMember', member: 'LoadHistoryData' },
      (api) => api.myLoadsData('1', 'Current'),
      'record',
    ],
    [
      'a missing member deep in a list',
      { path: '/wallet_report.php', kind: 'missingMember', member: 'Walletitem.0.amt' },
      (api) => api.walletReport('1'),
      'record',
    ],
  ])('%s', async (_case, fault, call, failure) => {
    server.setFault(fault);
    // The promise is kept and examined twice, so both expectations look at one call.
    const outcome = call(new ApiProvider(server.url));
    await expect(outcome).rejects.toBeInstanceOf(ApiError);
    await expect(outcome).rejects.toMatchObject({ failure });
  });

  it('an unreachable server', async () => {
    // Opening and closing a listener yields a port that was free a moment ago, so that connecting
    // to it is refused. The port is read before the close because address() gives null afterwards.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(new ApiProvider(`http://127.0.0.1:${port}/`).homePageData('1')).rejects.toMatchObject({
      failure: 'network',
    });
  });

  // Whole numbers must come as JSON integers: the server's own reply passes, the same reply with
  // one count written as 5.0 or beyond the safe range fails the record.
  describe('whole numbers', () => {
    let replyServer: http.Server;
    let replyText = '';
    let root = '';

    beforeAll(async () => {
      // replyText is read when a request arrives, so a test has to set it before it makes its
      // call.
      replyServer = http.createServer((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(replyText);
      });
      await new Promise<void>((resolve) => replyServer.listen(0, '127.0.0.1', resolve));
      root = `http://127.0.0.1:${(replyServer.address() as AddressInfo).port}/`;
    });

    afterAll(() => new Promise<void>((resolve) => replyServer.close(() => resolve())));

    // JSON.parse turns 5, 5.0 and 5e0 into the same number, so the written form can only be told
    // from the text. 9007199254740993 is 2^53 + 1, which a double cannot hold: it would silently
    // become 9007199254740992.
    it.each<[string, (count: string) => string, boolean]>([
      ['as sent', (count) => count, true],
      ['written 5.0', (count) => `${count}.0`, false],
      ['with an exponent', (count) => `${count}e0`, false],
      ['beyond the safe range', () => '9007199254740993', false],
    ])('%s', async (_case, rewrite, reads) => {
      const original = await (
        await fetch(`${server.url}api/book_history.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ uid: '1', status: 'Current' }),
        })
      ).text();
      // Without a match the replace below would change nothing, and the test would send the reply
      // as it came.
      expect(original).toMatch(/"routes_count":\d+/);
      // The pattern has no g flag, so only the first count is rewritten; one bad number is enough
      // to fail the whole record.
      replyText = original.replace(
        /"routes_count":(\d+)/,
        (_whole, count: string) => `"routes_count":${rewrite(count)}`,
      );
      const outcome = new ApiProvider(root).bookHistory('1', 'Current');
      if (reads) await expect(outcome).resolves.toBeInstanceOf(BookedLoadsModel);
      else await expect(outcome).rejects.toMatchObject({ failure: 'record' });
    });
  });
});

describe('the request log', () => {
  const devFlag = globalThis as { __DEV__?: boolean };
  // Read once while tests are collected, before a hook changes the flag, so that afterEach
  // restores the true starting value.
  const initialFlag = devFlag.__DEV__;
  let printed: string[];

  // Outer hooks run first, so this implementation replaces the silent one set for the whole run.
  beforeEach(() => {
    printed = [];
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      // One console.log call becomes one entry, even when its text spans several lines.
      printed.push(parts.map(String).join(' '));
    });
    devFlag.__DEV__ = true;
  });

  afterEach(() => {
    devFlag.__DEV__ = initialFlag;
    jest.restoreAllMocks();
  });

  const output = () => printed.join('\n');

  it('shows requests and replies but no secret, in lines of at most 90 columns', async () => {
    // Distinctive values are set before the calls, so that finding one in the log can only mean it
    // leaked from a reply.
    server.settings.otp = '918273';
    server.settings.mapsKey = 'AIzaSyDemoMapsKey42';
    const api = new ApiProvider(server.url);

    await api.loginUser('9876543210', '+91', 'Trovak@2024');
    await api.registerUser('Meera Joshi', '9123456780', '+91', 'meera@example.in', 'N3w-Secret!', '');
    await api.checkMobileNumber('9123456780', '+91');
    const otpReply = await api.sendOtp('9123456780');
    const home = await api.homePageData('1');
    const gateways = await api.paymentMethodData();

    // The caller must still receive the real values; hiding them applies to the printed text
    // alone.
    expect(otpReply.otp).toBe('918273');
    expect(JSON.stringify(home)).toContain('AIzaSyDemoMapsKey42');
    // Very short attributes are left out because a few characters could turn up in the log by
    // chance.
    const attributes = gateways.paymentdata.map((row) => row.attributes).filter((value) => value.length > 3);
    // An empty list would let the loop below pass without checking a single attribute.
    expect(attributes.length).toBeGreaterThan(0);

    const log = output();
    // These lines must be present, or a log that printed nothing would satisfy the checks for
    // absent secrets.
    expect(log).toContain(`POST ${server.url}api/login_user.php`);
    expect(log).toContain('"mobile":"9876543210"');
    expect(log).toContain('"ccode":"+91"');
    expect(log).toContain('============ sendOtp body ========= ');
    expect(log).toContain('========== sendOtp response ======= ');
    expect(log).toContain('"paymentdata"');
    const key = server.requests.find((request) => request.path === '/api/reg_user.php')?.headers['idempotency-key'];
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // The idempotency key counts as a secret too, although it travels in a header and not in the
    // body.
    for (const secret of ['Trovak@2024', 'N3w-Secret!', '918273', 'AIzaSyDemoMapsKey42', key!, ...attributes]) {
      expect(log).not.toContain(secret);
    }
    // Array.from counts code points, so a character stored as two UTF-16 units counts as one
    // column.
    for (const line of log.split('\n')) expect(Array.from(line).length).toBeLessThanOrEqual(90);
  });

  it('prints addresses without their query, failures included', async () => {
    const address = `${server.url}api/pagelist.php?store_id=shop42&store_passwd=pw-9931`;
    // Goes through the client below ApiProvider, since the provider's own methods add no query.
    // The server answers this address with 400, which covers the failure print as well.
    await expect(new Api().client.getJson(address)).rejects.toMatchObject({ failure: 'status', status: 400 });
    const log = output();
    expect(log).toContain(`GET ${server.url}api/pagelist.php`);
    expect(log).toContain('FAILED 400');
    // Needed beside the check above, which would also pass if the query followed the address.
    expect(log).not.toMatch(/shop42|pw-9931|store_passwd/);
  });

  it('prints nothing in a release build', async () => {
    devFlag.__DEV__ = false;
    // One call succeeds and the next fails, so both ways of printing are covered.
    await new ApiProvider(server.url).checkMobileNumber('9876543210', '+91');
    server.setFault({ path: '/home_page.php', kind: 'status500' });
    await expect(new ApiProvider(server.url).homePageData('1')).rejects.toBeInstanceOf(ApiError);
    expect(printed).toEqual([]);
  });
});

describe('requests that cannot be turned against the user', () => {
  // A second stand-in on another port: whatever reaches it was sent where it must not go.
  let elsewhere: StandInServer;

  beforeAll(async () => {
    elsewhere = await startStandInServer({ port: 0 });
  });

  afterAll(() => elsewhere.close());

  beforeEach(() => elsewhere.reset());

  it.each<[string, string, (api: ApiProvider) => Promise<unknown>]>([
    ['a sign-in, password and all', '/login_user.php', (api) => api.loginUser('9876543210', '+91', 'Trovak@2024')],
    ['a GET', '/country_code.php', (api) => api.getCountryCode()],
    ['a reply read as text', '/notification.php', (api) => api.notification('1')],
  ])('a 307 to another origin fails %s like a lost connection and sends nothing there', async (_case, path, call) => {
    // A 307 keeps the method and the body, so following it would post the same password to the
    // other origin.
    server.setFault({ path, kind: 'redirect', location: `${elsewhere.url}api${path}` });
    await expect(call(new ApiProvider(server.url))).rejects.toMatchObject({ name: 'ApiError', failure: 'network' });
    // One request means that the redirect is not retried either.
    expect(server.requests).toHaveLength(1);
    expect(elsewhere.requests).toEqual([]);
  });

  it('sends no cookie', async () => {
    // The spy has no implementation of its own, so the requests really go out. It records the
    // options of the POST and then of the GET.
    const sent = jest.spyOn(globalThis, 'fetch');
    await new ApiProvider(server.url).homePageData('1');
    await new ApiProvider(server.url).getCountryCode();
    expect(sent.mock.calls.map(([, init]) => init?.credentials)).toEqual(['omit', 'omit']);
  });

  describe('a server that never finishes its reply', () => {
    // Sockets of the silent server, kept because a net server's close does not finish while a
    // connection is open.
    const held: net.Socket[] = [];
    let silentRoot = '';
    let stallingRoot = '';
    let silent: net.Server;
    let stalling: http.Server;
    // Waiting tests queue here; each arrival releases the one that has waited longest, and does
    // nothing when the queue is empty.
    const arrived: (() => void)[] = [];
    const nextArrival = () => new Promise<void>((resolve) => arrived.push(resolve));
    const arrive = () => arrived.shift()?.();

    beforeAll(async () => {
      // Accepts the connection, reads and never writes. The first chunk of data is taken as the
      // arrival of the request.
      silent = net.createServer((socket) => {
        held.push(socket);
        socket.once('data', arrive);
      });
      // Headers and half a body, then nothing.
      stalling = http.createServer((request, response) => {
        // The body has to be drained, or the 'end' event below would not come.
        request.resume();
        request.on('end', () => {
          response.writeHead(200, { 'Content-Type': 'application/json' });
          // The missing end() is the point: the client gets its status and headers and then waits
          // for the rest. The arrival is reported once this chunk has been written.
          response.write('{"ResponseCode":"200",', arrive);
        });
      });
      silentRoot = `http://127.0.0.1:${await listenOn(silent)}/`;
      stallingRoot = `http://127.0.0.1:${await listenOn(stalling)}/`;
    });

    afterAll(async () => {
      // The connections must go before the servers are closed, otherwise the close callbacks would
      // wait on exchanges that never end.
      for (const socket of held) socket.destroy();
      stalling.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
      await new Promise((resolve) => stalling.close(resolve));
    });

    afterEach(() => jest.useRealTimers());

    // The root is a function because the addresses are still empty strings while this table is
    // built; it is called inside the test.
    it.each<[string, () => string, (api: ApiProvider) => Promise<unknown>]>([
      ['no answer to a POST', () => silentRoot, (api) => api.checkMobileNumber('9876543210', '+91')],
      ['no answer to a GET', () => silentRoot, (api) => api.getCountryCode()],
      ['a body that stops half-way', () => stallingRoot, (api) => api.homePageData('1')],
      ['a text reply that stops half-way', () => stallingRoot, (api) => api.notification('1')],
    ])('fails after 30 s on %s', async (_case, root, call) => {
      // The waiter is queued before the call, so that the arrival cannot come too early and be
      // missed.
      const sent = nextArrival();
      // Must come before the call, so that the client's timeout is scheduled on the fake clock.
      jest.useFakeTimers();
      let outcome: unknown = 'pending';
      // Not awaited, as it settles only when the clock moves. A call that resolved would leave
      // 'pending' in place and fail the last checks.
      call(new ApiProvider(root())).catch((error: unknown) => (outcome = error));
      // The sockets are real and only the client's clock is fake: wait for the request itself.
      await sent;
      // At 29,999 ms the call is still open, and one more millisecond makes the 30,000 at which it
      // has to fail.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(ApiError);
      expect(outcome).toMatchObject({ failure: 'network', detail: expect.stringContaining('30 s') });
    });
  });
});

describe('replies out of the ordinary', () => {
  let replyServer: http.Server;
  let replyText = '';
  let root = '';

  beforeAll(async () => {
    replyServer = http.createServer((request, response) => {
      request.resume();
      // The same text is served either way; an address containing "broken" gets it with status
      // 500.
      response.writeHead(request.url?.includes('broken') ? 500 : 200, { 'Content-Type': 'application/json' });
      response.end(replyText);
    });
    root = `http://127.0.0.1:${await listenOn(replyServer)}/`;
  });

  afterAll(() => new Promise<void>((resolve) => replyServer.close(() => resolve())));

  const devFlag = globalThis as { __DEV__?: boolean };
  const initialFlag = devFlag.__DEV__;
  let printed: string[];

  beforeEach(() => {
    printed = [];
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      printed.push(parts.map(String).join(' '));
    });
    devFlag.__DEV__ = true;
  });

  afterEach(() => {
    devFlag.__DEV__ = initialFlag;
  });

  /** A valid wallet report of about 5 MB, a password deep in it. */
  function hugeWalletReport(): string {
    const row = { tdate: '2024-03-05', amt: '1500', message: 'Wallet top-up by card', status: 'Credit' };
    // With a five-digit amt a row takes about 89 characters with its comma, so 60,000 rows come to
    // a little over 5.3 million.
    const rows = Array.from({ length: 60_000 }, (_, i) => ({ ...row, amt: String(i) }));
    // Three rows of about 85 characters precede this one, so it begins near character 270, inside
    // the 2,000 that are kept. The password is in JSON text within a string, so its quotes arrive
    // escaped and a search for plain members would miss it.
    rows[3] = { ...rows[3], message: '{"password":"Trovak@2024"}' };
    return encodeJson({
      Walletitem: rows,
      wallet: '1500',
      ResponseCode: '200',
      Result: 'true',
      ResponseMsg: 'Wallet report',
    });
  }

  it('reads a valid 5 MB reply as usual and prints at most 2,000 characters of it', async () => {
    replyText = hugeWalletReport();
    expect(replyText.length).toBeGreaterThan(5_000_000);
    const report = await new ApiProvider(root).walletReport('1');
    expect(report).toBeInstanceOf(WalletModel);
    expect(report.Walletitem).toHaveLength(60_000);
    // A successful call prints two entries, the request first and then the reply.
    const [request, reply] = printed;
    expect(request).toMatch(/^--> POST /);
    expect(reply).toMatch(/^<-- 200 POST /);
    // The first line holds status and address, so the limit is measured on what follows the first
    // line break.
    expect(reply.slice(reply.indexOf('\n') + 1).length).toBeLessThanOrEqual(2000);
    expect(reply).not.toContain('Trovak@2024');
  });

  it('keeps at most 2,000 redacted characters of a 5 MB error body', async () => {
    replyText = hugeWalletReport();
    // The provider adds its path to this root, giving /broken/api/wallet_report.php, which the
    // server above answers with 500.
    const failure = await new ApiProvider(`${root}broken/`).walletReport('1').catch((error: unknown) => error);
    expect(failure).toMatchObject({ failure: 'status', status: 500 });
    const kept = (failure as ApiError).body!;
    expect(kept.length).toBeLessThanOrEqual(2000);
    // The kept part is the readable beginning of the body, not a placeholder, so an error still
    // shows what the server said.
    expect(kept.startsWith('{"Walletitem":[{"tdate":"2024-03-05"')).toBe(true);
    expect(kept).not.toContain('Trovak@2024');
    // Bounds each printed entry, so the large body does not reach the log by way of the failure
    // either.
    for (const entry of printed) expect(entry.length).toBeLessThan(4200);
  });

  it('reads a reply that starts with a byte-order mark', async () => {
    // U+FEFF is not whitespace in JSON, so it has to be gone before the text is parsed.
    replyText = `\uFEFF${encodeJson({ ResponseCode: '200', Result: 'true', ResponseMsg: 'ok', otp_auth: 'No' })}`;
    await expect(new ApiProvider(root).checkMobileNumber('1', '+91')).resolves.toMatchObject({ otp_auth: 'No' });
  });

  // At depth 2 the first builder gives {"a":{"a":1}}. The text is valid JSON at 3,000 levels too,
  // so it is the depth alone that must end in 'notJson' and not in a stray stack error.
  it.each([
    ['an object', (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`],
    ['a list inside a member', (depth: number) => `{"Result":"true","deep":${'['.repeat(depth)}${']'.repeat(depth)}}`],
  ])('fails cleanly on a reply that nests %s 3,000 deep', async (_case, nest) => {
    replyText = nest(3000);
    await expect(new ApiProvider(root).homePageData('1')).rejects.toMatchObject({ failure: 'notJson' });
    // The same text goes through a call whose reply is read as text, so both ways of reading are
    // covered.
    await expect(new ApiProvider(root).notification('1')).rejects.toMatchObject({ failure: 'notJson' });
  });
});

/**
 * Resolves to the port the system chose. It is read inside the callback because address() gives
 * null until the server is listening. As a function declaration it is hoisted, so the groups above
 * can use it.
 */
function listenOn(target: http.Server | net.Server): Promise<number> {
  return new Promise((resolve) => target.listen(0, '127.0.0.1', () => resolve((target.address() as AddressInfo).port)));
}
