/*
 * Checks that secrets are gone from whatever the debug printer and the redaction functions return,
 * and that harmless data passes through unchanged. The first group plants secrets in objects, JSON
 * text, queries and prose and searches the output for them. The second checks the width of printed
 * lines and that printing depends on the development flag. The last works on bodies longer than
 * the 2,000-character limit, where the cut can fall inside a secret and the time taken matters
 * too.
 */
import { debugPrint, formatDebug, logWidth } from './debug';
import { decodeJson } from './json';
import { HIDDEN, redactAddress, redactedExcerpt, redactJsonPrefix, redactText, redactValue } from './redact';

/**
 * The development flag is a global that debugPrint depends on; the groups that may change it save
 * it first and put it back after each test.
 */
const devFlag = globalThis as { __DEV__?: boolean };

describe('redaction', () => {
  // Every print is searched for all of these, so a row needn't say which secret it carries.
  const secrets = ['Pa55-word!', '482913', 'AIzaMapsKey123', 'rzp_live_key', 'sk_paypal_secret', 'tok_abc123'];

  // Values come both as objects and as text, because a reply can be printed before or after
  // decoding. The cut texts aren't valid JSON, so their secrets have to be found without parsing
  // the whole.
  it.each<[string, unknown]>([
    ['a password at the top', { mobile: '9876543210', password: 'Pa55-word!' }],
    ['a one-time code in a reply', { Result: 'true', otp: '482913', otp_auth: 'Yes' }],
    ['the maps key deep in the home data', { HomeData: { currency: '₹', g_key: 'AIzaMapsKey123' } }],
    [
      'gateway rows in a list',
      {
        paymentdata: [
          { id: '1', attributes: 'rzp_live_key' },
          { id: '2', attributes: 'cid,sk_paypal_secret' },
        ],
      },
    ],
    ['an access token and a client secret', { access_token: 'tok_abc123', client_secret: 'sk_paypal_secret' }],
    ['an Authorization header', { headers: { Authorization: 'Bearer tok_abc123' } }],
    ['card data', { card: { cardNumber: '4111111111111111', cvc: '482913' } }],
    ['a reply kept as JSON text', { raw: '{"UserLogin":{"id":"7","password":"Pa55-word!"}}' }],
    ['a cut JSON text', '{"UserLogin":{"password":"Pa55-word!","otp":482913,"na'],
    ['a query of credentials', 'POST https://pay.example/validate?val_id=1&store_passwd=sk_paypal_secret'],
    ['a form-encoded body', 'mobile=98765&password=Pa55-word!&ccode=%2B91'],
    ['a body cut inside the password', '{"a":1,"password":"Pa55-word!'],
    ['prose naming a password', 'sign-in refused, password: Pa55-word! (mobile 98765)'],
  ])('hides %s', (_case, value) => {
    const printed = formatDebug([value]).join('\n');
    for (const secret of secrets) expect(printed).not.toContain(secret);
  });

  // A name that only resembles a secret one must survive: otp_auth keeps its "No" although otp is
  // hidden elsewhere. The wallet must print as 5.0, as it was written, where a plain JavaScript
  // number would print as 5; the matcher therefore accepts whatever decodeJson holds for it.
  it('keeps what is no secret, exact numbers included', () => {
    const reply = decodeJson('{"Result":"true","otp_auth":"No","mobile":"9876543210","wallet":5.0,"n":12}');
    expect(redactValue(reply)).toEqual({
      Result: 'true',
      otp_auth: 'No',
      mobile: '9876543210',
      wallet: expect.anything(),
      n: 12,
    });
    expect(formatDebug([reply]).join('')).toBe(
      '{"Result":"true","otp_auth":"No","mobile":"9876543210","wallet":5.0,"n":12}',
    );
    expect(redactValue({ password: 'x' })).toEqual({ password: HIDDEN });
  });

  // User info, query and fragment all go, while host, port and path stay. Inside prose the cut
  // ends with the address, so the " ok" after it is kept.
  it('cuts addresses before their query and drops user info', () => {
    expect(redactAddress('https://user:pw@pay.example/v/api.php?store_id=s&store_passwd=p#x')).toBe(
      'https://pay.example/v/api.php',
    );
    expect(redactText('opened http://127.0.0.1:4010/result.php?trans=9 ok')).toBe(
      'opened http://127.0.0.1:4010/result.php ok',
    );
  });

  // Each shape a secret has come in; the value itself must be gone from every print of it.
  it.each<[string, unknown, string]>([
    ['a Bearer header in prose', 'Authorization: Bearer A29.tokXYZ', 'A29.tokXYZ'],
    ['a Bearer header as an assignment', 'authorization=Bearer A29.tokXYZ&x=1', 'A29.tokXYZ'],
    ['a Basic header in object notation', '{Authorization: Basic dXNlcjpwYXNz}', 'dXNlcjpwYXNz'],
    ['a quoted header in a cut body', '{"Authorization": "Bearer A29.tokXYZ", "na', 'A29.tokXYZ'],
    ['a bare scheme and token', 'retrying with bearer A29.tokXYZ', 'A29.tokXYZ'],
    ['a card number in free text', 'paid with 4111 1111 1111 1111 today', '1111 1111 1111'],
    ['a dashed card number', 'card 5500-0000-0000-0004 refused', '5500-0000-0000-0004'],
    ['a card number in a text member', { note: 'card 4242424242424242' }, '4242424242424242'],
    ['a member named "number"', { number: '4000056655665556' }, '4000056655665556'],
    ['a member named "card_number"', { card_number: 4000056655665556 }, '4000056655665556'],
    ['a member named "cardno" in prose', 'cardno: 4000056655665556', '4000056655665556'],
    ['an SSLCommerz validation id', { status: 'VALID', val_id: '2612311200ABCDEFGH' }, '2612311200ABCDEFGH'],
    ['a validation id in a query', 'validated val_id=2612311200ABCDEFGH&format=json', '2612311200ABCDEFGH'],
    ['a validation id in JSON text', '{"val_id":"2612311200ABCDEFGH","amount":"500"}', '2612311200ABCDEFGH'],
  ])('hides %s', (_case, value, secret) => {
    expect(formatDebug([value]).join('\n')).not.toContain(secret);
    // Text is also checked through redactText directly, so that hiding it doesn't depend on the
    // printer.
    if (typeof value === 'string') expect(redactText(value)).not.toContain(secret);
  });

  // The Luhn check tells a card number from other digits: 4111111111111111 sums to 30, a multiple
  // of ten, but with a final 2 the sum is 31, so the order number stays readable.
  it.each([
    ['a mobile number', 'mobile 9876543210 checked'],
    ['a run of digits that fails the Luhn check', 'order 4111111111111112 placed'],
    ['a transaction id too long for a card', 'trans 41111111111111111111111 kept'],
  ])('keeps %s', (_case, text) => {
    expect(redactText(text)).toBe(text);
  });

  it('prints records through their JSON form', () => {
    class Login {
      constructor(
        readonly id: string,
        readonly password: string,
      ) {}
      /**
       * JSON.stringify calls only a method spelled toJSON, so this one isn't picked up by the
       * language itself. The expected print has the members in the order given here, with the
       * password's value replaced.
       */
      toJson() {
        return { id: this.id, password: this.password };
      }
    }
    expect(formatDebug([new Login('7', 'Pa55-word!')])).toEqual([`{"id":"7","password":"${HIDDEN}"}`]);
  });
});

