/*
 * Runs the payment gateways through the registry, from the start of a run to the one outcome it
 * may report. A table describes how to reach a gateway's page, pay on it and make a late report,
 * and the same two tests run over its rows: paying, and leaving without paying. Further tests
 * cover runs that end before a gateway opens and the loading of the gateway code on demand. The
 * last block searches the output gathered along the way for card data and secrets, so it has to
 * stay behind the others.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  approvalLinks,
  approvalPage,
  buttonHref,
  gatewayRun,
  pageText,
  payThroughTheStep,
  pressSystemBack,
  recordingOutcome,
  renderOpener,
  setUpGatewayTests,
  snacks,
  stackNames,
  toasts,
  type OutcomeCall,
  type Opener,
} from '../../../test/gateway_opener';
import { theWebView, type MountedWebView } from '../../../test/mocks/webview';
import { settings } from '../../AppConstData/settings';
import { navigationRef } from '../../platform/navigation';
import { ApiProvider } from '../Api_Provider/api_provider';
import { Paymentdatum } from '../Models/payment_method_model';
import { GatewaySlot, gatewayStarter, type GatewayOutcome, type GatewayRun } from './gateway_starters';
import './page_gateway_starters';

// Jest lifts this call above the imports, so the screens get the two mocked functions too; the
// module's other exports stay real.
jest.mock('../../widgets/snackbar', () => ({
  ...jest.requireActual('../../widgets/snackbar'),
  snakbar: jest.fn(),
  showToast: jest.fn(),
}));

const kit = setUpGatewayTests();
/**
 * Taken out once for the whole file: the last block reads the same array that the earlier tests
 * had filled.
 */
const { printedAndShown } = kit;

/**
 * Requests that carry out an approved PayPal payment; an empty list means none was executed.
 */
const executions = () => kit.server.requests.filter((request) => request.path.endsWith('/execute'));

/** The stand-in's gateway list, as the paying screens read it. */
async function gatewayRows(): Promise<readonly Paymentdatum[]> {
  return (await new ApiProvider(kit.server.url).paymentMethodData()).paymentdata;
}

/** Starts a position through the registry, as a paying screen's "Continue" does. */
async function startAt(slot: GatewaySlot, edit: (row: Paymentdatum) => Paymentdatum = (row) => row) {
  // The slot's number is the index of its row in the list. An edit can alter that row before the
  // run is built, for example to break its credentials.
  const rows = await gatewayRows();
  const opener = await renderOpener();
  const run = gatewayRun(opener, edit(rows[slot]));
  const outcome = recordingOutcome();
  // start returns before the gateway code has loaded, so nothing is reported yet when it comes
  // back; the async act lets pending work go on, and callers still wait for the screen or outcome
  // they need.
  await act(async () => gatewayStarter(slot)!.start(run, outcome));
  return { opener, run, outcome };
}

interface Gateway {
  name: string;
  slot: GatewaySlot;
  /** From the start to the gateway's own page, loaded. */
  reach(opener: Opener): Promise<MountedWebView>;
  /** Pays on the page; gives the address that told the outcome and the id it carries. */
  pay(view: MountedWebView): Promise<{ address: string; id: string }>;
  /** The outcome of leaving the gateway's screen. */
  left: OutcomeCall;
  /** An address that would report a payment, for a page that reports after its run ended. */
  lateSuccess(view: MountedWebView): Promise<string>;
}

/**
 * These gateways differ in their test id and in the query that tells success. The late address
 * carries an id of its own, LATE1, so a report that slipped through would show up as a second,
 * different call.
 */
function serverPage(name: string, slot: GatewaySlot, testID: string, success: string): Gateway {
  return {
    name,
    slot,
    async reach() {
      await screen.findByTestId(testID);
      return theWebView();
    },
    async pay(view) {
      const address = await payThroughTheStep(view);
      // Read from the address itself, so the expected id is the one the page sent. A missing
      // parameter gives null, which the test's toBeTruthy catches.
      return { address, id: new URL(address).searchParams.get('transaction_id')! };
    },
    left: ['closedWithoutPayment'],
    lateSuccess: async () => `${settings.serverRootUrl}late.php?${success}&transaction_id=LATE1`,
  };
}

