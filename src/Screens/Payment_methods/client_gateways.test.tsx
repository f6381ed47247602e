import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp } from '../../../test/app_harness';
import {
  bkashEnd,
  checkoutView,
  pointSettingsAt,
  reachCallback,
  reachReturn,
  sslEnd,
} from '../../../test/gateway_opener';
import { razorpayNative } from '../../../test/mocks/razorpay';
import { mountedWebViews } from '../../../test/mocks/webview';
import { setUpPageHarness } from '../../../test/page_harness';
import { settings } from '../../AppConstData/settings';
import { standInGatewayCredentials } from '../../AppConstData/stand_in_credentials';
import { AddWalletController } from '../../Controllers/addwallet_screen';
import { HomePageController } from '../../Controllers/home_page_controller';
import { controllerRegistry } from '../../platform/controllers';
import { collectRouteKeys, currentRouteNames, navigationRef, pushScreen, resetTo } from '../../platform/navigation';
import { GatewaySlot } from './gateway_starters';
import { until, settle } from '../../../test/calls';
import { cheapBid } from '../../../test/cheap_bid';

// Razorpay, SSLCommerz and bKash through both paying screens of the whole app, with the real
// starters, the stand-in's services and Razorpay's native side played through its mock.

const harness = setUpPageHarness();
const startSettings = { ...settings };
/** Everything printed over the file, and the tokens the stand-in issued, for the check at its end. */
const printed: string[] = [];
const issuedTokens = new Set<string>();
/** The validation ids SSLCommerz issued: proof of a payment, never printed. */
const validationIds = new Set<string>();

beforeEach(() => {
  Object.assign(settings, startSettings);
  pointSettingsAt(harness.server);
  mountedWebViews.length = 0;
  razorpayNative.reset();
});

afterAll(() => {
  const secrets = [
    ...Object.values(standInGatewayCredentials),
    ...issuedTokens,
    // The gateway rows' "attributes" hold the merchants' keys.
    'rzp_test_demo',
    'demo-paypal-secret',
  ];
  const console = printed.join('\n');
  // The gateways' own traffic was printed, so the check below has something to look at.
  expect(console).toContain('validationserverAPI.php');
  expect(console).toContain('tokenized/checkout/execute');
  for (const secret of secrets) expect(console).not.toContain(secret);
  expect(validationIds.size).toBeGreaterThan(0);
  for (const id of validationIds) expect(console).not.toContain(id);
});

const requestsTo = (ending: string) => harness.server.requests.filter((request) => request.path.endsWith(ending));
const recordingPaths = ['/api/make_decision.php', '/api/offer_decision.php', '/api/wallet_up.php'];
const recordings = () => harness.server.requests.filter((request) => recordingPaths.includes(request.path));

async function signedInApp(): Promise<void> {
  await renderApp({ IsOnBoaring: false, isLogin: false, userData: harness.signedIn, currencyIcon: '₹' });
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
}

interface PayingScreen {
  name: string;
  amount: string;
  /** Opens the screen, picks the row at the position and presses its button. */
  pay(position: number): Promise<void>;
  /** Waits until the screen has handled the recording's reply. */
  recorded(): Promise<void>;
}

const paymentScreen: PayingScreen = {
  name: 'the payment screen',
  amount: '900',
  async pay(position) {
    await signedInApp();
    await act(async () => resetTo('/landingPage'));
    await screen.findByTestId('home-scroll');
    await until(() => controllerRegistry.find(HomePageController)?.hasUserData === true);
    await act(async () => pushScreen('LoadsDetails', { uid: '1', loadId: cheapBid.loadId, currency: '₹' }));
    await act(async () => pushScreen('PaymentMethod', cheapBid));
    await screen.findByTestId('payment-scroll');
    await act(async () => fireEvent.press(screen.getByTestId(`gateway-row-${position}`)));
    await act(async () => fireEvent.press(screen.getByTestId('payment-continue')));
  },
  async recorded() {
    await until(() => currentRouteNames().length === 1);
  },
};