describe('debug prints', () => {
  const flag = devFlag.__DEV__;
  afterEach(() => {
    devFlag.__DEV__ = flag;
    jest.restoreAllMocks();
  });

  // The samples include runs of 200 and 120 characters without a blank, so a line can't always be
  // broken at a space or between members. Width is counted with Array.from, that is in code points
  // rather than UTF-16 units.
  it(`keeps every line within ${logWidth} columns`, () => {
    const wide = {
      pagelist: [{ title: 'Privacy Policy', description: `<p>${'Loads move on time. '.repeat(30)}</p>` }],
      nested: { a: { b: { c: { d: ['x'.repeat(200), { e: 'y'.repeat(95) }] } } } },
      rupees: '₹'.repeat(120),
    };
    const lines = formatDebug(['========== sendOtp response ======= ', wide]);
    expect(lines.length).toBeGreaterThan(5);
    for (const line of lines) expect(Array.from(line).length).toBeLessThanOrEqual(logWidth);
    expect(lines.join('')).toContain('"description":');
  });

  // Label and value are joined with nothing between them, so a label has to bring its own
  // separator.
  it('keeps a short print on one line, label first', () => {
    expect(formatDebug(['Api-------', { mobile: '98765', password: 'secret' }])).toEqual([
      `Api-------{"mobile":"98765","password":"${HIDDEN}"}`,
    ]);
  });

  it('prints in a development build only', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    devFlag.__DEV__ = true;
    debugPrint('shown', { password: 'Pa55-word!' });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).not.toContain('Pa55-word!');
    // The flag is switched between two calls in one test, so it must be read at each print and not
    // once at load; the count staying at 1 shows the second print was dropped.
    devFlag.__DEV__ = false;
    debugPrint('hidden');
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('long bodies', () => {
  const flag = devFlag.__DEV__;
  afterEach(() => {
    devFlag.__DEV__ = flag;
    jest.restoreAllMocks();
  });

  // One row is 87 characters, 88 with its comma, so 58,000 of them make about 5.1 million
  // characters.
  const row = '{"tdate":"2024-03-05","amt":"1500","message":"Wallet top-up by card","status":"Credit"}';
  // About 5 MB of a valid reply.
  const fiveMegabytes = `{"Walletitem":[${Array.from({ length: 58_000 }, () => row).join(',')}],"Result":"true"}`;

  /** The best of a few runs, so that a first, cold run does not decide. */
  function fastest(run: () => unknown): number {
    // Returns milliseconds. Taking the minimum of five runs keeps a pause in a single run from
    // failing the time limit.
    let best = Infinity;
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      run();
      best = Math.min(best, performance.now() - started);
    }
    return best;
  }

  // Decoding is the cost of reading a reply, not of printing it.
  const decoded = decodeJson(fiveMegabytes);

  // The flag in the last column says whether the result is made of wrapped lines: the excerpt
  // comes back as one string, so the width check is skipped for it.
  it.each<[string, () => string, boolean]>([
    ['the text kept on a failure', () => redactedExcerpt(fiveMegabytes), false],
    ['a printed reply text', () => formatDebug(['Raw Response String: ', fiveMegabytes]).join('\n'), true],
    ['a printed decoded reply', () => formatDebug(['Parsed Response Data: ', decoded]).join('\n'), true],
    ['a printed indented body', () => formatDebug([fiveMegabytes], logWidth, '  ').join('\n'), true],
  ])('cuts %s of a 5 MB body to 2,000 characters in a few milliseconds', (_case, cut, inLines) => {
    expect(fiveMegabytes.length).toBeGreaterThan(5_000_000);
    const text = cut();
    expect(text.length).toBeLessThanOrEqual(2000);
    // The lower bound shows that the limit is really used and the body isn't cut far too early;
    // the upper bound includes the closing "cut]" mark.
    expect(text.length).toBeGreaterThan(1800);
    expect(text).toContain('"tdate":"2024-03-05"');
    expect(text).toMatch(/cut\]$/);
    if (inLines) for (const line of text.split('\n')) expect(Array.from(line).length).toBeLessThanOrEqual(logWidth);
    expect(fastest(cut)).toBeLessThan(25);
  });

  // The rows place secrets around the limit. In the first, 1,990 characters and the quoted name
  // fill exactly 2,000, so the value lies wholly beyond. In the second, 1,984 characters of note
  // and 14 of punctuation and name come first, so only "Pa" falls inside. In the third, the object
  // under the secret name never closes, so hiding can't wait for its closing brace.
  it.each<[string, string]>([
    ['a password past the first 2,000 characters', `${fiveMegabytes.slice(0, 1990)}"password":"Pa55-word!"}`],
    ['a password cut by the limit', `{"note":"${'x'.repeat(1975)}","password":"Pa55-word!${'y'.repeat(4000)}"}`],
    ['an object under a secret name, cut open', `{"a":"1","attributes":{"key":"rzp_live_key","x":"${'z'.repeat(5000)}`],
    ['a list under a secret name', `{"a":"${'x'.repeat(1900)}","otp":["482913",1],"b":"${'y'.repeat(3000)}"}`],
    ['a reply inside a text member', `{"raw":"{\\"password\\":\\"Pa55-word!\\"}","pad":"${'x'.repeat(3000)}"}`],
    ['a form-encoded body', `mobile=98765&password=Pa55-word!&pad=${'x'.repeat(5000)}`],
  ])('hides %s in a long body', (_case, body) => {
    expect(body.length).toBeGreaterThan(2000);
    // Both ways a long body is shortened are held to the same limit and the same secrets.
    for (const text of [redactedExcerpt(body), formatDebug([body]).join('\n')]) {
      expect(text.length).toBeLessThanOrEqual(2000);
      for (const secret of ['Pa55-word!', 'rzp_live_key', '482913']) expect(text).not.toContain(secret);
    }
  });

  // Nothing is cut here and no mark is added, yet the password is still hidden: redaction applies
  // whatever the length.
  it('leaves a body within the limit whole', () => {
    const body = '{"Result":"true","ResponseMsg":"Documents sent","UserLogin":{"id":"7","password":"x"}}';
    expect(redactedExcerpt(body)).toBe(
      `{"Result":"true","ResponseMsg":"Documents sent","UserLogin":{"id":"7","password":"${HIDDEN}"}}`,
    );
  });

  // The text stops inside a member name, so it can't be parsed as a whole. Its spacing, the 1.0
  // and the open end must all come back unchanged, which decoding and printing it again would not
  // give.
  it('keeps a JSON prefix as written where nothing is secret', () => {
    const prefix = '{"a": [1.0, true, null, {"b": "c"}], "d": "e", "f';
    expect(redactJsonPrefix(prefix)).toBe(prefix);
  });
});
