import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { fixtureText, renderApp } from '../../../test/app_harness';
import { interceptCalls, until } from '../../../test/calls';
import { callsTo, setUpPageHarness } from '../../../test/page_harness';
import { tables } from '../../../test/translations';
import { BookedHistoryController } from '../../Controllers/bookeddetails_controller';
import { BookedLorriesController } from '../../Controllers/bookedlorries_controller';
import { controllerRegistry } from '../../platform/controllers';
import { decodeJson } from '../../platform/json';
import { setCurrentLocale } from '../../platform/locale';
import { collectRouteKeys, navigationRef, resetTo } from '../../platform/navigation';
import { LorryFactsCard } from '../../widgets/lorry_card';
import { ApiProvider } from '../Api_Provider/api_provider';
import { BookedLorriesState } from './booked_lorries';
import { BookHistory } from '../Models/booked_loads_model';

const harness = setUpPageHarness();

beforeEach(() => {
  // Loopback I/O still needs the event loop's own turns.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  setCurrentLocale(null);
});

// The clocks are fake, so the bound is in turns: enough for a busy machine's slow stand-in replies.
const untilTurns = (condition: () => boolean) => until(condition, 500_000);

type Loads = ReturnType<typeof watchLoads>;

const watchLoads = () => interceptCalls(BookedLorriesState.prototype, 'fetchDataFromApi');

/** Until every load so far has ended and the lists have laid out their cells. */
async function settle(loads: Loads): Promise<void> {
  await act(async () => {
    await loads.settled();
    await jest.advanceTimersByTimeAsync(100);
  });
}

function watchRegistry() {
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
}

const current = ['401', '402', '404', '405', '407', '408'];
const completed = ['403', '406', '409', '410'];

/** "/BookedLorries" as a page of its own, for a user whose id is stored. */
async function openBookedLorries(seed: Record<string, string> = { uid: '1' }) {
  const loads = watchLoads();
  await renderApp({ IsOnBoaring: false, isLogin: false, ...seed });
  watchRegistry();
  await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/BookedLorries' }] }));
  await screen.findByTestId('booked-lorries-screen');
  await screen.findByTestId('tab-page-1', all);
  return { loads, controller: () => controllerRegistry.find(BookedLorriesController)! };
}

async function openLanding() {
  const loads = watchLoads();
  await renderApp({ IsOnBoaring: false, isLogin: false, userData: harness.signedIn });
  watchRegistry();
  await act(async () => resetTo('/landingPage'));
  await screen.findByTestId('home-scroll');
  return { loads };
}

// The tab not chosen is hidden from accessibility, but built.
const all = { includeHiddenElements: true };

const tab = (index: 0 | 1) => within(screen.getByTestId(`tab-page-${index}`, all));

/** What a tab shows: its ten placeholder bars (with their height), its empty state, or the ids of its cards. */
function shown(index: 0 | 1): string | string[] {
  const page = tab(index);
  const cards = page.queryAllByTestId(/^booked-card-\d+$/, all);
  if (cards.length > 0) return cards.map((card) => String(card.props.testID).replace('booked-card-', ''));
  if (page.queryByTestId('tab-list-empty', all)) return 'empty';
  const bars = page.getAllByTestId('common-simmer', all);
  expect(bars).toHaveLength(10);
  const heights = new Set(bars.map((bar) => [bar.props.style].flat(3).find((part) => part?.height)?.height));
  return `placeholders ${[...heights].join(',')}`;
}

