/*
 * Tests the wallet screen in the rendered app against a local HTTP server that can be told to fail
 * or to answer late. Most tests spy on the controller's fetChDataFromApi without replacing it,
 * open the wallet and await the promise of one particular call, so that they check the screen
 * after that reply has been handled. The refresh tests add a fake clock, which also governs the
 * server's delays. Server and settings are shared by the whole file and set back before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';

import { startStandInServer, type Fault, type StandInServer } from '../../../devserver/server';
import { renderApp } from '../../../test/app_harness';
import { creditColor, debitColor } from '../../AppConstData/colors';
import { settings } from '../../AppConstData/settings';
import { WalletScreenController } from '../../Controllers/walletscreen_controller';
import { controllerRegistry } from '../../platform/controllers';
import { collectRouteKeys, currentRouteNames, navigationRef } from '../../platform/navigation';
import { ApiProvider } from '../Api_Provider/api_provider';

// Jest lifts this call above the imports, so the factory uses no variable of this file. The
// address given here is replaced before each test, once the server's real one is known.
jest.mock('../../AppConstData/settings', () => ({ settings: { serverRootUrl: 'http://127.0.0.1:9/' } }));

let server: StandInServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files that run side by side don't collide;
  // the address is then read from `server.url`.
  server = await startStandInServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Tests install faults and top up wallets on the one server; the exact balances and request
  // counts below rely on starting from a reset.
  server.reset();
  settings.serverRootUrl = server.url;
  // The request logger's lines would bury the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // The spies sit on prototypes and the console, so left in place they would reach into the next
  // test and carry their call counts along.
  jest.restoreAllMocks();
});

const reportCalls = () => server.requests.filter((request) => request.path === '/api/wallet_report.php');

type Preferences = Partial<Record<'uid' | 'currencyIcon', string>>;

/** The app past its splash with these preferences; nothing open yet. */
async function startApp(preferences: Preferences) {
  const rendered = await renderApp({ IsOnBoaring: false, isLogin: false, ...preferences });
  // The harness's registry reset forgets where the live routes come from.
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  return rendered;
}

/** Opens the wallet over a page without requests of its own, as if from a menu. */
async function showWallet(): Promise<WalletScreenController> {
  // Puts both routes in place at once, with the wallet on top, so that going back has a page to
  // land on.
  await act(async () => navigationRef.reset({ index: 1, routes: [{ name: '/faq' }, { name: '/walletScreen' }] }));
  await screen.findByTestId('wallet-screen');
  // The registry gives undefined for a controller that isn't there; the assertion holds because
  // the screen is already shown.
  return controllerRegistry.find(WalletScreenController)!;
}

/** The reloads the screen starts, each settling once its reply is handled. */
function watchReports() {
  // The spy sits on the prototype because the instance only comes into being when the wallet
  // opens, and it must be set before that to record the first load. It calls through, so the real
  // request is made.
  return jest.spyOn(WalletScreenController.prototype, 'fetChDataFromApi');
}

async function settled(spy: ReturnType<typeof watchReports>, index: number): Promise<void> {
  // Results are numbered by call: 0 is the load on opening, 1 the first reload. The call must
  // already have been made, or there is no result to read. Awaiting inside act applies the state
  // changes the reply brings.
  await act(() => spy.mock.results[index].value as Promise<void>);
}

/**
 * The order matters: the spy first, then the app, then the screen, then the wait for the first
 * report. Callers get a wallet that has finished loading, and their next reload has index 1.
 */
async function openWallet(preferences: Preferences = { uid: '1', currencyIcon: '₹' }) {
  const reports = watchReports();
  await startApp(preferences);
  const controller = await showWallet();
  await settled(reports, 0);
  return { controller, reports };
}

type Element = ReturnType<typeof screen.getByTestId>;

