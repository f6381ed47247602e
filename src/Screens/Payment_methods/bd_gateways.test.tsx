import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startStandInServer, type Fault, type RecordedRequest, type StandInServer } from '../../../devserver/server';
import {
  bkashEnd as playBkash,
  checkoutView,
  pointSettingsAt,
  pressSystemBack,
  reachCallback,
  reachReturn,
  recordingOutcome,
  renderOpener,
  snacks,
  sslEnd,
  stackNames,
  toasts,
  topRouteKey,
  type Opener,
} from '../../../test/gateway_opener';
import { mountedWebViews, type MountedWebView } from '../../../test/mocks/webview';
import { settings } from '../../AppConstData/settings';
import { standInGatewayCredentials } from '../../AppConstData/stand_in_credentials';
import { BkashClient } from '../../platform/bkash_client';
import { closeRoute } from '../../platform/navigation';
import { decisionRecordingKey, pendingRecording, topUpRecordingKey } from '../../platform/pending_recordings';
import { closePreferencesForTest, getPreferences, openPreferences } from '../../platform/preferences';
import { SslCommerzClient } from '../../platform/sslcommerz_client';
import { bkashPaymentMethode } from '../../widgets/bkash_payment';
import { closedText, failedText } from '../../widgets/sslcommerz_payment';
import { ApiProvider } from '../Api_Provider/api_provider';
import { Paymentdatum } from '../Models/payment_method_model';
import { pendingValidation } from '../../platform/pending_validations';
import './bd_gateway_starters';
import { confirmKeptValidation } from './kept_validation';
import { notMatchedText } from '../../Controllers/payment_messages';
import { GatewaySlot, gatewayStarter, type GatewayRun } from './gateway_starters';

// Jest hoists this above the imports, so the starters get the two replaced functions while the
// rest of the snackbar module stays real. The two mocks are made once for the whole file; their
// calls would pile up from test to test without clearAllMocks in afterEach.
jest.mock('../../widgets/snackbar', () => ({
  ...jest.requireActual('../../widgets/snackbar'),
  snakbar: jest.fn(),
  showToast: jest.fn(),
}));

let server: StandInServer;
/**
 * Copied while the module loads, before a hook or test writes to the settings. A shallow copy is
 * enough because the tests assign whole fields, such as "bkashSandbox = false".
 */
const startSettings = { ...settings };
/** Everything printed over the whole file, for the secrets check at its end. */
const printed: string[] = [];
/** The validation ids SSLCommerz issued: proof of a payment, never printed. */
const validationIds = new Set<string>();
/**
 * The starters launch their work with "void", so a rejection that escapes them reaches no caller
 * and would fail no test by itself. It is collected here and checked in afterEach.
 */
const unhandled: unknown[] = [];
/**
 * Held in a constant because process.off removes a listener only when given the same function.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let log: jest.SpyInstance;

// Port 0 lets the system pick a free port, so the address is known only after the start;
// beforeEach then writes it into the settings.
beforeAll(async () => {
  server = await startStandInServer({ port: 0 });
  process.on('unhandledRejection', onUnhandled);
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await server.close();
  // Tokens the stand-in issued reach it in the creation's "Authorization" header.
  const tokens = server.requests.flatMap((request) => request.headers.authorization ?? []);
  const secrets = [...Object.values(standInGatewayCredentials), ...tokens];
  const console = printed.join('\n');
  // Without this, an empty console would pass the "not.toContain" checks below while proving
  // nothing.
  expect(printed.length).toBeGreaterThan(0);
  for (const secret of secrets) expect(console).not.toContain(secret);
  // The same guard for the validation ids. They come from requests of the SSLCommerz tests, so a
  // run filtered to the bKash tests alone ends with an error here.
  expect(validationIds.size).toBeGreaterThan(0);
  for (const id of validationIds) expect(console).not.toContain(id);
});

// The order matters. The settings are restored before the server's addresses are written, or the
// restore would overwrite them, and the storage is emptied before the preferences are opened, so
// that they start without entries of the test before. The two arrays are emptied in place because
// other code holds references to them.
beforeEach(async () => {
  server.reset();
  Object.assign(settings, startSettings);
  pointSettingsAt(server);
  mountedWebViews.length = 0;
  unhandled.length = 0;
  await AsyncStorage.clear();
  await openPreferences();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // One more turn of the event loop lets work still in flight settle, so that a late rejection is
  // seen by the next line instead of falling into the following test.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(unhandled).toEqual([]);
  // The calls have to be read before restoreAllMocks below, which takes the spy away.
  printed.push(...log.mock.calls.flat().map(String));
  // The ids are taken from the "val_id" of the queries now, since the server's request list is
  // reset before the next test.
  for (const request of server.requests) {
    const validationId = new URLSearchParams(request.query).get('val_id');
    if (validationId) validationIds.add(validationId);
  }
  closePreferencesForTest();
  // Gives back console.log and, after the rewritten execution replies, the real fetch.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * One row serves both positions: the starter is chosen by its slot, and neither starter reads the
 * row.
 */