async function fillTheCardSheet(): Promise<void> {
  await screen.findByTestId('card-sheet');
  for (const [field, text] of [
    ['card-number', '4111111111111111'],
    ['card-cvv', '012'],
    ['card-expiry', '12/30'],
  ]) {
    // One act per field, so the sheet has rendered a change before the next one arrives.
    await act(async () => fireEvent.changeText(screen.getByTestId(field), text));
  }
  await act(async () => fireEvent.press(screen.getByTestId('card-pay')));
}

/**
 * Looks up the link without following it, so it serves both for paying and for a report made after
 * the run has ended.
 */
const cardPay = async (view: MountedWebView) => buttonHref((await pageText(view.sourceUrl!)).html, 'pay');

const gateways: Gateway[] = [
  {
    name: 'PayPal',
    slot: GatewaySlot.PayPal,
    reach: approvalPage,
    async pay(view) {
      const { approve } = await approvalLinks(view);
      await act(async () => {
        view.navigate(approve);
      });
      // The checkout closes some time after the approval address is reached. Waiting here lets the
      // test check the outcome as soon as pay returns.
      await waitFor(() => expect(stackNames()).toEqual(['Details', 'Payer']));
      return { address: approve, id: new URL(approve).searchParams.get('paymentId')! };
    },
    left: ['failed'],
    lateSuccess: async (view) => (await approvalLinks(view)).approve,
  },
  {
    name: 'the card',
    slot: GatewaySlot.Stripe,
    async reach() {
      await fillTheCardSheet();
      await screen.findByTestId('stripe-payment-web');
      const view = theWebView();
      // The card's page counts as reached after its first load, which the mocked view makes only
      // when told to.
      await act(async () => view.firstLoad());
      return view;
    },
    async pay(view) {
      const address = await cardPay(view);
      await act(async () => {
        view.navigate(address);
      });
      // Parameter names are case-sensitive: this one has a capital T, unlike the transaction_id of
      // the server pages.
      return { address, id: new URL(address).searchParams.get('Transaction_id')! };
    },
    left: ['failed'],
    lateSuccess: cardPay,
  },
  serverPage('Paytm', GatewaySlot.PayTm, 'paytm-payment', 'status=successful'),
  serverPage('Flutterwave', GatewaySlot.Flutterwave, 'flutterwave', 'status=successful'),
  serverPage('SenangPay', GatewaySlot.SenangPay, 'senang-pay', 'msg=Payment_was_successful'),
];

/** The system back until the gateway's screen has gone; the PayPal checkout asks three times. */
async function backUntilClosed(): Promise<void> {
  // Two entries, Details and Payer, are left once the gateway's screen is gone. The limit of three
  // presses makes a screen that refuses to close fail the stack check instead of looping forever.
  for (let press = 0; press < 3 && stackNames().length > 2; press += 1) await pressSystemBack();
}

/**
 * popTo takes the paying screen away together with the gateway's, without a back press, so the
 * outcome has to come from the removal itself.
 */
const leaving: [how: string, leave: () => Promise<void>, stack: string[]][] = [
  ['the system back', backUntilClosed, ['Details', 'Payer']],
  [
    'its route removed with the paying screen',
    () => act(async () => navigationRef.dispatch(StackActions.popTo('Details'))),
    ['Details'],
  ],
];

describe('the gateway positions', () => {
  it.each([GatewaySlot.PayPal, GatewaySlot.Stripe, GatewaySlot.PayTm, GatewaySlot.Flutterwave, GatewaySlot.SenangPay])(
    'position %i starts its gateway',
    (slot) => {
      // Holds through the bare import of page_gateway_starters at the top, which registers the
      // starters as it loads.
      expect(gatewayStarter(slot)).toBeDefined();
    },
  );
});

describe.each(gateways)('$name through its position', (gateway) => {
  it('reports the id once, closes its screens, and a later report changes nothing', async () => {
    const { opener, outcome } = await startAt(gateway.slot);
    const view = await gateway.reach(opener);
    const { address, id } = await gateway.pay(view);
    expect(id).toBeTruthy();
    expect(outcome.calls).toEqual([['paid', id]]);
    expect(stackNames()).toEqual(['Details', 'Payer']);
    expect(opener.sheet.visible).toBe(false);

    // Repeats the report through both events of the view, a navigation and a load start; neither
    // may add a second outcome.
    await act(async () => {
      view.navigate(address);
      view.loadStart(address);
    });
    expect(outcome.calls).toEqual([['paid', id]]);
    expect(snacks().filter((text) => text.includes('not available'))).toEqual([]);
  });

  it.each(leaving)('ends as %s leaves it, once', async (_how, leave, stack) => {
    const { opener, outcome } = await startAt(gateway.slot);
    const view = await gateway.reach(opener);
    // Fetched before leaving, while the page is still mounted.
    const late = await gateway.lateSuccess(view);
    await leave();
    await waitFor(() => expect(outcome.calls).toEqual([gateway.left]));
    expect(stackNames()).toEqual(stack);

    await act(async () => {
      view.navigate(late);
    });
    expect(outcome.calls).toEqual([gateway.left]);
    // A late PayPal approval must not execute the payment: the paying screen has already been told
    // that the run failed.
    expect(executions()).toEqual([]);
  });
});

