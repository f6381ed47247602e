import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/app_harness';
import { answerWith, callsTo, holdReply, setUpPageHarness } from '../../../test/page_harness';
import { HomePageController } from '../../Controllers/home_page_controller';
import { BookedLorriesController } from '../../Controllers/bookedlorries_controller';
import { MyLoadsController } from '../../Controllers/myloads_controller';
import { PaymentMethodController, type PaymentMethodParams } from '../../Controllers/payment_method_controller';
import { controllerRegistry } from '../../platform/controllers';
import { encodeJson } from '../../platform/json';
import {
  closeRoute,
  collectRouteKeys,
  currentRouteNames,
  navigationRef,
  pushScreen,
  resetTo,
} from '../../platform/navigation';
import {
  decisionRecordingKey,
  pendingRecording,
  refusedRecordings,
  type PendingRecording,
} from '../../platform/pending_recordings';
import { getPreferences } from '../../platform/preferences';
import { recordMessages } from '../../../test/messages';
import {
  notPayableMessage,
  notRecordedMessage,
  refusedMessage,
  splitChangedMessage,
  walletNotCheckedMessage,
  notConfirmedMessage,
  notMatchedMessage,
  notMatchedText,
} from '../../Controllers/payment_messages';
import {
  confirmValidation,
  keepValidation,
  pendingValidation,
  refuseValidation,
} from '../../platform/pending_validations';
import * as keptValidation from '../Payment_methods/kept_validation';
import {
  type GatewayOutcome,
  type GatewayRun,
  GatewaySlot,
  gatewayStarter,
  registerGatewayStarter,
} from '../Payment_methods/gateway_starters';
// Loaded before any test, so that its gateways are registered before a test puts in its own.
import './payment_method';
import { cheapBid, cheapBidFromWallet } from '../../../test/cheap_bid';
import { until, settle } from '../../../test/calls';

const harness = setUpPageHarness();
/**
 * Taken while the module loads, before a test can register a fake. The non-null assertion holds
 * because importing ./payment_method registers the gateways.
 */
const cardStarter = gatewayStarter(GatewaySlot.Stripe)!;

// The registry outlives a single test, so without this a fake from one test would still answer for
// the card in the next.
afterEach(() => {
  registerGatewayStarter(GatewaySlot.Stripe, cardStarter);
});

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${harness.server.url}__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: encodeJson(body),
  });
  expect(res.status).toBe(200);
}

/**
 * User "1" is also the uid the screen sends in its wallet report request, so this is the balance
 * the screen will load.
 */
const setBalance = (balance: number) => control('wallet', { uid: '1', balance });

/**
 * Asks the server directly, not the screen, so it proves what was really deducted. It adds a
 * wallet report request of its own, so call it after checks that count those.
 */
