/*
 * Runs `RazorPayClass` and the web client against a local HTTP server's checkout page. A test
 * opens the checkout from a rendered opener, fetches the page's HTML itself, picks an address out
 * of it and hands that to the mocked web view as a navigation. What follows is read from the
 * handlers, the opening's report and the names on the navigation stack. Later groups check which
 * options the server refuses and how outcome addresses are parsed, without opening a screen. The
 * server is shared by all tests and reset before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startStandInServer, type StandInServer } from '../../../devserver/server';
import { pointSettingsAt, pressSystemBack, renderOpener, stackNames } from '../../../test/gateway_opener';
import { mountedWebViews, theWebView } from '../../../test/mocks/webview';
import { settings } from '../../AppConstData/settings';
import { razorpayCheckout as webCheckout } from '../../platform/razorpay_checkout.web';
import { readRazorpayOutcome } from '../../platform/razorpay_checkout_types';
import { RazorPayClass, razorpayOptions } from './razorpayy';

// The browser's twin of the native checkout, driven through the stand-in's page: the page's
// links and form lead to addresses that the twin's screen turns into the library's events.

let server: StandInServer;
/**
 * Holds the spy that keeps `console.log` output, such as the debug prints, out of the test run.
 */
let log: jest.SpyInstance;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server is up;
  // the settings are therefore pointed at it at run time.
  server = await startStandInServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  pointSettingsAt(server);
  // Emptied in place, because the mock module and this file share the one array; views from an
  // earlier test would otherwise still be listed.
  mountedWebViews.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

async function pageText(address: string) {
  // With manual redirects, a redirect would show up as its own status instead of being followed to
  // another page.
  const res = await fetch(address, { redirect: 'manual' });
  return { status: res.status, html: await res.text() };
}

/** The address of an element of the page, by its test id. */
function hrefOf(html: string, testId: string): string {
  // The pattern needs `href` directly after `data-testid`, so the page's attribute order matters
  // here. The match is still HTML-escaped: `&#38;` must become `&` before the query can be parsed,
  // and a relative link is resolved against the server.
  const found = new RegExp(`data-testid="${testId}" href="([^"]+)"`).exec(html);
  if (!found) throw new Error(`no ${testId}`);
  return new URL(found[1].replace(/&#38;/g, '&'), server.url).href;
}

/** The page's failure form as the browser sends it. */
function failAddress(html: string, code: string, description: string): string {
  const action = /<form method="get" action="([^"]+)"/.exec(html)![1];
  const url = new URL(action, server.url);
  // A GET form replaces the query of its action with its fields, and assigning `search` does the
  // same. Empty fields are still sent, as `code=&description=`.
  url.search = new URLSearchParams({ event: 'payment.error', code, description }).toString();
  return url.href;
}

/**
 * The opener comes first because the checkout opens as a route on its stack, and
 * `initiateRazorPay` must precede `openCheckout`, which returns null without a client. The page is
 * fetched separately, since the mocked view only records its address.
 */
async function openOnTheWeb(amountText = '250.50') {
  await renderOpener();
  const handlers = { onSuccess: jest.fn(), onError: jest.fn(), onExternalWallet: jest.fn() };
  const razorpay = new RazorPayClass(() => webCheckout);
  razorpay.initiateRazorPay(handlers.onSuccess, handlers.onError, handlers.onExternalWallet);
  // Assigned inside the `act` callback, so it starts as null; the return asserts that the opening
  // succeeded, which holds for amounts that are numbers.
  let opening: Awaited<ReturnType<RazorPayClass['openCheckout']>> = null;
  await act(async () => {
    opening = await razorpay.openCheckout(amountText, 'rzp_test_demo', 'Priya Sharma', '9876543210');
  });
  await screen.findByTestId('razorpay-web-checkout');
  const view = theWebView();
  const page = await pageText(view.sourceUrl!);
  return { razorpay, handlers, opening: opening!, view, page };
}

