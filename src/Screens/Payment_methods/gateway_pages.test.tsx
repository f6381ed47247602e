import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  buttonHref,
  demoRun,
  pageText,
  payThroughTheStep,
  pressSystemBack,
  recordingOutcome,
  renderOpener,
  setUpGatewayTests,
  snacks,
  stackNames,
  toasts,
} from '../../../test/gateway_opener';
import { mountedWebViews, theWebView } from '../../../test/mocks/webview';
import { cardPageBackgroundColor } from '../../AppConstData/colors';
import { navigationRef, openForResult } from '../../platform/navigation';
import { startFlutterwave, startPayTm, startSenangPay, type PageRun, type RunOutcome } from './gateway_runs';
import { PaymentCardCreated } from './paymentcard';
import type { StripePaymentWebArgs } from './web_page_gateways';

jest.mock('../../widgets/snackbar', () => ({
  ...jest.requireActual('../../widgets/snackbar'),
  snakbar: jest.fn(),
  showToast: jest.fn(),
}));

const kit = setUpGatewayTests();
const { printedAndShown } = kit;

type Starter = (run: PageRun, outcome: RunOutcome) => void;

/** A card record as the card sheet saves it. */
function savedCard(name = demoRun.user.name): PaymentCardCreated {
  const card = new PaymentCardCreated();
  Object.assign(card, { name, email: demoRun.user.email, amount: demoRun.amountText });
  card.saveForm({ number: '4111111111111111', cvv: '012', expiry: '12/30' });
  return card;
}

/** The card page opened for a result, as the card sheet opens it. */
const startCardPage: Starter = (run, outcome) => {
  const card = savedCard(run.user.name);
  card.email = run.user.email;
  void openForResult<string, StripePaymentWebArgs>('StripePaymentWeb', { card }).then((id) =>
    id ? outcome.paid(id) : outcome.failed(),
  );
};

const screens: [name: string, testID: string, start: Starter][] = [
  ['PayTmPayment', 'paytm-payment', startPayTm],
  ['Flutterwave', 'flutterwave', startFlutterwave],
  ['SenangPay', 'senang-pay', startSenangPay],
  ['StripePaymentWeb', 'stripe-payment-web', startCardPage],
];

async function open(start: Starter, testID: string, run: PageRun = demoRun) {
  await renderOpener();
  const outcome = recordingOutcome();
  await act(async () => start(run, outcome));
  await screen.findByTestId(testID);
  return { outcome, view: theWebView() };
}

describe('the page addresses, as the stand-in receives them', () => {
  const awkward: PageRun = {
    amountText: '250.50',
    uid: 'u 1&x=2',
    user: { id: '1', name: 'Priya & Ravi = #1 + co', email: 'p+r@example.in', mobile: '+91 98765 43210' },
  };

  it.each([
    [
      'PayTmPayment',
      [
        ['amt', '250.50'],
        ['uid', 'u 1&x=2'],
      ],
    ],
    [
      'Flutterwave',
      [
        ['amt', '250.50'],
        ['email', 'p+r@example.in'],
      ],
    ],
    [
      'SenangPay',
      [
        ['detail', 'Trovak'],
        ['amount', '250.50'],
        ['order_id', expect.stringMatching(/^[1-9]\d*$/)],
        ['name', 'Priya & Ravi = #1 + co'],
        ['email', 'p+r@example.in'],
        ['phone', '+91 98765 43210'],
      ],
    ],
    [
      'StripePaymentWeb',
      [
        ['name', 'Priya & Ravi = #1 + co'],
        ['email', 'p+r@example.in'],
        ['cardno', '4111111111111111'],
        ['cvc', '012'],
        ['amt', '250'],
        ['mm', '12'],
        ['yyyy', '30'],
      ],
    ],
  ] as [string, [string, unknown][]][])('%s carries every value unchanged and adds no key', async (name, expected) => {
    const [, testID, start] = screens.find(([screenName]) => screenName === name)!;
    const { view } = await open(start, testID, awkward);
    const address = view.sourceUrl!;
    expect([...new URL(address).searchParams.entries()]).toEqual(expected);
    if (name === 'SenangPay') expect(address).toContain(`${kit.server.url}/result.php?`);
    // Accepted by the page's own query check.
    expect((await pageText(address)).status).toBe(200);
    expect(kit.server.requests.at(-1)?.query).toBe(address.split('?')[1]);
    expect(view.props.webviewDebuggingEnabled).toBe(true);
  });

  it('draws a new SenangPay order number at each opening', async () => {
    const first = await open(startSenangPay, 'senang-pay');
    await pressSystemBack();
    const second = recordingOutcome();
    await act(async () => startSenangPay(demoRun, second));
    const orders = mountedWebViews.map((view) => new URL(view.sourceUrl!).searchParams.get('order_id'));
    expect(orders).toEqual([expect.stringMatching(/^[1-9]\d*$/), expect.stringMatching(/^[1-9]\d*$/)]);
    expect(orders[0]).not.toBe(orders[1]);
    expect(first.outcome.calls).toEqual([['closedWithoutPayment']]);
  });
});

