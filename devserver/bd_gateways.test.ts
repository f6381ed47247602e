/** @jest-environment node */
import { standInGatewayCredentials as demo } from '../src/AppConstData/stand_in_credentials';
import { bkashDemoOtp, bkashDemoPin } from './bkash';
import { type StandInServer, startStandInServer } from './server';

// The stand-in's bKash and SSLCommerz refuse what the real services would; the app's own road
// through them is tested with its clients.

let server: StandInServer;
/**
 * A function rather than a constant, because `server` has no value until `beforeAll` has run,
 * while this line is evaluated when the module loads.
 */
const bkashRoot = () => `${server.url}bkash-sandbox/tokenized/checkout/`;

// Port 0 leaves the choice of a free port to the system, so the tests build their addresses from
// `server.url` and cannot clash over a fixed one.
beforeAll(async () => {
  server = await startStandInServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

// No case leans on another's tokens or payments: a case that needs a token grants its own after
// this reset.
beforeEach(() => server.reset());

/**
 * Returns the parsed body and drops the HTTP status, since bKash refusals arrive with status 200
 * and differ in `statusCode`. `JSON.stringify` writes the keys in the order the object holds them,
 * which the order checks depend on.
 */
async function bkash(route: string, headers: Record<string, string>, body: unknown) {
  const res = await fetch(bkashRoot() + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, string>;
}

const grantHeaders = { username: demo.bkashUsername, password: demo.bkashPassword };
const grantBody = { app_key: demo.bkashAppKey, app_secret: demo.bkashAppSecret };
/**
 * Keys stand in the order `create` demands and every value is text. Spreading this object and then
 * overriding a key keeps that key in its place, so a case changes a value without disturbing the
 * order.
 */
const creation = {
  mode: '0011',
  payerReference: 'Trovak',
  callbackURL: 'http://127.0.0.1:9/callback',
  amount: '250',
  currency: 'BDT',
  intent: 'sale',
  merchantInvoiceNumber: 'Invoice123456',
};

async function token(): Promise<Record<string, string>> {
  const { id_token } = await bkash('token/grant', grantHeaders, grantBody);
  return { authorization: id_token, 'x-app-key': demo.bkashAppKey };
}

describe('the stand-in bKash', () => {
  // The first two cases fail on values; the third has the right values and fails on key order
  // alone, hence 2001 instead of 2079.
  it.each([
    ['another password', { ...grantHeaders, password: 'x' }, grantBody, '2079'],
    ['another app secret', grantHeaders, { ...grantBody, app_secret: 'x' }, '2079'],
    ['the body keys swapped', grantHeaders, { app_secret: grantBody.app_secret, app_key: grantBody.app_key }, '2001'],
  ])('refuses a grant with %s', async (_case, headers, body, statusCode) => {
    expect(await bkash('token/grant', headers, body)).toMatchObject({ statusCode });
  });

  // "25o" ends in a letter, so it is text that fails the amount pattern (2002). The number 250 is
  // stopped earlier, by the check that every value is a string (2001).
  it.each([
    ['another invoice number', { ...creation, merchantInvoiceNumber: 'Invoice1' }, '2065'],
    ['another currency', { ...creation, currency: 'USD' }, '2003'],
    ['an amount that is not a number', { ...creation, amount: '25o' }, '2002'],
    ['an amount as a JSON number', { ...creation, amount: 250 }, '2001'],
    ['keys out of order', Object.fromEntries(Object.entries(creation).reverse()), '2001'],
  ])('refuses a creation with %s', async (_case, body, statusCode) => {
    expect(await bkash('create', await token(), body)).toMatchObject({ statusCode });
  });

  // One payment is walked from "Initiated" through "Authorized" to "Completed", so the order of
  // the requests below matters.
  it('refuses a token it did not issue and an execution before payment, and executes once', async () => {
    expect(
      await bkash('create', { authorization: 'eyJforged', 'x-app-key': demo.bkashAppKey }, creation),
    ).toMatchObject({ statusCode: '2079' });
    const headers = await token();
    const { paymentID, bkashURL } = await bkash('create', headers, creation);
    // The payment is still "Initiated" here: it exists, but nobody has entered a PIN, so execution
    // gets 2056.
    expect(await bkash('execute', headers, { paymentID })).toMatchObject({ statusCode: '2056' });

    let res = await fetch(bkashURL);
    expect(await res.text()).toContain('<script src="/frame_bridge.js"></script>');
    // The following requests carry the queries that the page forms would submit, hidden fields
    // included.
    const steps = `${server.url}bkash-web/checkout`;
    res = await fetch(`${steps}/otp?paymentID=${paymentID}&wallet=01712345678`);
    expect(await res.text()).toContain('action="/bkash-web/checkout/pin"');
    res = await fetch(`${steps}/pin?paymentID=${paymentID}&wallet=01712345678&otp=${bkashDemoOtp}`);
    expect(await res.text()).toContain('action="/bkash-web/checkout/pay"');
    // Without `redirect: 'manual'` fetch would follow the 303 to the callback address on port 9,
    // and the `Location` header could not be read.
    res = await fetch(`${steps}/pay?paymentID=${paymentID}&pin=${bkashDemoPin}`, { redirect: 'manual' });
    const callback = new URL(res.headers.get('location')!);
    expect([callback.searchParams.get('paymentID'), callback.searchParams.get('status')]).toEqual([
      paymentID,
      'success',
    ]);

    expect(await bkash('execute', headers, { paymentID })).toMatchObject({
      statusCode: '0000',
      trxID: expect.any(String),
    });
    // The first execution left the payment "Completed", so the same request now gets 2117 in place
    // of a second transaction.
    expect(await bkash('execute', headers, { paymentID })).toMatchObject({ statusCode: '2117' });
    expect(await bkash('payment/status', headers, { paymentID })).toMatchObject({ transactionStatus: 'Completed' });
  });
});

describe('the stand-in SSLCommerz', () => {
  // The password is percent-encoded because the query is glued together by hand, and a character
  // such as "&" would otherwise split it.
  const credentials = `store_id=${demo.sslcommerzStoreId}&store_passwd=${encodeURIComponent(demo.sslcommerzStorePassword)}`;
  // Takes the query as finished text so that a case decides the order of its parameters.
  const validation = (query: string) =>
    `${server.url}sslcommerz-sandbox/validator/api/validationserverAPI.php?${query}`;

  // Each case breaks one condition and keeps the credentials right: a body where none belongs, the
  // wrong method, or `val_id` after the credentials.
  it.each([
    ['a body', `val_id=1&${credentials}`, { method: 'POST', body: 'x=1' }],
    ['a GET', `val_id=1&${credentials}`, { method: 'GET' }],
    ['the query out of order', `${credentials}&val_id=1`, { method: 'POST' }],
  ])('refuses a validation with %s', async (_case, query, init) => {
    const res = await fetch(validation(query), init);
    expect(res.status).toBe(400);
  });

  it.each([
    ['another store password', { store_passwd: 'x' }, 'Store Credential Error Or Store is De-active'],
    ['a product category of its own', { product_category: 'general' }, 'Invalid product_category'],
    ['a card list', { multi_card_name: 'visa' }, 'multi_card_name and allowed_bin are sent empty'],
    ['an amount below the minimum', { total_amount: '5' }, 'Invalid total_amount: from 10.00 to 500000.00 BDT'],
  ])('refuses a session with %s', async (_case, change, failedreason) => {
    // `change` is spread last, so it overrides one valid field. The overridden key keeps its
    // original position in the form.
    const form = new URLSearchParams({
      store_id: demo.sslcommerzStoreId,
      store_passwd: demo.sslcommerzStorePassword,
      total_amount: '250',
      currency: 'BDT',
      tran_id: '[#1a2b3]',
      product_category: 'transport export',
      ipn_url: 'http://127.0.0.1:9/ipn',
      multi_card_name: '',
      allowed_bin: '',
      success_url: 'http://127.0.0.1:9/s',
      fail_url: 'http://127.0.0.1:9/f',
      cancel_url: 'http://127.0.0.1:9/c',
      cus_name: 'Priya',
      cus_email: 'priya@example.in',
      cus_add1: 'N/A',
      cus_city: 'N/A',
      cus_country: 'Bangladesh',
      cus_phone: '9876543210',
      shipping_method: 'NO',
      product_name: 'Freight',
      product_profile: 'general',
      ...change,
    });
    const res = await fetch(`${server.url}sslcommerz-sandbox/gwprocess/v4/api.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    // A refused session is recognised by its JSON: `status` "FAILED", the reason, and an empty
    // page address.
    expect(await res.json()).toMatchObject({ status: 'FAILED', failedreason, GatewayPageURL: '' });
  });
});
