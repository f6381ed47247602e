/*
 * Runs whole PayPal checkouts from the opener's screens against a demo server and checks the
 * requests it recorded, the route stack, the texts shown and the outcome handed back. A typical
 * test starts a run with openCheckout, waits in approvalPage for the web view, reads that page's
 * addresses with approvalLinks and sends the view to one of them with navigate. Faults are set on
 * the server before the call they should hit. Tests that pass a recording key also check what
 * stays in the preferences until the outcome is known. The closing test starts no checkout and
 * relies on texts gathered before it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Fault } from '../../../../devserver/server';
import {
  approvalLinks,
  approvalPage,
  demoRun,
  pressSystemBack,
  recordingOutcome,
  renderOpener,
  setUpGatewayTests,
  snacks,
  stackNames,
  toasts,
} from '../../../../test/gateway_opener';
import { mountedWebViews, type MountedWebView } from '../../../../test/mocks/webview';
import { secureLockColor } from '../../../AppConstData/colors';
import { settings } from '../../../AppConstData/settings';
import { paypalPayment, type PaypalSuccessMap } from '../../../widgets/paypal_payment';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { topUpRecordingKey, type PendingRecording } from '../../../platform/pending_recordings';
import { pendingValidation } from '../../../platform/pending_validations';
import { closePreferencesForTest, getPreferences, openPreferences } from '../../../platform/preferences';
import { Paymentdatum } from '../../Models/payment_method_model';
import { startPaypal } from '../gateway_runs';
import { confirmKeptValidation } from '../kept_validation';

// babel-jest lifts this call above the imports, so the checkout code gets the mocked functions
// too. The factory may therefore use jest.requireActual but none of the names imported above.
// Everything else in the module stays real.
jest.mock('../../../widgets/snackbar', () => ({
  ...jest.requireActual('../../../widgets/snackbar'),
  snakbar: jest.fn(),
  showToast: jest.fn(),
}));

/**
 * Client id and secret, split at the comma. One test changes the secret to have the token call
 * refused, another passes the id alone to have the row refused.
 */
const seededAttributes = 'demo-paypal-client-id,demo-paypal-secret';

const kit = setUpGatewayTests();
/**
 * Taken out once, while the file loads, so the array has to be filled in place for the closing
 * test to see its entries.
 */
const { printedAndShown } = kit;

/**
 * These four filter the recorded requests anew on each call, so a test sees what has arrived up to
 * that moment.
 */
const tokenCalls = () => kit.server.requests.filter((request) => request.path === '/paypal-api/v1/oauth2/token');
const creations = () => kit.server.requests.filter((request) => request.path === '/paypal-api/v1/payments/payment');
const executions = () => kit.server.requests.filter((request) => request.path.endsWith('/execute'));
/**
 * The end anchor keeps out execute calls, whose path goes on after the id, and creations, whose
 * path stops before it. The method is not looked at, so a test that cares about it filters for GET
 * itself.
 */
const lookUps = () => kit.server.requests.filter((request) => /\/payment\/PAYID-[A-Z0-9]+$/.test(request.path));
const paypalRow = { id: '1', title: 'PayPal', img: '', attributes: '', status: '1', subtitle: '', p_show: '1' };

/** Opens the checkout as a paying screen starts position 0. */
async function openCheckout(attributes = seededAttributes, amountText = '250') {
  await renderOpener();
  const outcome = recordingOutcome();
  // Returns while the run is still going: the outcome's calls fill in later, which is why tests
  // wait for them. The spread comes first so that the amount and the row given here win over those
  // of demoRun.
  await act(async () => startPaypal({ ...demoRun, amountText, row: { attributes } }, outcome));
  return outcome;
}

/**
 * Answers whether the view loaded the address. False means that the navigation rule blocked it.
 */