const row = Paymentdatum.fromJson({
  id: '9',
  title: 'Demo gateway',
  img: '',
  attributes: '',
  status: '1',
  subtitle: '',
  p_show: '1',
});
const user = { id: '1', name: 'Priya Sharma', email: 'priya@example.in', mobile: '9876543210' };
/**
 * The key under which a run keeps its validation and its recording. SSLCommerz keeps a payment
 * only when the run carries such a key.
 */
const decisionKey = decisionRecordingKey({ isBooked: false, loadId: '301', ownerId: '7', lorryId: '12' });

/**
 * Call it only after the opener is rendered: the payer key is read from the top of the stack at
 * that moment, when the paying screen is there. The overrides are spread last and so win over the
 * defaults.
 */
function runOf(opener: Opener, overrides: Partial<GatewayRun> = {}): GatewayRun {
  return {
    row,
    amountText: '250',
    uid: '1',
    user,
    payerKey: topRouteKey(),
    cardSheet: opener.sheet,
    transactionId: '[#1a2b3]',
    recordingKey: decisionKey,
    recordingFor,
    ...overrides,
  };
}

/** The recording a paying screen would make, with the amount of the run. */
const recordingFor = (transactionId: string) => ({
  path: '/wallet_up.php',
  body: { uid: '1', wallet: '250' },
  transactionId,
});

/** Starts a position as a paying screen does, on the small app's paying screen. */
async function start(slot: GatewaySlot, overrides: Partial<GatewayRun> = {}) {
  const opener = await renderOpener();
  const outcome = recordingOutcome();
  // A starter's "start" returns nothing and its work goes on in the background, so this function
  // may resolve while the run is still open. Callers go on with checkoutView() or ended(). The
  // position is filled because "./bd_gateway_starters" is imported for its registrations.
  await act(async () => gatewayStarter(slot)!.start(runOf(opener, overrides), outcome));
  return outcome;
}

/**
 * Waits for the first outcome call, then one more turn so that a second call would show up too.
 * This gives the exact lists in the tests their meaning: startBkash calls outcome.failed() even
 * after a payment, and the expected list still holds one "paid" alone.
 */
async function ended(outcome: ReturnType<typeof recordingOutcome>) {
  await waitFor(() => expect(outcome.calls.length).toBeGreaterThan(0));
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  return outcome.calls;
}

/**
 * Matches the end of the path, which does not include the query, so "/create" finds the sandbox
 * and the live root alike. Counts run from the last server.reset().
 */
const requestsTo = (ending: string): RecordedRequest[] =>
  server.requests.filter((request) => request.path.endsWith(ending));

function setFault(fault: Fault) {
  server.setFault(fault);
}