describe('loading both lists', () => {
  it('asks for "Current", then for "complete" only after the first reply, and shows each tab its own list', async () => {
    harness.server.setFault({ path: '/book_history.php', kind: 'slow', ms: 300, once: true });
    const { loads } = await openBookedLorries();
    await untilTurns(() => callsTo(harness, '/book_history.php').length === 1);
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(callsTo(harness, '/book_history.php')).toHaveLength(1);
    expect([shown(0), shown(1)]).toEqual(['placeholders 200', 'placeholders 200']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await settle(loads);
    expect(callsTo(harness, '/book_history.php').map((call) => call.json)).toEqual([
      { uid: '1', status: 'Current' },
      { uid: '1', status: 'complete' },
    ]);
    expect([shown(0), shown(1)]).toEqual([current, completed]);
  });

  it('shows the first list only together with the second: one announcement ends the loading', async () => {
    const list = interceptCalls(ApiProvider.prototype, 'bookHistory');
    const held = [list.holdNext(), list.holdNext()];
    const { controller } = await openBookedLorries();
    const seen: string[] = [];
    const model = controller();
    model.subscribe(() =>
      seen.push(
        `${model.currentLoads ? 'current' : '-'} ${model.completedLoads ? 'completed' : '-'} ${model.isLoading}`,
      ),
    );
    await held[0].reached;
    await act(async () => {
      held[0].release();
      await held[1].reached;
    });
    // The first list is in, the second is held: still placeholders in both tabs.
    expect([shown(0), shown(1)]).toEqual(['placeholders 200', 'placeholders 200']);
    await act(async () => {
      held[1].release();
      await list.settled();
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(seen).toEqual(['current - true', 'current completed false']);
    expect(shown(0)).toEqual(current);
  });

  it('shows the empty state in both tabs for a user without bookings', async () => {
    const { loads } = await openBookedLorries({ uid: '7' });
    await settle(loads);
    expect([shown(0), shown(1)]).toEqual(['empty', 'empty']);
    expect(tab(1).getByText("No Load Placed! Currently You Don't Have Any Loads", all)).toBeTruthy();
  });

  it.each([
    ['the first call fails', 0, { status: 500, body: '{}' }],
    ['the first reply is not JSON', 0, { status: 200, body: '<html>' }],
    ['the second call fails', 1, { status: 500, body: '{}' }],
    // A whole number written 3.0 fails the whole reply.
    [
      'the second reply writes a route count 4.0',
      1,
      { status: 200, body: fixtureText('booked_loads_model.json').replace('"routes_count": 4', '"routes_count": 4.0') },
    ],
  ])('keeps the placeholders when %s, and the next showing tries again', async (_, failing, answer) => {
    answerOnce('/book_history.php', failing, answer);
    const { loads } = await openBookedLorries();
    await settle(loads);
    expect(callsTo(harness, '/book_history.php')).toHaveLength(failing + 1);
    expect([shown(0), shown(1)]).toEqual(['placeholders 200', 'placeholders 200']);
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/BookedLorries' }] }));
    await settle(loads);
    expect([shown(0), shown(1)]).toEqual([current, completed]);
  });

  it('shows placeholders while a list never came, though the flag was cleared', async () => {
    const list = interceptCalls(ApiProvider.prototype, 'bookHistory');
    const held = list.holdNext();
    const { controller } = await openBookedLorries();
    await held.reached;
    // The payment screen clears the flag without an update, possibly before any reply.
    controller().isLoading = false;
    await act(async () => controller().update());
    expect(shown(0)).toBe('placeholders 200');
    await act(async () => {
      held.release();
      await list.settled();
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(shown(0)).toEqual(current);
  });
});

/** Answers the `nth` call (from 0) to one path with this body; every other request reaches the stand-in. */
function answerOnce(path: string, nth: number, answer: { status: number; body: string }): void {
  const realFetch = global.fetch;
  let seen = 0;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (new URL(address).pathname === `/api${path}` && seen++ === nth) {
      const reply = await realFetch(input, init);
      await reply.text();
      return new Response(answer.body, { status: answer.status, headers: { 'Content-Type': 'application/json' } });
    }
    return realFetch(input, init);
  });
}

describe('the tab inside the landing frame', () => {
  it('shows ten placeholder bars again when the tab is chosen again, until both lists have come again', async () => {
    const { loads } = await openLanding();
    await act(async () => fireEvent.press(screen.getByTestId('landing-tab-2')));
    await screen.findByTestId('booked-lorries-screen');
    await settle(loads);
    expect(shown(0)).toEqual(current);
    const shared = controllerRegistry.find(BookedLorriesController)!;
    await act(async () => fireEvent.press(screen.getByTestId('landing-tab-0')));
    // Leaving set the flag back, silently.
    expect(shared.isLoading).toBe(true);
    const list = interceptCalls(ApiProvider.prototype, 'bookHistory');
    const held = [list.holdNext(), list.holdNext()];
    await act(async () => fireEvent.press(screen.getByTestId('landing-tab-2')));
    await screen.findByTestId('tab-page-1', all);
    expect(controllerRegistry.find(BookedLorriesController)).toBe(shared);
    expect([shown(0), shown(1)]).toEqual(['placeholders 200', 'placeholders 200']);
    await act(async () => {
      held[0].release();
      await held[1].reached;
    });
    expect(shown(0)).toBe('placeholders 200');
    await act(async () => {
      held[1].release();
      await list.settled();
      await jest.advanceTimersByTimeAsync(100);
    });
    expect([shown(0), shown(1)]).toEqual([current, completed]);
    expect(callsTo(harness, '/book_history.php')).toHaveLength(4);
  });

  it('drops the replies of a page that has gone', async () => {
    await openLanding();
    const list = interceptCalls(ApiProvider.prototype, 'bookHistory');
    const held = list.holdNext();
    await act(async () => fireEvent.press(screen.getByTestId('landing-tab-2')));
    await held.reached;
    const shared = controllerRegistry.find(BookedLorriesController)!;
    await act(async () => fireEvent.press(screen.getByTestId('landing-tab-0')));
    await act(async () => {
      held.release();
      await list.settled();
    });
    expect([shared.currentLoads, shared.isLoading]).toEqual([null, true]);
    expect(list.count).toBe(1);
  });
});

describe('a card', () => {
  it('opens the booking with the page\'s user id and the entry\'s "lorry_id" from "Info" alone, in either tab', async () => {
    const { loads } = await openBookedLorries();
    await settle(loads);
    // Each opened booking's reply is waited for, so none lands outside the test.
    const bookings = interceptCalls(BookedHistoryController.prototype, 'getBookedData');
    const card = within(screen.getByTestId('booked-card-402'));
    for (const target of [
      card.getByTestId('lorry-title'),
      card.getByTestId('lorry-owner-row'),
      card.getByTestId('lorry-picture'),
    ]) {
      await act(async () => fireEvent.press(target));
    }
    expect(navigationRef.getCurrentRoute()?.name).toBe('/BookedLorries');
    await act(async () => fireEvent.press(card.getByTestId('booked-info')));
    const route = navigationRef.getCurrentRoute();
    expect([route?.name, route?.params]).toEqual(['BookedDetails', { uid: '1', lorryId: '402' }]);
    await untilTurns(() => bookings.count === 1);
    await settle(bookings);
    await act(async () => navigationRef.goBack());
    await settle(loads);
    await act(async () => fireEvent.press(screen.getByTestId('tab-1')));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('booked-card-409', all)).getByTestId('booked-info', all)),
    );
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ uid: '1', lorryId: '409' });
    await untilTurns(() => bookings.count === 2);
    await settle(bookings);
  });

  const entry = (decodeJson(fixtureText('booked_loads_model.json')) as { BookHistory: Record<string, unknown>[] })
    .BookHistory[0];

  function showCard(overrides: Record<string, unknown>) {
    const onAction = jest.fn();
    render(
      <LorryFactsCard
        lorry={BookHistory.fromJson({ ...entry, ...overrides })}
        actionText="Info"
        onAction={onAction}
        actionTestID="booked-info"
        pictureSimmer
      />,
    );
    return onAction;
  }

  it.each([
    ['1', 'lorry-rc-verified'],
    ['2', 'lorry-rc-unverified'],
    ['3', 'lorry-rc-unverified'],
    ['', 'lorry-rc-unverified'],
  ])('shows "rc_verify" %j with %s and "Rc Verified"', (value, badge) => {
    showCard({ rc_verify: value });
    expect(screen.getByTestId(badge)).toBeTruthy();
    expect(
      screen.queryByTestId(badge === 'lorry-rc-verified' ? 'lorry-rc-unverified' : 'lorry-rc-verified'),
    ).toBeNull();
    expect(screen.getByText('Rc Verified')).toBeTruthy();
  });

  it('prints the route count in decimal and the weight with its word, translated in Hindi', () => {
    setCurrentLocale({ languageCode: 'hi_IN', countryCode: null });
    const hindi = tables.get('hi_IN')!;
    showCard({ routes_count: 3, weight: '10' });
    expect(screen.getByTestId('lorry-routes').props.children).toBe(`3 ${hindi.get('Routes')}`);
    expect(screen.getByTestId('lorry-weight').props.children).toBe(`10 ${hindi.get('Tonnes')}`);
    expect(hindi.get('Tonnes')).not.toBe('Tonnes');
    expect(screen.getByText(hindi.get('Info')!)).toBeTruthy();
  });

  it('lets the title and the place take four lines, and stands the shimmer in for a missing picture', () => {
    showCard({ lorry_img: '' });
    expect(screen.getByTestId('lorry-title').props.numberOfLines).toBe(4);
    expect(screen.getByTestId('lorry-location').props.numberOfLines).toBe(4);
    expect(within(screen.getByTestId('lorry-picture')).getByTestId('common-simmer')).toBeTruthy();
  });
});