async function navigate(view: MountedWebView, address: string, options?: Parameters<MountedWebView['navigate']>[1]) {
  let loaded = false;
  await act(async () => {
    loaded = view.navigate(address, options);
  });
  return loaded;
}

/** Holds back the requests whose address matches until `release` is called. */
function holdRequests(matches: (address: string) => boolean) {
  // Taken before the spy is set, otherwise the mock would end up calling itself.
  const realFetch = global.fetch;
  let release!: () => void;
  // A promise runs its executor at once, so release is set before this function returns, although
  // the compiler can't see that.
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (matches(address)) {
      // Counted before the wait: once held() gives 1, the request has left the checkout but has
      // not reached the server. After the release the promise stays resolved, so later matches
      // pass without a stop.
      held += 1;
      await released;
    }
    return realFetch(input, init);
  });
  return { release, held: () => held };
}

describe('the checkout against PayPal', () => {
  it("asks for a token with the grant type in the address, no body and the row's basic credentials", async () => {
    await openCheckout();
    await approvalPage();
    const [token] = tokenCalls();
    expect(token).toMatchObject({ method: 'POST', query: 'grant_type=client_credentials', rawBody: '' });
    // Basic credentials are the base64 form of id and secret joined by a colon, not by the comma
    // used in the row.
    expect(token.headers.authorization).toBe(`Basic ${btoa('demo-paypal-client-id:demo-paypal-secret')}`);
    expect(token.headers.cookie).toBeUndefined();
  });

  it('creates one sale with the amount as text in its three places, members in order', async () => {
    // The trailing zero shows whether the amount stays text: turned into a number on the way,
    // 250.50 would be sent as 250.5.
    await openCheckout(seededAttributes, '250.50');
    await approvalPage();
    const [creation] = creations();
    expect(creation.headers['content-type']).toBe('application/json');
    expect(creation.headers.authorization).toMatch(/^Bearer A21AA/);
    // Compares the raw text, since a comparison of parsed objects would not notice a changed order
    // of members. Note the mixed types: shipping is the text "0", shipping_discount the number 0.
    expect(creation.rawBody).toBe(
      JSON.stringify({
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions: [
          {
            amount: {
              total: '250.50',
              currency: 'USD',
              details: { subtotal: '250.50', shipping: '0', shipping_discount: 0 },
            },
            description: 'The payment transaction description.',
            item_list: { items: [{ name: 'A demo product', quantity: 1, price: '250.50', currency: 'USD' }] },
          },
        ],
        note_to_payer: 'Contact us for any questions on your order.',
        redirect_urls: { return_url: settings.paypalReturnUrl, cancel_url: `${kit.server.url}/paypal/cancle.php` },
      }),
    );
  });

  it('hands the success callback exactly five entries before the checkout closes, then ends as paid', async () => {
    await renderOpener();
    const seen: { keys: string[]; stack: string[]; map: PaypalSuccessMap }[] = [];
    let ended: Promise<boolean> | undefined;
    await act(async () => {
      // The promise is stored and not returned, because act would wait for it, and the run can't
      // end before the approval further down.
      ended = paypalPayment(
        '250',
        'demo-paypal-client-id',
        (map) => {
          // Keys and stack are noted inside the callback. The checkout closes right after it, so a
          // later look could not show that its route was still there.
          seen.push({ keys: Object.keys(map), stack: stackNames(), map });
        },
        'demo-paypal-secret',
      );
    });
    const view = await approvalPage();
    const { approve } = await approvalLinks(view);
    await navigate(view, approve);
    await waitFor(() => expect(stackNames()).toEqual(['Details', 'Payer']));
    await expect(ended).resolves.toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0].keys).toEqual(['payerID', 'paymentId', 'token', 'status', 'data']);
    expect(seen[0].stack).toEqual(['Details', 'Payer', 'UsePaypal']);
    const query = new URL(approve).searchParams;
    // A partial match, because data carries PayPal's reply, of which the id and the state matter
    // here. The exact set of outer keys is checked above.
    expect(seen[0].map).toMatchObject({
      payerID: query.get('PayerID'),
      paymentId: query.get('paymentId'),
      // PayPal's own token, not the one the return address carries.
      token: query.getAll('token')[1],
      status: 'success',
      data: { id: query.get('paymentId'), state: 'approved' },
    });
  });

  it('reports paid with the payment id, and executes once when the return address is seen twice', async () => {
    const outcome = await openCheckout();
    const view = await approvalPage();
    const { approve } = await approvalLinks(view);
    // The same address is reported twice with no wait between. The navigation rule sets its
    // returned flag on the first pass, so a second pass starts no other execute phase and PayPal
    // gets one request.
    await act(async () => {
      view.shouldStart(approve);
      view.loadStart(approve);
    });
    await waitFor(() => expect(outcome.calls).toEqual([['paid', new URL(approve).searchParams.get('paymentId')]]));
    expect(executions()).toHaveLength(1);
    await waitFor(() => expect(stackNames()).toEqual(['Details', 'Payer']));
  });

  it('does not load the blocked prefix and stays', async () => {
    const outcome = await openCheckout();
    const view = await approvalPage();
    const { video } = await approvalLinks(view);
    // Makes sure the link really starts with the blocked prefix, or the refusal below could have
    // another cause.
    expect(video.startsWith(settings.paypalBlockedPrefix)).toBe(true);
    expect(await navigate(view, video)).toBe(false);
    expect(kit.server.requests.some((request) => request.path.startsWith('/video-site/'))).toBe(false);
    expect(stackNames()).toEqual(['Details', 'Payer', 'UsePaypal']);
    expect(outcome.calls).toEqual([]);
  });

  it('on the cancel address toasts its query and closes without success', async () => {
    const outcome = await openCheckout();
    const view = await approvalPage();
    const { cancel } = await approvalLinks(view);
    // The rule toasts the query and closes the route. It is the removal of the route that ends the
    // run as unpaid, so one failed call is expected, not two.
    await navigate(view, cancel);
    await waitFor(() => expect(outcome.calls).toEqual([['failed']]));
    expect(toasts()).toEqual([JSON.stringify({ token: new URL(cancel).searchParams.get('token') })]);
    expect(stackNames()).toEqual(['Details', 'Payer']);
    expect(executions()).toHaveLength(0);
  });

  // The last column lists the error names toasted, and its length is also the number of execute
  // calls expected.
  it.each([
    ['without "PayerID"', (approve: string) => approve.replace(/&PayerID=[^&]*/, ''), []],
    [
      'with a payer who did not approve',
      (approve: string) => approve.replace(/PayerID=[^&]*/, 'PayerID=SOMEONEELSE'),
      ['PAYMENT_NOT_APPROVED_FOR_EXECUTION'],
    ],
  ])('a return address %s closes the execute phase with no success', async (_case, edit, refusals) => {
    const outcome = await openCheckout();
    const view = await approvalPage();
    const { approve } = await approvalLinks(view);
    await navigate(view, edit(approve));
    await waitFor(() => expect(outcome.calls).toEqual([['failed']]));
    expect(stackNames()).toEqual(['Details', 'Payer']);
    // Without a PayerID the execute phase ends before it sends anything: 0 calls, 0 toasts. With
    // the wrong payer, 1 call is refused, the look-up finds the payment not approved, and the
    // refusal itself is toasted.
    expect(executions()).toHaveLength(refusals.length);
    expect(toasts().map((text) => JSON.parse(text).name)).toEqual(refusals);
  });
});