describe('bKash', () => {
  const bkashEnd = (view: MountedWebView, end: 'pay' | 'fail' | 'cancel') => playBkash(server, view, end);

  it('pays: grant, creation, the checkout above the payer, one execution for a callback seen twice', async () => {
    const outcome = await start(GatewaySlot.Bkash, { amountText: '250.50' });
    const view = await checkoutView();
    expect(stackNames()).toEqual(['Details', 'Payer', 'ClientCheckout']);
    // The server's address already ends with a slash, and the question mark is escaped so that the
    // pattern takes it literally.
    expect(view.sourceUrl).toMatch(new RegExp(`^${server.url}bkash-web/checkout\\?paymentID=`));

    const [grant] = requestsTo('/token/grant');
    expect(grant.path).toBe('/bkash-sandbox/tokenized/checkout/token/grant');
    expect(grant.headers).toMatchObject({
      username: standInGatewayCredentials.bkashUsername,
      password: standInGatewayCredentials.bkashPassword,
    });
    expect(grant.json).toEqual({
      app_key: standInGatewayCredentials.bkashAppKey,
      app_secret: standInGatewayCredentials.bkashAppSecret,
    });
    const [creation] = requestsTo('/create');
    expect(creation.headers['x-app-key']).toBe(standInGatewayCredentials.bkashAppKey);
    expect(creation.bodyKeys).toEqual([
      'mode',
      'payerReference',
      'callbackURL',
      'amount',
      'currency',
      'intent',
      'merchantInvoiceNumber',
    ]);
    // The text "250.50" is read as a number on its way, so it is sent as "250.5", without the
    // trailing zero.
    expect(creation.json).toMatchObject({
      amount: '250.5',
      currency: 'BDT',
      merchantInvoiceNumber: 'Invoice123456',
      callbackURL: settings.bkashCallbackUrl,
    });

    await reachCallback(view, await bkashEnd(view, 'pay'));
    const calls = await ended(outcome);
    // One execution although the callback is seen twice, and no status query, which is the
    // fallback for an execution reply that cannot be used.
    expect(requestsTo('/execute')).toHaveLength(1);
    expect(requestsTo('/payment/status')).toHaveLength(0);
    const executed = requestsTo('/execute')[0].json as { paymentID: string };
    // Ties the execution to the payment whose checkout was opened, by the id in the checkout's
    // address.
    expect(executed.paymentID).toBe(new URL(view.sourceUrl!).searchParams.get('paymentID'));
    expect(calls).toEqual([['paid', expect.stringMatching(/^[A-Z0-9]{10}$/)]]);
    expect(stackNames()).toEqual(['Details', 'Payer']);
    expect([...toasts(), ...snacks()]).toEqual([]);
  });

  it('takes the live root when the sandbox flag is off', async () => {
    settings.bkashSandbox = false;
    await start(GatewaySlot.Bkash);
    await checkoutView();
    // The whole list is compared, so a single request to the sandbox root would fail the test as
    // well.
    expect(server.requests.map((request) => request.path)).toEqual([
      '/bkash-live/tokenized/checkout/token/grant',
      '/bkash-live/tokenized/checkout/create',
    ]);
  });

  it('a lost execution reply ends in one success through the status query', async () => {
    setFault({ path: '/bkash-sandbox/tokenized/checkout/execute', kind: 'drop', once: true });
    const outcome = await start(GatewaySlot.Bkash);
    const view = await checkoutView();
    await reachCallback(view, await bkashEnd(view, 'pay'));
    expect(await ended(outcome)).toEqual([['paid', expect.stringMatching(/^[A-Z0-9]{10}$/)]]);
    expect(requestsTo('/execute')).toHaveLength(1);
    expect(requestsTo('/payment/status')).toHaveLength(1);
  });

  describe('an execution reply that cannot be read is asked about once, as a lost one', () => {
    /** bKash's execution reply, rewritten on its way back; the stand-in has executed the payment. */
    function rewriteExecution(rewrite: (reply: Record<string, unknown>) => void) {
      // Taken before the spy is set; calling global.fetch inside the mock would call the mock
      // itself without end.
      const realFetch = global.fetch;
      jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
        const response = await realFetch(input, init);
        if (!String(input).endsWith('/checkout/execute')) return response;
        const reply = (await response.json()) as Record<string, unknown>;
        rewrite(reply);
        // A response body can be read only once, so after json() a new response has to carry the
        // changed reply.
        return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } });
      });
    }

    // Each case spoils a single field. A usable reply has a non-empty text as transaction id and a
    // text as status code; a number such as 7342190012 or 0 is not converted but counts as
    // unreadable.
    it.each<[string, (reply: Record<string, unknown>) => void]>([
      ['a transaction id that is a number', (reply) => (reply.trxID = 7342190012)],
      ['an empty transaction id with the success code', (reply) => (reply.trxID = '')],
      ['no transaction id', (reply) => delete reply.trxID],
      ['a transaction id that is an object', (reply) => (reply.trxID = { id: 'X' })],
      ['no status code', (reply) => delete reply.statusCode],
      ['a status code that is a number', (reply) => (reply.statusCode = 0)],
    ])('%s: the status query names the payment', async (_case, rewrite) => {
      rewriteExecution(rewrite);
      const outcome = await start(GatewaySlot.Bkash);
      const view = await checkoutView();
      await reachCallback(view, await bkashEnd(view, 'pay'));
      const calls = await ended(outcome);
      expect(requestsTo('/execute')).toHaveLength(1);
      // This count is the real proof for the numeric id: 7342190012 written as text has ten digits
      // and would itself match the pattern on the next line.
      expect(requestsTo('/payment/status')).toHaveLength(1);
      expect(calls).toEqual([['paid', expect.stringMatching(/^[A-Z0-9]{10}$/)]]);
    });

    it('a status query that does not confirm it ends the run failed, asked once', async () => {
      rewriteExecution((reply) => (reply.trxID = 7342190012));
      // Set without "once", so a repeated query would fail too; the count of one below shows that
      // no second query is tried.
      setFault({ path: '/bkash-sandbox/tokenized/checkout/payment/status', kind: 'notJson' });
      const outcome = await start(GatewaySlot.Bkash);
      const view = await checkoutView();
      await reachCallback(view, await bkashEnd(view, 'pay'));
      expect(await ended(outcome)).toEqual([['failed']]);
      expect(requestsTo('/execute')).toHaveLength(1);
      expect(requestsTo('/payment/status')).toHaveLength(1);
    });
  });

  describe('failure texts', () => {
    // Calls the payment function directly, because the starter only prints the failure text and
    // passes on a bare "failed". Leave out "play" for a case that ends before a checkout opens,
    // since there would be no web view to wait for.
    async function failureOf(arrange: () => void, play?: (view: MountedWebView) => Promise<void>, amount = '250') {
      arrange();
      await renderOpener();
      const onFailure = jest.fn();
      const onSuccess = jest.fn();
      let done: Promise<void> = Promise.resolve();
      await act(async () => {
        // The promise is stored and not awaited here: it settles only after the checkout has been
        // played, so awaiting it now would block the test.
        done = bkashPaymentMethode(topRouteKey(), amount, onFailure, onSuccess);
      });
      if (play) await play(await checkoutView());
      await act(() => done);
      expect(onSuccess).not.toHaveBeenCalled();
      // Exactly one failure is expected, even where a step after the first failure could report
      // another.
      expect(onFailure).toHaveBeenCalledTimes(1);
      return onFailure.mock.calls[0][0] as string;
    }
    const none = () => {};

    it.each<[string, () => void, ((view: MountedWebView) => Promise<void>) | undefined, string]>([
      [
        'an empty transaction id the status query does not confirm',
        () => {
          // Two faults on two paths work together: the execution gives no id and the query that
          // should settle it answers 500. The text shown is that of the transaction, not "bKash
          // answered 500", which a failed grant gives further down.
          setFault({ path: '/bkash-sandbox/tokenized/checkout/execute', kind: 'emptyMember', member: 'trxID' });
          setFault({ path: '/bkash-sandbox/tokenized/checkout/payment/status', kind: 'status500' });
        },
        async (view) => reachCallback(view, await bkashEnd(view, 'pay')),
        'Transaction failed',
      ],
      ['a cancel', none, async (view) => reachCallback(view, await bkashEnd(view, 'cancel')), 'Payment cancelled'],
      ['a failed PIN', none, async (view) => reachCallback(view, await bkashEnd(view, 'fail')), 'Payment failed'],
      ['the system back', none, async () => pressSystemBack(), 'Payment cancelled'],
      [
        'the arrow',
        none,
        async () => {
          await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
        },
        'Payment cancelled',
      ],
      [
        'a callback for another payment',
        none,
        async (view) => reachCallback(view, `${settings.bkashCallbackUrl}?paymentID=x&status=success`),
        'The callback names another payment',
      ],
      [
        'a refused grant',
        () => {
          // A plain assignment is enough, since beforeEach restores the settings before the next
          // test.
          settings.bkashPassword = 'not-the-password';
        },
        undefined,
        'Invalid username and password',
      ],
      [
        'a creation without a checkout address',
        () => setFault({ path: '/bkash-sandbox/tokenized/checkout/create', kind: 'missingMember', member: 'bkashURL' }),
        undefined,
        'bKash gave no checkout page',
      ],
      [
        'a reply that is not JSON',
        () => setFault({ path: '/bkash-sandbox/tokenized/checkout/create', kind: 'notJson' }),
        undefined,
        'bKash\u2019s reply is not JSON',
      ],
      [
        'a status outside 2xx',
        () => setFault({ path: '/bkash-sandbox/tokenized/checkout/token/grant', kind: 'status500' }),
        undefined,
        'bKash answered 500',
      ],
    ])('%s', async (_case, arrange, play, text) => {
      expect(await failureOf(arrange, play)).toBe(text);
      expect(stackNames()).toEqual(['Details', 'Payer']);
    });

    it('an unknown status of our own payment', async () => {
      const text = await failureOf(none, async (view) => {
        // The id has to be that of the open checkout. With another one the run would end with "The
        // callback names another payment", and the unknown status would not be what is tested.
        const paymentID = new URL(view.sourceUrl!).searchParams.get('paymentID');
        await reachCallback(view, `${settings.bkashCallbackUrl}?paymentID=${paymentID}&status=paused`);
      });
      expect(text).toBe('Unknown payment status "paused"');
      expect(requestsTo('/execute')).toHaveLength(0);
    });

    it('a bKash refusal of the amount, and an amount that does not read as a number', async () => {
      // The same text is reached in two ways. "0" reads as a number, gets as far as one creation
      // request and is refused there; "25o", with a letter at its end, is stopped before a request
      // is sent.
      expect(await failureOf(none, undefined, '0')).toBe('Invalid amount');
      expect(requestsTo('/create')).toHaveLength(1);
      // Clears the requests of the first half, so that the empty list below speaks for the second
      // amount alone.
      server.reset();
      expect(await failureOf(none, undefined, '25o')).toBe('Invalid amount');
      expect(server.requests).toEqual([]);
    });
  });

  it('a failure shows nothing on the paying screen and ends the run failed', async () => {
    const outcome = await start(GatewaySlot.Bkash);
    const view = await checkoutView();
    await reachCallback(view, await bkashEnd(view, 'cancel'));
    expect(await ended(outcome)).toEqual([['failed']]);
    expect([...toasts(), ...snacks()]).toEqual([]);
  });
});

