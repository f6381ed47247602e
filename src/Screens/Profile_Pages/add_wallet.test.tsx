import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { startStandInServer, type Fault, type StandInServer } from '../../../devserver/server';
import { renderApp, storedUserText } from '../../../test/app_harness';
import { recordMessages } from '../../../test/messages';
import { tables } from '../../../test/translations';
import { settings } from '../../AppConstData/settings';
import { AddWalletController } from '../../Controllers/addwallet_screen';
import {
  notConfirmedMessage,
  notMatchedText,
  notRecordedMessage,
  refusedMessage,
  wholeTopUpMessage,
} from '../../Controllers/payment_messages';
import { WalletScreenController } from '../../Controllers/walletscreen_controller';
import { controllerRegistry, detachedOwner } from '../../platform/controllers';
import { encodeJson } from '../../platform/json';
import { setCurrentLocale } from '../../platform/locale';
import { collectRouteKeys, currentRouteNames, goBack, navigationRef } from '../../platform/navigation';
import { pendingRecording, refusedRecordings, topUpRecordingKey } from '../../platform/pending_recordings';
import { answerWith } from '../../../test/page_harness';
import { getPreferences } from '../../platform/preferences';
import {
  confirmValidation,
  keepValidation,
  type PendingValidation,
  refuseValidation,
} from '../../platform/pending_validations';
import * as keptValidation from '../Payment_methods/kept_validation';
import { startCardPayment } from '../Payment_methods/gateway_runs';
import {
  GatewaySlot,
  registerGatewayStarter,
  type GatewayOutcome,
  type GatewayRun,
} from '../Payment_methods/gateway_starters';

// The screen's own registrations load first, so each test's fakes replace them.
import '../Payment_methods/all_gateway_starters';

jest.mock('../../AppConstData/settings', () => ({ settings: { serverRootUrl: 'http://127.0.0.1:9/' } }));

let server: StandInServer;