/** Each row as [message, date, amount, amount colour]. */
function shownRows() {
  return screen.getAllByTestId('wallet-row').map((row) => {
    const amount = within(row).getByTestId('wallet-row-amount');
    // Keeps host elements only, since a component and the host node it renders would both match
    // and double each text. The first two strings are the message and the date; the amount is
    // found by its own test id.
    const texts = row
      .findAll((node: Element) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string')
      .map((node: Element) => node.props.children as string);
    return [texts[0], texts[1], amount.props.children, StyleSheet.flatten(amount.props.style).color];
  });
}

const balanceText = () => screen.getByTestId('wallet-balance').props.children;

function refreshControl(): ReactElement<RefreshControlProps> {
  // The control is an element passed as a prop, so tests call its onRefresh instead of simulating
  // a pull. It is looked up anew each time, because an element kept from before would still show
  // the old `refreshing`.
  return screen.getByTestId('wallet-scroll').props.refreshControl;
}

describe('opening the wallet', () => {
  it.each([
    ['the stored user id', { uid: '1', currencyIcon: '₹' }, '1'],
    ['an empty one when "uid" is absent', { currencyIcon: '₹' }, ''],
  ])('reads both preferences first, then asks for the report with %s', async (_, preferences, sentUid) => {
    // Reads and the request go into one list, which makes their order relative to each other
    // checkable.
    const order: string[] = [];
    const { store } = await startApp(preferences);
    // The original is bound before the spy takes its place; calling `store.getString` inside the
    // mock would call the mock again.
    const read = store.getString.bind(store);
    jest.spyOn(store, 'getString').mockImplementation((key) => {
      order.push(`read ${key}`);
      return read(key);
    });
    const report = ApiProvider.prototype.walletReport;
    // A plain function, not an arrow, because the real method has to run on the instance it was
    // called on.
    jest.spyOn(ApiProvider.prototype, 'walletReport').mockImplementation(function (this: ApiProvider, uid) {
      order.push('request');
      return report.call(this, uid);
    });
    const reports = watchReports();
    await showWallet();
    await settled(reports, 0);
    // Only reads of keys that begin with "userData" are left out, so an additional read of another
    // preference would fail here.
    expect(order.filter((step) => !step.startsWith('read userData'))).toEqual([
      'read uid',
      'read currencyIcon',
      'request',
    ]);
    expect(reportCalls().map((call) => call.json)).toEqual([{ uid: sentUid }]);
  });

  it('shows the balance as the server wrote it and the history in the server’s order', async () => {
    await openWallet();
    expect(screen.getByText('Total Earning')).toBeTruthy();
    expect(screen.getByText('E-Wallet')).toBeTruthy();
    expect(screen.getByText('Transaction History')).toBeTruthy();
    // No separators or decimals added.
    expect(balanceText()).toBe('₹1500');
    const rows = shownRows();
    expect(rows.map((row) => row[0])).toEqual([
      'Wallet top-up',
      'Paid for load #306',
      'Wallet top-up',
      'Paid for load #305',
      'Referral bonus',
      'Paid for booking #405',
      'Paid for load #303',
    ]);
    expect(rows[0]).toEqual(['Wallet top-up', '2024-03-28 11:20:00', '+₹14500', creditColor]);
    // Dated 2 April, below a row of 28 March: the list isn't sorted newest first.
    expect(rows[1]).toEqual(['Paid for load #306', '2024-04-02 16:05:00', '-₹13500', debitColor]);
    expect(screen.queryByTestId('wallet-empty')).toBeNull();
  });

  it.each([
    ['the stored currency sign', '₹', '₹'],
    ['no sign when "currencyIcon" is absent', undefined, ''],
  ])('signs and colours each row by its exact status, with %s', async (_, currencyIcon, sign) => {
    // The key is left out altogether rather than set to undefined, so the preference is really
    // absent.
    await openWallet(currencyIcon === undefined ? { uid: '3' } : { uid: '3', currencyIcon });
    expect(balanceText()).toBe(`${sign}250`);
    expect(shownRows()).toEqual([
      ['Wallet top-up', '2024-03-01 12:00:00', `+${sign}250`, creditColor],
      // "credit" in small letters is not "Credit".
      ['Cashback', '2024-03-04 08:45:10', `-${sign}50`, debitColor],
      ['Service fee', '2024-03-04 08:45:12', `-${sign}50`, debitColor],
    ]);
  });

  it('shows the picture and the message for an empty history', async () => {
    await openWallet({ uid: '2', currencyIcon: '₹' });
    expect(balanceText()).toBe('₹0');
    expect(screen.getByTestId('wallet-empty')).toBeTruthy();
    expect(screen.getByText("You haven't made any transaction using wallet yet")).toBeTruthy();
    expect(screen.queryAllByTestId('wallet-row')).toHaveLength(0);
  });

  it('shows only the spinner, which can’t be pulled, until the first report arrives', async () => {
    // `once` limits the delay to a single request; the 300 ms leave time to check the screen
    // before the report is in.
    server.setFault({ path: '/wallet_report.php', kind: 'slow', ms: 300, once: true });
    const reports = watchReports();
    await startApp({ uid: '1', currencyIcon: '₹' });
    await showWallet();
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    expect(screen.queryByTestId('wallet-scroll')).toBeNull();
    expect(screen.queryByTestId('wallet-card')).toBeNull();
    await settled(reports, 0);
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(screen.getByTestId('wallet-scroll')).toBeTruthy();
  });
});

describe('a report that fails', () => {
  // The faults strike at different stages: the HTTP status, the JSON parsing, and members missing
  // at the top level or, by the path "Walletitem.0.amt", inside the first row. The same table
  // serves the first load and the reload.
  const faults: [string, Fault][] = [
    ['with status 500', { path: '/wallet_report.php', kind: 'status500' }],
    ['with a body that isn’t JSON', { path: '/wallet_report.php', kind: 'notJson' }],
    ['without "Walletitem"', { path: '/wallet_report.php', kind: 'missingMember', member: 'Walletitem' }],
    ['without "wallet"', { path: '/wallet_report.php', kind: 'missingMember', member: 'wallet' }],
    ['with a row without "amt"', { path: '/wallet_report.php', kind: 'missingMember', member: 'Walletitem.0.amt' }],
  ];

  it.each(faults)('keeps the spinner on the first load (%s)', async (_, fault) => {
    server.setFault(fault);
    const reports = watchReports();
    await startApp({ uid: '1', currencyIcon: '₹' });
    await showWallet();
    // A rejected promise would fail the test here, so this also shows that the controller handles
    // the failure itself.
    await settled(reports, 0);
    // A single request: a failed load isn't tried again by itself.
    expect(reportCalls()).toHaveLength(1);
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
  });

  it.each(faults)('keeps the last report on a reload (%s)', async (_, fault) => {
    const { controller, reports } = await openWallet();
    server.setFault(fault);
    // A top-up the failing report would have shown.
    await new ApiProvider(server.url).walletUpdate('1', '100');
    // The promise is dropped here and awaited through the spy as call 1, after the opening's call
    // 0.
    void controller.fetChDataFromApi();
    await settled(reports, 1);
    expect(reportCalls()).toHaveLength(2);
    // The top-up of 100 would make this ₹1600 with an eighth row, so the old figures show that
    // nothing of the failed report was taken over.
    expect(balanceText()).toBe('₹1500');
    expect(screen.getAllByTestId('wallet-row')).toHaveLength(7);
  });
});

/** Lets the loopback requests and replies run while the fake clock stands still. */
async function until(condition: () => boolean): Promise<void> {
  // The upper limit ends the loop when the condition never comes true, and the expectation after
  // it then fails instead of the test hanging.
  for (let turn = 0; turn < 50_000 && !condition(); turn++) {
    // One turn of the event loop for each pass, which lets socket work go on; setImmediate must
    // therefore stay real when the clock is faked.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(condition()).toBe(true);
}

describe('pull to refresh', () => {
  function useFakeClock() {
    // Loopback I/O still needs the event loop's own turns.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  }

  it('asks again after one second and ends its indicator then, while the reply is still out', async () => {
    // Opened while the clock still runs, so the first report arrives in real time; only the
    // refresh is under the fake clock.
    const { reports } = await openWallet();
    useFakeClock();
    // The server runs in this process, so its delay of 5000 ms waits on the same fake clock and
    // ends only when the test advances it.
    server.setFault({ path: '/wallet_report.php', kind: 'slow', ms: 5000, once: true });
    await act(async () => refreshControl().props.onRefresh!());
    expect(refreshControl().props.refreshing).toBe(true);
    // 999 ms and then 1 more pin the delay to exactly one second: no second call before it, and
    // the call together with the end of the indicator at it.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(reports).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(reports).toHaveBeenCalledTimes(2);
    expect(refreshControl().props.refreshing).toBe(false);
    // The call alone doesn't mean that the request has arrived; the server has to receive it
    // before its delay can begin.
    await until(() => reportCalls().length === 2);
    // The reply is held by the server's clock: the last report still shows.
    expect(balanceText()).toBe('₹1500');
    // Lets the held reply out and waits for it, so that it doesn't run on into the next test.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await settled(reports, 1);
  });

  it('shows the reply that arrives last, not the one asked for last', async () => {
    const { reports } = await openWallet();
    useFakeClock();
    // Only the first pull's request is slowed. On the fake clock it leaves at 1000 and is held
    // until about 6000, while the second leaves at 2000 and is answered straight away.
    server.setFault({ path: '/wallet_report.php', kind: 'slow', ms: 5000, once: true });
    await act(async () => refreshControl().props.onRefresh!());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await until(() => reportCalls().length === 2);

    await act(async () => refreshControl().props.onRefresh!());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Call 2 is the second pull and settles before call 1, the first pull, which the server still
    // holds.
    await settled(reports, 2);
    expect(balanceText()).toBe('₹1500');

    // The first pull's reply is answered after this top-up and comes in last.
    await new ApiProvider(server.url).walletUpdate('1', '100');
    // Moves the clock from 2000 to 7000, past the end of the first pull's delay.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await settled(reports, 1);
    // The 1500 shown by the second pull plus the top-up of 100: the earlier request's reply has
    // replaced the later one's.
    expect(balanceText()).toBe('₹1600');
    // The server adds the new entry at the end and dates it itself, so its date can't be fixed in
    // advance.
    expect(shownRows().at(-1)).toEqual(['Wallet top-up', expect.any(String), '+₹100', creditColor]);
  });
});

describe('leaving the wallet', () => {
  it('opens the top-up from "Add" while the first report is still loading', async () => {
    server.setFault({ path: '/wallet_report.php', kind: 'slow', ms: 1000, once: true });
    const reports = watchReports();
    await startApp({ uid: '1', currencyIcon: '₹' });
    await showWallet();
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-add'));
    // The top-up is laid over the wallet, which stays in the stack below it.
    expect(currentRouteNames()).toEqual(['/faq', '/walletScreen', '/addWallet']);
    expect(await screen.findByText('Add Wallet')).toBeTruthy();
    // The delayed report is still on its way here; waiting for it keeps its state changes inside
    // this test.
    await settled(reports, 0);
  });

  it('clears the loading flag on closing without a rebuild', async () => {
    server.setFault({ path: '/wallet_report.php', kind: 'slow', ms: 1000, once: true });
    const reports = watchReports();
    await startApp({ uid: '1', currencyIcon: '₹' });
    const controller = await showWallet();
    expect(controller.isLoading).toBe(true);
    // Read while the page is still open, so that the comparison after closing covers the closing
    // itself.
    const version = controller.getVersion();
    fireEvent.press(screen.getByTestId('wallet-back'));
    expect(currentRouteNames()).toEqual(['/faq']);
    expect(controller.isLoading).toBe(false);
    expect(controller.getVersion()).toBe(version);
    // Released with its route: the next visit starts afresh.
    expect(controllerRegistry.find(WalletScreenController)).toBeUndefined();
    // The reply comes in after the controller has been released, and handling it must still end
    // without a rejection.
    await settled(reports, 0);
  });
});
