/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { loadBody } from '../test/load_body';
import { demoUser } from './seed';
import { postJson } from './control_call';
import { type Fault, startStandInServer } from './server';
import { standInForFile } from './test_server';

const server = standInForFile();

/**
 * What the helpers keep of an answer. It holds both the raw text and the parsed form, because some
 * fault tests need a body that does not parse.
 */
interface Reply {
  status: number;
  contentType: string;
  text: string;
  json: Record<string, unknown>;
}

/**
 * Reads the body as text first, since a fetch body can be consumed once, and then tries to parse
 * that text. A body that is not JSON gives an empty json instead of a thrown error, so status and
 * text can still be checked.
 */
async function reply(res: Response): Promise<Reply> {
  const text = await res.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Left empty: the fault tests look at the text.
  }
  return { status: res.status, contentType: res.headers.get('content-type') ?? '', text, json };
}

/** Posts a body: an object goes as JSON, a text as written. */
async function post(path: string, body: object | string, contentType = 'application/json'): Promise<Reply> {
  // The server's url ends in a slash and the path begins with one, so "/faq.php" becomes
  // ".../api/faq.php". A text body goes out untouched, which lets a test send repeated keys or a
  // chosen key order that an object could not express.
  return reply(
    await fetch(`${server.url}api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

/**
 * Checks the members that JSON answers share. A call that is well formed but turned down keeps
 * HTTP status 200 and says so inside: (200, 'false') expects ResponseCode "401", while (200,
 * 'true') expects "200" and (400, 'false') expects "400". The code is compared as text, not as a
 * number.
 */
function expectEnvelope(r: Reply, status: number, result: 'true' | 'false') {
  expect(r.status).toBe(status);
  expect(r.contentType).toMatch(/^application\/json/);
  expect(r.json).toMatchObject({
    ResponseCode: String(status === 200 && result === 'false' ? 401 : status),
    Result: result,
  });
  // The message has to be a text with something in it, whatever the outcome.
  expect(typeof r.json.ResponseMsg).toBe('string');
  expect(r.json.ResponseMsg).not.toBe('');
}

/**
 * The key order mobile, ccode, password is part of the contract, and JSON.stringify writes keys in
 * the order of this literal. Reordering them here would turn each sign-in into a 400.
 */
const signIn = (mobile: string, ccode: string, password: string) =>
  post('/login_user.php', { mobile, ccode, password });

describe('the contract check', () => {
  // Each row breaks one rule and names the message that must report it, so a refusal for some
  // other reason fails the row. A null body means that the test builds one with loadBody.
  it.each([
    [
      'keys out of order',
      '/login_user.php',
      '{"ccode":"+91","mobile":"9876543210","password":"x"}',
      /mobile, ccode, password/,
    ],
    ['a key missing', '/login_user.php', '{"mobile":"9876543210","ccode":"+91"}', /in this order/],
    ['an extra key', '/login_user.php', '{"mobile":"1","ccode":"+91","password":"x","uid":"1"}', /in this order/],
    ['a number value', '/home_page.php', '{"uid":1}', /not a string: uid/],
    ['a null value', '/mobile_check.php', '{"mobile":null,"ccode":"+91"}', /not a string: mobile/],
    ['a repeated key', '/home_page.php', '{"uid":"1","uid":"1"}', /Repeated keys: uid/],
    ['an array body', '/home_page.php', '["1"]', /JSON object/],
    ['a body that is not JSON', '/home_page.php', 'uid=1', /not JSON/],
    ['a fixed value changed', '/book_lorry.php', null, /visible_hours="0"/],
    ['a bracket left in a contact name', '/post_load.php', null, /must not contain "\)": pick_name/],
    [
      'a decision code outside its form',
      '/offer_decision.php',
      '{"uid":"1","load_id":"404","status":"9","comment_reject":""}',
      /status="2"/,
    ],
    [
      'a reject with a comment',
      '/offer_decision.php',
      '{"uid":"1","load_id":"404","status":"2","comment_reject":"no"}',
      /comment_reject=""/,
    ],
  ])('refuses %s with 400', async (_case, path, raw, message) => {
    // Both null rows get the same two overrides. The expected message tells them apart:
    // /book_lorry.php must complain about visible_hours, /post_load.php about the bracket in
    // pick_name.
    const body = raw ?? JSON.stringify(loadBody(path, { visible_hours: '3', pick_name: 'Depot (A)' }));
    const r = await post(path, body);
    expectEnvelope(r, 400, 'false');
    expect(r.json.ResponseMsg).toMatch(message);
  });

  // The body is valid here, so the content type alone causes the refusal. The empty string still
  // counts as a header that was set, which keeps fetch from adding its own text/plain.
  it.each([
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no content type', ''],
  ])('refuses a JSON body sent as %s', async (_case, contentType) => {
    const r = await post('/home_page.php', '{"uid":"1"}', contentType);
    expectEnvelope(r, 400, 'false');
    expect(r.json.ResponseMsg).toMatch(/application\/json/);
  });

  // The status value picks which keys /offer_decision.php expects, so each form is sent once. An
  // answer of 200 shows that the contract was met, even where Result is "false"; a wrong form
  // would give 400.
  it('passes each form of a call that carries several decisions', async () => {
    // The uid is spread in first because the key order counts.
    const decide = (body: Record<string, string>) => post('/offer_decision.php', { uid: '1', ...body });
    const counter = {
      load_id: '404',
      status: '3',
      offer_total: '13000',
      offer_type: 'Tonne',
      offer_price: '1300',
      offer_description: 'Can you do 1300?',
    };
    // This counter-offer has to go before the two later calls on load 404: it changes the
    // booking's state, and their refusal depends on that.
    expectEnvelope(await decide(counter), 200, 'true');
    expectEnvelope(
      await decide({ load_id: '402', status: '4', wal_amt: '0', p_method_id: '5', trans_id: 'PTM1' }),
      200,
      'true',
    );
    // Past the contract, the booking's state decides: 404 now waits for the owner's answer.
    expectEnvelope(await decide({ load_id: '404', status: '2', comment_reject: '' }), 200, 'false');
    // The accepting form, eleven keys with uid. It is complete and in order, so the expected
    // refusal comes from the state of booking 404 and not from the contract.
    const accept = {
      load_id: '404',
      status: '1',
      comment_reject: '',
      amount: '13000',
      amt_type: 'Tonne',
      total_amt: '13000',
      wal_amt: '0',
      p_method_id: '5',
      trans_id: 'PTM2',
      description: '',
    };
    expectEnvelope(await decide(accept), 200, 'false');
  });

  // The second row ends in a bare question mark: even a query with nothing in it is refused. The
  // third row sends one byte of body with a GET.
  it.each([
    ['a query', '/country_code.php?x=1', ''],
    ['an empty query', '/paymentgateway.php?', ''],
    ['a body', '/pagelist.php', 'x'],
  ])('refuses a GET with %s', async (_case, path, body) => {
    const r = await rawGet(path, body);
    expectEnvelope(r, 400, 'false');
    expect(r.json.ResponseMsg).toMatch(/takes no (query|body)/);
  });

  // The body is valid on its own, so the query in the address is what gets refused, although it
  // repeats the same uid.
  it('refuses a POST with a query', async () => {
    const r = await post('/home_page.php?uid=1', { uid: '1' });
    expectEnvelope(r, 400, 'false');
    expect(r.json.ResponseMsg).toMatch(/takes no query/);
  });

  it.each<[string, string, Record<string, string>]>([
    ['a login on a POST', 'POST', { Authorization: 'Basic dXNlcjpwYXNz' }],
    ['a token on a GET', 'GET', { Authorization: 'Bearer tok_abc123' }],
    ['a cookie on a POST', 'POST', { Cookie: 'session=1' }],
    ['a cookie on a GET', 'GET', { Cookie: 'session=1' }],
  ])('refuses %s: the user is known by "uid" alone', async (_case, method, headers) => {
    // The GET is sent without a body and the POST with a valid one, so the added header is the one
    // thing left to refuse. Node's fetch sends a Cookie header set by hand, which a browser would
    // not.
    const init: RequestInit =
      method === 'GET'
        ? { headers }
        : { method, headers: { 'Content-Type': 'application/json', ...headers }, body: '{"uid":"1"}' };
    const r = await reply(await fetch(`${server.url}api/${method === 'GET' ? 'country_code' : 'home_page'}.php`, init));
    expectEnvelope(r, 400, 'false');
    expect(r.json.ResponseMsg).toMatch(/takes no (Authorization|Cookie) header/);
  });

  it('answers a GET without body or query, and refuses the wrong verb with 405', async () => {
    const ok = await reply(await fetch(`${server.url}api/country_code.php`));
    expectEnvelope(ok, 200, 'true');
    expect((ok.json.CountryCode as { ccode: string }[])[0].ccode).toBe('+91');
    // A known path with the wrong verb gives 405, not the 404 of an unknown path, and still
    // carries a Result member.
    const wrongVerb = await post('/country_code.php', {});
    expect(wrongVerb.status).toBe(405);
    expect(wrongVerb.json.Result).toBe('false');
  });

  it.each([
    ['an unknown call', 'api/nothing.php'],
    ['a call path with a doubled slash', 'api//home_page.php'],
    ['an unknown path', 'nowhere'],
    ['an unknown picture', 'images/nothing.png'],
  ])('answers %s with a 404 envelope', async (_case, path) => {
    // No content type is given, so fetch labels the text body text/plain, which a known call would
    // refuse with 400. The expected 404 shows that the path is looked up before the request is
    // checked.
    const r = await reply(await fetch(`${server.url}${path}`, { method: 'POST', body: '{}' }));
    expect(r.status).toBe(404);
    expect(r.contentType).toMatch(/^application\/json/);
    expect(r.json).toMatchObject({ ResponseCode: '404', Result: 'false' });
  });
});

// Node's fetch drops an empty query and refuses a GET body, so these go out as raw requests.
async function rawGet(path: string, body: string): Promise<Reply> {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    // Content-Length counts bytes, not characters, and is 0 for an empty body. That is how a GET
    // without a body and one with a body are told apart here.
    const options = {
      host: '127.0.0.1',
      port: server.port,
      path: `/api${path}`,
      method: 'GET',
      headers: { 'Content-Length': Buffer.byteLength(body) },
    };
    const req = request(options, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          contentType: String(res.headers['content-type']),
          text,
          json: JSON.parse(text),
        }),
      );
    });
    // A failed connection rejects the promise, so the test fails at once instead of waiting for
    // its time limit.
    req.on('error', reject);
    req.end(body);
  });
}

describe('the fault switches', () => {
  const home = () => post('/home_page.php', { uid: '1' });

  // The page is asked for twice because a switch without "once" must stay on until it is cleared.
  // The call to /faq.php shows that the switch is bound to its own path.
  it('answers one path with status 500 and leaves the others alone', async () => {
    server.setFault({ path: '/home_page.php', kind: 'status500' });
    expectEnvelope(await home(), 500, 'false');
    expectEnvelope(await home(), 500, 'false');
    expectEnvelope(await post('/faq.php', { uid: '1' }), 200, 'true');
    server.clearFaults();
    expectEnvelope(await home(), 200, 'true');
  });

  it('answers with a body that is not JSON, once', async () => {
    // The path "*" covers any call, and "once" uses the switch up on the first reply, so the
    // second request gets a normal answer without clearFaults.
    server.setFault({ path: '*', kind: 'notJson', once: true });
    const broken = await home();
    expect(broken.status).toBe(200);
    expect(() => JSON.parse(broken.text)).toThrow();
    expect(broken.contentType).not.toMatch(/json/);
    expectEnvelope(await home(), 200, 'true');
  });

  it('leaves out a member, also one inside a record', async () => {
    // A dot leads into a record: "UserLogin.rdate" removes rdate from inside UserLogin. The
    // envelope and the other members must stay, which the checks on Result and id cover.
    server.setFault({ path: '/login_user.php', kind: 'missingMember', member: 'UserLogin.rdate' });
    const r = await signIn(demoUser.mobile, demoUser.ccode, demoUser.password);
    expectEnvelope(r, 200, 'true');
    const user = r.json.UserLogin as Record<string, unknown>;
    expect(user).not.toHaveProperty('rdate');
    expect(user.id).toBe('1');
  });

  it('holds a slow reply for the given time', async () => {
    server.setFault({ path: '/home_page.php', kind: 'slow', ms: 400 });
    // The server runs in this process, so faking the clock here also freezes its delay.
    // setImmediate stays real because the loop below needs it to let the network events through
    // while time stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      let answered = false;
      // The comma expression notes that the answer came and passes it on. The promise is not
      // awaited yet, since it cannot settle before the clock is moved.
      const reply = home().then((r) => ((answered = true), r));
      // The request is real and the server's clock fake: wait until the reply is being held.
      while (jest.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
      // Tests both sides of the limit for ms: 400: after 399 ms nothing may have arrived, and one
      // more millisecond releases the reply.
      await jest.advanceTimersByTimeAsync(399);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expectEnvelope(await reply, 200, 'true');
    } finally {
      // Done in a finally block, because a failed check would otherwise leave the fake clock on
      // for the tests that follow.
      jest.useRealTimers();
    }
    // The request log names the faults that shaped the reply, so a test can confirm that a switch
    // really took effect.
    expect(server.requests.at(-1)?.faults).toEqual(['slow']);
  });

  it('sends a 307 to the given address, body and all', async () => {
    server.setFault({
      path: '/login_user.php',
      kind: 'redirect',
      location: 'https://elsewhere.example/api/login_user.php',
    });
    // With redirect: 'manual' fetch hands back the 307 itself instead of following it to the other
    // host. A 307 tells a client to repeat the same method and body at the new address, unlike a
    // 303, which turns a POST into a GET.
    const r = await fetch(`${server.url}api/login_user.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: demoUser.mobile, ccode: demoUser.ccode, password: demoUser.password }),
      redirect: 'manual',
    });
    expect(r.status).toBe(307);
    expect(r.headers.get('location')).toBe('https://elsewhere.example/api/login_user.php');
    // A redirect needs a full address. A missing one and a bare path such as "/api/x.php" both
    // throw when the switch is set, not later when a request comes in.
    expect(() => server.setFault({ kind: 'redirect' })).toThrow(/location/);
    expect(() => server.setFault({ kind: 'redirect', location: '/api/x.php' })).toThrow(/location/);
  });

  // A request sent while a fault switch is on must still meet the contract.
  it.each<[string, Fault]>([
    ['status 500', { path: '/home_page.php', kind: 'status500' }],
    ['not JSON, once', { path: '/home_page.php', kind: 'notJson', once: true }],
    ['a slow reply', { path: '/home_page.php', kind: 'slow', ms: 60_000 }],
    ['a redirect', { path: '/home_page.php', kind: 'redirect', location: 'https://elsewhere.example/' }],
  ])('checks the request before a fault switch answers: %s', async (_case, fault) => {
    // The slow row would hold its reply for 60 seconds, so a switch applied before the contract
    // check would run into the test's time limit instead of giving the 400.
    server.setFault(fault);
    const refused = await post('/home_page.php', { uid: 1 } as object);
    expectEnvelope(refused, 400, 'false');
    expect(refused.json.ResponseMsg).toMatch(/not a string: uid/);
    // A refused request leaves a switch for one reply in place.
    if (fault.once) expect((await home()).contentType).not.toMatch(/json/);
  });
  it('is switched by the control calls, which refuse a malformed switch', async () => {
    // The body is left out when none is passed, as for the DELETE that clears the switches.
    const control = (method: string, body?: object) =>
      fetch(`${server.url}__control/faults`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body && JSON.stringify(body),
      });
    // Three malformed switches: an unknown kind, missingMember without a member, and a negative
    // delay. The status500 switch sent after them is well formed, and its effect is checked
    // through a normal call.
    expect((await control('POST', { kind: 'explode' })).status).toBe(400);
    expect((await control('POST', { kind: 'missingMember' })).status).toBe(400);
    expect((await control('POST', { kind: 'slow', ms: -1 })).status).toBe(400);
    expect((await control('POST', { path: '/home_page.php', kind: 'status500' })).status).toBe(200);
    expect((await home()).status).toBe(500);
    expect((await control('DELETE')).status).toBe(200);
    expect((await home()).status).toBe(200);
    // Setting a switch directly throws where the control call answers 400. Here the path lacks its
    // leading slash.
    expect(() => server.setFault({ path: 'home_page.php', kind: 'slow' })).toThrow(/path/);
  });
});