describe('a page screen runs to one outcome', () => {
  it.each([
    ['PayTmPayment', 'paytm-payment', startPayTm, 'transaction_id'],
    ['Flutterwave', 'flutterwave', startFlutterwave, 'transaction_id'],
    ['SenangPay', 'senang-pay', startSenangPay, 'transaction_id'],
  ] as const)('%s reports the id the page gave, and closes', async (_name, testID, start, idKey) => {
    const { outcome, view } = await open(start, testID);
    const outcomeAddress = await payThroughTheStep(view);
    expect(outcome.calls).toEqual([['paid', new URL(outcomeAddress).searchParams.get(idKey)]]);
    expect(stackNames()).toEqual(['Details', 'Payer']);
  });

  it('the card page blocks its outcome address and reports its id', async () => {
    const { outcome, view } = await open(startCardPage, 'stripe-payment-web');
    await act(async () => view.firstLoad());
    const pay = buttonHref((await pageText(view.sourceUrl!)).html, 'pay');
    let loaded = true;
    await act(async () => {
      loaded = view.navigate(pay);
    });
    expect(loaded).toBe(false);
    expect(outcome.calls).toEqual([['paid', new URL(pay).searchParams.get('Transaction_id')]]);
  });

  it('takes the first outcome only and closes its own route by key, with a screen above it', async () => {
    const { outcome, view } = await open(startPayTm, 'paytm-payment');
    await act(async () => navigationRef.navigate('Details' as never));
    await act(async () => {
      view.navigate(`${kit.server.url}paytm/index.php?status=successful&transaction_id=PTM1`);
      // The outcome page loading after it, and a second outcome.
      view.loadStart(`${kit.server.url}paytm/index.php?status=successful&transaction_id=PTM1`);
      view.navigate(`${kit.server.url}paytm/index.php?status=cancelled`);
    });
    expect(outcome.calls).toEqual([['paid', 'PTM1']]);
    expect(stackNames()).toEqual(['Details', 'Payer', 'Details']);
    expect(toasts()).toEqual([]);
  });

  const successes: Record<string, string> = {
    PayTmPayment: 'status=successful&transaction_id=X1',
    Flutterwave: 'status=successful&transaction_id=X1',
    SenangPay: 'msg=Payment_was_successful&transaction_id=X1',
    StripePaymentWeb: 'status=success&Transaction_id=X1',
  };
  it.each(screens)(
    '%s takes no outcome from another origin, and reads one past a malformed escape',
    async (name, testID, start) => {
      const { outcome, view } = await open(start, testID);
      const success = successes[name];
      const elsewhere = kit.server.url.replace(/:(\d+)\//, (_match, port) => `:${Number(port) + 1}/`);
      for (const address of [
        `${elsewhere}x.php?${success}`,
        `${kit.server.url.replace('http:', 'https:')}x.php?${success}`,
        `http://evil.test/?${success}`,
      ]) {
        await act(async () => {
          expect(view.navigate(address)).toBe(true);
        });
      }
      expect(outcome.calls).toEqual([]);
      expect(stackNames()).toEqual(['Details', 'Payer', name]);
      // Its own origin, though another key holds a stray "%".
      await act(async () => {
        view.navigate(`${kit.server.url}x.php?${success}&note=50%`);
      });
      expect(outcome.calls).toEqual([['paid', 'X1']]);
      expect(stackNames()).toEqual(['Details', 'Payer']);
    },
  );

  it('leaves a frame inside the page alone, outcome key and all', async () => {
    const { outcome, view } = await open(startCardPage, 'stripe-payment-web');
    let loaded = false;
    await act(async () => {
      loaded = view.navigate(`${kit.server.url}3ds.php?status=declined`, { isTopFrame: false });
    });
    expect(loaded).toBe(true);
    expect(outcome.calls).toEqual([]);
    expect(stackNames()).toEqual(['Details', 'Payer', 'StripePaymentWeb']);
  });

  it.each([
    ['PayTmPayment', '?status=TXN_FAILURE', ['TXN_FAILURE'], ['closedWithoutPayment']],
    ['Flutterwave', '?status=Successful', ['Successful'], ['closedWithoutPayment']],
    ['SenangPay', '?msg=Payment_was_successful', [], ['closedWithoutPayment']],
    ['StripePaymentWeb', '?status=declined', ['declined'], ['failed']],
    ['StripePaymentWeb', '?status=success&transaction_id=ch_1', [], ['failed']],
  ] as const)('%s at %s closes with nothing and toasts %j', async (name, query, shown, call) => {
    const [, testID, start] = screens.find(([screenName]) => screenName === name)!;
    const { outcome, view } = await open(start, testID);
    await act(async () => {
      view.navigate(`${kit.server.url}x.php${query}`);
    });
    expect(outcome.calls).toEqual([call]);
    expect(toasts()).toEqual(shown);
    expect(stackNames()).toEqual(['Details', 'Payer']);
  });

  it.each(screens)('%s: the system back gives nothing and still ends the run once', async (name, testID, start) => {
    const { outcome, view } = await open(start, testID);
    await act(async () => view.firstLoad());
    await pressSystemBack();
    expect(stackNames()).toEqual(['Details', 'Payer']);
    expect(outcome.calls).toEqual([name === 'StripePaymentWeb' ? ['failed'] : ['closedWithoutPayment']]);
  });

  it("the card page's arrow closes it with nothing", async () => {
    const { outcome } = await open(startCardPage, 'stripe-payment-web');
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(outcome.calls).toEqual([['failed']]);
    expect(stackNames()).toEqual(['Details', 'Payer']);
  });
});

describe('what the page screens show', () => {
  it.each([
    ['PayTmPayment', true],
    ['Flutterwave', false],
    ['SenangPay', true],
    ['StripePaymentWeb', true],
  ])('%s has the "Toaster" channel: %s', async (name, channel) => {
    const [, testID, start] = screens.find(([screenName]) => screenName === name)!;
    const { view } = await open(start, testID);
    await act(async () => {
      view.runPageScript('if (window.Toaster) window.Toaster.postMessage("Card <b>declined</b> & more");');
    });
    expect(snacks()).toEqual(channel ? ['Card <b>declined</b> & more'] : []);
  });

  it('Flutterwave lays its notice over the page until the first page has finished, and not again', async () => {
    const { view } = await open(startFlutterwave, 'flutterwave');
    expect(screen.getByText('Please don’t press back until the transaction is complete')).toBeTruthy();
    await act(async () => view.loadStart(view.sourceUrl!));
    expect(screen.queryByTestId('flutterwave-waiting')).not.toBeNull();
    await act(async () => view.loadEnd(view.sourceUrl!));
    expect(screen.queryByTestId('flutterwave-waiting')).toBeNull();
    await act(async () => {
      view.navigate(`${kit.server.url}flutterwave/authorize.php?order=1`);
    });
    expect(screen.queryByTestId('flutterwave-waiting')).toBeNull();
  });

  it('the card page keeps its spinner and its still progress bar, on a light grey page left out of the cache', async () => {
    const { view } = await open(startCardPage, 'stripe-payment-web');
    await act(async () => view.firstLoad());
    expect(screen.getByTestId('card-page-spinner')).toBeTruthy();
    expect(screen.getByText('Please don`t press back until the transaction is complete')).toBeTruthy();
    expect(view.props).toMatchObject({ cacheEnabled: false });
    expect(view.props.style).toContainEqual({ backgroundColor: cardPageBackgroundColor });
  });

  it.each(screens)('%s switches page debugging off outside development', async (_name, testID, start) => {
    const saved = (global as { __DEV__?: boolean }).__DEV__;
    (global as { __DEV__?: boolean }).__DEV__ = false;
    try {
      const { view } = await open(start, testID);
      expect(view.props.webviewDebuggingEnabled).toBe(false);
    } finally {
      (global as { __DEV__?: boolean }).__DEV__ = saved;
    }
  });

  it('a restored route without its arguments closes at once', async () => {
    await renderOpener();
    await act(async () => navigationRef.dispatch(StackActions.push('PayTmPayment', { resultKey: 'gone' })));
    await screen.findByTestId('payer');
    expect(stackNames()).toEqual(['Details', 'Payer']);
  });
});

describe('what reaches the console and the messages', () => {
  it('holds no card number or security code', () => {
    const joined = printedAndShown.join('\n');
    expect(printedAndShown.length).toBeGreaterThan(0);
    for (const datum of ['4111111111111111', '4111  1111', '5555555555554444', 'cardno=', 'cvc=', '"cvv"']) {
      expect(joined).not.toContain(datum);
    }
  });
});
