/*
 * Drives snack bars through the rendered app on fake time. A test opens the landing page, raises
 * messages inside act, advances the clock and reads the text or bottom offset of the bar on
 * screen. The message queue is module state shared by the tests, so it is emptied after each one.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { renderApp, storedUserText } from '../../test/app_harness';
import { bottomBarHeight } from '../Screens/Main_Pages/landing_page';
import { goBack, pushNamed, resetTo } from '../platform/navigation';
import { clearMessagesForTest, maxWaitingMessages, snakbar, snackbarVisibleMs } from './snackbar';

// The home tab's own requests say nothing here.
jest.mock('../Screens/Main_Pages/home_page', () => {
  // The mock factory is hoisted above the imports, so it loads Text itself rather than using the
  // one imported at the top.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomePage: () => <MockText>home</MockText> };
});

beforeEach(() => {
  // Has to come before a message is raised, so that the timeout that removes it is a fake one.
  jest.useFakeTimers();
});

afterEach(() => {
  // Clears while the fake clock is still installed, because the pending timeout belongs to it.
  // Clearing notifies the subscribed hosts, hence the act.
  act(() => clearMessagesForTest());
  jest.useRealTimers();
});

/**
 * The app is rendered first so that navigation exists when the stack is reset to the landing page.
 */
async function openLanding() {
  await renderApp({ IsOnBoaring: false, isLogin: false, userData: storedUserText() });
  await act(async () => resetTo('/landingPage'));
}

function shownText(): string | null {
  const bar = screen.queryByTestId('snackbar');
  // Null means no bar is on screen. findByType throws unless the bar holds exactly one Text, whose
  // only child is the message.
  return bar ? (screen.getByTestId('snackbar').findByType(Text).props.children as string) : null;
}

function snackbarBottom(): ViewStyle['bottom'] {
  // The bar's style is an array whose later entry sets the bottom; flattening gives the value that
  // wins.
  return (StyleSheet.flatten(screen.getByTestId('snackbar').props.style) as ViewStyle).bottom;
}

/**
 * The async act also lets promises and renders set off by the timers settle before the next
 * assertion.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('snack bars', () => {
  it('show one at a time: a message that comes while another shows waits for it to go', async () => {
    await openLanding();
    act(() => snakbar('first'));
    await wait(1000);
    act(() => {
      snakbar('second');
      snakbar('third');
    });
    expect(shownText()).toBe('first');
    // With the 1000 ms already spent this reaches 3999 ms, the last moment at which the first
    // message is still up.
    await wait(snackbarVisibleMs - 1000 - 1);
    expect(shownText()).toBe('first');
    await wait(1);
    expect(shownText()).toBe('second');
    // The second message was raised at 1000 ms but gets its full 4000 ms from when it appears.
    await wait(snackbarVisibleMs);
    expect(shownText()).toBe('third');
    await wait(snackbarVisibleMs);
    expect(shownText()).toBeNull();
  });

  it('still shows a message given just before the stack is replaced', async () => {
    await renderApp({});
    await wait(3000);
    // Both calls share one act, so the message is queued before the new stack renders.
    await act(async () => {
      snakbar('Login successfully!');
      resetTo('/landingPage');
    });
    expect(shownText()).toBe('Login successfully!');
  });

  it('stand above the landing frame’s tab bar while the frame is current, and at the bottom above it', async () => {
    await openLanding();
    // No time is advanced in this test, so this one message stays up through all the navigation
    // and only its offset changes.
    act(() => snakbar('on the frame'));
    expect(snackbarBottom()).toBe(bottomBarHeight);
    // A bar's height counts only while its screen is focused: pushing a screen over the frame
    // takes the entry out, and going back puts it in again.
    await act(async () => pushNamed('/walletScreen'));
    expect(snackbarBottom()).toBe(0);
    await act(async () => goBack());
    expect(snackbarBottom()).toBe(bottomBarHeight);
    await act(async () => resetTo('/onBoardingScreens'));
    expect(snackbarBottom()).toBe(0);
  });

  /** The texts shown one after the other until the queue is empty. */
  async function shownInTurn(): Promise<string[]> {
    const seen: string[] = [];
    // Each pass waits out exactly one message's time, so each text is recorded once and the loop
    // ends when no bar is left.
    for (let text = shownText(); text !== null; text = shownText()) {
      seen.push(text);
      await wait(snackbarVisibleMs);
    }
    return seen;
  }

  // Each row holds a case name, a function that raises its messages, and the texts expected in the
  // order they appear. All the messages of a row are raised without time passing, so they meet in
  // the queue while the first is on screen.
  it.each<[string, () => void, string[]]>([
    [
      'a message equal to the one shown or one waiting is not queued again',
      () =>
        ['Number is not register', 'Number is not register', 'b', 'b', 'Number is not register'].forEach((t) =>
          snakbar(t),
        ),
      ['Number is not register', 'b'],
    ],
    [
      'a fourth waiting message drops the oldest waiting one',
      () => ['shown', 'w1', 'w2', 'w3', 'w4'].forEach((t) => snakbar(t)),
      ['shown', 'w2', 'w3', 'w4'],
    ],
    [
      'a payment message is never dropped, the oldest other one goes',
      () => {
        snakbar('shown');
        snakbar('not recorded', { keep: true });
        ['w2', 'w3', 'w4'].forEach((t) => snakbar(t));
      },
      ['shown', 'not recorded', 'w3', 'w4'],
    ],
    [
      'with only payment messages waiting, a new plain one is the one that goes',
      () => {
        snakbar('shown');
        ['p1', 'p2', 'p3'].forEach((t) => snakbar(t, { keep: true }));
        snakbar('plain');
        snakbar('p4', { keep: true });
      },
      ['shown', 'p1', 'p2', 'p3', 'p4'],
    ],
  ])('%s', async (_case, raise, expected) => {
    await openLanding();
    act(raise);
    expect(maxWaitingMessages).toBe(3);
    expect(await shownInTurn()).toEqual(expected);
  });

  it('shows nothing for an empty text, as a reply without its message gives', async () => {
    await openLanding();
    act(() => snakbar(''));
    expect(shownText()).toBeNull();
  });

  it('shows an equal message again once the first has gone', async () => {
    await openLanding();
    act(() => snakbar('Number is not register'));
    // Waiting the full time empties the queue, so the equal message raised next appears at once
    // instead of waiting behind another.
    await wait(snackbarVisibleMs);
    expect(shownText()).toBeNull();
    act(() => snakbar('Number is not register'));
    expect(shownText()).toBe('Number is not register');
  });
});