describe('the web checkout', () => {
  it('opens the configured page with the options, which the stand-in accepts', async () => {
    const { view, page } = await openOnTheWeb('19.99');
    const address = new URL(view.sourceUrl!);
    expect(`${address.origin}${address.pathname}`).toBe(settings.razorpayWebCheckoutUrl);
    // Compared as JSON text, so the order of the keys counts as well as their values. For "19.99"
    // the amount inside is "1999.0", in paise, while the page shows rupees.
    expect(address.searchParams.get('options')).toBe(
      JSON.stringify(razorpayOptions('19.99', 'rzp_test_demo', 'Priya Sharma', '9876543210')),
    );
    expect(page.status).toBe(200);
    expect(page.html).toContain('₹19.99');
    expect(stackNames()).toEqual(['Details', 'Payer', 'RazorpayWebCheckout']);
  });

  // Each row gives a way to build the address from the page's HTML, the one handler that must be
  // called, and its arguments. The payment id is made by the server, so the arguments are built
  // from the id found in the address. An empty code is dropped, while an empty description stays
  // as an empty message.
  it.each([
    ['Pay', (html: string) => hrefOf(html, 'razorpay-pay'), 'onSuccess', (id: string) => [{ paymentId: id }]],
    [
      'the failure form',
      (html: string) => failAddress(html, '2', 'Payment failed at the bank'),
      'onError',
      () => [{ code: 2, message: 'Payment failed at the bank' }],
    ],
    [
      'the failure form without a code',
      (html: string) => failAddress(html, '', ''),
      'onError',
      () => [{ message: '' }],
    ],
    [
      'an external wallet',
      (html: string) => hrefOf(html, 'razorpay-wallet-paytm'),
      'onExternalWallet',
      () => [{ walletName: 'paytm' }],
    ],
    [
      'the close mark',
      (html: string) => hrefOf(html, 'razorpay-close'),
      'onError',
      () => [{ code: 0, message: 'Payment processing cancelled by user' }],
    ],
  ] as const)('%s: the outcome is not loaded, the checkout closes, one event', async (_case, target, handler, args) => {
    const { handlers, opening, view, page } = await openOnTheWeb();
    const address = target(page.html);
    await act(async () => {
      // False means the view was told to block the address.
      expect(view.navigate(address)).toBe(false);
      // The same address seen again, by a second callback, changes nothing.
      view.navigate(address, { asked: false });
    });
    // The client calls its handler before it settles the report, so once this resolves the mocks
    // hold their final calls.
    await act(() => opening.report);
    const paymentId = new URL(address).searchParams.get('razorpay_payment_id') ?? '';
    // The computed key overrides the empty list of the same name, so one comparison demands
    // exactly one call on the expected handler and none on the other two.
    expect({
      onSuccess: handlers.onSuccess.mock.calls,
      onError: handlers.onError.mock.calls,
      onExternalWallet: handlers.onExternalWallet.mock.calls,
    }).toEqual({ onSuccess: [], onError: [], onExternalWallet: [], [handler]: [args(paymentId)] });
    expect(stackNames()).toEqual(['Details', 'Payer']);
    if (handler === 'onSuccess') expect(paymentId).toMatch(/^pay_[0-9A-Za-z]{14}$/);
  });

  it('lets the page go to addresses that are no outcome', async () => {
    const { view } = await openOnTheWeb();
    // The checkout's own address carries no `event`, so it counts as an ordinary page and may
    // load.
    expect(view.navigate(settings.razorpayWebCheckoutUrl)).toBe(true);
    expect(view.navigate(`${server.url}razorpay/checkout/help`)).toBe(true);
    expect(stackNames()).toEqual(['Details', 'Payer', 'RazorpayWebCheckout']);
  });

  // Neither way of leaving passes through an outcome address: the route closes with no result, and
  // the client turns that into code 0 with the library's cancel text.
  it.each([
    ['the system back', pressSystemBack],
    ['the arrow', async () => act(async () => fireEvent.press(screen.getByTestId('app-bar-back')))],
  ])('left by %s, it reports the library cancel error', async (_case, leave) => {
    const { handlers, opening } = await openOnTheWeb();
    expect(screen.getByText('Razorpay')).toBeTruthy();
    await leave();
    await act(() => opening.report);
    expect(handlers.onError.mock.calls).toEqual([[{ code: 0, message: 'Payment processing cancelled by user' }]]);
    expect(stackNames()).toEqual(['Details', 'Payer']);
  });

  // Uses the web client directly, because `RazorPayClass` registers the wallet callback anew
  // before each open and would hide the removal. The first opening ends in a payment, which must
  // also drop the unused wallet callback; the second then chooses a wallet.
  it('removes every listener after any event, the wallet callback too, as the library does', async () => {
    await renderOpener();
    const options = razorpayOptions('25', 'rzp_test_demo', 'Priya Sharma', '9876543210')!;
    const wallet = jest.fn();
    webCheckout.onExternalWalletSelection(wallet);
    let paid!: ReturnType<typeof webCheckout.open>;
    act(() => {
      paid = webCheckout.open(options);
    });
    const first = await screen.findByTestId('razorpay-web-checkout');
    const pay = hrefOf((await pageText(theWebView().sourceUrl!)).html, 'razorpay-pay');
    await act(async () => {
      theWebView().navigate(pay);
    });
    // At this level the promise carries the library's own member name; the mapping to `paymentId`
    // happens in `RazorPayClass`.
    await expect(paid).resolves.toEqual({ razorpay_payment_id: new URL(pay).searchParams.get('razorpay_payment_id') });
    expect(first).not.toBeOnTheScreen();

    // No wallet callback was registered again: choosing a wallet now reaches nobody.
    act(() => {
      void webCheckout.open(options);
    });
    await screen.findByTestId('razorpay-web-checkout');
    const view = theWebView();
    await act(async () => {
      view.navigate(hrefOf((await pageText(view.sourceUrl!)).html, 'razorpay-wallet-paytm'));
    });
    // The callback stays silent, yet the checkout must still close.
    expect(wallet).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Details', 'Payer']);
  });

  it('without its route, it fails to open as the library without its native module', async () => {
    // No opener is rendered here, so there is no stack to open on. The rejection has to be an
    // `Error`, since that is how `RazorPayClass` tells a failed open from a failed payment.
    await expect(webCheckout.open({})).rejects.toBeInstanceOf(Error);
  });
});

