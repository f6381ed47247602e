// A small app for the gateway tests: a paying screen at the bottom (with the card sheet of its
// own), the gateway routes above it, and the message host. The tests start the gateways through
// their starters, as a paying screen does.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text, View } from 'react-native';

import { bkashDemoPin } from '../devserver/bkash';
import { startStandInServer, type StandInServer } from '../devserver/server';
import { standInServiceAddresses } from '../src/AppConstData/service_addresses';
import { settings } from '../src/AppConstData/settings';
import { getStackScreens } from '../src/AppConstData/stack_routes';
import { navigationRef } from '../src/platform/navigation';
import { CardSheetState } from '../src/Screens/Payment_methods/card_sheet_state';
import type { PageRun, RunOutcome } from '../src/Screens/Payment_methods/gateway_runs';
import { CardSheetHost } from '../src/widgets/card_sheet_host';
import { paymentTransactionId, type GatewayRun } from '../src/Screens/Payment_methods/gateway_starters';
import type { Paymentdatum } from '../src/Screens/Models/payment_method_model';
import { mountedWebViews, theWebView, type MountedWebView } from './mocks/webview';
import { MessageHost, showToast, snakbar } from '../src/widgets/snackbar';

const Stack = createNativeStackNavigator();
const gatewayRoutes: readonly string[] = [
  'PayTmPayment',
  'Flutterwave',
  'SenangPay',
  'StripePaymentWeb',
  'UsePaypal',
  'RazorpayWebCheckout',
  'ClientCheckout',
];

export interface Opener {
  /** The paying screen's card sheet state, kept across openings like a paying screen's. */
  sheet: CardSheetState;
}

function Payer({ sheet }: Opener) {
  return (
    <View testID="payer">
      <Text>payer</Text>
      <CardSheetHost state={sheet} />
    </View>
  );
}