describe('SSLCommerz', () => {
  // Plays a paid checkout to its end address and returns once the outcome is in. Faults and server
  // settings must be in place before the call.
  async function paidCheckout(overrides: Partial<GatewayRun> = {}) {
    const outcome = await start(GatewaySlot.SslCommerz, overrides);
    const view = await checkoutView();
    await reachReturn(view, await sslEnd(view, 'pay'));
    return { outcome, calls: await ended(outcome) };
  }

  it('pays: the session body, the look-up by the encoded id, one validation, then the toast', async () => {
    const { calls } = await paidCheckout();
    expect(calls).toEqual([['paid', '[#1a2b3]']]);
    expect(stackNames()).toEqual(['Details', 'Payer']);

    const [session] = requestsTo('/gwprocess/v4/api.php');
    expect(session.path).toBe('/sslcommerz-sandbox/gwprocess/v4/api.php');
    expect(session.contentType).toBe('application/x-www-form-urlencoded');
    const form = new URLSearchParams(session.rawBody);
    // The order of the first nine fields is checked; the customer's fields follow and are left out
    // by the slice.
    expect([...form.keys()].slice(0, 9)).toEqual([
      'store_id',
      'store_passwd',
      'total_amount',
      'currency',
      'tran_id',
      'product_category',
      'ipn_url',
      'multi_card_name',
      'allowed_bin',
    ]);
    // The run's "250" is sent with two decimals as "250.00", and fields without a value are still
    // sent, as empty text.
    expect(Object.fromEntries(form)).toMatchObject({
      store_id: standInGatewayCredentials.sslcommerzStoreId,
      store_passwd: standInGatewayCredentials.sslcommerzStorePassword,
      total_amount: '250.00',
      currency: 'BDT',
      tran_id: '[#1a2b3]',
      product_category: 'transport export',
      ipn_url: settings.sslcommerzIpnUrl,
      multi_card_name: '',
      allowed_bin: '',
      cus_name: 'Priya Sharma',
    });
    // The parsed form above shows decoded values, so the encoding is checked on the raw body: "[",
    // "#" and "]" become %5B, %23 and %5D.
    expect(session.rawBody).toContain('tran_id=%5B%231a2b3%5D');

    const [lookUp] = requestsTo('/merchantTransIDvalidationAPI.php');
    // In an address a bare "#" starts the fragment, which is not sent. Unencoded, the query would
    // end at "tran_id=[" and lose both the rest of the id and the store's fields.
    expect(lookUp.query.startsWith('tran_id=%5B%231a2b3%5D&store_id=')).toBe(true);
    const validations = requestsTo('/validationserverAPI.php');
    expect(validations).toHaveLength(1);
    expect(toasts()).toEqual(['Transaction is VALID and Amount is 250.00']);
  });

  it('opens the live session address outside the sandbox', async () => {
    settings.sslcommerzSdkType = 'LIVE';
    await start(GatewaySlot.SslCommerz);
    await checkoutView();
    expect(requestsTo('/gwprocess/v4/api.php')[0].path).toBe('/sslcommerz-live/gwprocess/v4/api.php');
  });

  // Only a valid status, in either case of letters, leads to a validation; the toast repeats the
  // status as the server wrote it. FAILED and Closed count as closed without payment, while
  // CANCELLED and UNATTEMPTED end the run as failed.
  it.each([
    ['FAILED', 'fail', [['closedWithoutPayment']], [failedText], 0],
    ['Closed', 'pay', [['closedWithoutPayment']], [closedText], 0],
    ['valid', 'pay', [['paid', '[#1a2b3]']], ['Transaction is valid and Amount is 250.00'], 1],
    ['CANCELLED', 'cancel', [['failed']], ['Transaction is CANCELLED and Amount is 250.00'], 0],
    ['UNATTEMPTED', 'pay', [['failed']], ['Transaction is UNATTEMPTED and Amount is 250.00'], 0],
  ] as const)('the checkout status %s', async (status, end, expected, shown, validationCount) => {
    // FAILED and CANCELLED come from the button played on the checkout, so the server is given no
    // status of its own for them. The other rows pay, and the server then answers with the status
    // named.
    server.settings.sslcommerzStatus = status === 'FAILED' || status === 'CANCELLED' ? '' : status;
    const outcome = await start(GatewaySlot.SslCommerz);
    const view = await checkoutView();
    await reachReturn(view, await sslEnd(view, end));
    expect(await ended(outcome)).toEqual(expected);
    expect(toasts()).toEqual(shown);
    expect(requestsTo('/validationserverAPI.php')).toHaveLength(validationCount);
    expect(stackNames()).toEqual(['Details', 'Payer']);
  });

  it.each([
    ['the system back', () => pressSystemBack()],
    ['the arrow', async () => act(async () => fireEvent.press(screen.getByTestId('app-bar-back')))],
  ])('%s on the checkout is "closed"', async (_case, leave) => {
    const outcome = await start(GatewaySlot.SslCommerz);
    await checkoutView();
    // Kept before the session opened: a restart now would look the payment up.
    expect(pendingValidation(decisionKey)).toEqual({
      gateway: 'SslCommerz',
      transactionId: '[#1a2b3]',
      payerId: '',
      valId: '',
      amount: '250',
      recording: recordingFor('[#1a2b3]'),
    });
    await leave();
    // The starter drops the entry before it reports the outcome, and dropping is asynchronous,
    // hence the wait.
    await waitFor(() => expect(pendingValidation(decisionKey)).toBeNull());
    expect(await ended(outcome)).toEqual([['closedWithoutPayment']]);
    expect(toasts()).toEqual([closedText]);
    expect(stackNames()).toEqual(['Details', 'Payer']);
    // Leaving is taken as the answer itself; SSLCommerz is not asked about the transaction.
    expect(requestsTo('/merchantTransIDvalidationAPI.php')).toHaveLength(0);
  });

  it.each([
    ['"VALIDATED" at once', 'VALIDATED', [['paid', '[#1a2b3]']], 'Transaction is VALID and Amount is 250.00'],
    [
      '"INVALID_TRANSACTION"',
      'INVALID_TRANSACTION',
      [['failed']],
      'Transaction is INVALID_TRANSACTION and Amount is 250.00',
    ],
  ])('a validation that answers %s', async (_case, validation, expected, toast) => {
    server.settings.sslcommerzValidation = validation;
    const { calls } = await paidCheckout();
    expect(calls).toEqual(expected);
    expect(toasts()).toEqual([toast]);
    // Both answers are final, so neither leaves an entry behind: the paid one goes on to its
    // recording, the invalid one is dropped.
    expect(getPreferences().getString('pendingValidations')).toBe('');
  });

  it.each([
    ['another transaction', 'otherTransaction'],
    ['another amount', 'otherAmount'],
  ])('a validation of %s is kept among the refused, never shown as "VALID"', async (_case, validation) => {
    server.settings.sslcommerzValidation = validation;
    const { calls } = await paidCheckout();
    expect(calls).toEqual([['failed']]);
    expect(toasts()).toEqual([]);
    expect(snacks()).toEqual([`${notMatchedText} Transaction id: [#1a2b3]`]);
    // The payment leaves the pending validations without becoming a pending recording. It is found
    // among the refused ones instead, with its recording and the text shown to the payer.
    expect(pendingValidation(decisionKey)).toBeNull();
    expect(pendingRecording(decisionKey)).toBeNull();
    const refused = JSON.parse(getPreferences().getString('refusedRecordings') ?? '[]');
    expect(refused).toEqual([
      {
        recordingKey: decisionKey,
        ...recordingFor('[#1a2b3]'),
        idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/),
        serverText: notMatchedText,
        time: expect.any(String),
        shown: true,
      },
    ]);
  });

  it('a validation without a reply keeps the payment; the next press validates again and opens nothing', async () => {
    // With "once", the validation during the run gets no usable answer, while the one made by the
    // later press does.
    setFault({ path: '/sslcommerz-sandbox/validator/api/validationserverAPI.php', kind: 'status500', once: true });
    const { calls } = await paidCheckout();
    expect(calls).toEqual([['failed']]);
    expect(toasts()).toEqual([]);
    const kept = pendingValidation(decisionKey);
    expect(kept).toMatchObject({ gateway: 'SslCommerz', transactionId: '[#1a2b3]', amount: '250', payerId: '' });
    // The look-up had succeeded before the validation failed, so the entry already holds the id
    // and the press can validate without looking the payment up again.
    expect(kept?.valId).not.toBe('');
    expect(pendingValidation(topUpRecordingKey('1'))).toBeNull();
    // Nothing secret is kept: no store password, no store id.
    const stored = getPreferences().getString('pendingValidations') ?? '';
    expect(stored).not.toContain(standInGatewayCredentials.sslcommerzStorePassword);
    expect(stored).not.toContain(standInGatewayCredentials.sslcommerzStoreId);

    // After a restart, the press confirms it.
    closePreferencesForTest();
    // Opening again reads from storage, so what follows rests on what was really written and not
    // on values still in memory.
    await openPreferences();
    const answer = await act(() => confirmKeptValidation(decisionKey, pendingValidation(decisionKey)!, []));
    expect(answer).toEqual({ kind: 'confirmed', recording: recordingFor('[#1a2b3]') });
    // Still the one session of the first run. The two validations are the one that failed and its
    // repeat.
    expect(requestsTo('/gwprocess/v4/api.php')).toHaveLength(1);
    expect(requestsTo('/validationserverAPI.php')).toHaveLength(2);
    // The amount here is the kept text of the run, "250", where the checkout's own path shows
    // "250.00".
    expect(toasts()).toEqual(['Transaction is VALID and Amount is 250']);
    expect(pendingValidation(decisionKey)).toBeNull();
    expect(getPreferences().getString('pendingValidations')).toBe('');
    // Once confirmed, the payment moves from the pending validations to the pending recordings
    // under the same key.
    expect(pendingRecording(decisionKey)).toEqual(recordingFor('[#1a2b3]'));
  });

  // The last column tells whether the checkout opens. The first two cases fail at the session
  // request, so waiting for a web view would be in vain; the others fail at the look-up after the
  // end address.
  it.each<[string, () => void, boolean]>([
    [
      'a refused session',
      () => {
        settings.sslcommerzStorePassword = 'wrong';
      },
      false,
    ],
    [
      'a session without a gateway address',
      () =>
        setFault({ path: '/sslcommerz-sandbox/gwprocess/v4/api.php', kind: 'missingMember', member: 'GatewayPageURL' }),
      false,
    ],
    [
      'a look-up that finds no transaction',
      () =>
        setFault({
          path: '/sslcommerz-sandbox/validator/api/merchantTransIDvalidationAPI.php',
          kind: 'missingMember',
          member: 'element.0',
        }),
      true,
    ],
    [
      'a result without a status',
      () =>
        setFault({
          path: '/sslcommerz-sandbox/validator/api/merchantTransIDvalidationAPI.php',
          kind: 'emptyMember',
          member: 'element.0.status',
        }),
      true,
    ],
    [
      'a result without "val_id"',
      () =>
        setFault({
          path: '/sslcommerz-sandbox/validator/api/merchantTransIDvalidationAPI.php',
          kind: 'emptyMember',
          member: 'element.0.val_id',
        }),
      true,
    ],
    [
      'a look-up whose reply is lost',
      () => setFault({ path: '/sslcommerz-sandbox/validator/api/merchantTransIDvalidationAPI.php', kind: 'drop' }),
      true,
    ],
  ])('%s: nothing shown or recorded, the payer stays', async (_case, arrange, checkoutOpens) => {
    arrange();
    const outcome = await start(GatewaySlot.SslCommerz);
    if (checkoutOpens) {
      const view = await checkoutView();
      await reachReturn(view, await sslEnd(view, 'pay'));
    }
    expect(await ended(outcome)).toEqual([['failed']]);
    expect([...toasts(), ...snacks()]).toEqual([]);
    // A validation needs both a status and a "val_id" from the look-up, and none of these cases
    // provides the two.
    expect(requestsTo('/validationserverAPI.php')).toHaveLength(0);
    expect(stackNames()).toEqual(['Details', 'Payer']);
  });

  it('a look-up without a usable reply after the end address keeps the payment without "val_id"; the press looks it up', async () => {
    setFault({
      path: '/sslcommerz-sandbox/validator/api/merchantTransIDvalidationAPI.php',
      kind: 'status500',
      once: true,
    });
    const { calls } = await paidCheckout();
    expect(calls).toEqual([['failed']]);
    // Unlike after a failed validation, the entry has no "val_id" yet, so the press has to look
    // the payment up before it can validate.
    expect(pendingValidation(decisionKey)).toMatchObject({ transactionId: '[#1a2b3]', valId: '' });
    const answer = await act(() => confirmKeptValidation(decisionKey, pendingValidation(decisionKey)!, []));
    expect(answer).toEqual({ kind: 'confirmed', recording: recordingFor('[#1a2b3]') });
    expect(requestsTo('/gwprocess/v4/api.php')).toHaveLength(1);
    // One look-up failed during the run and one succeeded at the press, followed by the only
    // validation. No second session was opened, so the payer is not asked to pay twice.
    expect(requestsTo('/merchantTransIDvalidationAPI.php')).toHaveLength(2);
    expect(requestsTo('/validationserverAPI.php')).toHaveLength(1);
  });

  it.each([
    ['FAILED', 'fail'],
    ['CANCELLED', 'cancel'],
  ] as const)('a kept payment that the look-up reads %s ends, recording nothing', async (_status, end) => {
    // The first look-up is lost, which leaves the outcome unknown and keeps the payment. The
    // second, made by the press, reads the true end and clears the entry.
    setFault({ path: '/sslcommerz-sandbox/validator/api/merchantTransIDvalidationAPI.php', kind: 'drop', once: true });
    const outcome = await start(GatewaySlot.SslCommerz);
    const view = await checkoutView();
    await reachReturn(view, await sslEnd(view, end));
    await ended(outcome);
    const answer = await act(() => confirmKeptValidation(decisionKey, pendingValidation(decisionKey)!, []));
    expect(answer).toEqual({ kind: 'ended' });
    expect(getPreferences().getString('pendingValidations')).toBe('');
    expect(pendingRecording(decisionKey)).toBeNull();
  });

  it('an amount that does not read as a number opens nothing', async () => {
    // A comma is not read as a decimal sign, so the starter reports the failure before it keeps an
    // entry or loads the checkout code.
    const outcome = await start(GatewaySlot.SslCommerz, { amountText: '2,50' });
    expect(await ended(outcome)).toEqual([['failed']]);
    expect(server.requests).toEqual([]);
  });
});

