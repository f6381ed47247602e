/*
 * Walks through the rendered app to the payment screen and checks three things: the request sent,
 * the message shown, and which screens remain. The app talks to a local server whose wallet
 * balance the tests set, and a replaced card gateway reports payment at once. Timers are faked
 * while network replies arrive in real time, so steps wait with `until` for a visible result and
 * then with `settle` for the rest. The settings and the gateway slot are shared by the module, so
 * they are put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { demoMapsKey } from '../../../devserver/google';
import { renderApp } from '../../../test/app_harness';
import { callsTo, setUpPageHarness } from '../../../test/page_harness';
import { settings } from '../../AppConstData/settings';
import { BookedHistoryController } from '../../Controllers/bookeddetails_controller';
import { LoadsDetailsController } from '../../Controllers/loadsdetails_controller';
import { PaymentMethodController } from '../../Controllers/payment_method_controller';
import { trackedPosition } from '../../Controllers/tracked_position';
import { controllerRegistry } from '../../platform/controllers';
import { encodeJson } from '../../platform/json';
import { collectRouteKeys, navigationRef, resetTo } from '../../platform/navigation';
import {
  type GatewayStarter,
  GatewaySlot,
  gatewayStarter,
  registerGatewayStarter,
} from '../Payment_methods/gateway_starters';
// Its gateways are registered before a test puts in its own.
import './payment_method';
import { until } from '../../../test/calls';

// The payment screen as the user reaches it: through the bid sheet of a posted load, and through
// "Accept & Pay" of a booking opened from the Booked Lorries tab.

jest.mock('expo-asset', () => jest.requireActual('../../../test/mocks/marker_pictures').expoAssetMock);
// The mock is fetched inside the factory because Jest lifts `jest.mock` above the imports, where
// an imported name would not be ready yet.
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('../../../test/mocks/marker_pictures').imageManipulatorMock,
);

const harness = setUpPageHarness();
/**
 * Read while the module loads, before `beforeEach` points both settings at the local server.
 */
const saved = { trackingFeed: settings.trackingFeed, googleMapsApiRoot: settings.googleMapsApiRoot };
/**
 * The `!` relies on the `./payment_method` import above having filled the slot. `afterEach` puts
 * this starter back after a test has replaced it.
 */
const cardStarter = gatewayStarter(GatewaySlot.Stripe)!;

// `setImmediate` must stay real, since `settle` uses it to give the event loop its turns; faked,
// its promise would wait for a timer nobody advances.
beforeEach(() => {
  // Loopback I/O still needs the event loop's own turns.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  settings.trackingFeed = harness.server.url;
  settings.googleMapsApiRoot = harness.server.url;
  // This object belongs to its module and outlives a test, so a position left by one would carry
  // over into the next.
  trackedPosition.reset();
});

afterEach(() => {
  jest.useRealTimers();
  Object.assign(settings, saved);
  registerGatewayStarter(GatewaySlot.Stripe, cardStarter);
});