describe('what ends a run before a gateway opens', () => {
  it('a PayPal row without two comma-separated fields says so, opens nothing and has failed', async () => {
    // Without a comma there is no client id and secret pair to read, so the run ends before a
    // token is requested.
    const { outcome } = await startAt(GatewaySlot.PayPal, (row) =>
      Paymentdatum.fromJson({ ...row, attributes: 'demo-paypal-client-id' }),
    );
    expect(toasts()).toEqual(['Your PayPal credentials seems incorrect']);
    expect(outcome.calls).toEqual([['failed']]);
    expect(stackNames()).toEqual(['Details', 'Payer']);
    expect(kit.server.requests.filter((request) => request.path.startsWith('/paypal-api/'))).toEqual([]);
  });

  it('a card sheet closed without paying has failed, and the paying screen stays', async () => {
    const { outcome } = await startAt(GatewaySlot.Stripe);
    await screen.findByTestId('card-sheet');
    await act(async () => fireEvent.press(screen.getByTestId('card-sheet-backdrop')));
    expect(outcome.calls).toEqual([['failed']]);
    expect(stackNames()).toEqual(['Details', 'Payer']);
  });
});

describe("the gateways' code", () => {
  afterEach(() => {
    // doMock stays in force for later imports, so it is undone after each test.
    jest.dontMock('./gateway_runs');
  });

  it('loads only when a run starts', async () => {
    let loaded = false;
    jest.doMock('./gateway_runs', () => {
      loaded = true;
      return { startPayTm: (_run: GatewayRun, outcome: GatewayOutcome) => outcome.paid('PTM1') };
    });
    // A fresh module registry, as earlier tests may already have loaded the gateway code. Both
    // imports belong inside it: the starters must register in the same copy of the registry that
    // is asked below.
    await jest.isolateModulesAsync(async () => {
      const registry = await import('./gateway_starters');
      await import('./page_gateway_starters');
      expect(loaded).toBe(false);
      const outcome = recordingOutcome();
      // An empty run is enough, since the mocked startPayTm ignores it.
      await act(async () => registry.gatewayStarter(GatewaySlot.PayTm)!.start({} as GatewayRun, outcome));
      expect(loaded).toBe(true);
      expect(outcome.calls).toEqual([['paid', 'PTM1']]);
    });
  });

  // The first factory makes the import itself reject, the second lets it succeed and throws in the
  // call; both must end in the same catch.
  it.each([
    [
      'does not arrive',
      () => {
        throw new Error('chunk lost');
      },
    ],
    [
      'throws as the gateway opens',
      () => ({
        ...jest.requireActual('./gateway_runs'),
        startPayTm: () => {
          throw new Error('no route');
        },
      }),
    ],
  ])('that %s ends the run as failed, once', async (_case, factory) => {
    // Takes effect although the starters were imported at the top, because they import the gateway
    // code at each start and not as they load.
    jest.doMock('./gateway_runs', factory);
    const { outcome } = await startAt(GatewaySlot.PayTm);
    await waitFor(() => expect(outcome.calls).toEqual([['failed']]));
    expect(stackNames()).toEqual(['Details', 'Payer']);
  });
});

describe('what reaches the console and the messages', () => {
  it('holds no card datum, PayPal secret or token', () => {
    const joined = printedAndShown.join('\n');
    // Without any output the checks below would pass without having looked at anything.
    expect(printedAndShown.length).toBeGreaterThan(0);
    for (const datum of ['4111111111111111', 'cardno=', 'cvc=', 'demo-paypal-secret', 'Basic ', 'A21AA']) {
      expect(joined).not.toContain(datum);
    }
  });
});