describe('the checkout when a call fails', () => {
  const creationPath = '/paypal-api/v1/payments/payment';
  const tokenPath = '/paypal-api/v1/oauth2/token';

  // Columns: the case, the server fault or null, the row's attributes, and the toast. A toast
  // given as text must match as a whole, one given as an expression only where it says so. The
  // first case needs no fault because the changed secret is refused by itself.
  it.each([
    [
      'a token call refused',
      null,
      seededAttributes.replace('secret', 'other'),
      'Your PayPal credentials seems incorrect',
    ],
    [
      'a token call that is not JSON',
      { path: tokenPath, kind: 'notJson' },
      seededAttributes,
      'Unable to proceed, check your internet connection.',
    ],
    [
      'a token reply without a token',
      { path: tokenPath, kind: 'missingMember', member: 'access_token' },
      seededAttributes,
      'Unable to proceed, check your internet connection.',
    ],
    [
      'a lost token reply',
      { path: tokenPath, kind: 'drop' },
      seededAttributes,
      'Unable to proceed, check your internet connection.',
    ],
    [
      'a creation refused',
      { path: creationPath, kind: 'status500' },
      seededAttributes,
      /^\{"name":"INTERNAL_SERVICE_ERROR"/,
    ],
    [
      'a creation without links',
      { path: creationPath, kind: 'missingMember', member: 'links' },
      seededAttributes,
      '{}',
    ],
    [
      'a creation without the execute link',
      { path: creationPath, kind: 'missingMember', member: 'links.2' },
      seededAttributes,
      /^\{"id":"PAYID-.*"approval_url"/,
    ],
    ['a creation that is not JSON', { path: creationPath, kind: 'notJson' }, seededAttributes, /JSON/],
  ] as [string, Fault | null, string, string | RegExp][])(
    '%s: the toast and the error view',
    async (_case, fault, attributes, toast) => {
      // Has to come before the opening: the token call goes out as soon as the checkout attaches
      // to its route.
      if (fault) kit.server.setFault(fault);
      const outcome = await openCheckout(attributes);
      await screen.findByTestId('network-error');
      expect(toasts()).toEqual([expect.stringMatching(typeof toast === 'string' ? `^${escape(toast)}$` : toast)]);
      expect(within(screen.getByTestId('network-error')).getByText('Something went wrong,')).toBeTruthy();
      // A failed load does not end the run. It stays open behind the error view so that the retry
      // link can start it again.
      expect(outcome.calls).toEqual([]);
      expect(mountedWebViews).toHaveLength(0);
    },
  );

  it('with no connection says so', async () => {
    // Set before the opening, because the calls start with it.
    settings.paypalApiRoot = 'http://127.0.0.1:9/paypal-api';
    await openCheckout();
    await screen.findByTestId('network-error');
    expect(toasts()).toEqual(['Unable to proceed, check your internet connection.']);
  });

  it('retries with a new token and a new payment', async () => {
    // With once, the first creation alone fails and the retry gets through.
    kit.server.setFault({ path: creationPath, kind: 'status500', once: true });
    await openCheckout();
    await screen.findByTestId('network-error');
    await act(async () => fireEvent.press(screen.getByTestId('tap-to-retry')));
    const view = await approvalPage();
    // A retry starts again from the token instead of going on from the creation, so one failed and
    // one good attempt make 2 of each.
    expect([tokenCalls().length, creations().length]).toEqual([2, 2]);
    expect(tokenCalls()[1].faults).toEqual([]);
    expect(creations()[1].headers.authorization).not.toBe(creations()[0].headers.authorization);
    expect(view.sourceUrl).toMatch(/token=EC-/);
  });
});

/** Text that matches itself in a regular expression. */
function escape(text: string): string {
  // In the replacement, $& stands for the character found, so each special character gets a
  // backslash in front: "a.b" becomes "a\.b".
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('leaving the checkout', () => {
  it('counts the system back: 2, 1, then it closes without success', async () => {
    const outcome = await openCheckout();
    await approvalPage();
    await pressSystemBack();
    await pressSystemBack();
    expect(stackNames()).toEqual(['Details', 'Payer', 'UsePaypal']);
    // The count goes from 0 to 1 and the text says 3 - 1 = 2, then from 1 to 2 and it says 3 - 2 =
    // 1. The third press finds the count at 2 and closes without a text.
    expect(snacks()).toEqual([
      'Press back 2 more times to cancel transaction',
      'Press back 1 more times to cancel transaction',
    ]);
    await pressSystemBack();
    expect(stackNames()).toEqual(['Details', 'Payer']);
    expect(outcome.calls).toEqual([['failed']]);
  });

  it('closes on the arrow at once', async () => {
    const outcome = await openCheckout();
    // Waits for the screen and not for the approval page: the arrow has to work however far the
    // loading has come.
    await screen.findByTestId('use-paypal');
    await act(async () => fireEvent.press(screen.getByTestId('checkout-back')));
    expect(stackNames()).toEqual(['Details', 'Payer']);
    await waitFor(() => expect(outcome.calls).toEqual([['failed']]));
  });

  it('a success after leaving the execute phase is still reported, and closes nothing', async () => {
    const outcome = await openCheckout();
    const view = await approvalPage();
    const { approve } = await approvalLinks(view);
    // Set up before the navigation, since the return address sends the execution at once.
    const hold = holdRequests((address) => address.endsWith('/execute'));
    await navigate(view, approve);
    await waitFor(() => expect(hold.held()).toBe(1));
    // The execute phase leaves at once on the system back.
    await pressSystemBack();
    expect(stackNames()).toEqual(['Details', 'Payer']);
    // No outcome yet: while an execution is in flight, the removal of the route leaves the ending
    // of the run to PayPal's answer. Reporting failed here could hide a payment that goes through.
    expect(outcome.calls).toEqual([]);
    await act(async () => hold.release());
    await waitFor(() => expect(outcome.calls).toEqual([['paid', new URL(approve).searchParams.get('paymentId')]]));
    // The late success asks to close a route that has already gone. The screens below must not be
    // popped in its place.
    expect(stackNames()).toEqual(['Details', 'Payer']);
  });
});

describe('what the checkout shows', () => {
  it('shows the API root until the approval page is known, then each page once it has finished', async () => {
    await openCheckout();
    // Checked right after the opening, while the token or the creation is still awaited and the
    // current address is the API root.
    expect(screen.getByTestId('address-text').props.children).toBe(settings.paypalApiRoot);
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    const view = await approvalPage();
    expect(screen.getByTestId('address-text').props.children).toBe(view.sourceUrl);
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    const next = `${kit.server.url}paypal-web/cgi-bin/webscr?cmd=_express-checkout&token=EC-OTHER`;
    await act(async () => view.loadStart(next));
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    // A started load shows the spinner but leaves the address text alone. The text changes when
    // the page has finished.
    expect(screen.getByTestId('address-text').props.children).toBe(view.sourceUrl);
    await act(async () => view.loadEnd(next));
    expect(screen.getByTestId('address-text').props.children).toBe(next);
    expect(screen.getByTestId('address-lock').props.color).toBe(secureLockColor);
  });

  it("ends the bar's spinner for what Android starts and never finishes", async () => {
    await openCheckout();
    const view = await approvalPage();
    const approval = view.sourceUrl!;
    // A change of the fragment alone starts nothing.
    await act(async () => view.loadStart(`${approval}#card-details`));
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    // Another page does, and its full progress ends it though no finish comes.
    await act(async () => view.loadStart(`${approval}&step=review`));
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    // Progress below 1 changes nothing: 0.6 keeps the spinner, 1 ends it.
    await act(async () => view.progress(0.6));
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    await act(async () => view.progress(1));
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    // Full progress ends the spinner without taking over the new address, which only a finish
    // does.
    expect(screen.getByTestId('address-text').props.children).toBe(approval);
  });

  it('relays the page\'s "Toaster" texts', async () => {
    await openCheckout();
    const view = await approvalPage();
    await act(async () => {
      view.runPageScript('window.Toaster.postMessage("Demo checkout")');
    });
    expect(snacks()).toEqual(['Demo checkout']);
  });

  it('refuses a row without a secret and opens nothing', async () => {
    // No comma, so there is no second part to use as the secret. The run is refused before any
    // route opens, yet the opener still hears failed and is not left waiting.
    const outcome = await openCheckout('demo-paypal-client-id');
    expect(toasts()).toEqual(['Your PayPal credentials seems incorrect']);
    expect(outcome.calls).toEqual([['failed']]);
    expect(stackNames()).toEqual(['Details', 'Payer']);
    expect(tokenCalls()).toHaveLength(0);
  });
});

describe('after the approval: the outcome of the execution', () => {
  const key = topUpRecordingKey('1');
  // A function, because the transaction id is known only once PayPal has created the payment.
  const recordingFor = (transactionId: string): PendingRecording => ({
    path: '/wallet_up.php',
    body: { uid: '1', wallet: '250' },
    transactionId,
  });
  // The star takes the place of the payment id, which does not exist yet when a fault is set.
  const executePath = '/paypal-api/v1/payments/payment/*/execute';
  const lookUpPath = '/paypal-api/v1/payments/payment/*';

  beforeEach(async () => {
    // Storage is emptied before the preferences open, so that no payment kept by an earlier test
    // is read into them.
    await AsyncStorage.clear();
    await openPreferences();
  });
  afterEach(() => closePreferencesForTest());

  /** The payer approves on PayPal's page of a checkout started with the paying screen's key. */
  async function approved(before: (payerId: string, paymentId: string) => Promise<void> = async () => {}) {
    await renderOpener();
    const outcome = recordingOutcome();
    await act(async () =>
      startPaypal({ ...demoRun, row: { attributes: seededAttributes }, recordingKey: key, recordingFor }, outcome),
    );
    const view = await approvalPage();
    const { approve } = await approvalLinks(view);
    const paymentId = new URL(approve).searchParams.get('paymentId')!;
    // Kept from its creation: a restart now leads to a look-up.
    expect(pendingValidation(key)).toEqual({
      gateway: 'PayPal',
      transactionId: paymentId,
      payerId: '',
      valId: '',
      amount: '250',
      recording: recordingFor(paymentId),
    });
    await before(new URL(approve).searchParams.get('PayerID')!, paymentId);
    await navigate(view, approve);
    return { outcome, paymentId };
  }

  /** PayPal executes the payment first, as an earlier copy of the request would have. */
  async function executedElsewhere(payerId: string, paymentId: string) {
    // Borrows the token from the recorded creation, since the checkout does not hand it out.
    const [creation] = creations();
    // Sent without a PayPal-Request-Id header, which lets the tests tell this call from the
    // checkout's own.
    const res = await fetch(`${kit.server.url}paypal-api/v1/payments/payment/${paymentId}/execute`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: creation.headers.authorization! },
      body: JSON.stringify({ payer_id: payerId }),
    });
    // If this failed, the checkout's execution would be the first one and the "already done" case
    // would not be tested.
    expect(res.status).toBe(200);
  }

  // Reads the stored text itself. Nothing kept gives an empty text here.
  const stored = (name: 'pendingValidations' | 'pendingRecordings') => getPreferences().getString(name) ?? '';

  // The two numbers are the checkout's own execute calls and its look-ups. A clean 200 counts as
  // it is, so it needs 0 look-ups. Any other answer is looked up once before it is believed.
  it.each<[string, (payerId: string, paymentId: string) => Promise<void>, Fault[], number, number]>([
    ['a clean 200', async () => {}, [], 1, 0],
    ['a 400 "already done"', executedElsewhere, [], 1, 1],
    ['a lost reply', async () => {}, [{ path: executePath, kind: 'drop', once: true }], 1, 1],
  ])(
    '%s, then PayPal holds it approved: recorded once with the payment id',
    async (_case, before, faults, ours, looks) => {
      for (const fault of faults) kit.server.setFault(fault);
      const { outcome, paymentId } = await approved(before);
      await waitFor(() => expect(outcome.calls).toEqual([['paid', paymentId]]));
      const mine = executions().filter((request) => request.headers['paypal-request-id'] !== undefined);
      expect(mine).toHaveLength(ours);
      expect(mine[0].headers['paypal-request-id']).toMatch(/^[0-9a-f]{32}$/);
      // A look-up too few would mean that an unclear answer was trusted, one too many that a clean
      // 200 was doubted.
      expect(lookUps().filter((request) => request.method === 'GET')).toHaveLength(looks);
      // The recording is kept before the validation goes; the screen sends it.
      expect(JSON.parse(stored('pendingRecordings'))[key]).toEqual(recordingFor(paymentId));
      expect(stored('pendingValidations')).toBe('');
      await waitFor(() => expect(stackNames()).toEqual(['Details', 'Payer']));
    },
  );

  it('an execution refused while the look-up says not approved ends failed, nothing kept', async () => {
    // An error status alone does not prove that no money was taken. The look-up answers normally
    // here and finds the payment not approved, and that is what allows the failed outcome and the
    // removal of the kept payment.
    kit.server.setFault({ path: executePath, kind: 'status500', once: true });
    const { outcome } = await approved();
    await waitFor(() => expect(outcome.calls).toEqual([['failed']]));
    expect(toasts()).toEqual([expect.stringMatching(/^\{"name":"INTERNAL_SERVICE_ERROR"/)]);
    expect(stored('pendingValidations')).toBe('');
    expect(stored('pendingRecordings')).toBe('');
    expect(stackNames()).toEqual(['Details', 'Payer']);
  });

  it('a lost reply whose look-up fails too: the error view, the payment kept; the retry sends the same request id', async () => {
    // Both faults hit once: the execution and its look-up leave the outcome unknown, and the retry
    // then meets a server that answers.
    kit.server.setFault({ path: executePath, kind: 'drop', once: true });
    kit.server.setFault({ path: lookUpPath, kind: 'status500', once: true });
    const { outcome, paymentId } = await approved();
    await within(await screen.findByTestId('complete-payment')).findByTestId('network-error');
    // An unknown outcome is reported neither as paid nor as failed while the checkout is on
    // screen.
    expect(outcome.calls).toEqual([]);
    expect(pendingValidation(key)).toMatchObject({ transactionId: paymentId, payerId: expect.stringMatching(/.+/) });
    await act(async () => fireEvent.press(screen.getByTestId('tap-to-retry')));
    await waitFor(() => expect(outcome.calls).toEqual([['paid', paymentId]]));
    const ids = executions().map((request) => request.headers['paypal-request-id']);
    expect(ids).toHaveLength(2);
    // The id belongs to the checkout and not to the single attempt. With a new id, PayPal could
    // not recognise the second request as a repeat of the first.
    expect(ids[1]).toBe(ids[0]);
    expect(stored('pendingValidations')).toBe('');
  });

  it('left while the outcome is unknown: one look-up; when it fails too the payment stays kept for the paying screen', async () => {
    kit.server.setFault({ path: executePath, kind: 'drop', once: true });
    // Without once, this fault hits the look-up after the execution and also the one made on
    // leaving.
    kit.server.setFault({ path: lookUpPath, kind: 'status500' });
    const { outcome, paymentId } = await approved();
    await within(await screen.findByTestId('complete-payment')).findByTestId('network-error');
    // Counted before leaving, so that the one look-up caused by the leaving can be told from those
    // before it.
    const looksBefore = lookUps().length;
    await pressSystemBack();
    expect(stackNames()).toEqual(['Details', 'Payer']);
    await waitFor(() => expect(outcome.calls).toEqual([['failed']]));
    expect(lookUps()).toHaveLength(looksBefore + 1);
    // The opener was told failed, but the entry has to stay: it is the only trace of a payment
    // that may have gone through.
    expect(pendingValidation(key)?.transactionId).toBe(paymentId);
    // Nothing secret is kept with it.
    expect(stored('pendingValidations')).not.toMatch(/demo-paypal-secret|A21AA/);

    // The paying screen's press, after PayPal answers again: a new token, the look-up, the recording kept.
    kit.server.clearFaults();
    // The credentials come from the payment row again, because the kept entry holds none.
    const rows = [Paymentdatum.fromJson({ ...paypalRow, attributes: seededAttributes })];
    const answer = await act(() => confirmKeptValidation(key, pendingValidation(key)!, rows));
    expect(answer).toEqual({ kind: 'confirmed', recording: recordingFor(paymentId) });
    expect(stored('pendingValidations')).toBe('');
    // Still the one from the checkout: confirming a kept payment asks PayPal about it and does not
    // execute it.
    expect(executions()).toHaveLength(1);
  });

  it('left while the outcome is unknown, when the look-up then reads it approved: recorded once', async () => {
    kit.server.setFault({ path: executePath, kind: 'drop', once: true });
    // Fails once: the look-up after the execution gets no answer, the one made on leaving does and
    // decides the run as paid.
    kit.server.setFault({ path: lookUpPath, kind: 'status500', once: true });
    const { outcome, paymentId } = await approved();
    await within(await screen.findByTestId('complete-payment')).findByTestId('network-error');
    await pressSystemBack();
    await waitFor(() => expect(outcome.calls).toEqual([['paid', paymentId]]));
    expect(stored('pendingValidations')).toBe('');
  });

  it.each([
    ['PayPal holds it unexecuted', null, { kind: 'ended' }],
    ['the look-up fails', { path: lookUpPath, kind: 'status500' } as Fault, { kind: 'kept' }],
    ['the token call fails', { path: '/paypal-api/v1/oauth2/token', kind: 'drop' } as Fault, { kind: 'kept' }],
  ])('a payment kept at its creation, after a restart, when %s', async (_case, fault, expected) => {
    await renderOpener();
    const outcome = recordingOutcome();
    await act(async () =>
      startPaypal({ ...demoRun, row: { attributes: seededAttributes }, recordingKey: key, recordingFor }, outcome),
    );
    await approvalPage();
    const kept = pendingValidation(key)!;
    // Closing and opening again plays the restart, after which the entry can only come from
    // storage.
    closePreferencesForTest();
    await openPreferences();
    // Set after the approval page has come, otherwise the token fault would hit the checkout's own
    // start.
    if (fault) kit.server.setFault(fault);
    const rows = [Paymentdatum.fromJson({ ...paypalRow, attributes: seededAttributes })];
    expect(await act(() => confirmKeptValidation(key, kept, rows))).toEqual(expected);
    // The entry goes only when PayPal has answered that nothing was executed. A failed look-up or
    // token call proves nothing, so the entry stays for another try.
    expect(pendingValidation(key) === null).toBe(expected.kind === 'ended');
    expect(executions()).toHaveLength(0);
  });
});

describe('what reaches the console and the messages', () => {
  it('holds no client secret, basic credentials or access token', () => {
    const joined = printedAndShown.join('\n');
    // With nothing gathered, the checks below would pass without proving anything.
    expect(printedAndShown.length).toBeGreaterThan(0);
    expect(joined).not.toContain('demo-paypal-secret');
    expect(joined).not.toMatch(/Basic [A-Za-z0-9+/=]{8,}/);
    expect(joined).not.toMatch(/A21AA[\w-]{10,}/);
    // Looks for the encoded pair on its own, which the pattern above would miss if it were printed
    // without the word "Basic".
    expect(joined).not.toContain(btoa('demo-paypal-client-id:demo-paypal-secret'));
  });
});