describe('ApiProvider.sslcommerz', () => {
  it('posts the query in order with no body and no content type, and logs the address without it', async () => {
    const reply = await new ApiProvider().sslcommerz('2612311200ABCDEFGH#1');
    expect(reply).toEqual({ status: 'INVALID_TRANSACTION', error: 'Invalid val_id' });
    const [request] = requestsTo('/validationserverAPI.php');
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/sslcommerz-sandbox/validator/api/validationserverAPI.php');
    expect(request.rawBody).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.query).toBe(
      `val_id=2612311200ABCDEFGH%231&store_id=${standInGatewayCredentials.sslcommerzStoreId}` +
        `&store_passwd=${encodeURIComponent(standInGatewayCredentials.sslcommerzStorePassword)}`,
    );
    // The query carries the store's password, so no printed line may contain even its question
    // mark.
    const lines = log.mock.calls.flat().map(String).join('\n');
    expect(lines).toContain(`POST ${server.url}sslcommerz-sandbox/validator/api/validationserverAPI.php`);
    expect(lines).not.toContain('?');
  });
});

describe('a payer who leaves before the checkout opens', () => {
  it.each([
    [GatewaySlot.Bkash, '/bkash-sandbox/tokenized/checkout/create'],
    [GatewaySlot.SslCommerz, '/sslcommerz-sandbox/gwprocess/v4/api.php'],
  ])('position %s opens nothing above another screen', async (slot, path) => {
    // The delay of 300 ms keeps the request open long enough to close the paying screen before a
    // checkout could appear.
    setFault({ path, kind: 'slow', ms: 300 });
    const outcome = await start(slot);
    await act(async () => {
      // At this moment the paying screen is still on top, so its own route is the one closed. When
      // the reply arrives, the run must see that its payer is gone, end as failed and leave
      // "Details" alone on the stack.
      closeRoute(topRouteKey());
    });
    expect(await ended(outcome)).toEqual([['failed']]);
    expect(stackNames()).toEqual(['Details']);
    expect([...toasts(), ...snacks()]).toEqual([]);
  });
});