describe('accounts', () => {
  // Spread into larger bodies below, where mobile and ccode must stand next to each other in this
  // order.
  const newcomer = { mobile: '9000012345', ccode: '+91' };

  // The steps build on one another: each sign-in depends on the password set just before it, and
  // the profile edit needs the id handed out at registration.
  it('registers, signs in, changes the password and the profile', async () => {
    const check = () => post('/mobile_check.php', newcomer);
    // "true" means that no user has the number yet.
    expect((await check()).json).toMatchObject({ Result: 'true', otp_auth: 'Yes' });
    expect((await post('/send_otp.php', { mobile: newcomer.mobile })).json).toMatchObject({
      Result: 'true',
      otp: '123456',
    });

    const registered = await post('/reg_user.php', {
      name: 'Meera Das',
      ...newcomer,
      email: 'meera@example.com',
      password: 'first-pass',
      refercode: 'AARAV15',
    });
    expectEnvelope(registered, 200, 'true');
    const user = registered.json.UserLogin as Record<string, unknown>;
    expect(user).toMatchObject({
      name: 'Meera Das',
      mobile: newcomer.mobile,
      password: 'first-pass',
      is_verify: '0',
      pro_pic: '',
    });
    // Pins the size of the user record, so adding or dropping a member has to be a deliberate
    // change here too.
    expect(Object.keys(user)).toHaveLength(16);

    expect((await check()).json.Result).toBe('false');
    // The second attempt uses another email and password, so the number with its country code is
    // what makes it a duplicate. The refusal must not include a user record.
    const again = await post('/reg_user.php', {
      name: 'Meera Das',
      ...newcomer,
      email: 'other@example.com',
      password: 'x',
      refercode: '',
    });
    expectEnvelope(again, 200, 'false');
    expect(again.json).not.toHaveProperty('UserLogin');

    const wrong = await signIn(newcomer.mobile, newcomer.ccode, 'nope');
    expectEnvelope(wrong, 200, 'false');
    expect(wrong.json).not.toHaveProperty('UserLogin');
    // The same number under another country code is another account.
    expect((await signIn(newcomer.mobile, '+44', 'first-pass')).json.Result).toBe('false');
    expectEnvelope(await signIn(newcomer.mobile, newcomer.ccode, 'first-pass'), 200, 'true');

    expectEnvelope(
      await post('/forget_password.php', { mobile: newcomer.mobile, password: 'second-pass', ccode: newcomer.ccode }),
      200,
      'true',
    );
    // The old password has to stop working as well as the new one start, which shows that the
    // reset replaced it.
    expect((await signIn(newcomer.mobile, newcomer.ccode, 'first-pass')).json.Result).toBe('false');
    expectEnvelope(await signIn(newcomer.mobile, newcomer.ccode, 'second-pass'), 200, 'true');

    // The answer holds the changed record, and the sign-in afterwards proves that the name and the
    // password were stored, not just echoed.
    const edited = await post('/profile_edit.php', { name: 'Meera D', password: 'third-pass', uid: String(user.id) });
    expect((edited.json.UserLogin as Record<string, unknown>).name).toBe('Meera D');
    const last = await signIn(newcomer.mobile, newcomer.ccode, 'third-pass');
    expect((last.json.UserLogin as Record<string, unknown>).name).toBe('Meera D');
  });

  // The two answers are independent, so the rows cover the four combinations: Result tells whether
  // the number is free, otp_auth whether a code is needed. The last number has a leading space on
  // purpose; the check must find an account in spite of it.
  it.each([
    ['a free number that needs a code', '9000012345', 'true', 'Yes'],
    ['a free number without a code', '9000070001', 'true', 'No'],
    ['an account that needs a code', demoUser.mobile, 'false', 'Yes'],
    ['an account without a code', ' 9876500000', 'false', 'No'],
  ])('answers the number check of %s', async (_name, mobile, result, otpAuth) => {
    expect((await post('/mobile_check.php', { mobile, ccode: '+91' })).json).toMatchObject({
      Result: result,
      otp_auth: otpAuth,
    });
  });

  it('refuses a reset for an unknown number and an empty new password', async () => {
    expect(
      (await post('/forget_password.php', { mobile: '9000000000', password: 'x', ccode: '+91' })).json.Result,
    ).toBe('false');
    expect(
      (await post('/forget_password.php', { mobile: demoUser.mobile, password: '', ccode: demoUser.ccode })).json
        .Result,
    ).toBe('false');
    // The old password still signs in, so the refused reset with an empty password has changed
    // nothing.
    expectEnvelope(await signIn(demoUser.mobile, demoUser.ccode, demoUser.password), 200, 'true');
  });
});

