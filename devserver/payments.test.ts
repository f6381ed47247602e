/** @jest-environment node */
import { declinedTestCard, toasterText } from './pages';
import { type StandInServer, startStandInServer } from './server';

/**
 * One server serves the whole file, and `beforeEach` resets it, so tests share the address but not
 * the orders or switches of an earlier test.
 */
let server: StandInServer;
const logLines: string[] = [];

beforeAll(async () => {
  // Port 0 takes a free port, so the address is known only after the start and has to be read from
  // `server.url`.
  server = await startStandInServer({ port: 0, log: (line) => logLines.push(line) });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  // Shortening the array empties it in place, which matters because the `log` callback keeps
  // pushing to this same array.
  logLines.length = 0;
});

/**
 * Takes a full address or a path. `server.url` ends in a slash, so one leading slash is dropped
 * from a path. Redirects are not followed, so that a test can read the 303 and its target.
 */
async function page(address: string) {
  const res = await fetch(address.startsWith('http') ? address : `${server.url}${address.replace(/^\//, '')}`, {
    redirect: 'manual',
  });
  return { status: res.status, location: res.headers.get('location'), html: await res.text() };
}

/** The address a link of the page leads to, by its class ("pay", "cancel") or id. */
function link(html: string, selector: string): string {
  // The first pattern wants the class or id before `href`, the second takes an `href` that comes
  // before the id. Between them they cover both ways in which the pages write their links.
  const pattern = new RegExp(`<a [^>]*(?:class="button ${selector}"|id="${selector}")[^>]*href="([^"]+)"`);
  const found = pattern.exec(html) ?? new RegExp(`<a [^>]*href="([^"]+)"[^>]*id="${selector}"`).exec(html);
  if (!found) throw new Error(`no ${selector} link`);
  // `escapeHtml` writes `&` as `&#38;`, so it is turned back before the address is used; otherwise
  // the second query key would be misread.
  return found[1].replace(/&#38;/g, '&');
}

/**
 * One valid entry address for each page. The keys must stay in this order, since the pages refuse
 * any other, and the card tests swap the card number by replacing its text.
 */
const entries = {
  paytm: 'paytm/index.php?amt=250&uid=1',
  flutterwave: 'flutterwave/index.php?amt=250&email=priya%40example.in',
  senangPay: '/result.php?detail=Trovak&amount=250&order_id=77&name=Priya&email=priya%40example.in&phone=9876543210',
  card: `stripe/index.php?name=Priya&email=priya%40example.in&cardno=4111111111111111&cvc=012&amt=250&mm=12&yyyy=30`,
};

describe('the payment pages', () => {
  // A repeated key counts as extra: with amt, email, email the last one stands at index 2 but is
  // first found at index 1. With email, amt nothing is missing or extra, so only the order is
  // reported.
  it.each([
    ['a missing key', 'paytm/index.php?amt=250', /missing: uid/],
    ['an extra key', 'paytm/index.php?amt=250&uid=1&again=1', /not expected: again/],
    ['a repeated key', 'flutterwave/index.php?amt=250&email=a&email=b', /not expected: email/],
    ['keys out of order', 'flutterwave/index.php?email=a&amt=250', /in the order email, amt/],
    ['no query', 'stripe/index.php', /missing: name, email, cardno, cvc, amt, mm, yyyy/],
  ])('refuse %s with status 400 and say which', async (_case, address, message) => {
    const reply = await page(address);
    expect(reply.status).toBe(400);
    expect(reply.html).toMatch(message);
    // Error pages go through `pageLayout` too, so the web build can follow them in its frame like
    // the others.
    expect(reply.html).toContain('<script src="/frame_bridge.js"></script>');
  });

  // Transaction ids are random after their prefix, so the expected outcomes stop at PTM, FLW- or
  // SP.
  it.each([
    ['Paytm', entries.paytm, '/paytm/confirm.php', 'paytm/index.php', 'status=successful&transaction_id=PTM'],
    [
      'Flutterwave',
      entries.flutterwave,
      '/flutterwave/authorize.php',
      'flutterwave/index.php',
      'status=successful&transaction_id=FLW-',
    ],
    [
      'SenangPay',
      entries.senangPay,
      '/senangpay/bank.php',
      'result.php',
      'msg=Payment_was_successful&transaction_id=SP',
    ],
  ])('%s passes through a step of its own before the outcome', async (_name, entry, stepPath, outcomePath, outcome) => {
    const first = await page(entry);
    expect(first.status).toBe(200);
    // Opening the entry page stores an order, and this link carries its id; the step page can be
    // reached only with such an id.
    const step = link(first.html, 'pay');
    expect(step.startsWith(`${stepPath}?order=`)).toBe(true);
    const stepPage = await page(step);
    expect(stepPage.status).toBe(200);
    // The confirmation redirects to the outcome; the step's own addresses carry no outcome key.
    const confirm = link(stepPage.html, 'pay');
    // The app takes an address with an outcome key as the result, so one on a step address would
    // end the payment before the payer decides.
    expect(confirm).not.toMatch(/status=|msg=/);
    const paid = await page(confirm);
    expect(paid.status).toBe(303);
    expect(paid.location).toContain(`/${outcomePath}?${outcome}`);
    // Works after the confirmation above because `step` looks the order up without removing it.
    const cancelled = await page(link(stepPage.html, 'cancel'));
    // A cancelled payment gets no transaction id, so the address must end right after the outcome.
    expect(cancelled.location).toMatch(/(status=cancelled|msg=Payment_was_cancelled)$/);
  });

  it('knows a step only for the order its own page started', async () => {
    expect((await page('/paytm/confirm.php?order=0000')).status).toBe(404);
    const step = link((await page(entries.flutterwave)).html, 'pay');
    // The order id is real but belongs to Flutterwave. `step` compares the order's `kindPath` with
    // the page asked for, so the Paytm step answers 404.
    expect((await page(step.replace('/flutterwave/authorize.php', '/paytm/confirm.php'))).status).toBe(404);
  });

  // The card page has no step, so its "Pay" link already is the outcome address. The declined card
  // passes the Luhn check (2 from the last digit, 4 doubled to 8, sum 10), so it gets a "Pay" too,
  // but one that leads to `declined` without an id.
  it.each([
    ['a good card', '4111111111111111', /status=success&Transaction_id=ch_[0-9A-F]+$/],
    ['the declined test card', declinedTestCard, /status=declined$/],
  ])('charge %s on the card page, showing no more than its last four digits', async (_case, cardno, outcome) => {
    const reply = await page(entries.card.replace('4111111111111111', cardno));
    expect(link(reply.html, 'pay')).toMatch(outcome);
    expect(reply.html).toContain(`•••• ${cardno.slice(-4)}`);
    expect(reply.html).not.toContain(cardno.slice(0, 8));
    expect(reply.html).not.toContain('012');
  });

  it('turns away a number that fails the Luhn check, without a "Pay"', async () => {
    // The good number sums to 30: eight ones, seven ones doubled to 14, and the 4 doubled to 8.
    // Raising the last digit by one gives 31, which is not a multiple of 10.
    const reply = await page(entries.card.replace('4111111111111111', '4111111111111112'));
    expect(reply.html).toContain('The card number is not valid.');
    // `link` throws when it finds nothing, which is how the missing "Pay" is shown.
    expect(() => link(reply.html, 'pay')).toThrow();
    expect(link(reply.html, 'cancel')).toMatch(/status=invalid_card$/);
  });

  it('posts one Toaster text on Paytm, SenangPay and the card page, none on Flutterwave', async () => {
    // Splitting at the call gives one piece more than there are calls, hence the minus one.
    const posts = async (address: string) =>
      (await page(address)).html.split(`postMessage(${JSON.stringify(toasterText)})`).length - 1;
    expect([
      await posts(entries.paytm),
      await posts(entries.senangPay),
      await posts(entries.card),
      await posts(entries.flutterwave),
    ]).toEqual([1, 1, 1, 0]);
  });

  it('logs no query, so no card datum reaches the log', async () => {
    await page(entries.card);
    // Comparing the whole array proves both that one request logs one line and that the line ends
    // its address at the path.
    expect(logLines).toEqual(['GET /stripe/index.php 200']);
  });
});

/**
 * A function, because `server` is still unset while the file loads and gets its value in
 * `beforeAll`.
 */
const apiRoot = () => `${server.url}paypal-api`;
const basic = (id: string, secret: string) => `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;
const seededCredentials = basic('demo-paypal-client-id', 'demo-paypal-secret');

async function paypal(path: string, init: RequestInit = {}) {
  const res = await fetch(`${apiRoot()}${path}`, init);
  const text = await res.text();
  return { status: res.status, json: JSON.parse(text) as Record<string, any> };
}

/**
 * The defaults make the one form that is accepted: credentials in the header, grant type in the
 * query, no body. Tests change one argument at a time.
 */
const tokenCall = (authorization = seededCredentials, query = '?grant_type=client_credentials', body?: string) =>
  paypal(`/v1/oauth2/token${query}`, { method: 'POST', headers: { Authorization: authorization }, body });

/**
 * The amount is written as total, subtotal and item price, which have to agree. Spreading
 * `overrides` last replaces a member but leaves it in its place, so an override does not by itself
 * upset the member order that the server checks.
 */
function order(amount = '250', overrides: Record<string, unknown> = {}) {
  return {
    intent: 'sale',
    payer: { payment_method: 'paypal' },
    transactions: [
      {
        amount: { total: amount, currency: 'USD', details: { subtotal: amount, shipping: '0', shipping_discount: 0 } },
        description: 'The payment transaction description.',
        item_list: { items: [{ name: 'A demo product', quantity: 1, price: amount, currency: 'USD' }] },
      },
    ],
    note_to_payer: 'Contact us for any questions on your order.',
    redirect_urls: {
      return_url: `${server.url}paypal-web/cgi-bin/webscr?cmd=_express-checkout&token=EC-2WT54311HN4720339`,
      cancel_url: `${server.url}/paypal/cancle.php`,
    },
    ...overrides,
  };
}

/**
 * Fetches a new token on each call, so no test leans on a token from before a reset.
 */
async function bearer(): Promise<Record<string, string>> {
  const { json } = await tokenCall();
  return { Authorization: `Bearer ${json.access_token}`, 'content-type': 'application/json' };
}

async function createPayment(headers: Record<string, string>, body: unknown = order()) {
  return paypal('/v1/payments/payment', { method: 'POST', headers, body: JSON.stringify(body) });
}

const hrefOf = (links: { rel: string; href: string }[], rel: string) => links.find((l) => l.rel === rel)!.href;

describe("the stand-in's PayPal", () => {
  it("issues a token for the seeded row's credentials, with the grant type in the query and no body", async () => {
    const ok = await tokenCall();
    expect(ok.status).toBe(200);
    expect(ok.json).toMatchObject({ token_type: 'Bearer', expires_in: 32400 });
    expect(typeof ok.json.access_token).toBe('string');
    expect((await tokenCall(basic('demo-paypal-client-id', 'wrong'))).status).toBe(401);
    // An empty query leaves the grant type out. The next two calls show that sending it in the
    // body does not help, and that any body is refused even when the query is right.
    expect((await tokenCall(seededCredentials, '')).json.error).toBe('unsupported_grant_type');
    expect((await tokenCall(seededCredentials, '', 'grant_type=client_credentials')).status).toBe(400);
    expect((await tokenCall(seededCredentials, '?grant_type=client_credentials', 'x')).status).toBe(400);
  });

  it('creates a payment for its own token only, checking the order member by member', async () => {
    expect((await createPayment({ Authorization: 'Bearer made-up', 'content-type': 'application/json' })).status).toBe(
      401,
    );
    const headers = await bearer();
    const created = await createPayment(headers);
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ intent: 'sale', state: 'created' });
    // Compared as a list, so the order of the links counts as well as their names.
    expect(created.json.links.map((l: { rel: string }) => l.rel)).toEqual(['self', 'approval_url', 'execute']);

    // Each body departs from a valid order in one way, so a refusal can be put down to that
    // departure. The second takes `intent` out and adds it back last, which changes the order but
    // no value.
    const wrongs: [string, unknown][] = [
      [
        'quantity as text',
        {
          ...order(),
          transactions: [
            {
              ...order().transactions[0],
              item_list: { items: [{ name: 'A demo product', quantity: '1', price: '250', currency: 'USD' }] },
            },
          ],
        },
      ],
      ['members out of order', (({ intent, ...rest }) => ({ ...rest, intent }))(order())],
      [
        'a price unlike the total',
        order('250', {
          transactions: [
            {
              ...order().transactions[0],
              item_list: { items: [{ name: 'A demo product', quantity: 1, price: '25', currency: 'USD' }] },
            },
          ],
        }),
      ],
      [
        'shipping as a number',
        order('250', {
          transactions: [
            {
              ...order().transactions[0],
              amount: {
                total: '250',
                currency: 'USD',
                details: { subtotal: '250', shipping: 0, shipping_discount: 0 },
              },
            },
          ],
        }),
      ],
    ];
    for (const [what, body] of wrongs) {
      const refused = await createPayment(headers, body);
      // The case name sits in the compared array so that a failure says which body was at fault.
      expect([what, refused.status, refused.json.name]).toEqual([what, 400, 'VALIDATION_ERROR']);
      expect(refused.json.details.length).toBeGreaterThan(0);
    }
  });

  it('shows an approval page whose pay button goes to the return address with paymentId, token and PayerID', async () => {
    const headers = await bearer();
    const { json } = await createPayment(headers);
    const approval = await page(hrefOf(json.links, 'approval_url'));
    expect(approval.status).toBe(200);
    expect(approval.html).toContain('<script src="/frame_bridge.js"></script>');
    const pay = new URL(link(approval.html, 'approve'));
    expect(pay.href.startsWith(order().redirect_urls.return_url)).toBe(true);
    // `cmd` and the first `token` are already in the return address; the page appends paymentId, a
    // second `token` and PayerID. That is why the checks below read `getAll('token')[1]`, while a
    // plain `get` would give the first.
    expect([...pay.searchParams.keys()]).toEqual(['cmd', 'token', 'paymentId', 'token', 'PayerID']);
    expect(pay.searchParams.get('paymentId')).toBe(json.id);
    expect(pay.searchParams.getAll('token')[1]).toMatch(/^EC-/);
    // The double slash comes from `cancel_url`, which joins a root ending in a slash with a path
    // starting with one; it must come back unchanged.
    expect(link(approval.html, 'cancel')).toBe(
      `${server.url}/paypal/cancle.php?token=${pay.searchParams.getAll('token')[1]}`,
    );
    expect(link(approval.html, 'video').startsWith(`${server.url}video-site/`)).toBe(true);
    expect((await page(pay.href)).html).toContain('Payment approved');
    expect((await page(`${server.url}/paypal/cancle.php?token=x`)).status).toBe(200);
  });

  it('executes once for the approving payer; again is PayPal\'s "already done"', async () => {
    const headers = await bearer();
    const { json } = await createPayment(headers);
    const execute = (payerId: string) =>
      fetch(hrefOf(json.links, 'execute'), {
        method: 'POST',
        headers,
        body: JSON.stringify({ payer_id: payerId }),
      }).then(async (res) => ({ status: res.status, json: (await res.json()) as Record<string, any> }));
    // A payer other than the approving one is refused, and the look-up below still finds the
    // payment `created`, so a failed try does not use it up.
    expect((await execute('NOBODY')).json.name).toBe('PAYMENT_NOT_APPROVED_FOR_EXECUTION');
    // The payer id is not in the create reply, so it is read from the approval page's link; the
    // link itself is not followed.
    const payerId = new URL(link((await page(hrefOf(json.links, 'approval_url'))).html, 'approve')).searchParams.get(
      'PayerID',
    )!;
    const lookUp = async () => (await paypal(`/v1/payments/payment/${json.id}`, { headers })).json.state;
    expect(await lookUp()).toBe('created');
    const done = await execute(payerId);
    expect(done.status).toBe(200);
    expect(done.json).toMatchObject({ id: json.id, state: 'approved' });
    expect(await lookUp()).toBe('approved');
    const again = await execute(payerId);
    // The second execution carries no request id, so nothing marks it as a resend and it is
    // refused.
    expect([again.status, again.json.name]).toEqual([400, 'PAYMENT_ALREADY_DONE']);
  });

  it('answers an execution with a "PayPal-Request-Id" it has seen by its first reply, byte for byte', async () => {
    const headers = await bearer();
    const { json } = await createPayment(headers);
    const payerId = new URL(link((await page(hrefOf(json.links, 'approval_url'))).html, 'approve')).searchParams.get(
      'PayerID',
    )!;
    const execute = (requestId: string) =>
      fetch(hrefOf(json.links, 'execute'), {
        method: 'POST',
        headers: { ...headers, 'PayPal-Request-Id': requestId },
        body: JSON.stringify({ payer_id: payerId }),
      }).then(async (res) => ({ status: res.status, text: await res.text() }));
    const first = await execute('checkout-1');
    expect(first.status).toBe(200);
    // The same id gives the first reply again, where a new execution would give a 400. Keeping the
    // text unparsed makes the comparison exact.
    expect(await execute('checkout-1')).toEqual(first);
    // Another id is another request: PayPal refuses a second execution.
    const other = await execute('checkout-2');
    expect([other.status, JSON.parse(other.text).name]).toEqual([400, 'PAYMENT_ALREADY_DONE']);
  });
});

describe('fault switches outside the API', () => {
  it('drop the connection after doing the work: the execution happened, its reply never came', async () => {
    const headers = await bearer();
    const { json } = await createPayment(headers);
    const payerId = new URL(link((await page(hrefOf(json.links, 'approval_url'))).html, 'approve')).searchParams.get(
      'PayerID',
    )!;
    // The `*` stands for the payment id. Outside the API the path is given from the server root,
    // whereas the API switch in the last test leaves out `/api`.
    server.setFault({ path: '/paypal-api/v1/payments/payment/*/execute', kind: 'drop', once: true });
    await expect(
      fetch(hrefOf(json.links, 'execute'), { method: 'POST', headers, body: JSON.stringify({ payer_id: payerId }) }),
    ).rejects.toThrow();
    expect((await paypal(`/v1/payments/payment/${json.id}`, { headers })).json.state).toBe('approved');
    // The look-up just above is the latest record, so the dropped execution is the one before it.
    expect(server.requests.at(-2)?.faults).toEqual(['drop']);
  });

  // The calls are wrapped in functions because the table is built before the server runs; each is
  // made only once its switch is set.
  it.each([
    ['the token call', '/paypal-api/v1/oauth2/token', () => tokenCall()],
    ['a payment page', '/paytm/index.php', () => page(entries.paytm)],
  ])('answer %s with status 500 once', async (_case, path, call) => {
    server.setFault({ path, kind: 'status500', once: true });
    expect((await call()).status).toBe(500);
    expect((await call()).status).toBe(200);
  });

  it('drop an API call after the server handled it', async () => {
    server.setFault({ path: '/home_page.php', kind: 'drop' });
    await expect(
      fetch(`${server.url}api/home_page.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ uid: '1' }),
      }),
    ).rejects.toThrow();
    // The record holds the full path although the switch was set without `/api`. Nothing was sent
    // after the dropped call, so it is the latest record.
    expect(server.requests.at(-1)).toMatchObject({ path: '/api/home_page.php', faults: ['drop'] });
  });
});