async function balanceNow(): Promise<string> {
  const res = await fetch(`${harness.server.url}api/wallet_report.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: encodeJson({ uid: '1' }),
  });
  return ((await res.json()) as { wallet: string }).wallet;
}

// The stand-in's own decisions: the cheap bid on #310, the owner's offer on #404 and the
// accepted request #402.
const bid = cheapBid;
/**
 * isBooked selects /offer_decision.php and BookedDetails below the payment screen; isOffer selects
 * the long body with amounts and comment_reject. The price of 14000 minus a 300 wallet part leaves
 * 13700 for the gateway.
 */
const offer: PaymentMethodParams = {
  price: '14000',
  totalPrice: '14000',
  uid: '1',
  loadId: '404',
  ownerId: '101',
  lorryId: '201',
  description: 'Sarees in bales, 10 tonnes.',
  isBooked: true,
  isOffer: true,
  amtType: 'Tonne',
};
/**
 * Booked but not an offer: the recorded body is the short one, with status "4" and no amount
 * fields. The price of 1200 minus 300 leaves 900 for the gateway.
 */
const request: PaymentMethodParams = {
  price: '1200',
  totalPrice: '1200',
  uid: '1',
  loadId: '402',
  ownerId: '102',
  lorryId: '203',
  description: 'Paint drums, 4 tonnes.',
  isBooked: true,
  isOffer: false,
};

const recordingPath = (params: PaymentMethodParams) => (params.isBooked ? '/offer_decision.php' : '/make_decision.php');
const recordings = (params: PaymentMethodParams) => callsTo(harness, recordingPath(params));

/** How many requests to the call path the app has started, also those held back before the stand-in. */
function started(path: string): number {
  // Reads the calls of the mocked fetch, so a request counts from the moment the app issues it.
  // The pathname is compared whole, with the /api prefix added here.
  return jest
    .mocked(fetch)
    .mock.calls.filter(
      ([input]) => new URL(typeof input === 'string' ? input : String(input)).pathname === `/api${path}`,
    ).length;
}

/** The landing frame of the signed-in user, a details screen above it, then the payment screen. */
async function openPayment(params: PaymentMethodParams, { fresh = true, store = {} as Record<string, string> } = {}) {
  // With fresh false the running app and its store are kept and only the payment screen is pushed
  // again, which is how the tests reopen a decision. The store entries are there before the app
  // starts, like data left by an earlier run.
  if (fresh) {
    await renderApp({ IsOnBoaring: false, isLogin: false, userData: harness.signedIn, ...store });
    // Gives the controller registry the route keys of the real stack, or null while navigation is
    // not ready, so a closed route can be told from a live one.
    controllerRegistry.setLiveRoutesSource(() =>
      navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
    );
    await act(async () => resetTo('/landingPage'));
    await screen.findByTestId('home-scroll');
    // The payment screen needs the signed-in user for its wallet request; pushed without one, it
    // stays on the spinner and never shows payment-scroll.
    await until(() => controllerRegistry.find(HomePageController)?.hasUserData === true);
    // Puts the matching details screen between landing and payment, giving a stack of three. Tests
    // can then tell a return to the details screen (two left) from a return to landing (one left).
    await act(async () =>
      params.isBooked
        ? pushScreen('BookedDetails', { uid: '1', lorryId: params.loadId })
        : pushScreen('LoadsDetails', { uid: '1', loadId: params.loadId, currency: '₹' }),
    );
  }
  await act(async () => pushScreen('PaymentMethod', params));
  // payment-scroll appears only after loading has succeeded, so tests in which loading never ends
  // push the screen themselves instead of calling this helper.
  await screen.findByTestId('payment-scroll');
}

/** A gateway at position 1 (the card) that reports as told. */
function fakeGateway(report: (outcome: GatewayOutcome) => void = (outcome) => outcome.paid('tx_1')) {
  // One entry is added to both arrays per start. The length of runs is therefore the number of
  // times the gateway was opened, and outcomes lets a test report a result long after the start.
  const runs: GatewayRun[] = [];
  const outcomes: GatewayOutcome[] = [];
  // By default the payment is reported as paid while start is still running. Pass a function that
  // does nothing to leave the run open until the test calls a method on outcomes[0].
  registerGatewayStarter(GatewaySlot.Stripe, {
    start(run, outcome) {
      runs.push(run);
      outcomes.push(outcome);
      report(outcome);
    },
  });
  return { runs, outcomes };
}

/**
 * Returns the raw children prop, so the exact comparisons in the tests need each label to be
 * rendered as a single string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const button = () => screen.getByTestId('payment-continue');
/**
 * The async act lets state updates and already resolved promises finish before the test goes on.
 * Replies from the server can take longer, hence the until and settle calls after many presses.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const switchWallet = (on: boolean) =>
  act(async () => fireEvent(screen.getByTestId('wallet-switch'), 'valueChange', on));

/** The stack at each message, so a test sees whether the screens closed before or after it. */
function messagesWithStack(): [string, string[]][] {
  // The stack is read at the moment of the message, not at the end of the test. Call this after
  // openPayment, so that messages of the opening itself are not collected.
  const seen: [string, string[]][] = [];
  harness.toast.mockImplementation((message) => seen.push([message, currentRouteNames()]));
  return seen;
}

describe('the recording of each decision', () => {
  // The by field tells the test body whether a card row must be chosen and whether one gateway run
  // or none is expected.
  const viaGateway = (params: PaymentMethodParams, body: Record<string, string>) => ({ params, body, by: 'gateway' });
  const fromWallet = (params: PaymentMethodParams, body: Record<string, string>) => ({ params, body, by: 'wallet' });
  const description = (params: PaymentMethodParams) => params.description;
  // The amount fields change roles between the two long bodies. For the bid, amount is the full
  // price 900 and total_amt the gateway part 600; for the owner's offer, total_amt is the full
  // price 14000 and amount the gateway part 13700. wal_amt is the wallet part in both. The closing
  // stacks differ too: a bid shows its message while the payment screen is still open, a booked
  // load only after the screens have closed.
  it.each([
    [
      'a bid through a gateway',
      viaGateway(bid, {
        uid: '1',
        status: '1',
        load_id: '310',
        owner_id: '104',
        lorry_id: '206',
        amount: '900',
        amt_type: 'Fixed',
        total_amt: '600',
        wal_amt: '300',
        p_method_id: '2',
        trans_id: 'tx_1',
        description: description(bid),
      }),
      { toastOver: ['/landingPage', 'LoadsDetails', 'PaymentMethod'], after: ['/landingPage'] },
    ],
    [
      'a bid from the wallet alone',
      fromWallet(bid, cheapBidFromWallet),
      { toastOver: ['/landingPage', 'LoadsDetails', 'PaymentMethod'], after: ['/landingPage', 'LoadsDetails'] },
    ],
    [
      "the owner's offer through a gateway",
      viaGateway(offer, {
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
        description: description(offer),
      }),
      { toastOver: ['/landingPage'], after: ['/landingPage'] },
    ],
    [
      "the owner's offer from the wallet alone",
      fromWallet(offer, {
        uid: '1',
        load_id: '404',
        status: '1',
        comment_reject: '',
        amount: '14000',
        amt_type: 'Tonne',
        total_amt: '14000',
        wal_amt: '14000',
        p_method_id: '3',
        trans_id: '0',
        description: description(offer),
      }),
      { toastOver: ['/landingPage'], after: ['/landingPage'] },
    ],
    [
      'an accepted request through a gateway',
      viaGateway(request, {
        uid: '1',
        load_id: '402',
        status: '4',
        wal_amt: '300',
        p_method_id: '2',
        trans_id: 'tx_1',
      }),
      { toastOver: ['/landingPage'], after: ['/landingPage'] },
    ],
    [
      'an accepted request from the wallet alone',
      fromWallet(request, { uid: '1', load_id: '402', status: '4', wal_amt: '1200', p_method_id: '3', trans_id: '0' }),
      { toastOver: ['/landingPage'], after: ['/landingPage'] },
    ],
  ])('%s', async (_case, { params, body, by }, closing) => {
    // Part of the price from the wallet through a gateway, or a balance equal to the price.
    const walletPart = Number(body.wal_amt);
    // Set before the opening, since the screen reads the balance while it loads. With 300 a
    // gateway pays the rest; with a balance equal to the price, such as 1200 for the request,
    // nothing is left for a gateway.
    await setBalance(walletPart);
    const gateway = fakeGateway();
    await openPayment(params);
    const seen = messagesWithStack();
    await switchWallet(true);
    if (by === 'gateway') {
      await press('gateway-row-1');
    } else {
      expect(screen.queryByTestId('gateway-rows')).toBeNull();
    }
    await press('payment-continue');
    await until(() => seen.length > 0);
    // The message can come before the screens close, as it does for bids, so the final stack is
    // read only after things have come to rest.
    await settle();

    const sent = recordings(params);
    expect(sent).toHaveLength(1);
    // toEqual on objects ignores key order, so the order of the fields in the body is pinned by
    // comparing the key lists as arrays.
    expect(sent[0].bodyKeys).toEqual(Object.keys(body));
    expect(sent[0].json).toEqual(body);
    // The gateway is asked only for what the wallet leaves: "600" for the bid, "13700" for the
    // offer, "900" for the request. A payment from the wallet alone must not open a gateway at
    // all.
    expect(gateway.runs.map((run) => run.amountText)).toEqual(
      by === 'gateway' ? [String(Number(params.price) - walletPart)] : [],
    );
    expect(seen).toEqual([[expect.stringMatching(/recorded|accepted/), closing.toastOver]]);
    expect(currentRouteNames()).toEqual(closing.after);
    // The starting balance was exactly wal_amt, so "0" shows that the server took the wallet part
    // that the body names.
    expect(await balanceNow()).toBe('0');
  });
});

describe('the amounts', () => {
  it('takes part of the price from a smaller balance, and gives everything back when the switch goes off', async () => {
    await setBalance(300);
    await openPayment({ ...bid, price: '500', totalPrice: '500' });
    // A function, so that each call reads the labels as they are rendered at that moment.
    const shown = () => [
      text('wallet-balance'),
      text('sub-total'),
      text('wallet-used'),
      text('total-payment'),
      text('payment-continue-label'),
    ];
    // Kept as the reference for the last step: turning the switch off has to bring back these same
    // five texts.
    const loaded = ['Balance ₹300', '₹500', '₹0', '₹500', 'Continue ₹500'];
    expect(shown()).toEqual(loaded);
    await switchWallet(true);
    // The wallet gives all of its 300, so the shown balance drops to 0 and 500 - 300 = 200 is left
    // to pay. The rows stay, because a gateway is still needed for that 200.
    expect(shown()).toEqual(['Balance ₹0', '₹500', '₹300', '₹200', 'Continue ₹200']);
    expect(screen.getByTestId('gateway-rows')).toBeTruthy();
    await switchWallet(false);
    expect(shown()).toEqual(loaded);
    expect(controllerRegistry.find(PaymentMethodController)?.useWallet).toBe(false);
  });

  it('lets a balance equal to the price cover everything, with the gateways hidden', async () => {
    await setBalance(500);
    await openPayment({ ...bid, price: '500', totalPrice: '500' });
    await switchWallet(true);
    // 500 - 500 = 0: the edge where the balance just reaches the price already counts as full
    // cover, so no gateway needs to be chosen.
    expect([text('wallet-balance'), text('wallet-used'), text('total-payment')]).toEqual(['Balance ₹0', '₹500', '₹0']);
    expect(screen.queryByTestId('gateway-rows')).toBeNull();
    expect(text('payment-continue-label')).toBe('Continue With Wallet');
  });

  // A balance of zero and one that is not a whole number are treated alike: the wallet is not
  // offered, and the full 900 stays to be paid through a gateway.
  it.each([['0'], ['12.5']])('shows no wallet block and no "Wallet" row for a wallet of "%s"', async (wallet) => {
    answerWith(
      '/wallet_report.php',
      encodeJson({ Walletitem: [], wallet, ResponseCode: '200', Result: 'true', ResponseMsg: 'Wallet report' }),
    );
    await openPayment(bid);
    expect(screen.queryByTestId('wallet-block')).toBeNull();
    expect(screen.queryByTestId('wallet-used')).toBeNull();
    expect(text('total-payment')).toBe('₹900');
  });

  // The price text is still shown as it came, but no split is worked out from it.
  it('pays nothing for a price that is not a whole number, and says so', async () => {
    const gateway = fakeGateway();
    await openPayment({ ...bid, price: '12.5', totalPrice: '12.5' });
    expect([text('sub-total'), text('total-payment')]).toEqual(['₹12.5', '₹12.5']);
    await switchWallet(true);
    await press('gateway-row-1');
    await press('payment-continue');
    await settle(20);
    // The switch, the row and the button together give exactly two messages, and neither a gateway
    // run nor a recording follows.
    expect(harness.toast.mock.calls).toEqual([[notPayableMessage()], [notPayableMessage()]]);
    expect(gateway.runs).toHaveLength(0);
    expect(recordings(bid)).toHaveLength(0);
  });
});

describe('the gateway rows', () => {
  it('keeps the server positions when a row before them is hidden', async () => {
    const list = (await (await fetch(`${harness.server.url}api/paymentgateway.php`)).json()) as {
      paymentdata: Record<string, string>[];
    };
    list.paymentdata[0].p_show = '0';
    answerWith('/paymentgateway.php', encodeJson(list));
    const gateway = fakeGateway();
    await openPayment(bid);
    const shownRows = screen.getAllByTestId(/^gateway-row-\d+$/).map((row) => row.props.testID);
    // A row's number is its position in the server's list, not its place among the visible rows.
    // The starters are looked up by that position, so renumbering after a hidden row would open
    // the wrong gateway.
    expect(shownRows[0]).toBe('gateway-row-1');
    await press('gateway-row-1');
    await press('payment-continue');
    await until(() => recordings(bid).length > 0);
    expect(gateway.runs[0].row.title).toBe('Stripe');
    // The recorded method id comes from the same list entry as the row pressed, index 1, although
    // that row is now the first one visible.
    expect((recordings(bid)[0].json as Record<string, string>).p_method_id).toBe(list.paymentdata[1].id);
    await settle();
  });

  // -1 stands for no row chosen; 3 and 7 are positions that have a row but no registered starter.
  it.each([[-1], [3], [7]])('starts nothing at position %i, and the button looks disabled', async (position) => {
    const list = (await (await fetch(`${harness.server.url}api/paymentgateway.php`)).json()) as {
      paymentdata: Record<string, string>[];
    };
    // Makes each row visible, so that the rows at 3 and 7 are there to be pressed.
    for (const row of list.paymentdata) row.p_show = '1';
    answerWith('/paymentgateway.php', encodeJson(list));
    await openPayment(bid);
    if (position >= 0) await press(`gateway-row-${position}`);
    expect(button().props.accessibilityState).toEqual({ disabled: true });
    // The button is pressed although it reports itself disabled, to check that the press has no
    // effect: no message, no recording and no closing.
    await press('payment-continue');
    await settle(20);
    expect(harness.toast).not.toHaveBeenCalled();
    expect(recordings(bid)).toHaveLength(0);
    expect(currentRouteNames().at(-1)).toBe('PaymentMethod');
  });

  it('has a gateway at every position that names one', () => {
    const slots = [0, 1, 2, 4, 5, 6, 8, 9];
    // Filters for the missing positions instead of asserting one by one, so a failure prints
    // exactly which ones have no starter.
    expect(slots.filter((slot) => gatewayStarter(slot) === undefined)).toEqual([]);
    // Also covers both ends of the range: -1, the value for no choice, and 10, one past the last
    // position.
    expect([-1, 3, 7, 10].map((slot) => gatewayStarter(slot))).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('a gateway run that ends without payment', () => {
  // The two endings differ in what stays open. After failed the payment screen remains for another
  // try; after closedWithoutPayment it closes and the details screen is on top.
  it.each([
    ['fails', (outcome: GatewayOutcome) => outcome.failed(), ['/landingPage', 'LoadsDetails', 'PaymentMethod']],
    [
      'closes with no id',
      (outcome: GatewayOutcome) => outcome.closedWithoutPayment(),
      ['/landingPage', 'LoadsDetails'],
    ],
  ])('%s: nothing is recorded', async (_case, report, stack) => {
    const gateway = fakeGateway(report);
    await openPayment(bid);
    await press('gateway-row-1');
    await press('payment-continue');
    await settle(20);
    expect(gateway.runs).toHaveLength(1);
    expect(recordings(bid)).toHaveLength(0);
    expect(currentRouteNames()).toEqual(stack);
    // Three routes mean the payment screen is still there. The chosen row must have survived the
    // failure, since a second press starts a second run without choosing again.
    if (stack.length === 3) {
      await press('payment-continue');
      expect(gateway.runs).toHaveLength(2);
    }
  });
});

describe('exactly once', () => {
  it('records a gateway that reports success twice once', async () => {
    // All three reports arrive within one start call. The first settles the run, so the later id
    // and the failure after it must change nothing.
    fakeGateway((outcome) => {
      outcome.paid('tx_1');
      outcome.paid('tx_2');
      outcome.failed();
    });
    await openPayment(bid);
    await press('gateway-row-1');
    await press('payment-continue');
    await settle();
    expect(recordings(bid).map((call) => (call.json as Record<string, string>).trans_id)).toEqual(['tx_1']);
  });

  it('starts one run for a double press, and ignores the rows and the switch meanwhile', async () => {
    await setBalance(300);
    // This run never reports by itself, so it stays open while the other controls are tried.
    const gateway = fakeGateway(() => {});
    await openPayment(bid);
    await press('gateway-row-1');
    // Both presses share one act, so the second arrives before the screen has rendered again.
    // Disabling the button through a render would come too late; the guard has to take effect
    // during the first press.
    await act(async () => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    await press('gateway-row-4');
    await switchWallet(true);
    expect(gateway.runs).toHaveLength(1);
    expect(controllerRegistry.find(PaymentMethodController)?.selectedIndex).toBe(1);
    // The switch was ignored while the run was open: 300 lies in the wallet, yet the full 900 is
    // still shown, matching what the gateway was asked for.
    expect(text('total-payment')).toBe('₹900');
    await act(async () => gateway.outcomes[0].paid('tx_1'));
    await settle();
    expect(recordings(bid)).toHaveLength(1);
  });

  it('sends one wallet recording for a double press and for a press while it is under way', async () => {
    await setBalance(900);
    // Holding the reply keeps the recording under way long enough to press the button again in the
    // middle of it.
    const held = holdReply('/make_decision.php');
    await openPayment(bid);
    await switchWallet(true);
    await act(async () => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    await until(() => started('/make_decision.php') > 0);
    await press('payment-continue');
    held.release();
    await until(() => harness.toast.mock.calls.length > 0);
    await settle();
    // Both counts are checked: the app issued one request, and one arrived. A duplicate that was
    // issued but lost on the way would show only in the first.
    expect(started('/make_decision.php')).toBe(1);
    expect(recordings(bid)).toHaveLength(1);
    expect(currentRouteNames()).toEqual(['/landingPage', 'LoadsDetails']);
  });
});

describe('a recording that gets no usable reply', () => {
  it('keeps it, says so with the transaction id, and resends the same body without paying again', async () => {
    await setBalance(300);
    const gateway = fakeGateway();
    // With once set, the first recording gets status 500 and the resend goes through, so one test
    // covers both the loss and the recovery.
    harness.server.setFault({ path: '/make_decision.php', kind: 'status500', once: true });
    await openPayment(bid);
    await switchWallet(true);
    await press('gateway-row-1');
    await press('payment-continue');
    await until(() => harness.toast.mock.calls.length > 0);
    expect(harness.toast.mock.calls).toEqual([[notRecordedMessage('tx_1')]]);
    // What is kept is the body as it was sent, under a key made from the decision, so the resend
    // needs no new calculation.
    expect(pendingRecording(decisionRecordingKey(bid))?.body).toEqual(recordings(bid)[0].json);
    // While a recording is kept the switch has no effect. The total stays at 900 - 300 = 600, the
    // amount the card has already paid.
    await switchWallet(false);
    expect(text('total-payment')).toBe('₹600');

    await press('payment-continue');
    await until(() => currentRouteNames().length === 1);
    const [first, second] = recordings(bid);
    // Compares the raw text, not the parsed object, so even a changed field order or number format
    // in the resend would fail.
    expect(second.rawBody).toBe(first.rawBody);
    expect(gateway.runs).toHaveLength(1);
    expect(await balanceNow()).toBe('0');
    expect(pendingRecording(decisionRecordingKey(bid))).toBeNull();
  });

  it('keeps a wallet-only recording too: locked, "Send again", and the next press sends it with its key', async () => {
    await setBalance(900);
    harness.server.setFault({ path: '/make_decision.php', kind: 'status500', once: true });
    await openPayment(bid);
    await switchWallet(true);
    await press('payment-continue');
    await until(() => harness.toast.mock.calls.length > 0);
    // No gateway was involved, so the message is made with an empty transaction id.
    expect(harness.toast.mock.calls).toEqual([[notRecordedMessage('')]]);
    const kept = pendingRecording(decisionRecordingKey(bid));
    expect(kept?.body).toEqual(recordings(bid)[0].json);
    // The key is kept with the body and is the one already sent in the first request's header.
    // Sending both again lets the server recognise a repeat if the first request did get through.
    expect(kept?.idempotencyKey).toBe(recordings(bid)[0].headers['idempotency-key']);
    await switchWallet(false);
    expect(text('payment-continue-label')).toBe('Send again');
    // The switch was just turned off, yet the wallet still covers the whole 900: the amounts shown
    // are those of the kept body.
    expect([text('wallet-used'), text('total-payment')]).toEqual(['₹900', '₹0']);

    await press('payment-continue');
    // A bid paid from the wallet alone returns to the details screen, so two routes are left, not
    // one as after a gateway payment.
    await until(() => currentRouteNames().length === 2);
    const [first, second] = recordings(bid);
    expect(second.rawBody).toBe(first.rawBody);
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    expect(await balanceNow()).toBe('0');
    expect(pendingRecording(decisionRecordingKey(bid))).toBeNull();
  });

  it('offers the resend when the screen is opened again for the same decision', async () => {
    const gateway = fakeGateway();
    harness.server.setFault({ path: '/make_decision.php', kind: 'status500', once: true });
    await openPayment(bid);
    await press('gateway-row-1');
    await press('payment-continue');
    await until(() => harness.toast.mock.calls.length > 0);
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(currentRouteNames()).toEqual(['/landingPage', 'LoadsDetails']);

    // Clears the message from the first opening, so the next check sees only what the reopened
    // screen says by itself.
    harness.toast.mockClear();
    await openPayment(bid, { fresh: false });
    expect(harness.toast.mock.calls).toEqual([[notRecordedMessage('tx_1')]]);
    // Rows locked but the button enabled: the only thing left to do is the resend, and no new
    // payment can be started.
    expect(screen.getByTestId('gateway-row-1').props.accessibilityState.disabled).toBe(true);
    expect(button().props.accessibilityState).toEqual({ disabled: false });
    await press('payment-continue');
    await until(() => currentRouteNames().length === 1);
    const [first, second] = recordings(bid);
    expect(second.rawBody).toBe(first.rawBody);
    expect(gateway.runs).toHaveLength(1);
  });

  it.each([
    ['a bid', bid, '/make_decision.php', 'This load is no longer taking bids'],
    ['a booking', request, '/offer_decision.php', 'This request is not waiting for payment'],
  ])(
    'keeps %s refused after the card took the money, and pays nothing more in that opening',
    async (_case, params, path, serverText) => {
      const gateway = fakeGateway();
      // A reply that was received and says Result "false" is a refusal, unlike a status 500, which
      // leaves the outcome unknown. It stays in force for the whole test, so the payment after
      // reopening is refused as well.
      answerWith(path, encodeJson({ ResponseCode: '200', Result: 'false', ResponseMsg: serverText }));
      await openPayment(params);
      await press('gateway-row-1');
      await press('payment-continue');
      await until(() => harness.toast.mock.calls.length > 0);
      expect(harness.toast.mock.calls).toEqual([[refusedMessage('tx_1', serverText)]]);
      expect(currentRouteNames()).toEqual([
        '/landingPage',
        params.isBooked ? 'BookedDetails' : 'LoadsDetails',
        'PaymentMethod',
      ]);
      // A refusal is a final answer, so nothing is left to resend. The payment moves to the
      // refused entries instead, with its transaction id and body, because the card has been
      // charged.
      expect(pendingRecording(decisionRecordingKey(params))).toBeNull();
      expect(refusedRecordings()).toEqual([
        expect.objectContaining({
          recordingKey: decisionRecordingKey(params),
          path,
          transactionId: 'tx_1',
          serverText,
          shown: false,
          body: expect.objectContaining({ trans_id: 'tx_1', p_method_id: '2' }),
        }),
      ]);
      expect(refusedRecordings()[0].idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
      expect(button().props.accessibilityState).toEqual({ disabled: true });
      expect(screen.getByTestId('gateway-row-2').props.accessibilityState.disabled).toBe(true);
      // Another row and another press must not start a second charge in this opening; the run
      // count stays at 1.
      await press('gateway-row-2');
      await press('payment-continue');
      expect(gateway.runs).toHaveLength(1);

      // Back leaves; the next opening shows the refusal once and pays as usual.
      await act(async () => fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));
      harness.toast.mockClear();
      await openPayment(params, { fresh: false });
      expect(harness.toast.mock.calls).toEqual([[refusedMessage('tx_1', serverText)]]);
      // Showing the refusal on reopening marks its entry as shown, and the locks are gone, so a
      // new payment is possible.
      expect(refusedRecordings()[0].shown).toBe(true);
      await press('gateway-row-1');
      await press('payment-continue');
      // The message of the reopening is already the first call, so the test waits for a second
      // one, the new refusal.
      await until(() => harness.toast.mock.calls.length > 1);
      expect(gateway.runs).toHaveLength(2);
      // A second refusal is kept beside the first.
      expect(refusedRecordings().map((entry) => entry.shown)).toEqual([true, false]);
      await settle();
    },
  );
});

describe('a payment kept for its confirmation', () => {
  // Filled by keepRun and not cleared between the tests of this group, so a test reads the latest
  // entry with at(-1).
  const keptRecordings: PendingRecording[] = [];

  async function keepRun(run: GatewayRun) {
    // recordingFor builds the complete recording, idempotency key included, for a given
    // transaction id. The assertions on it and on recordingKey rely on the controller supplying
    // both with the run.
    const recording = run.recordingFor!('tx_9');
    keptRecordings.push(recording);
    await keepValidation(run.recordingKey!, {
      gateway: 'SslCommerz',
      transactionId: 'tx_9',
      payerId: '',
      valId: '',
      amount: run.amountText,
      recording,
    });
  }

  /** A card run that ends with its payment kept unconfirmed, as a gateway that lost its answer leaves it. */
  function keepingGateway() {
    const runs: GatewayRun[] = [];
    registerGatewayStarter(GatewaySlot.Stripe, {
      start(run, outcome) {
        runs.push(run);
        // The failure is reported only after the payment has been stored, so the controller finds
        // it when the run ends. That is what makes this ending differ from a plain failure, which
        // locks nothing and lets the next press start a new run.
        void keepRun(run).then(() => outcome.failed());
      },
    });
    return { runs };
  }

  it('locks the rows and the switch on the kept amounts; "Continue" confirms and sends the kept body once', async () => {
    await setBalance(300);
    const gateway = keepingGateway();
    await openPayment(bid);
    await switchWallet(true);
    await press('gateway-row-1');
    await press('payment-continue');
    await until(() => harness.toast.mock.calls.length > 0);
    // The message names the amount paid through the gateway, 900 - 300 = 600, not the full price.
    expect(harness.toast.mock.calls).toEqual([[notConfirmedMessage('₹', '600')]]);
    expect(screen.getByTestId('gateway-row-2').props.accessibilityState.disabled).toBe(true);
    // The switch does nothing.
    await switchWallet(false);
    expect([text('wallet-used'), text('total-payment'), text('payment-continue-label')]).toEqual([
      '₹300',
      '₹600',
      'Continue',
    ]);
    // The balance moves on the server meanwhile: the kept body is what is sent.
    await setBalance(1000);
    // Replaces only the question to the gateway. confirmValidation still runs for real, so the
    // step from a kept validation to a recording that can be sent is tested too.
    const asked = jest.spyOn(keptValidation, 'confirmKeptValidation').mockImplementation(async (key, validation) => ({
      kind: 'confirmed',
      recording: await confirmValidation(key, validation),
    }));
    await press('payment-continue');
    await until(() => currentRouteNames().length === 1);
    expect(asked).toHaveBeenCalledTimes(1);
    // Still one run after the second press: "Continue" asked about the existing payment instead of
    // opening the gateway again.
    expect(gateway.runs).toHaveLength(1);
    const [recorded] = recordings(bid);
    expect(recordings(bid)).toHaveLength(1);
    // A new split from the balance of 1000 would cover all 900 from the wallet. The kept 600 and
    // 300 are sent instead, because the gateway has already been asked for 600.
    expect(JSON.parse(recorded.rawBody)).toMatchObject({ total_amt: '600', wal_amt: '300', trans_id: 'tx_9' });
    expect(recorded.headers['idempotency-key']).toBe(keptRecordings.at(-1)!.idempotencyKey);
    expect(pendingRecording(decisionRecordingKey(bid))).toBeNull();
  });

  // Two answers that confirm nothing: "kept" leaves the payment open and the rows locked, "ended"
  // gives the rows back. In both cases the press sends no recording and starts no new run.
  it.each([
    ['kept', 'stays locked', true],
    ['ended', 'unlocks with the split of the report', false],
  ] as const)('an answer "%s" %s', async (kind, _what, locked) => {
    const gateway = keepingGateway();
    await openPayment(bid);
    await press('gateway-row-1');
    await press('payment-continue');
    await until(() => harness.toast.mock.calls.length > 0);
    // Put in place after the first run, so it answers only the second press, the one that asks
    // about the kept payment.
    jest.spyOn(keptValidation, 'confirmKeptValidation').mockResolvedValue({ kind });
    await press('payment-continue');
    expect(screen.getByTestId('gateway-row-2').props.accessibilityState.disabled).toBe(locked);
    expect(recordings(bid)).toHaveLength(0);
    expect(gateway.runs).toHaveLength(1);
  });

  it('a run whose own validation names another payment pays nothing more in this opening', async () => {
    const runs: GatewayRun[] = [];
    // As the SSLCommerz run does: the payment kept, its validation unmatched, the run failed.
    registerGatewayStarter(GatewaySlot.Stripe, {
      // The order of the chain matters. refuseValidation needs the entry that keepRun has just
      // stored, and failed comes last so that the controller finds the refusal already made.
      start(run, outcome) {
        runs.push(run);
        void keepRun(run)
          .then(() => refuseValidation(run.recordingKey!, pendingValidation(run.recordingKey!)!, notMatchedText))
          .then(() => outcome.failed());
      },
    });
    await openPayment(bid);
    await press('gateway-row-1');
    await press('payment-continue');
    // Waits for the button to become disabled, the visible sign that the controller has seen the
    // refused validation.
    await until(() => button().props.accessibilityState.disabled === true);
    expect(screen.getByTestId('gateway-row-2').props.accessibilityState.disabled).toBe(true);
    // Neither another row nor the button gets past the lock, so the run count stays at 1 and
    // nothing is recorded.
    await press('gateway-row-2');
    await press('payment-continue');
    expect(runs).toHaveLength(1);
    expect(recordings(bid)).toHaveLength(0);
  });

  it('an unmatched payment pays nothing more in this opening, and its entry is among the refused', async () => {
    const gateway = keepingGateway();
    await openPayment(bid);
    await press('gateway-row-1');
    await press('payment-continue');
    await until(() => harness.toast.mock.calls.length > 0);
    jest.spyOn(keptValidation, 'confirmKeptValidation').mockResolvedValue({ kind: 'unmatched' });
    await press('payment-continue');
    // Only the last message is compared, because the first one was the earlier notice that the
    // payment is not confirmed.
    expect(harness.toast.mock.calls.at(-1)).toEqual([notMatchedMessage('tx_9')]);
    expect(button().props.accessibilityState).toEqual({ disabled: true });
    await press('payment-continue');
    expect(gateway.runs).toHaveLength(1);
  });
});

describe('a split that is fresh when a gateway opens', () => {
  // Brings the screen to the point just before paying: 300 from the wallet, 600 for the chosen
  // card. Its callers then change the server behind the screen's back.
  async function chooseCardWithWallet() {
    await setBalance(300);
    const gateway = fakeGateway();
    await openPayment(bid);
    await switchWallet(true);
    await press('gateway-row-1');
    expect(text('payment-continue-label')).toBe('Continue ₹600');
    return gateway;
  }

  it('shows a new split for a balance changed meanwhile, opens nothing, and pays the new split next', async () => {
    const gateway = await chooseCardWithWallet();
    // Changes the balance on the server only; the screen still shows the split based on 300 until
    // the press fetches a new report.
    await setBalance(500);
    await press('payment-continue');
    await until(() => harness.toast.mock.calls.length > 0);
    // The fresh balance of 500 gives 900 - 500 = 400, not the 600 the user agreed to. The press
    // therefore only updates the amounts and says so, and it takes a second press to pay them.
    expect(harness.toast.mock.calls).toEqual([[splitChangedMessage()]]);
    expect(gateway.runs).toHaveLength(0);
    expect([text('wallet-used'), text('total-payment'), text('payment-continue-label')]).toEqual([
      '₹500',
      '₹400',
      'Continue ₹400',
    ]);
    await press('payment-continue');
    await until(() => currentRouteNames().length === 1);
    // Only the second press opened the gateway, with the new 400; the recording carries the same
    // split, 400 and 500.
    expect(gateway.runs.map((run) => run.amountText)).toEqual(['400']);
    expect(recordings(bid)[0].json).toMatchObject({ total_amt: '400', wal_amt: '500' });
  });

  it('turns the switch off for a fresh balance of "0"', async () => {
    const gateway = await chooseCardWithWallet();
    await setBalance(0);
    await press('payment-continue');
    await until(() => harness.toast.mock.calls.length > 0);
    expect(gateway.runs).toHaveLength(0);
    // With nothing in the wallet the block disappears, the switch goes off and the full 900 is
    // due. The gateway stays closed, since this too is a changed amount.
    expect(screen.queryByTestId('wallet-block')).toBeNull();
    expect(controllerRegistry.find(PaymentMethodController)?.useWallet).toBe(false);
    expect(text('payment-continue-label')).toBe('Continue ₹900');
  });

  // The faults are functions because they must be set after the opening, which itself needs a good
  // wallet report. The second row answers normally but with a balance that is not a whole number.
  it.each([
    ['fails', () => harness.server.setFault({ path: '/wallet_report.php', kind: 'status500', once: true })],
    ["can't be read", () => answerWith('/wallet_report.php', encodeJson({ Result: 'true', wallet: '12.5' }))],
  ])('opens nothing when the report %s, says so, and lets the next press try again', async (_case, fault) => {
    const gateway = await chooseCardWithWallet();
    fault();
    await press('payment-continue');
    await until(() => harness.toast.mock.calls.length > 0);
    expect(harness.toast.mock.calls).toEqual([[walletNotCheckedMessage()]]);
    expect(gateway.runs).toHaveLength(0);
    // The button stays enabled, so one failed check does not block the payment.
    expect(button().props.accessibilityState).toEqual({ disabled: false });
    // This puts spied functions back, the message recorder among them, so harness.toast has to be
    // recorded again for the rest of the test.
    jest.restoreAllMocks();
    harness.toast = recordMessages();
    await press('payment-continue');
    await until(() => gateway.runs.length === 1);
    await settle();
  });
});

describe('a kept key', () => {
  // What an earlier run of the app left in the store: a paid bid whose reply was lost.
  const keptBid = {
    path: '/make_decision.php',
    transactionId: 'tx_1',
    body: { ...cheapBidFromWallet, wal_amt: '0', p_method_id: '2', trans_id: 'tx_1' },
  };

  it.each([
    ['its key, sent again after the restart', 'c0ffee00c0ffee00c0ffee00c0ffee00'],
    ['no key (kept by an older app), given one before its first resend', undefined],
  ])('resends an entry with %s', async (_case, idempotencyKey) => {
    // The held reply leaves time to look into the store while the request is on its way.
    const held = holdReply('/make_decision.php');
    const store = { pendingRecordings: encodeJson({ [decisionRecordingKey(bid)]: { ...keptBid, idempotencyKey } }) };
    await openPayment(bid, { store });
    expect(text('payment-continue-label')).toBe('Send again');
    // The kept body has wal_amt "0", so the whole 900 counts as paid through the gateway.
    expect(text('total-payment')).toBe('₹900');
    await press('payment-continue');
    await until(() => started('/make_decision.php') === 1);
    // Stored before the request goes, so a second restart sends the same key.
    const keyed = pendingRecording(decisionRecordingKey(bid));
    // Both rows must have a key of 32 hex digits by now: the stored one unchanged in the first, a
    // newly made one in the second.
    expect(keyed?.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    if (idempotencyKey) expect(keyed?.idempotencyKey).toBe(idempotencyKey);
    held.release();
    await until(() => currentRouteNames().length === 1);
    // The body is sent just as it was kept, and the header carries the key from the store, so
    // store and request agree for a later resend.
    expect(recordings(bid).map((call) => [call.rawBody, call.headers['idempotency-key']])).toEqual([
      [encodeJson(keptBid.body), keyed?.idempotencyKey],
    ]);
    expect(pendingRecording(decisionRecordingKey(bid))).toBeNull();
  });
});

describe('a store that cannot be read', () => {
  // The second text is valid JSON with the right decision key, but its path is a number, so the
  // entry does not have the shape of a recording.
  it.each([
    ['a text that is not JSON', 'not json'],
    ['an entry of this decision that is no recording', encodeJson({ [decisionRecordingKey(bid)]: { path: 1 } })],
  ])('with %s, pays as if nothing were kept and leaves the text as it is', async (_case, raw) => {
    const gateway = fakeGateway();
    harness.server.setFault({ path: '/make_decision.php', kind: 'status500', once: true });
    await openPayment(bid, { store: { pendingRecordings: raw } });
    // Opening is silent: an unreadable store counts as nothing kept, so the rows are usable and no
    // resend is offered.
    expect(harness.toast.mock.calls).toEqual([]);
    await press('gateway-row-1');
    await press('payment-continue');
    await until(() => harness.toast.mock.calls.length > 0);
    // The request went, and nothing was written over the text.
    expect(recordings(bid)).toHaveLength(1);
    expect(gateway.runs).toHaveLength(1);
    // The status 500 gave the app something to keep, yet the unreadable text was not overwritten,
    // so whatever it holds is not lost.
    expect(getPreferences().getString('pendingRecordings')).toBe(raw);
    // The recording is still kept in the screen: "Send again" sends it with its key.
    await press('payment-continue');
    await until(() => currentRouteNames().length === 1);
    // Equal keys show that the second press repeated the first recording from memory and did not
    // build a new one.
    expect(recordings(bid)[1].headers['idempotency-key']).toBe(recordings(bid)[0].headers['idempotency-key']);
    expect(getPreferences().getString('pendingRecordings')).toBe(raw);
  });
});

describe('leaving the screen', () => {
  it('still records a payment reported after leaving, and its reply closes nothing', async () => {
    const gateway = fakeGateway(() => {});
    await openPayment(bid);
    await press('gateway-row-1');
    await press('payment-continue');
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    // The report comes after the screen is gone. It must still be recorded, because the gateway
    // has taken the money.
    await act(async () => gateway.outcomes[0].paid('tx_late'));
    await until(() => harness.toast.mock.calls.length > 0);
    await settle();
    expect(recordings(bid).map((call) => (call.json as Record<string, string>).trans_id)).toEqual(['tx_late']);
    // A recorded gateway bid normally goes back to landing. Here the user has already left, so the
    // details screen must stay open.
    expect(currentRouteNames()).toEqual(['/landingPage', 'LoadsDetails']);
  });

  it('closes nothing when the reply comes after leaving', async () => {
    fakeGateway();
    const held = holdReply('/make_decision.php');
    await openPayment(bid);
    await press('gateway-row-1');
    await press('payment-continue');
    // Makes sure the request is already out before leaving; in the test before this one, leaving
    // came first.
    await until(() => started('/make_decision.php') > 0);
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    held.release();
    await until(() => harness.toast.mock.calls.length > 0);
    await settle();
    expect(currentRouteNames()).toEqual(['/landingPage', 'LoadsDetails']);
  });

  it('clears the shared loading flags without an update or a reload, and turns the switch off', async () => {
    await setBalance(300);
    await openPayment(bid);
    await switchWallet(true);
    // Held in a variable because useWallet is read again after the controller's route has been
    // closed.
    const payment = controllerRegistry.find(PaymentMethodController)!;
    expect(payment.useWallet).toBe(true);
    // Both list controllers are put under the landing route's key. That route stays in the stack,
    // so closing the payment route leaves them in place.
    const landing = navigationRef.getRootState()!.routes[0].key;
    const loads = controllerRegistry.put(MyLoadsController, landing);
    const booked = controllerRegistry.put(BookedLorriesController, landing);
    const reload = jest.spyOn(loads, 'fetchDataFromApi');
    const announced = jest.fn();
    loads.subscribe(announced);
    booked.subscribe(announced);
    await act(async () => closeRoute(navigationRef.getRootState()!.routes.at(-1)!.key));
    expect([loads.isLoading, booked.isLoading]).toEqual([false, false]);
    expect(payment.useWallet).toBe(false);
    // The flags are changed silently: subscribers are not called and fetchDataFromApi does not
    // run, so leaving the payment screen does not reload the lists.
    expect(announced).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  it('asks for the wallet only after the list, with the signed-in user', async () => {
    await openPayment(bid);
    const paths = harness.server.requests.map((call) => call.path).filter((path) => /payment|wallet/.test(path));
    // The exact list fixes the order and the number of requests: one for the gateways, then one
    // for the wallet.
    expect(paths).toEqual(['/api/paymentgateway.php', '/api/wallet_report.php']);
    expect(callsTo(harness, '/wallet_report.php')[0].json).toEqual({ uid: '1' });
  });

  // walletCalls follows from the loading order. A failed list means the wallet is never asked for;
  // a failed wallet report means it was asked for once, with no second try.
  it.each([
    ['the list fails', '/paymentgateway.php', 0],
    ['the wallet report fails', '/wallet_report.php', 1],
  ])('keeps the spinner when %s', async (_case, path, walletCalls) => {
    // Without once the fault stays for the whole test, so a repeated request would fail as well.
    harness.server.setFault({ path, kind: 'status500' });
    await renderApp({ IsOnBoaring: false, isLogin: false, userData: harness.signedIn });
    await act(async () => resetTo('/landingPage'));
    await screen.findByTestId('home-scroll');
    await until(() => controllerRegistry.find(HomePageController)?.hasUserData === true);
    await act(async () => pushScreen('PaymentMethod', bid));
    await screen.findByTestId('payment-loading');
    await until(() => callsTo(harness, path).length > 0);
    // Gives the failed reply time to be handled. Without it the spinner check could pass simply
    // because loading had not finished.
    await settle();
    expect(screen.getByTestId('payment-loading')).toBeTruthy();
    expect(callsTo(harness, '/wallet_report.php')).toHaveLength(walletCalls);
  });

  it('keeps the spinner without a signed-in user, asking for no wallet', async () => {
    // No userData is stored, and isLogin is true here, while the signed-in setups use false.
    await renderApp({ IsOnBoaring: false, isLogin: true });
    await act(async () => resetTo('/loginScreen'));
    await act(async () => pushScreen('PaymentMethod', bid));
    await screen.findByTestId('payment-loading');
    await until(() => callsTo(harness, '/paymentgateway.php').length > 0);
    // The gateway list has been requested and is not made to fail here, so it is the missing user
    // that keeps the spinner and holds back the wallet request.
    await settle();
    expect(screen.getByTestId('payment-loading')).toBeTruthy();
    expect(callsTo(harness, '/wallet_report.php')).toHaveLength(0);
  });
});