/** Renders the small app with "Payer" and "Details" below the gateway routes. */
export async function renderOpener(): Promise<Opener> {
  const opener: Opener = { sheet: new CardSheetState() };
  const PayerScreen = () => <Payer sheet={opener.sheet} />;
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Details" component={View} />
          <Stack.Screen name="Payer" component={PayerScreen} />
          {getStackScreens()
            .filter((screen) => gatewayRoutes.includes(screen.name))
            .map((screen) => (
              <Stack.Screen key={screen.name} name={screen.name} component={screen.screen} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
      <MessageHost />
    </>,
  );
  await act(async () => {
    navigationRef.reset({ index: 1, routes: [{ name: 'Details' }, { name: 'Payer' }] });
  });
  return opener;
}

/** Points the app's settings at a stand-in, the outside services' addresses with it. */
export function pointSettingsAt(server: StandInServer): void {
  Object.assign(settings, { serverRootUrl: server.url, ...standInServiceAddresses(server.url) });
}

export const demoRun: PageRun = {
  amountText: '250',
  uid: '1',
  user: { id: '1', name: 'Priya Sharma', email: 'priya@example.in', mobile: '9876543210' },
};

/** A whole run of the paying screen at the top of the stack, for one gateway row. */
export function gatewayRun(opener: Opener, row: Paymentdatum, run: PageRun = demoRun): GatewayRun {
  return { ...run, row, payerKey: topRouteKey(), cardSheet: opener.sheet, transactionId: paymentTransactionId() };
}

export type OutcomeCall = ['paid', string] | ['closedWithoutPayment'] | ['failed'];

/** An outcome that records its calls. */
export function recordingOutcome(): RunOutcome & { calls: OutcomeCall[] } {
  const calls: OutcomeCall[] = [];
  return {
    calls,
    paid: (transactionId) => calls.push(['paid', transactionId]),
    closedWithoutPayment: () => calls.push(['closedWithoutPayment']),
    failed: () => calls.push(['failed']),
  };
}

/** The names on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function topRouteKey(): string {
  const routes = navigationRef.getRootState()!.routes;
  return routes[routes.length - 1].key;
}

/** The Android back button. */
export async function pressSystemBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

/** The toasts shown so far; the test file mocks the snackbar module's two functions. */
export function toasts(): string[] {
  return jest.mocked(showToast).mock.calls.map(([text]) => text);
}

/** The snack bars shown so far. */
export function snacks(): string[] {
  return jest.mocked(snakbar).mock.calls.map(([text]) => text);
}

export interface GatewayTestKit {
  /** The stand-in of the running file, reset before each test. */
  readonly server: StandInServer;
  /** Everything printed and shown over the whole file, for the checks at its end. */
  readonly printedAndShown: string[];
}

/**
 * Hooks of a gateway test file: a stand-in the settings point at, web views and the console
 * recorded per test, and every test ending with no unhandled rejection. The file itself mocks the
 * snackbar module's `snakbar` and `showToast`.
 */
export function setUpGatewayTests(): GatewayTestKit {
  let server: StandInServer | undefined;
  const printedAndShown: string[] = [];
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  let log: jest.SpyInstance;

  beforeAll(async () => {
    server = await startStandInServer({ port: 0 });
    process.on('unhandledRejection', onUnhandled);
  });

  afterAll(async () => {
    process.off('unhandledRejection', onUnhandled);
    await server?.close();
  });

  beforeEach(() => {
    server!.reset();
    pointSettingsAt(server!);
    mountedWebViews.length = 0;
    unhandled.length = 0;
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(async () => {
    // A rejection is reported a turn after it happened.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(unhandled.splice(0)).toEqual([]);
    printedAndShown.push(...log.mock.calls.flat().map(String), ...toasts(), ...snacks());
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  return {
    get server() {
      if (!server) throw new Error('the stand-in runs only inside the tests');
      return server;
    },
    printedAndShown,
  };
}

/** A page of the stand-in as it answers, redirects not followed. */
export async function pageText(address: string, init: RequestInit = {}) {
  const res = await fetch(address, { redirect: 'manual', ...init });
  return { status: res.status, location: res.headers.get('location'), html: await res.text() };
}

/** The href of a stand-in page's button, by its class. */
export function buttonHref(html: string, cls: string): string {
  const found = new RegExp(`<a class="button ${cls}" href="([^"]+)"`).exec(html);
  if (!found) throw new Error(`no ${cls} button`);
  return new URL(found[1].replace(/&#38;/g, '&'), settings.serverRootUrl).href;
}

/** Follows a stand-in server page from its "Pay" through its own step to the outcome redirect. */
export async function payThroughTheStep(view: MountedWebView): Promise<string> {
  await act(async () => view.firstLoad());
  const step = buttonHref((await pageText(view.sourceUrl!)).html, 'pay');
  await act(async () => {
    expect(view.navigate(step)).toBe(true);
  });
  const confirm = buttonHref((await pageText(step)).html, 'pay');
  await act(async () => {
    expect(view.navigate(confirm)).toBe(true);
  });
  // Android asks nothing about the redirect: the outcome shows only as a page that starts.
  const outcome = new URL((await pageText(confirm)).location!, settings.serverRootUrl).href;
  await act(async () => {
    view.navigate(outcome, { asked: false });
  });
  return outcome;
}

/** The PayPal checkout's view once the approval page is known, its first load done. */
export async function approvalPage(): Promise<MountedWebView> {
  await waitFor(() => expect(mountedWebViews.filter((view) => view.mounted)).toHaveLength(1));
  const view = theWebView();
  await act(async () => view.firstLoad());
  return view;
}

/** The links of the approval page as PayPal shows it to this payer. */
export async function approvalLinks(view: MountedWebView) {
  const html = await (await fetch(view.sourceUrl!)).text();
  const href = (id: string) => new RegExp(`id="${id}" href="([^"]+)"`).exec(html)![1].replace(/&#38;/g, '&');
  return { approve: href('approve'), cancel: href('cancel'), video: href('video') };
}

/** The one checkout view once its page is shown, its first load done. */
export async function checkoutView(): Promise<MountedWebView> {
  await waitFor(() => expect(mountedWebViews.filter((view) => view.mounted)).toHaveLength(1));
  const view = theWebView();
  await act(async () => view.firstLoad());
  return view;
}

/** Plays the payer on bKash's checkout page; the callback address the page sends the payer to. */
export async function bkashEnd(
  server: StandInServer,
  view: MountedWebView,
  end: 'pay' | 'fail' | 'cancel',
): Promise<string> {
  const paymentID = new URL(view.sourceUrl!).searchParams.get('paymentID');
  const step =
    end === 'cancel'
      ? `checkout/cancel?paymentID=${paymentID}`
      : `checkout/pay?paymentID=${paymentID}&pin=${end === 'pay' ? bkashDemoPin : '99999'}`;
  const reply = await fetch(`${server.url}bkash-web/${step}`, { redirect: 'manual' });
  expect(reply.status).toBe(303);
  return reply.headers.get('location')!;
}

/** bKash's callback as the phone's view reports it: asked about, then seen starting. */
export async function reachCallback(view: MountedWebView, callback: string): Promise<void> {
  await act(async () => {
    expect(view.shouldStart(callback)).toBe(false);
    view.loadStart(callback);
  });
}

/** Plays the payer on the SSLCommerz gateway page; the return address the page posts the payer to. */
export async function sslEnd(view: MountedWebView, outcome: 'pay' | 'fail' | 'cancel'): Promise<string> {
  const page = new URL(view.sourceUrl!);
  const reply = await fetch(`${page.origin}${page.pathname}?Q=end&SESSIONKEY=${page.searchParams.get('SESSIONKEY')}`, {
    method: 'POST',
    body: new URLSearchParams({ outcome, pay_method: 'card' }),
  });
  const action = /<form id="back" method="post" action="([^"]+)"/.exec(await reply.text())![1];
  return action.replace(/&#(\d+);/g, (_whole, digits: string) => String.fromCharCode(Number(digits)));
}

/** The SSLCommerz return as a form post: Android doesn't ask about it, and sees it start. */
export async function reachReturn(view: MountedWebView, address: string): Promise<void> {
  await act(async () => {
    view.navigate(address, { asked: false });
    view.loadStart(address);
  });
}