describe('a reply that does not come', () => {
  // Polls through setImmediate, which stays real in the test below; a wait built on setTimeout
  // would stand still under the fake clock.
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise<void>((resolve) => setImmediate(resolve));
  };

  // The clients are built inside functions because the table is evaluated while the tests are
  // being defined, before the server has started and the settings hold its address.
  it.each([
    [
      'bKash',
      '/bkash-sandbox/tokenized/checkout/token/grant',
      () =>
        new BkashClient(
          {
            username: settings.bkashUsername,
            password: settings.bkashPassword,
            appKey: settings.bkashAppKey,
            appSecret: settings.bkashAppSecret,
            sandbox: true,
          },
          { sandboxUrl: settings.bkashSandboxUrl, liveUrl: '', callbackUrl: settings.bkashCallbackUrl },
        ).grantToken(),
    ],
    [
      'SSLCommerz',
      '/sslcommerz-sandbox/validator/api/merchantTransIDvalidationAPI.php',
      () =>
        new SslCommerzClient({
          sandboxUrl: settings.sslcommerzSandboxUrl,
          liveUrl: '',
          validationUrl: settings.sslcommerzValidationUrl,
          returnUrl: settings.sslcommerzReturnUrl,
        }).lookUp('[#1a2b3]', settings.sslcommerzStoreId, settings.sslcommerzStorePassword),
    ],
  ])('%s gives up after its time like a lost connection', async (_case, path, send) => {
    // These three stay real because the network code and until() need them to make progress. The
    // timers that measure the reply time are faked, so 30 seconds pass at once.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      // The reply would take 60 seconds, well past the 30 the clock is moved, so it cannot arrive
      // first.
      setFault({ path, kind: 'slow', ms: 60_000 });
      // The expectation is attached before the clock moves. Otherwise the rejection would come
      // with no handler and be caught by the check in afterEach.
      const failure = expect(send()).rejects.toThrow('no reply within 30 s');
      // The clock may move only once the request is out; moved earlier, it could pass before the
      // client has set its timer, and the wait would not end.
      await until(() => requestsTo(path).length === 1);
      jest.advanceTimersByTime(30_000);
      await failure;
    } finally {
      // Runs after a failure as well, so that later hooks and tests do not wait on a clock that
      // nobody moves.
      jest.useRealTimers();
    }
  });
});