/** Lets every reply under way arrive and be handled, and the lists lay out their cells. */
async function settle(turns = 200): Promise<void> {
  // Each turn is wrapped in `act` so that state changes caused by a reply are rendered before the
  // next turn. Handling one reply may send another request, hence many turns and not one.
  for (let turn = 0; turn < turns; turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  // Only now do the faked timers move, by 100 ms, so work scheduled by the replies runs after they
  // have been handled.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}

/**
 * Changes the balance on the server alone. A payment screen already open is not told, which the
 * refusal tests use to make its figure out of date.
 */
async function setBalance(balance: number): Promise<void> {
  const res = await fetch(`${harness.server.url}__control/wallet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: encodeJson({ uid: '1', balance }),
  });
  expect(res.status).toBe(200);
}

/** The stack as (name, key) pairs, bottom first. */
function stack(): [string, string][] {
  // The key tells two routes of the same name apart, so equal stacks mean the same screens and not
  // reopened ones. Needs a mounted navigation, since the root state is read without a null check.
  return navigationRef.getRootState()!.routes.map((route) => [route.name, route.key]);
}

/** The stack's names at each message, so a test sees whether the screens closed before or after it. */
function messagesWithStack(): [string, string[]][] {
  // Returns the live array, which grows with later messages. The stack is read inside the
  // callback, at the moment of the message; reading it after the wait would hide the order of
  // closing and telling.
  const seen: [string, string[]][] = [];
  harness.toast.mockImplementation((message) => seen.push([message, stack().map(([name]) => name)]));
  return seen;
}

/** The landing frame of the signed-in user on one of its tabs. */
async function openLandingTab(tab: 1 | 2, ready: string) {
  await renderApp({
    IsOnBoaring: false,
    isLogin: false,
    userData: harness.signedIn,
    gkey: demoMapsKey,
    currencyIcon: '₹',
  });
  // Gives the registry the keys of the routes now on the stack, or null while navigation is not
  // ready. It is set before the first reset, so it is in place when the tests look for the
  // controllers of closed screens.
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  await act(async () => resetTo('/landingPage'));
  await screen.findByTestId('home-scroll');
  await act(async () => fireEvent.press(screen.getByTestId(`landing-tab-${tab}`)));
  // The given test id belongs to the tab's loaded content, so a caller can press it as soon as
  // this returns.
  await until(() => screen.queryByTestId(ready) !== null);
  await settle();
}

/** A card gateway that pays at once. */
function payingGateway(): { starts: number } {
  // The returned object is the one `start` changes, so a test can read the count after paying.
  const runs = { starts: 0 };
  const starter: GatewayStarter = {
    // Reports success synchronously with a fixed id, which the tests then expect as `trans_id`.
    start(_run, outcome) {
      runs.starts++;
      outcome.paid('tx_1');
    },
  };
  registerGatewayStarter(GatewaySlot.Stripe, starter);
  return runs;
}

// Covers the path on which the payment's amount, owner and lorry come from the chosen bid.
describe('the bid sheet into the payment screen', () => {
  /** My Loads, the details of #310, "Accept" on its one bid, then "ACCEPT & PAY" pressed twice. */
  async function payBidOf310() {
    await openLandingTab(1, 'load-card-310');
    await act(async () => fireEvent.press(screen.getByTestId('load-card-310')));
    await until(() => screen.queryByTestId('bid-section') !== null);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('bid-accept-0')));
    const accept = within(screen.getByTestId('bid-sheet')).getByText('ACCEPT & PAY');
    // Both presses share one `act`, so no render comes between them and the second meets the same
    // button. The stack checked later must still hold a single `PaymentMethod`.
    await act(async () => {
      fireEvent.press(accept);
      fireEvent.press(accept);
    });
    await until(() => screen.queryByTestId('payment-scroll') !== null);
    expect(screen.queryByTestId('bid-sheet')).toBeNull();
  }

  // The last column is the number of routes left after paying: 2 keeps the landing page and the
  // details, 1 only the landing page.
  it.each([
    ['wholly from the wallet: only the payment screen closes, and the details load again', 'wallet', 2],
    ['through a gateway: the payment screen and the details close, back on My Loads', 'gateway', 1],
  ])('pays the bid %s', async (_case, by, left) => {
    // The bid's total is 900. A balance of 1500 covers it; a balance of 300 leaves 900 - 300 = 600
    // for the gateway, the figure the button shows.
    await setBalance(by === 'wallet' ? 1500 : 300);
    const gateway = payingGateway();
    await payBidOf310();
    const opened = stack();
    expect(opened.map(([name]) => name)).toEqual(['/landingPage', 'LoadsDetails', 'PaymentMethod']);
    // Installed only after the payment screen is open, so messages from the way there are not
    // counted.
    const seen = messagesWithStack();

    await act(async () => fireEvent(screen.getByTestId('wallet-switch'), 'valueChange', true));
    if (by === 'gateway') await act(async () => fireEvent.press(screen.getByTestId('gateway-row-1')));
    expect(screen.getByTestId('payment-continue-label').props.children).toBe(
      by === 'wallet' ? 'Continue With Wallet' : 'Continue ₹600',
    );
    await act(async () => fireEvent.press(screen.getByTestId('payment-continue')));
    await until(() => seen.length > 0);
    await settle();

    const sent = callsTo(harness, '/make_decision.php');
    expect(sent).toHaveLength(1);
    // `amount` stays at the whole 900 in both cases, while `total_amt` is what was paid by the
    // chosen method: 900 from the wallet, or 600 through the gateway beside 300 in `wal_amt`.
    // Without a gateway `trans_id` is "0".
    expect(sent[0].json).toEqual({
      uid: '1',
      status: '1',
      load_id: '310',
      owner_id: '104',
      lorry_id: '206',
      amount: '900',
      amt_type: 'Fixed',
      total_amt: by === 'wallet' ? '900' : '600',
      wal_amt: by === 'wallet' ? '900' : '300',
      p_method_id: by === 'wallet' ? '3' : '2',
      trans_id: by === 'wallet' ? '0' : 'tx_1',
      description: 'Two cartons, hand-loaded.',
    });
    // A payment wholly from the wallet must not start the gateway, even though one is registered.
    expect(gateway.starts).toBe(by === 'wallet' ? 0 : 1);
    // A bid's message comes first, over the payment screen.
    expect(seen).toEqual([['Bid accepted and payment recorded', ['/landingPage', 'LoadsDetails', 'PaymentMethod']]]);
    // The very routes it was opened over, by their keys.
    expect(stack()).toEqual(opened.slice(0, left));
    // A closed screen's controller must leave the registry too; the details' controller stays
    // exactly when its screen does.
    expect(controllerRegistry.find(PaymentMethodController)).toBeUndefined();
    expect(controllerRegistry.find(LoadsDetailsController) !== undefined).toBe(left === 2);
    if (left === 2) {
      // The accepted bid is no longer offered with Reject and Accept.
      expect(callsTo(harness, '/load_details.php')).toHaveLength(2);
      expect(screen.getByTestId('loads-details-screen')).toBeTruthy();
      expect(screen.queryByTestId('bid-section')).toBeNull();
    } else expect(screen.getByTestId('my-loads-screen')).toBeTruthy();
  });
});

// Covers the path from a booking, which uses another endpoint than a bid and closes its screens
// before the message instead of after it.
describe('the booking details into the payment screen', () => {
  /** The Booked Lorries tab, "Info" on a current booking, then "Accept & Pay" under the owner's card. */
  async function openPaymentOf(lorryId: string) {
    // The "booked-info" id is looked up within one card, because the id does not name the booking.
    await openLandingTab(2, `booked-card-${lorryId}`);
    await act(async () =>
      fireEvent.press(within(screen.getByTestId(`booked-card-${lorryId}`)).getByTestId('booked-info')),
    );
    await until(() => screen.queryByTestId('owner-actions') !== null);
    await act(async () => fireEvent.press(within(screen.getByTestId('owner-actions')).getByText('Accept & Pay')));
    await until(() => screen.queryByTestId('payment-scroll') !== null);
  }

  /** #402, the accepted request, with the wallet covering its ₹1200. */
  async function payBookingOf402() {
    await openPaymentOf('402');
    await act(async () => fireEvent(screen.getByTestId('wallet-switch'), 'valueChange', true));
    expect(screen.getByTestId('payment-continue-label').props.children).toBe('Continue With Wallet');
  }

  // The accepted request sends a short body and the owner's offer a full one. For #404 the wallet
  // gives 300 of 14000, so `amount` is the remaining 14000 - 300 = 13700 and `total_amt` the
  // whole, the reverse of the two fields in a bid's request. The order of the keys in each body
  // matters, as it is compared as well.
  it.each([
    [
      'the accepted request #402 wholly from the wallet',
      '402',
      1500,
      { uid: '1', load_id: '402', status: '4', wal_amt: '1200', p_method_id: '3', trans_id: '0' },
      'Payment recorded',
    ],
    [
      "the owner's offer on #404 through a gateway, ₹300 from the wallet",
      '404',
      300,
      {
        uid: '1',
        load_id: '404',
        status: '1',
        comment_reject: '',
        amount: '13700',
        amt_type: 'Tonne',
        total_amt: '14000',
        wal_amt: '300',
        p_method_id: '2',
        trans_id: 'tx_1',
        description: 'Sarees in bales, 10 tonnes.',
      },
      'Offer accepted and payment recorded',
    ],
  ])(
    'pays %s: for "true" the payment screen and the details close, then the message',
    async (_case, id, balance, body, message) => {
      await setBalance(balance);
      const gateway = payingGateway();
      await openPaymentOf(id);
      await act(async () => fireEvent(screen.getByTestId('wallet-switch'), 'valueChange', true));
      // The expected `trans_id` decides the path: anything but "0" means the wallet falls short
      // and a gateway row must be chosen.
      if (body.trans_id !== '0') await act(async () => fireEvent.press(screen.getByTestId('gateway-row-1')));
      const opened = stack();
      expect(opened.map(([name]) => name)).toEqual(['/landingPage', 'BookedDetails', 'PaymentMethod']);
      const seen = messagesWithStack();
      await act(async () => fireEvent.press(screen.getByTestId('payment-continue')));
      await until(() => seen.length > 0);
      await settle();

      const sent = callsTo(harness, '/offer_decision.php');
      expect(sent.map((call) => call.json)).toEqual([body]);
      // `toEqual` ignores the order of keys, so the order in which they were sent needs its own
      // check.
      expect(sent[0].bodyKeys).toEqual(Object.keys(body));
      expect(gateway.starts).toBe(body.trans_id === '0' ? 0 : 1);
      // The stack recorded with the message holds only the landing page, which proves that both
      // screens had closed before it was shown.
      expect(seen).toEqual([[message, ['/landingPage']]]);
      expect(stack()).toEqual(opened.slice(0, 1));
      expect(controllerRegistry.find(BookedHistoryController)).toBeUndefined();
      expect(screen.getByTestId('booked-lorries-screen')).toBeTruthy();
    },
  );

  // A refusal must leave the screen usable: the same button, pressed again without choosing
  // anything anew, sends a second request.
  it('keeps both screens for a refusal, and records anew at the next press', async () => {
    await payBookingOf402();
    const opened = stack();
    // Spent elsewhere since the screen read it: the stand-in refuses the wallet part.
    await setBalance(100);
    const seen = messagesWithStack();
    await act(async () => fireEvent.press(screen.getByTestId('payment-continue')));
    await until(() => seen.length > 0);
    await settle();
    expect(seen).toEqual([['Insufficient wallet balance', ['/landingPage', 'BookedDetails', 'PaymentMethod']]]);
    expect(stack()).toEqual(opened);
    // The booking details below load again only once the payment screen has closed.
    expect(callsTo(harness, '/book_details.php')).toHaveLength(1);

    // Exactly the price of 1200, so a balance equal to the amount has to be enough.
    await setBalance(1200);
    await act(async () => fireEvent.press(screen.getByTestId('payment-continue')));
    // The refusal is still the first entry, so the wait is for a second one.
    await until(() => seen.length > 1);
    await settle();
    expect(seen[1]).toEqual(['Payment recorded', ['/landingPage']]);
    expect(callsTo(harness, '/offer_decision.php')).toHaveLength(2);
  });

  it('loads the booking details again when the payment screen closes after a refusal', async () => {
    await payBookingOf402();
    await setBalance(100);
    const seen = messagesWithStack();
    await act(async () => fireEvent.press(screen.getByTestId('payment-continue')));
    await until(() => seen.length > 0);
    await settle();
    expect(callsTo(harness, '/book_details.php')).toHaveLength(1);
    // The screens beneath stay mounted and have back buttons of their own; the last one found
    // belongs to the payment screen on top.
    await act(async () => fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));
    await settle();
    expect(stack().map(([name]) => name)).toEqual(['/landingPage', 'BookedDetails']);
    // One load from opening the details and one from returning to them, although no payment was
    // made.
    expect(callsTo(harness, '/book_details.php')).toHaveLength(2);
  });
});