describe('the uploads', () => {
  // Just 16 bytes, too few for a real picture. The uploads are compared by size and content, so
  // nothing here needs to be drawn.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const picture = () => new Blob([png], { type: 'image/png' });

  // Builds the identity form with its text fields and files in either order; FormData sends the
  // parts in the order they are appended. The size "2" matches the two files image0 and image1,
  // and sizes "1" matches the single images0.
  function identityForm(order: 'text first' | 'files first', uid = '2', status = 'First'): FormData {
    const form = new FormData();
    const text = () => {
      form.append('size', '2');
      form.append('sizes', '1');
      form.append('status', status);
      form.append('uid', uid);
    };
    const files = () => {
      form.append('image0', picture(), 'front.png');
      form.append('image1', picture(), 'back.png');
      form.append('images0', picture(), 'selfie.png');
    };
    if (order === 'text first') {
      text();
      files();
    } else {
      files();
      text();
    }
    return form;
  }

  // No content type is set by hand: fetch writes the multipart header itself, because it has to
  // contain the boundary that it picked for this form.
  const upload = async (path: string, form: FormData) =>
    reply(await fetch(`${server.url}api${path}`, { method: 'POST', body: form }));

  it('records the parts of an identity upload in order and puts the user under review', async () => {
    expectEnvelope(await upload('/personal_document.php', identityForm('text first')), 200, 'true');
    // Taken before the sign-in below, which adds a record of its own and would then be the last
    // one.
    const rec = server.requests.at(-1)!;
    expect(rec.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Text parts are logged with their content, file parts with file name, type and size.
    // Comparing the whole list also checks the order of the parts.
    expect(rec.parts).toEqual([
      { name: 'size', size: 1, text: '2' },
      { name: 'sizes', size: 1, text: '1' },
      { name: 'status', size: 5, text: 'First' },
      { name: 'uid', size: 1, text: '2' },
      { name: 'image0', filename: 'front.png', contentType: 'image/png', size: png.length },
      { name: 'image1', filename: 'back.png', contentType: 'image/png', size: png.length },
      { name: 'images0', filename: 'selfie.png', contentType: 'image/png', size: png.length },
    ]);
    // User 2 is the account behind this number. Its is_verify of "1" means under review; a new
    // account starts at "0" and an approved one has "2".
    const user = await signIn('9876500000', '+91', 'Demo@1234');
    expect((user.json.UserLogin as Record<string, unknown>).is_verify).toBe('1');
  });

  it('has the demo reviewer approve an upload: at once with "0", never with "off", later by default', async () => {
    // Reads the state through a fresh sign-in, so it sees what the server holds at that moment and
    // not an earlier copy.
    const isVerify = async (mobile: string) =>
      ((await signIn(mobile, '+91', 'Demo@1234')).json.UserLogin as Record<string, unknown>).is_verify;
    expectEnvelope(await upload('/personal_document.php', identityForm('text first')), 200, 'true');
    expect(await isVerify('9876500000')).toBe('1');

    // Without this reset user 2 would still be under review from the first upload, and the next
    // "First" upload would no longer fit the account's state.
    server.reset();
    expect((await postJson(server, '__control/settings', { identityReview: '0' })).status).toBe(200);
    expectEnvelope(await upload('/personal_document.php', identityForm('text first')), 200, 'true');
    expect(await isVerify('9876500000')).toBe('2');
    // Users seeded under review stay there: only uploads are reviewed.
    expect(await isVerify('9876500001')).toBe('1');
    // An approval also leaves a notice for the user, next to the changed is_verify.
    const notes = await post('/notification.php', { uid: '2' });
    expect(JSON.stringify(notes.json)).toContain('Identity verified');

    server.reset();
    expect((await postJson(server, '__control/settings', { identityReview: 'off' })).status).toBe(200);
    expectEnvelope(await upload('/personal_document.php', identityForm('text first')), 200, 'true');
    expect(await isVerify('9876500000')).toBe('1');

    // A word other than "off", a negative text and a plain number are each turned down with 400.
    for (const identityReview of ['soon', '-1', 10]) {
      expect((await postJson(server, '__control/settings', { identityReview })).status).toBe(400);
    }
  });

  it('refuses file parts before text fields, and a mode that was not asked for', async () => {
    expectEnvelope(await upload('/personal_document.php', identityForm('files first')), 400, 'false');
    // Also while a fault switch is on: the form is part of the contract.
    server.setFault({ path: '/personal_document.php', kind: 'status500' });
    expectEnvelope(await upload('/personal_document.php', identityForm('files first')), 400, 'false');
    server.clearFaults();
    // User 2 has sent nothing yet, so the mode is "First", not "Selfie".
    const wrongMode = await upload('/personal_document.php', identityForm('text first', '2', 'Selfie'));
    // A mode that does not fit the user's state is a refusal inside a 200 answer, unlike the wrong
    // part order above, which breaks the contract and gives 400.
    expectEnvelope(wrongMode, 200, 'false');
    expect(wrongMode.json.ResponseMsg).toMatch(/"Selfie"/);
  });

  // The names image0 and image1 must still be present, and size stays "2", although no documents
  // are sent. The empty fields stand among the text fields, ahead of the selfie file.
  it('takes a selfie alone with the documents as empty text fields', async () => {
    const form = new FormData();
    for (const [name, value] of [
      ['size', '2'],
      ['sizes', '1'],
      ['status', 'Selfie'],
      ['uid', '6'],
      ['image0', ''],
      ['image1', ''],
    ]) {
      form.append(name, value);
    }
    form.append('images0', picture(), 'selfie.png');
    expectEnvelope(await upload('/personal_document.php', form), 200, 'true');
  });

  it('changes the profile picture and serves it back', async () => {
    const form = new FormData();
    // In this call the file comes before the text fields, the reverse of the identity upload. The
    // order rule thus belongs to the single call and must not be made common to both.
    form.append('image0', picture(), 'me.png');
    form.append('size', '1');
    form.append('uid', '1');
    const r = await upload('/pro_image.php', form);
    expectEnvelope(r, 200, 'true');
    const proPic = (r.json.UserLogin as Record<string, unknown>).pro_pic as string;
    // The path is relative and has no leading slash, so it can be appended to the server's url as
    // it is.
    expect(proPic).toMatch(/^images\/uploads\/.+\.png$/);
    const served = await fetch(`${server.url}${proPic}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });
});

describe('what the user sees change', () => {
  // Gives the balance as text, which is why the tests compare it with '1500' and not with a
  // number.
  const balance = async () => (await post('/wallet_report.php', { uid: '1' })).json.wallet;

  it('lists a posted load among the current loads', async () => {
    expectEnvelope(await post('/post_load.php', loadBody('/post_load.php')), 200, 'true');
    const current = await post('/load_history.php', { uid: '1', status: 'Current' });
    // A newly posted load comes first in the list, ahead of the seeded ones.
    const first = (current.json.LoadHistoryData as Record<string, unknown>[])[0];
    expect(first).toMatchObject({
      vehicle_title: 'Open Truck',
      pickup_state: 'Gujarat',
      drop_state: 'Maharashtra',
      total_amt: '12000',
    });
    const details = await post('/load_details.php', { uid: '1', load_id: String(first.id) });
    expect((details.json.LoadDetails as Record<string, unknown>).svisible_hours).toBe(24);
  });

  it('refuses a per-tonne load whose total is not the amount times the weight', async () => {
    // The unchanged body is accepted with a total of 12000 in the test above; here just the total
    // differs. The form is right and the sum is wrong, hence 200 with "false" and not 400.
    const r = await post('/post_load.php', loadBody('/post_load.php', { total_amt: '1200' }));
    expectEnvelope(r, 200, 'false');
    expect(r.json.ResponseMsg).toMatch(/amount times the weight/);
  });

  it('takes the wallet part of an accepted bid from the balance and moves the load on', async () => {
    // The figures fit a wallet part of 1000: 17400 less 1000 is the total_amt of 16400. The calls
    // below vary the wallet part alone.
    const accept = (walAmt: string) =>
      post('/make_decision.php', {
        uid: '1',
        status: '1',
        load_id: '301',
        owner_id: '101',
        lorry_id: '201',
        amount: '17400',
        amt_type: 'Tonne',
        total_amt: '16400',
        wal_amt: walAmt,
        p_method_id: '4',
        trans_id: 'pay_demo_1',
        description: '',
      });
    // 5000 is more than the 1500 in the wallet, so the bid is refused and the balance stays as it
    // was. The next call takes 1000 and leaves 500.
    expect((await accept('5000')).json.ResponseMsg).toMatch(/Insufficient wallet balance/);
    expect(await balance()).toBe('1500');
    expectEnvelope(await accept('1000'), 200, 'true');
    expect(await balance()).toBe('500');
    const details = (await post('/load_details.php', { uid: '1', load_id: '301' })).json.LoadDetails as Record<
      string,
      unknown
    >;
    // After acceptance the load has moved to flow "1", names the chosen bidder, shows the payment
    // method by name instead of its id, and lists no more bids.
    expect(details).toMatchObject({
      flow_id: '1',
      bidder_id: '101',
      p_method_name: 'Razorpay',
      wal_amt: '1000',
      bid_status: [],
    });
    // A second acceptance finds the load no longer open.
    expect((await accept('0')).json.Result).toBe('false');
  });

  it('raises the balance by a whole top-up and refuses one with decimals', async () => {
    expectEnvelope(await post('/wallet_up.php', { uid: '1', wallet: '250' }), 200, 'true');
    expect(await balance()).toBe('1750');
    // The same balance is a number in the home data but a text in the wallet report, and both must
    // follow the top-up.
    expect((await post('/home_page.php', { uid: '1' })).json.HomeData).toMatchObject({ wallet: 1750 });
    expect((await post('/wallet_up.php', { uid: '1', wallet: '250.50' })).json.Result).toBe('false');
    expect(await balance()).toBe('1750');
    // No upper cap: any whole amount the balance can hold without rounding.
    expectEnvelope(await post('/wallet_up.php', { uid: '1', wallet: '5000000' }), 200, 'true');
    expect(await balance()).toBe('5001750');
    // One unit too much: the balance of 5001750 plus this amount is Number.MAX_SAFE_INTEGER + 1,
    // past which whole numbers can no longer be told apart reliably. The refusal must leave the
    // balance alone.
    const tooMuch = String(Number.MAX_SAFE_INTEGER - 5001749);
    expect((await post('/wallet_up.php', { uid: '1', wallet: tooMuch })).json.Result).toBe('false');
    expect(await balance()).toBe('5001750');
  });

  it('goes back to the seed on reset', async () => {
    await post('/post_load.php', loadBody('/post_load.php'));
    server.setFault({ kind: 'status500' });
    // Has to undo three things at once: the posted load, the fault and the request log. The log is
    // checked first, because the next call adds a record to it.
    server.reset();
    expect(server.requests).toHaveLength(0);
    const current = await post('/load_history.php', { uid: '1', status: 'Current' });
    // The ids are sorted so that the check is about which loads remain, not about their order. A
    // sixth id would be the posted load surviving the reset.
    expect((current.json.LoadHistoryData as { id: string }[]).map((load) => load.id).sort()).toEqual([
      '301',
      '302',
      '303',
      '304',
      '310',
    ]);
  });
});

describe('the reply records', () => {
  // The only members the app reads as whole numbers; every other value is text.
  const wholeNumberMembers = new Set([
    'wallet',
    'total_load',
    'total_lorry',
    'routes_count',
    'pay_amt',
    'svisible_hours',
    'total_review',
  ]);
  const dateMembers = new Set(['rdate', 'post_date', 'datetime']);

  // Walks a reply to any depth and collects the path of each member that breaks the rules, such as
  // "/home_page.php.HomeData.wallet". The found list is passed down and shared, so the result of
  // the inner calls can be ignored. Null is tested for because typeof null is also 'object' and
  // Object.entries would throw on it.
  function problems(value: unknown, at: string, found: string[]): string[] {
    if (Array.isArray(value)) value.forEach((item, i) => problems(item, `${at}.${i}`, found));
    else if (value !== null && typeof value === 'object') {
      for (const [key, member] of Object.entries(value)) {
        // A number needs both an allowed name and a whole value: a wallet of 1750 passes, while
        // 17.5 there or a numeric id is reported.
        if (typeof member === 'number' && (!wholeNumberMembers.has(key) || !Number.isInteger(member)))
          found.push(`${at}.${key}`);
        if (typeof member === 'boolean') found.push(`${at}.${key}`);
        // Accepts "2030-01-05 09:30:00" but not the ISO form with a T and a zone. String() lets a
        // null or a number fail the pattern instead of throwing.
        if (dateMembers.has(key) && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(member)))
          found.push(`${at}.${key}`);
        problems(member, `${at}.${key}`, found);
      }
    }
    return found;
  }

  it('hold texts everywhere but the whole-number members, and dates in the server form', async () => {
    const replies: [string, Reply][] = [];
    // The finished state is spelled "complet" for the load history and "complete" for the booking
    // history. Keep both spellings as they are.
    const bodies: [string, object][] = [
      ['/home_page.php', { uid: '1' }],
      ['/load_history.php', { uid: '1', status: 'Current' }],
      ['/load_history.php', { uid: '1', status: 'complet' }],
      ['/book_history.php', { uid: '1', status: 'Current' }],
      ['/book_history.php', { uid: '1', status: 'complete' }],
      ['/find_lorry.php', { uid: '1', pick_state_id: '0', drop_state_id: '0' }],
      ['/vehicle_list.php', { uid: '1' }],
      ['/lorri_profile.php', { uid: '1', owner_id: '101', lorry_id: '201' }],
      ['/trans_profile.php', { uid: '1' }],
      ['/notification.php', { uid: '1' }],
      ['/wallet_report.php', { uid: '1' }],
      ['/faq.php', { uid: '1' }],
    ];
    for (const id of ['301', '302', '303', '304', '305', '306', '307', '308'])
      bodies.push(['/load_details.php', { uid: '1', load_id: id }]);
    for (let id = 401; id <= 410; id += 1) bodies.push(['/book_details.php', { uid: '1', load_id: String(id) }]);
    // Sent one after another, so replies keeps the order of bodies; the flow lists below rely on
    // that.
    for (const [path, body] of bodies) replies.push([path, await post(path, body)]);
    for (const path of ['/country_code.php', '/paymentgateway.php', '/pagelist.php']) {
      replies.push([path, await reply(await fetch(`${server.url}api${path}`))]);
    }
    for (const [path, r] of replies) {
      expectEnvelope(r, 200, 'true');
      // Comparing with an empty list makes a failure print the offending paths.
      expect(problems(r.json, path, [])).toEqual([]);
    }
    const byPath = (path: string) => replies.filter(([p]) => p === path).map(([, r]) => r.json);
    const flows = (path: string) => byPath(path).map((json) => (json.LoadDetails as Record<string, unknown>).flow_id);
    // One entry per id from 301 to 308. The seeded loads cover flows 0 to 5, with 0 and 3
    // appearing twice, so a change to the seed that loses a stage shows up here. Bookings 401 to
    // 410 hold flows 0 to 9 once each.
    expect(flows('/load_details.php')).toEqual(['0', '0', '1', '2', '3', '3', '4', '5']);
    expect(flows('/book_details.php')).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);

    const booked = Object.keys(byPath('/book_details.php')[0].LoadDetails as object);
    expect(booked).toHaveLength(50);
    // Checks the order of the members as well: is_rate stands between the two drop coordinates.
    expect(booked.slice(booked.indexOf('drop_lat'), booked.indexOf('drop_lat') + 3)).toEqual([
      'drop_lat',
      'is_rate',
      'drop_lng',
    ]);
    const posted = Object.keys(byPath('/load_details.php')[0].LoadDetails as object);
    expect(posted).toHaveLength(44);
    expect(posted.at(-1)).toBe('bid_status');
    // The payload comes first and the three envelope members close the reply, in this order.
    expect(Object.keys(byPath('/wallet_report.php')[0])).toEqual([
      'Walletitem',
      'wallet',
      'ResponseCode',
      'Result',
      'ResponseMsg',
    ]);
  });

  it('name pictures that the stand-in serves, banners each their own', async () => {
    const home = (await post('/home_page.php', { uid: '1' })).json.HomeData as {
      Banner: { img: string }[];
      Statelist: { img: string }[];
    };
    const banners = await Promise.all(
      home.Banner.map(async (b) => Buffer.from(await (await fetch(server.url + b.img)).arrayBuffer())),
    );
    expect(banners).toHaveLength(3);
    // Compared as base64 text because a Set tells Buffers apart by identity, so equal pictures
    // would still count as three.
    expect(new Set(banners.map((png) => png.toString('base64'))).size).toBe(3);
    for (const png of banners) expect(png.subarray(1, 4).toString()).toBe('PNG');
    const tile = await fetch(server.url + home.Statelist[0].img);
    expect(tile.headers.get('content-type')).toBe('image/png');
  });

  it("draw an owner's routes as state outlines on a transparent ground, each its own", async () => {
    const owner = (await post('/lorri_profile.php', { uid: '1', owner_id: '101', lorry_id: '201' })).json
      .vantixprofile as { total_routes: string[] };
    const pictures = await Promise.all(
      owner.total_routes.map(async (route) => {
        // The picture path is the part of the route after its last comma: "a,b,images/x.png" gives
        // "images/x.png".
        const served = await fetch(server.url + route.slice(route.lastIndexOf(',') + 1));
        expect(served.status).toBe(200);
        return Buffer.from(await served.arrayBuffer());
      }),
    );
    expect(new Set(pictures.map((png) => png.toString('base64'))).size).toBe(owner.total_routes.length);
    for (const png of pictures) {
      // Offsets follow the PNG layout: 8 bytes of signature, 4 of length and 4 of type put the
      // width at byte 16. The header chunk ends at 33, where the next chunk's length is read, and
      // its data starts at 41. This works as long as the pixel data is a single chunk directly
      // after the header.
      const width = png.readUInt32BE(16);
      expect(png[25]).toBe(6); // colour type: RGBA
      // Unfiltered rows of width * 4 bytes after one filter byte each.
      const pixels = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
      // Finds the fourth byte of a pixel. For x = 0, y = 0 the index is 0 + 1 + 0 + 3 = 4: the
      // row's filter byte is skipped, then red, green and blue.
      const alpha = (x: number, y: number) => pixels[y * (width * 4 + 1) + 1 + x * 4 + 3];
      // The corner must be fully transparent and the middle fully opaque. Half the width serves
      // for both coordinates, so the picture needs an even width and enough rows to reach that
      // point.
      expect([alpha(0, 0), alpha(width / 2, width / 2)]).toEqual([0, 255]);
    }
  });
});

describe('the web side', () => {
  it('lets loopback origins in and no others', async () => {
    const from = (origin: string) => fetch(`${server.url}api/pagelist.php`, { headers: { Origin: origin } });
    expect((await from('http://127.0.0.1:8081')).headers.get('access-control-allow-origin')).toBe(
      'http://127.0.0.1:8081',
    );
    expect((await from('http://localhost:19006')).headers.get('access-control-allow-origin')).toBe(
      'http://localhost:19006',
    );
    expect((await from('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    // The host merely begins with the loopback address, so a check by prefix would wrongly let it
    // in.
    expect((await from('http://127.0.0.1.evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    // The request a browser sends ahead of a cross-origin JSON post. A loopback origin gets 204
    // with the asked header named; another origin gets 403.
    const preflight = (origin: string) =>
      fetch(`${server.url}api/login_user.php`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-headers')).toBe('content-type');
    expect((await preflight('https://evil.example')).status).toBe(403);
  });

  it('serves the payment pages with the values escaped and the card number masked', async () => {
    // The url already ends in a slash, so this asks for "//result.php", which must be served.
    // Under api/ a doubled slash gives 404 instead.
    const page = await fetch(
      `${server.url}/result.php?detail=Trovak&amount=250&order_id=42&name=${encodeURIComponent('<b>A & B</b>')}&email=a%40b.c&phone=1`,
    );
    expect(page.status).toBe(200);
    const html = await page.text();
    // Each special character is escaped once. Replacing "&" after "<" would turn "&#60;" into
    // "&#38;#60;" and fail here.
    expect(html).toContain('&#60;b&#62;A &#38; B&#60;/b&#62;');
    expect(html).not.toContain('<b>A');
    const card = await (
      await fetch(
        `${server.url}stripe/index.php?name=A&email=a%40b.c&cardno=4242424242424242&cvc=123&amt=99&mm=1&yyyy=2030`,
      )
    ).text();
    expect(card).toMatch(/status=success&#38;Transaction_id=ch_/);
    expect(card).not.toContain('4242424242424242');
  });

  it('gives every payment page the frame bridge, from its own root', async () => {
    const bridge = await fetch(`${server.url}frame_bridge.js`);
    expect(bridge.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await bridge.text()).toContain('trovakFrameBridge');
    for (const page of ['paytm/index.php', 'flutterwave/index.php', '/result.php', 'stripe/index.php']) {
      // The pages are asked for without any query, so they must also render when no payment values
      // are given.
      const html = await (await fetch(`${server.url}${page}`)).text();
      // Before the page's own scripts, which may post on the Toaster channel.
      expect(html.indexOf('<script src="/frame_bridge.js"></script>')).toBeGreaterThan(-1);
      expect(html.indexOf('/frame_bridge.js')).toBeLessThan(html.indexOf('<body>'));
    }
  });

  it('listens on loopback only', async () => {
    // Port 0 lets the system pick a free port, so a port in use cannot be the cause of the
    // rejection.
    await expect(startStandInServer({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('the request record', () => {
  it('keeps the body keys in the order written, integer-like keys included', async () => {
    // Sent as text because a JavaScript object puts integer-like keys first: its keys would read
    // "0", "uid". The reply is not looked at; the record is what counts.
    await post('/home_page.php', '{"uid":"1","0":"x"}');
    const rec = server.requests.at(-1)!;
    expect(rec).toMatchObject({
      method: 'POST',
      path: '/api/home_page.php',
      query: '',
      rawBody: '{"uid":"1","0":"x"}',
    });
    // The order can come only from the raw text, since the parsed object has already lost it. The
    // check on json below ignores key order.
    expect(rec.bodyKeys).toEqual(['uid', '0']);
    expect(rec.json).toEqual({ uid: '1', 0: 'x' });
    expect(rec.headers['content-type']).toBe('application/json');
  });
});