beforeAll(async () => {
  server = await startStandInServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

const payingSlots = [
  GatewaySlot.PayPal,
  GatewaySlot.Stripe,
  GatewaySlot.Razorpay,
  GatewaySlot.PayTm,
  GatewaySlot.Flutterwave,
  GatewaySlot.SslCommerz,
  GatewaySlot.SenangPay,
  GatewaySlot.Bkash,
] as const;

interface StartedRun {
  position: number;
  run: GatewayRun;
  outcome: GatewayOutcome;
}

let started: StartedRun[];
let attachments: string[];

/** Fake gateways: each start is kept for the test to end; the Razorpay one attaches, as the real one does. */
function registerFakeStarters(): void {
  for (const position of payingSlots) {
    registerGatewayStarter(position, {
      start: (run, outcome) => started.push({ position, run, outcome }),
      attach:
        position === GatewaySlot.Razorpay
          ? (payerKey) => {
              attachments.push(`attach ${payerKey}`);
              return () => attachments.push(`detach ${payerKey}`);
            }
          : undefined,
    });
  }
}

let messages: ReturnType<typeof recordMessages>;
let walletReports: jest.SpyInstance<Promise<void>, []>;

beforeEach(() => {
  server.reset();
  settings.serverRootUrl = server.url;
  started = [];
  attachments = [];
  registerFakeStarters();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  messages = recordMessages();
  walletReports = jest.spyOn(WalletScreenController.prototype, 'fetChDataFromApi');
});

afterEach(async () => {
  // The wallet's reports land before the next test starts.
  await reportsSettled();
  jest.restoreAllMocks();
});

const signedIn = storedUserText({
  id: '1',
  name: 'Aarav Sharma',
  email: 'aarav.sharma@example.com',
  mobile: '9876543210',
});
const walletUps = () => server.requests.filter((request) => request.path === '/api/wallet_up.php');
const reportCalls = () => server.requests.filter((request) => request.path === '/api/wallet_report.php');
const shownMessages = () => messages.mock.calls.map(([text]) => text);

async function startApp(seed: Record<string, string> = {}) {
  const rendered = await renderApp({ IsOnBoaring: false, isLogin: false, userData: signedIn, ...seed });
  // The harness's registry reset forgets where the live routes come from.
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  return rendered;
}

/** Lets loopback requests and replies run. */
async function until(condition: () => boolean): Promise<void> {
  // One act for the whole wait: replies landing between turns would update outside it.
  await act(async () => {
    for (let turn = 0; turn < 2000 && !condition(); turn++) {
      await new Promise<void>((resolve) => setTimeout(resolve, 2));
    }
  });
  expect(condition()).toBe(true);
}

/** The top-up over the wallet screen (or over another page), once its rows have arrived. */
async function openTopUp({ below = ['/walletScreen'], waitForRows = true } = {}) {
  const routes = [...below, '/addWallet'].map((name) => ({ name }));
  await act(async () => navigationRef.reset({ index: routes.length - 1, routes }));
  await until(() => controllerRegistry.find(AddWalletController) !== undefined);
  if (waitForRows) await until(() => screen.queryByTestId('gateway-row-1') !== null);
  // The wallet below has its first report.
  if (below.includes('/walletScreen'))
    await until(() => controllerRegistry.find(WalletScreenController)?.isLoading === false);
  const shown = navigationRef.getRootState()!.routes;
  return { topUpKey: shown[shown.length - 1].key };
}

async function rowsShown(): Promise<void> {
  await until(() => screen.queryByTestId('gateway-row-placeholders') === null);
}

const placeholderRows = () => within(screen.getByTestId('gateway-row-placeholders')).getAllByTestId('common-simmer');

function typeAmount(text: string): void {
  fireEvent.changeText(screen.getByTestId('add-wallet-amount'), text);
}

const amountShown = () => screen.getByTestId('add-wallet-amount').props.value as string;

function proceed(): void {
  fireEvent.press(within(screen.getByTestId('add-wallet-proceed')).getByRole('button'));
}

/** Types the amount, picks the row and presses "Proceed". */
async function pay(amount: string, position: number): Promise<StartedRun | undefined> {
  typeAmount(amount);
  fireEvent.press(screen.getByTestId(`gateway-row-${position}`));
  proceed();
  return started.at(-1);
}

/** The wallet's reports asked for so far have been handled. */
async function reportsSettled(): Promise<void> {
  await act(() => Promise.all(walletReports.mock.results.map((result) => result.value as Promise<void>)));
}

/** Counts the reports this wallet instance asks for from now on. */
function reloadsOf(wallet: WalletScreenController): () => number {
  const from = walletReports.mock.contexts.length;
  return () => walletReports.mock.contexts.slice(from).filter((context) => context === wallet).length;
}

const balance = (uid = '1') => act(() => balanceOf(uid));

const balanceOf = async (uid: string) => {
  const res = await fetch(`${server.url}api/wallet_report.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: encodeJson({ uid }),
  });
  return ((await res.json()) as { wallet: string }).wallet;
};

describe('"Proceed" without a payable amount', () => {
  it.each([
    ['en_US', 'Enter Amount'],
    ['hi_IN', tables.get('hi_IN')!.get('Enter Amount')!],
  ])('shows the "Enter Amount" toast in %s, before the list and with no gateway chosen', async (tag, toast) => {
    server.setFault({ path: '/paymentgateway.php', kind: 'slow', ms: 400, once: true });
    await startApp();
    if (tag !== 'en_US') act(() => setCurrentLocale({ languageCode: tag, countryCode: null }));
    await openTopUp({ waitForRows: false });
    expect(placeholderRows()).toHaveLength(5);
    proceed();
    expect(shownMessages()).toEqual([toast]);
    await rowsShown();
    proceed();
    expect(shownMessages()).toEqual([toast, toast]);
    expect(started).toEqual([]);
  });

  it('asks for a whole amount from 1 within the safe range before any gateway, and sends one as typed', async () => {
    await startApp();
    await openTopUp();
    await rowsShown();
    await pay('', GatewaySlot.PayTm);
    const refused = [
      '0',
      '0.00',
      '-5',
      'abc',
      '1,000',
      '2.505',
      '250.50',
      '0.5',
      '007',
      ' 50',
      '50 ',
      '5.',
      '.5',
      '1e3',
    ];
    for (const amount of [...refused, '9007199254740992']) await pay(amount, GatewaySlot.PayTm);
    expect(started).toEqual([]);
    expect(shownMessages()).toEqual(['Enter Amount', ...Array(refused.length + 1).fill(wholeTopUpMessage())]);
    for (const amount of ['1', '250', '1000001', '9007199254740991']) {
      await pay(amount, GatewaySlot.PayTm);
      started.at(-1)!.outcome.failed();
    }
    expect(started.map(({ run }) => run.amountText)).toEqual(['1', '250', '1000001', '9007199254740991']);
  });
});

describe('choosing and starting a gateway', () => {
  it('hands each position the amount text unchanged, with the run of this top-up', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.4375);
    await startApp();
    const { topUpKey } = await openTopUp();
    await rowsShown();
    for (const position of payingSlots) {
      await pay('250', position);
      started.at(-1)!.outcome.failed();
    }
    expect(started.map(({ position }) => position)).toEqual([...payingSlots]);
    const { run } = started[0];
    expect(run.amountText).toBe('250');
    expect(run.uid).toBe('1');
    expect(run.user).toEqual({
      id: '1',
      name: 'Aarav Sharma',
      email: 'aarav.sharma@example.com',
      mobile: '9876543210',
    });
    expect(run.payerKey).toBe(topUpKey);
    expect(run.transactionId).toBe('0.4375');
    expect(started.map(({ run: each }) => each.row.title)).toEqual([
      'PayPal',
      'Stripe',
      'Razorpay',
      'Paytm',
      'Flutterwave',
      'SSLCommerz',
      'SenangPay',
      'bKash',
    ]);
    // One card sheet state for every run of the visit.
    expect(new Set(started.map(({ run: each }) => each.cardSheet)).size).toBe(1);
  });

  it('starts nothing with no row chosen, or for a position that runs no gateway', async () => {
    await startApp();
    await openTopUp();
    await rowsShown();
    typeAmount('300');
    proceed();
    act(() => controllerRegistry.find(AddWalletController)!.setSelectMethode(GatewaySlot.Unassigned));
    proceed();
    act(() => controllerRegistry.find(AddWalletController)!.setSelectMethode(12));
    proceed();
    expect(started).toEqual([]);
    expect(shownMessages()).toEqual([]);
  });

  it('replaces a typed amount by the chip’s text', async () => {
    await startApp();
    await openTopUp();
    await rowsShown();
    typeAmount('75');
    fireEvent.press(screen.getByTestId('add-wallet-chip-300'));
    expect(amountShown()).toBe('300');
    fireEvent.press(screen.getByTestId('gateway-row-4'));
    proceed();
    expect(started.map(({ run }) => run.amountText)).toEqual(['300']);
  });

  it('keeps the server positions when the first row is hidden', async () => {
    server.settings.hiddenGateways = [0];
    await startApp();
    await openTopUp({ waitForRows: false });
    await rowsShown();
    expect(screen.queryByTestId('gateway-row-0')).toBeNull();
    const firstShown = screen.getAllByTestId(/^gateway-row-/)[0];
    expect(firstShown.props.testID).toBe('gateway-row-1');
    await pay('300', 1);
    expect(started.map(({ position, run }) => [position, run.row.title])).toEqual([[GatewaySlot.Stripe, 'Stripe']]);
  });

  it('keeps the placeholders when the list fails, and "Proceed" with an amount does nothing', async () => {
    server.setFault({ path: '/paymentgateway.php', kind: 'status500' });
    await startApp();
    await openTopUp({ waitForRows: false });
    await until(() => server.requests.some((request) => request.path === '/api/paymentgateway.php'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(placeholderRows()).toHaveLength(5);
    typeAmount('300');
    proceed();
    expect(started).toEqual([]);
    expect(shownMessages()).toEqual([]);
  });

  it('starts nothing more while a gateway runs, and again once it has ended', async () => {
    await startApp();
    await openTopUp();
    await rowsShown();
    await pay('300', GatewaySlot.PayTm);
    proceed();
    proceed();
    expect(started).toHaveLength(1);
    act(() => started[0].outcome.failed());
    proceed();
    expect(started).toHaveLength(2);
  });
});

describe('recording a top-up', () => {
  async function walletBelow() {
    await startApp({ currencyIcon: '₹' });
    const opened = await openTopUp();
    await rowsShown();
    const wallet = controllerRegistry.find(WalletScreenController)!;
    return { ...opened, wallet, reloads: reloadsOf(wallet) };
  }

  it.each([
    [
      'a success reported once',
      (run: StartedRun) => {
        run.outcome.paid('PTM1');
      },
    ],
    [
      'a success reported twice',
      (run: StartedRun) => {
        run.outcome.paid('PTM1');
        run.outcome.paid('PTM1');
      },
    ],
    [
      'a second "Proceed" during the recording',
      (run: StartedRun) => {
        run.outcome.paid('PTM1');
        proceed();
        proceed();
      },
    ],
  ])('sends one "/wallet_up.php" for %s, then the toast, one reload and one close', async (_, end) => {
    const { wallet, reloads } = await walletBelow();
    const run = (await pay('300', GatewaySlot.PayTm))!;
    act(() => end(run));
    await until(() => currentRouteNames().length === 1);
    await reportsSettled();
    expect(walletUps().map((request) => request.rawBody)).toEqual(['{"uid":"1","wallet":"300"}']);
    expect(shownMessages()).toEqual(['Wallet updated successfully']);
    expect(reloads()).toBe(1);
    expect(controllerRegistry.find(WalletScreenController)).toBe(wallet);
    expect(currentRouteNames()).toEqual(['/walletScreen']);
    expect(started).toHaveLength(1);
    await until(() => reportCalls().length === 2);
    expect(await balance()).toBe('1800');
    expect(pendingRecording(topUpRecordingKey('1'))).toBeNull();
  });

  it('keeps a top-up refused after the gateway took the money, reloads the wallet and pays nothing more', async () => {
    const { reloads } = await walletBelow();
    answerWith(
      '/wallet_up.php',
      encodeJson({ ResponseCode: '200', Result: 'false', ResponseMsg: 'Top-ups are paused' }),
    );
    const run = (await pay('250', GatewaySlot.Flutterwave))!;
    act(() => run.outcome.paid('FLW-1'));
    await until(() => shownMessages().length === 1);
    await reportsSettled();
    expect(shownMessages()).toEqual([refusedMessage('FLW-1', 'Top-ups are paused')]);
    expect(reloads()).toBe(1);
    expect(currentRouteNames()).toEqual(['/walletScreen', '/addWallet']);
    expect(pendingRecording(topUpRecordingKey('1'))).toBeNull();
    expect(refusedRecordings()).toEqual([
      expect.objectContaining({
        recordingKey: topUpRecordingKey('1'),
        path: '/wallet_up.php',
        body: { uid: '1', wallet: '250' },
        transactionId: 'FLW-1',
        serverText: 'Top-ups are paused',
        shown: false,
      }),
    ]);
    // Nothing more is paid in this visit.
    expect(screen.getByTestId('add-wallet-amount').props.editable).toBe(false);
    expect(screen.getByTestId('gateway-row-4').props.accessibilityState).toMatchObject({ disabled: true });
    proceed();
    expect(started).toHaveLength(1);

    // The next visit tells it once, and pays as usual.
    act(() => goBack());
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/addWallet' } }));
    await until(() => shownMessages().length === 2);
    expect(shownMessages()[1]).toBe(refusedMessage('FLW-1', 'Top-ups are paused'));
    expect(refusedRecordings()[0].shown).toBe(true);
    await rowsShown();
    const second = (await pay('300', GatewaySlot.Flutterwave))!;
    act(() => second.outcome.paid('FLW-2'));
    await until(() => shownMessages().length === 3);
    expect(refusedRecordings().map((entry) => entry.transactionId)).toEqual(['FLW-1', 'FLW-2']);
    await reportsSettled();
  });

  it('closes without a reload when a server page ends with nothing', async () => {
    const { reloads } = await walletBelow();
    const run = (await pay('300', GatewaySlot.SenangPay))!;
    act(() => run.outcome.closedWithoutPayment());
    expect(currentRouteNames()).toEqual(['/walletScreen']);
    expect(reloads()).toBe(0);
    expect(walletUps()).toEqual([]);
  });

  it('stays open, recording nothing, when a gateway fails', async () => {
    const { reloads } = await walletBelow();
    const run = (await pay('300', GatewaySlot.Bkash))!;
    act(() => run.outcome.failed());
    expect(currentRouteNames()).toEqual(['/walletScreen', '/addWallet']);
    expect(reloads()).toBe(0);
    expect(walletUps()).toEqual([]);
  });

  it('closes only the card sheet when the card payment ends with nothing', async () => {
    registerGatewayStarter(GatewaySlot.Stripe, {
      start: (run, outcome) => {
        started.push({ position: GatewaySlot.Stripe, run, outcome });
        startCardPayment(run, outcome);
      },
    });
    const { reloads } = await walletBelow();
    const { run } = (await pay('300', GatewaySlot.Stripe))!;
    await until(() => run.cardSheet.visible);
    // A tap outside the sheet.
    act(() => run.cardSheet.dismiss());
    expect(run.cardSheet.visible).toBe(false);
    expect(currentRouteNames()).toEqual(['/walletScreen', '/addWallet']);
    expect(reloads()).toBe(0);
    expect(walletUps()).toEqual([]);
    // The run has ended: the next "Proceed" opens the sheet again.
    proceed();
    expect(started).toHaveLength(2);
  });
});

describe('a recording without a usable reply', () => {
  async function payAndFail(fault: Fault) {
    await startApp({ currencyIcon: '₹' });
    await openTopUp();
    await rowsShown();
    server.setFault({ ...fault, path: '/wallet_up.php', once: true });
    const run = (await pay('300', GatewaySlot.PayTm))!;
    act(() => run.outcome.paid('PTM77'));
    await until(() => shownMessages().length === 1);
  }

  const failures: [string, Fault][] = [
    ['status 500', { kind: 'status500' }],
    ['a body that isn’t JSON', { kind: 'notJson' }],
  ];

  it.each(failures)(
    'after %s keeps the amount locked, and "Proceed" sends the same body again without a gateway',
    async (_, fault) => {
      await payAndFail(fault);
      expect(shownMessages()).toEqual([notRecordedMessage('PTM77')]);
      expect(currentRouteNames()).toEqual(['/walletScreen', '/addWallet']);
      expect(amountShown()).toBe('300');
      expect(screen.getByTestId('add-wallet-amount').props.editable).toBe(false);
      expect(screen.getByTestId('add-wallet-chip-100').props.accessibilityState).toMatchObject({ disabled: true });
      expect(screen.getByTestId('gateway-row-4').props.accessibilityState).toMatchObject({ disabled: true });
      expect(pendingRecording(topUpRecordingKey('1'))).toEqual({
        path: '/wallet_up.php',
        body: { uid: '1', wallet: '300' },
        transactionId: 'PTM77',
        idempotencyKey: walletUps()[0].headers['idempotency-key'],
      });
      expect(within(screen.getByTestId('add-wallet-proceed')).getByText('Send again')).toBeTruthy();
      // The server recorded nothing of the failed request.
      expect(await balance()).toBe('1500');

      proceed();
      await until(() => currentRouteNames().length === 1);
      const bodies = walletUps().map((request) => request.rawBody);
      expect(bodies).toEqual(['{"uid":"1","wallet":"300"}', '{"uid":"1","wallet":"300"}']);
      const keys = walletUps().map((request) => request.headers['idempotency-key']);
      expect(keys[1]).toBe(keys[0]);
      expect(started).toHaveLength(1);
      expect(await balance()).toBe('1800');
      expect(pendingRecording(topUpRecordingKey('1'))).toBeNull();
    },
  );

  it('resends the same body with the same key after a dropped reply, and the wallet is credited once', async () => {
    await payAndFail({ kind: 'drop' });
    expect(shownMessages()).toEqual([notRecordedMessage('PTM77')]);
    // The stand-in handled the request before it dropped the reply.
    expect(await balance()).toBe('1800');
    proceed();
    await until(() => currentRouteNames().length === 1);
    const sent = walletUps().map((request) => [request.rawBody, request.headers['idempotency-key']]);
    expect(sent).toEqual([
      ['{"uid":"1","wallet":"300"}', sent[0][1]],
      ['{"uid":"1","wallet":"300"}', sent[0][1]],
    ]);
    expect(started).toHaveLength(1);
    // The key tells the server that the resend is the same top-up: its first reply comes again.
    expect(shownMessages()).toEqual([notRecordedMessage('PTM77'), 'Wallet updated successfully']);
    expect(await balance()).toBe('1800');
  });

  it('is offered again when the top-up is opened again', async () => {
    await payAndFail({ kind: 'status500' });
    act(() => goBack());
    expect(currentRouteNames()).toEqual(['/walletScreen']);
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/addWallet' } }));
    await until(() => screen.queryByTestId('add-wallet-amount')?.props.value === '300');
    expect(screen.getByTestId('add-wallet-amount').props.editable).toBe(false);
    expect(shownMessages()).toEqual([notRecordedMessage('PTM77'), notRecordedMessage('PTM77')]);
    proceed();
    await until(() => walletUps().length === 2);
    await until(() => currentRouteNames().length === 1);
    expect(started).toHaveLength(1);
    expect(await balance()).toBe('1800');
  });

  it('is offered again after a restart of the app', async () => {
    const kept = { path: '/wallet_up.php', body: { uid: '1', wallet: '450' }, transactionId: 'SP9' };
    await startApp({ pendingRecordings: encodeJson({ [topUpRecordingKey('1')]: kept }) });
    await openTopUp();
    await until(() => amountShown() === '450');
    expect(shownMessages()).toEqual([notRecordedMessage('SP9')]);
    proceed();
    await until(() => currentRouteNames().length === 1);
    expect(walletUps().map((request) => request.rawBody)).toEqual(['{"uid":"1","wallet":"450"}']);
    expect(started).toEqual([]);
    expect(await balance()).toBe('1950');
    expect(getPreferences().getString('pendingRecordings')).toBe('');
  });
});

describe('a top-up kept for its confirmation', () => {
  const key = topUpRecordingKey('1');

  /** A kept validation as an SSLCommerz run leaves it, with the recording of the run's amount. */
  function keptOf(run: StartedRun): PendingValidation {
    return {
      gateway: 'SslCommerz',
      transactionId: run.run.transactionId,
      payerId: '',
      valId: '',
      amount: run.run.amountText,
      recording: run.run.recordingFor!(run.run.transactionId),
    };
  }

  /** The gateway's answer to the press: it confirms, as the look-up and validation would. */
  function gatewayConfirms() {
    return jest.spyOn(keptValidation, 'confirmKeptValidation').mockImplementation(async (recordingKey, validation) => ({
      kind: 'confirmed',
      recording: await confirmValidation(recordingKey, validation),
    }));
  }

  async function topUp() {
    await startApp({ currencyIcon: '₹' });
    await openTopUp();
    await rowsShown();
  }

  it('credits the amount paid when the amount is typed anew while the checkout runs', async () => {
    await topUp();
    const run = (await pay('500', GatewaySlot.SslCommerz))!;
    const kept = keptOf(run);
    await act(() => keepValidation(key, kept));
    typeAmount('5000');
    const recording = await act(() => confirmValidation(key, kept));
    act(() => run.outcome.paid(run.run.transactionId, recording));
    await until(() => currentRouteNames().length === 1);
    expect(walletUps().map((request) => request.rawBody)).toEqual(['{"uid":"1","wallet":"500"}']);
    expect(walletUps()[0].headers['idempotency-key']).toBe(recording.idempotencyKey);
    expect(await balance()).toBe('2000');
    expect(getPreferences().getString('pendingValidations')).toBe('');
  });

  it.each([
    ['on this visit', false],
    ['after the top-up is opened again', true],
  ])(
    'an unconfirmed payment locks the field on the amount paid %s, and "Proceed" confirms and credits it once',
    async (_case, reopen) => {
      await topUp();
      const run = (await pay('500', GatewaySlot.SslCommerz))!;
      await act(() => keepValidation(key, keptOf(run)));
      act(() => run.outcome.failed());
      if (reopen) {
        act(() => goBack());
        await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/addWallet' } }));
        await until(() => screen.queryByTestId('add-wallet-amount')?.props.value === '500');
      }
      const confirming = `${notConfirmedMessage('', '500')}`;
      expect(shownMessages()).toEqual(reopen ? [confirming, confirming] : [confirming]);
      expect(amountShown()).toBe('500');
      expect(screen.getByTestId('add-wallet-amount').props.editable).toBe(false);
      expect(screen.getByTestId('add-wallet-chip-100').props.accessibilityState).toMatchObject({ disabled: true });
      expect(screen.getByTestId('gateway-row-6').props.accessibilityState).toMatchObject({ disabled: true });
      // The field takes nothing typed, and a chip nothing either.
      typeAmount('5000');
      fireEvent.press(screen.getByTestId('add-wallet-chip-100'));
      expect(amountShown()).toBe('500');

      const asked = gatewayConfirms();
      proceed();
      await until(() => currentRouteNames().length === 1);
      expect(asked).toHaveBeenCalledTimes(1);
      expect(started).toHaveLength(1);
      expect(walletUps().map((request) => request.rawBody)).toEqual(['{"uid":"1","wallet":"500"}']);
      expect(await balance()).toBe('2000');
      expect(getPreferences().getString('pendingValidations')).toBe('');
      expect(pendingRecording(key)).toBeNull();
    },
  );

  it.each([
    ['no usable answer keeps it locked', { kind: 'kept' } as const, true],
    ['a payment that took nothing unlocks the field', { kind: 'ended' } as const, false],
  ])('%s', async (_case, answer, stillLocked) => {
    await topUp();
    const run = (await pay('500', GatewaySlot.SslCommerz))!;
    await act(() => keepValidation(key, keptOf(run)));
    act(() => run.outcome.failed());
    jest.spyOn(keptValidation, 'confirmKeptValidation').mockResolvedValue(answer);
    await act(async () => proceed());
    expect(screen.getByTestId('add-wallet-amount').props.editable).toBe(!stillLocked);
    expect(amountShown()).toBe(stillLocked ? '500' : '');
    expect(walletUps()).toEqual([]);
  });

  it('a run whose own validation names another payment tops up nothing more in this visit', async () => {
    await topUp();
    const run = (await pay('500', GatewaySlot.SslCommerz))!;
    // As the SSLCommerz run does: the payment kept, its validation unmatched, the run failed.
    await act(() => keepValidation(key, keptOf(run)));
    await act(() => refuseValidation(key, keptOf(run), notMatchedText));
    act(() => run.outcome.failed());
    await until(() => screen.getByTestId('add-wallet-amount').props.editable === false);
    expect(screen.getByTestId('gateway-row-6').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => proceed());
    expect(started).toHaveLength(1);
    expect(walletUps()).toEqual([]);
  });

  it('an entry that cannot be read is left as it is, and the top-up works as if there were none', async () => {
    const unreadable = encodeJson({ [key]: { gateway: 'SslCommerz', amount: 500 } });
    await startApp({ pendingValidations: unreadable });
    await openTopUp();
    await rowsShown();
    expect(screen.getByTestId('add-wallet-amount').props.editable).toBe(true);
    expect(shownMessages()).toEqual([]);
    await pay('300', GatewaySlot.PayTm);
    expect(started).toHaveLength(1);
    expect(getPreferences().getString('pendingValidations')).toBe(unreadable);
  });
});

describe('a recording that ends after the user left', () => {
  it('shows its message and reloads the wallet, and closes nothing, when back was pressed during it', async () => {
    await startApp({ currencyIcon: '₹' });
    // A page below the wallet, so a pop from the top would show.
    await openTopUp({ below: ['/faq', '/walletScreen'] });
    await rowsShown();
    const reloads = reloadsOf(controllerRegistry.find(WalletScreenController)!);
    server.setFault({ path: '/wallet_up.php', kind: 'slow', ms: 300, once: true });
    const run = (await pay('300', GatewaySlot.PayTm))!;
    act(() => run.outcome.paid('PTM1'));
    await until(() => walletUps().length === 1);
    act(() => goBack());
    expect(currentRouteNames()).toEqual(['/faq', '/walletScreen']);
    await until(() => shownMessages().length === 1);
    await reportsSettled();
    expect(shownMessages()).toEqual(['Wallet updated successfully']);
    expect(reloads()).toBe(1);
    expect(currentRouteNames()).toEqual(['/faq', '/walletScreen']);
  });

  it('still records a success that arrives after the top-up closed', async () => {
    await startApp({ currencyIcon: '₹' });
    await openTopUp({ below: ['/faq', '/walletScreen'] });
    await rowsShown();
    const run = (await pay('300', GatewaySlot.PayTm))!;
    act(() => goBack());
    act(() => run.outcome.paid('PTM1'));
    await until(() => shownMessages().length === 1);
    expect(walletUps()).toHaveLength(1);
    expect(currentRouteNames()).toEqual(['/faq', '/walletScreen']);
    expect(await balance()).toBe('1800');
  });

  it('locks a top-up opened while the last one’s recording is out, and unlocks it once that is answered', async () => {
    await startApp({ currencyIcon: '₹' });
    await openTopUp();
    server.setFault({ path: '/wallet_up.php', kind: 'slow', ms: 400, once: true });
    const run = (await pay('300', GatewaySlot.PayTm))!;
    act(() => run.outcome.paid('PTM1'));
    await until(() => walletUps().length === 1);
    act(() => goBack());
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/addWallet' } }));
    await until(() => screen.queryByTestId('add-wallet-amount')?.props.value === '300');
    expect(screen.getByTestId('add-wallet-amount').props.editable).toBe(false);
    proceed();
    await until(() => shownMessages().length === 1);
    await reportsSettled();
    expect(shownMessages()).toEqual(['Wallet updated successfully']);
    expect(screen.getByTestId('add-wallet-amount').props.editable).toBe(true);
    expect(currentRouteNames()).toEqual(['/walletScreen', '/addWallet']);
    expect(walletUps()).toHaveLength(1);
    expect(await balance()).toBe('1800');
  });

  it('asks for no report when no wallet screen is open', async () => {
    await startApp({ currencyIcon: '₹' });
    await openTopUp({ below: ['/faq'] });
    await rowsShown();
    const run = (await pay('300', GatewaySlot.PayTm))!;
    act(() => run.outcome.paid('PTM1'));
    await until(() => currentRouteNames().length === 1);
    expect(currentRouteNames()).toEqual(['/faq']);
    expect(reportCalls()).toEqual([]);
    expect(controllerRegistry.find(WalletScreenController)).toBeUndefined();
  });
});

describe('opening and closing', () => {
  it('empties a reused controller on opening and resets its choice on closing', async () => {
    await startApp();
    const reused = controllerRegistry.put(AddWalletController, detachedOwner);
    reused.setPrice('999');
    reused.setSelectMethode(GatewaySlot.PayTm);
    await openTopUp();
    expect(controllerRegistry.find(AddWalletController)).toBe(reused);
    expect(amountShown()).toBe('');
    act(() => goBack());
    expect(reused.selectedIndex).toBe(-1);
  });

  it('attaches the gateways to the top-up while it is open', async () => {
    await startApp();
    const { topUpKey } = await openTopUp();
    expect(attachments).toEqual([`attach ${topUpKey}`]);
    act(() => goBack());
    expect(attachments).toEqual([`attach ${topUpKey}`, `detach ${topUpKey}`]);
  });
});