const topUp: PayingScreen = {
  name: 'the top-up',
  amount: '300',
  async pay(position) {
    await signedInApp();
    const routes = [{ name: '/walletScreen' }, { name: '/addWallet' }];
    await act(async () => navigationRef.reset({ index: 1, routes }));
    await until(() => controllerRegistry.find(AddWalletController) !== undefined);
    await until(() => screen.queryByTestId(`gateway-row-${position}`) !== null);
    fireEvent.changeText(screen.getByTestId('add-wallet-amount'), '300');
    await act(async () => fireEvent.press(screen.getByTestId(`gateway-row-${position}`)));
    await act(async () => fireEvent.press(within(screen.getByTestId('add-wallet-proceed')).getByRole('button')));
  },
  async recorded() {
    await until(() => currentRouteNames().join() === '/walletScreen');
  },
};

/** Plays the payer through a position's checkout to its success; the id the gateway reports. */
const payThrough: Record<number, (screenAmount: string) => Promise<string>> = {
  async [GatewaySlot.Razorpay](amount) {
    await until(() => razorpayNative.opened.length === 1);
    expect(razorpayNative.opened[0]).toMatchObject({ key: 'rzp_test_demo', amount: `${amount}00.0` });
    await act(async () => razorpayNative.paySucceeded({ razorpay_payment_id: 'pay_Jest4Q9xA1' }));
    return 'pay_Jest4Q9xA1';
  },
  async [GatewaySlot.SslCommerz]() {
    const view = await checkoutView();
    await reachReturn(view, await sslEnd(view, 'pay'));
    // The id the paying screen made, as the session carried it.
    return new URLSearchParams(requestsTo('/gwprocess/v4/api.php')[0].rawBody).get('tran_id')!;
  },
  async [GatewaySlot.Bkash]() {
    const view = await checkoutView();
    await reachCallback(view, await bkashEnd(harness.server, view, 'pay'));
    await until(() => requestsTo('/execute').length === 1);
    // bKash's own record of the payment, asked for with the token the app was given.
    const [creation] = requestsTo('/create');
    const paymentID = new URL(view.sourceUrl!).searchParams.get('paymentID');
    // The app's own replies still land meanwhile.
    const res = await act(() =>
      fetch(`${settings.bkashSandboxUrl}payment/status`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: creation.headers.authorization!,
          'X-App-Key': settings.bkashAppKey,
        },
        body: `{"paymentID":"${paymentID}"}`,
      }),
    );
    const { trxID } = (await res.json()) as { trxID: string };
    expect(trxID).toMatch(/^[A-Z0-9]{10}$/);
    return trxID;
  },
};

describe('a payment through each position of each paying screen', () => {
  afterEach(() => {
    printed.push(...harness.log.mock.calls.flat().map(String));
    for (const request of harness.server.requests) {
      if (request.headers.authorization) issuedTokens.add(request.headers.authorization);
      const validationId = new URLSearchParams(request.query).get('val_id');
      if (validationId) validationIds.add(validationId);
    }
  });

  const rows = { [GatewaySlot.Razorpay]: '4', [GatewaySlot.SslCommerz]: '7', [GatewaySlot.Bkash]: '10' };
  const madeId = { [paymentScreen.name]: /^\[#[0-9a-f]{5}\]$/, [topUp.name]: /^0\.\d+$/ };

  it.each(
    [paymentScreen, topUp].flatMap((payer) =>
      [GatewaySlot.Razorpay, GatewaySlot.SslCommerz, GatewaySlot.Bkash].map(
        (position) => [payer.name, position, payer] as const,
      ),
    ),
  )('%s, position %i: recorded once', async (_name, position, payer) => {
    await payer.pay(position);
    const id = await payThrough[position](payer.amount);
    if (position === GatewaySlot.SslCommerz) expect(id).toMatch(madeId[payer.name]);
    await payer.recorded();
    await settle();

    const sent = recordings();
    if (payer === paymentScreen) {
      expect(sent.map((request) => request.path)).toEqual(['/api/make_decision.php']);
      expect(sent[0].json).toMatchObject({ amount: '900', p_method_id: rows[position], trans_id: id });
    } else {
      // The top-up's recording names no payment.
      expect(sent.map((request) => request.rawBody)).toEqual(['{"uid":"1","wallet":"300"}']);
      expect(sent[0].path).toBe('/api/wallet_up.php');
    }
    expect(harness.unhandled).toEqual([]);
  });
});