describe('the stand-in refuses options the app must not send', () => {
  // A valid set of options that each case below changes in one respect, so a refusal can only come
  // from that change.
  const good = razorpayOptions('25', 'rzp_test_demo', 'Priya Sharma', '9876543210')!;
  // The fractional amount is what 19.99 × 100 gives in floating point without rounding. The last
  // case keeps every member and value and only reverses their order.
  it.each([
    ['another key', { ...good, key: 'rzp_live_other' }, /not a key of this account/],
    ['an amount without ".0"', { ...good, amount: '2500' }, /options\.amount/],
    ['paise with a fraction', { ...good, amount: '1998.9999999999998' }, /options\.amount/],
    ['the timeout as text', { ...good, timeout: '300' }, /options\.timeout/],
    ['"retry" as a flag', { ...good, retry: true }, /options\.retry/],
    [
      'the keys out of order',
      Object.fromEntries(Object.entries(good).reverse()),
      /key, amount, name, description, timeout, retry, send_sms_hash, prefill in this order/,
    ],
  ])('%s', async (_case, options, problem) => {
    const address = new URL(settings.razorpayWebCheckoutUrl);
    address.searchParams.set('options', JSON.stringify(options));
    const page = await pageText(address.href);
    expect(page.status).toBe(400);
    // The page writes special characters as numeric entities, so they are decoded before matching;
    // `&#38;` becomes `&`.
    expect(page.html.replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)))).toMatch(problem);
    // Its way back is an error the app reports like any other.
    const back = /href="([^"]+)">Back to the app/.exec(page.html)![1].replace(/&#38;/g, '&');
    // The refusal page's link must itself parse as an outcome address, with the code as a number
    // and not as text.
    expect(readRazorpayOutcome(settings.razorpayWebCheckoutUrl, new URL(back, server.url).href)).toMatchObject({
      event: 'payment.error',
      data: { code: 3 },
    });
  });

  it('answers under the fault switches like the other pages', async () => {
    // With `once`, the fault is used up by the first request, so the same address gives 500 and
    // then 200.
    server.setFault({ path: '/razorpay/checkout', kind: 'status500', once: true });
    const address = new URL(settings.razorpayWebCheckoutUrl);
    address.searchParams.set('options', JSON.stringify(good));
    expect((await pageText(address.href)).status).toBe(500);
    expect((await pageText(address.href)).status).toBe(200);
  });
});

describe('outcome addresses', () => {
  // A fixed address is enough, as these cases only parse text and send no request. Origin and path
  // must both match: port 4011 instead of 4010 already gives null.
  const checkout = 'http://127.0.0.1:4010/razorpay/checkout';
  it.each([
    ['another path', 'http://127.0.0.1:4010/razorpay/other?event=payment.success', null],
    ['another origin', 'http://127.0.0.1:4011/razorpay/checkout?event=payment.success', null],
    ['no event', `${checkout}?options=%7B%7D`, null],
    ['not an address', 'razorpay/checkout?event=payment.success', null],
    [
      'a success with a trailing "/"',
      `${checkout}/?event=payment.success&razorpay_payment_id=pay_1`,
      { event: 'payment.success', data: { razorpay_payment_id: 'pay_1' } },
    ],
    ['a success without its id', `${checkout}?event=payment.success`, { event: 'payment.success', data: {} }],
    [
      'an error with a code that is no number',
      `${checkout}?event=payment.error&code=x2&description=d`,
      { event: 'payment.error', data: { description: 'd' } },
    ],
    ['an unknown event', `${checkout}?event=payment.other&code=2`, { event: 'payment.error', data: {} }],
    // A malformed escape spoils only its own key.
    [
      'a malformed escape',
      `${checkout}?event=payment.external_wallet&external_wallet=%E0`,
      { event: 'payment.external_wallet', data: {} },
    ],
    [
      'a malformed escape in another key',
      `${checkout}?event=payment.success&razorpay_payment_id=pay_1&note=50%`,
      { event: 'payment.success', data: { razorpay_payment_id: 'pay_1' } },
    ],
  ])('%s', (_case, address, expected) => {
    // `toEqual` treats a member set to undefined like an absent one, so `data: {}` means no usable
    // values.
    expect(readRazorpayOutcome(checkout, address)).toEqual(expected);
  });
});
