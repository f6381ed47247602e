import RazorpayCheckout from 'react-native-razorpay';

import { razorpayNative } from '../../../test/mocks/razorpay';
import { showToast } from '../../widgets/snackbar';
import { Paymentdatum } from '../Models/payment_method_model';
import { CardSheetState } from './card_sheet_state';
import { GatewaySlot, gatewayStarter, type GatewayRun } from './gateway_starters';
import { razorpayStarter } from './razorpay_starter';

jest.mock('../../widgets/snackbar', () => ({
  ...jest.requireActual('../../widgets/snackbar'),
  showToast: jest.fn(),
  snakbar: jest.fn(),
}));

const settle = async () => {
  for (let turn = 0; turn < 5; turn++) await new Promise<void>((resolve) => setImmediate(resolve));
};

const row = Paymentdatum.fromJson({
  id: '4',
  title: 'Razorpay',
  img: 'images/gateway-razorpay.png',
  attributes: 'rzp_test_demo',
  status: '1',
  subtitle: 'UPI, cards and net banking',
  p_show: '1',
});

function gatewayRun(payerKey: string, amountText = '250.50'): GatewayRun {
  return {
    row,
    amountText,
    uid: '1',
    user: { id: '1', name: 'Priya Sharma', email: 'priya@example.in', mobile: '9876543210' },
    payerKey,
    cardSheet: new CardSheetState(),
    transactionId: '',
  };
}

function recording() {
  const calls: unknown[][] = [];
  return {
    calls,
    paid: (id: string) => calls.push(['paid', id]),
    closedWithoutPayment: () => calls.push(['closedWithoutPayment']),
    failed: () => calls.push(['failed']),
  };
}

const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

/** A paying screen opened, with its run started once the checkout opened. */
async function startOn(payerKey: string, amountText?: string) {
  const outcome = recording();
  razorpayStarter.start(gatewayRun(payerKey, amountText), outcome);
  await settle();
  return outcome;
}

const detachers: (() => void)[] = [];
function attach(payerKey: string) {
  const detach = razorpayStarter.attach!(payerKey);
  detachers.push(detach);
  return detach;
}

let log: jest.SpyInstance;

beforeEach(() => {
  razorpayNative.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  for (const detach of detachers.splice(0)) detach();
  jest.clearAllMocks();
  log.mockRestore();
});

it('is the starter of position 2', () => {
  expect(gatewayStarter(GatewaySlot.Razorpay)).toBe(razorpayStarter);
});

it('opens with the run amount, the row attributes as key and the user name and mobile', async () => {
  attach('payer-1');
  await startOn('payer-1');
  expect(razorpayNative.opened).toEqual([
    expect.objectContaining({
      key: 'rzp_test_demo',
      amount: '25050.0',
      name: 'Priya Sharma',
      prefill: { contact: '9876543210', name: 'Priya Sharma' },
    }),
  ]);
});

describe('the end of a run', () => {
  it.each([
    ['a success', () => razorpayNative.paySucceeded({ razorpay_payment_id: 'pay_Q1' }), [['paid', 'pay_Q1']], []],
    [
      'an error',
      () => razorpayNative.payFailed({ code: 2, description: 'Network error' }),
      [['failed']],
      ['ERROR: 2 - Network error'],
    ],
    ['an error without parts', () => razorpayNative.payFailed({}), [['failed']], ['ERROR:  - ']],
    ['a resolve without a payment id', () => razorpayNative.paySucceeded({}), [['failed']], ['ERROR:  - ']],
    [
      'an external wallet',
      () => razorpayNative.walletChosen({ external_wallet: 'paytm' }),
      [['failed']],
      ['EXTERNAL_WALLET: paytm'],
    ],
    ['an external wallet without a name', () => razorpayNative.walletChosen({}), [['failed']], ['EXTERNAL_WALLET: ']],
  ])('%s: one outcome and its toast', async (_case, fire, outcomes, shown) => {
    attach('payer-1');
    const outcome = await startOn('payer-1');
    fire();
    await settle();
    expect(outcome.calls).toEqual(outcomes);
    expect(toasts()).toEqual(shown);
  });

  it('reaches the paying screen that started it, not another one open beside it', async () => {
    attach('payer-1');
    attach('payer-2');
    const first = await startOn('payer-1');
    razorpayNative.payFailed({ code: 2, description: 'Network error' });
    await settle();
    const second = await startOn('payer-2');
    razorpayNative.paySucceeded({ razorpay_payment_id: 'pay_2' });
    await settle();
    expect([first.calls, second.calls]).toEqual([[['failed']], [['paid', 'pay_2']]]);
  });
});

describe('after the paying screen closed', () => {
  it('a success still reports paid, and shows nothing', async () => {
    const detach = attach('payer-1');
    const outcome = await startOn('payer-1');
    detach();
    await settle();
    razorpayNative.paySucceeded({ razorpay_payment_id: 'pay_late' });
    await settle();
    expect(outcome.calls).toEqual([['paid', 'pay_late']]);
    expect(toasts()).toEqual([]);
  });

  it('an error ends the run without a toast', async () => {
    const detach = attach('payer-1');
    const outcome = await startOn('payer-1');
    detach();
    razorpayNative.payFailed({ code: 0, description: 'Payment processing cancelled by user' });
    await settle();
    expect(outcome.calls).toEqual([['failed']]);
    expect(toasts()).toEqual([]);
  });

  it('a run asked for by a paying screen that has closed opens nothing', async () => {
    const detach = attach('payer-1');
    detach();
    const outcome = await startOn('payer-1');
    expect(outcome.calls).toEqual([['failed']]);
    expect(RazorpayCheckout.open).not.toHaveBeenCalled();
  });
});

describe('a run that opens nothing', () => {
  it('an open that fails shows nothing, ends the run and lets the payer start again', async () => {
    attach('payer-1');
    razorpayNative.failNextOpen();
    const broken = await startOn('payer-1');
    expect(broken.calls).toEqual([['failed']]);
    expect(toasts()).toEqual([]);

    const again = await startOn('payer-1');
    razorpayNative.paySucceeded({ razorpay_payment_id: 'pay_again' });
    await settle();
    expect(again.calls).toEqual([['paid', 'pay_again']]);
    expect(toasts()).toEqual([]);
  });

  it('an amount that is no number stops it before anything opens, without a word', async () => {
    attach('payer-1');
    const outcome = await startOn('payer-1', '25 rupees');
    expect(outcome.calls).toEqual([['failed']]);
    expect(RazorpayCheckout.open).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
