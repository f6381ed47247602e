import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { renderApp, storedUserText } from '../../test/app_harness';
import { bottomBarHeight } from '../Screens/Main_Pages/landing_page';
import { goBack, pushNamed, resetTo } from '../platform/navigation';
import { snakbar, snackbarVisibleMs } from './snackbar';

// The home tab's own requests say nothing here.
jest.mock('../Screens/Main_Pages/home_page', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomePage: () => <MockText>home</MockText> };
});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function openLanding() {
  await renderApp({ IsOnBoaring: false, isLogin: false, userData: storedUserText() });
  await act(async () => resetTo('/landingPage'));
}

function shownText(): string | null {
  const bar = screen.queryByTestId('snackbar');
  return bar ? (screen.getByTestId('snackbar').findByType(Text).props.children as string) : null;
}

function snackbarBottom(): ViewStyle['bottom'] {
  return (StyleSheet.flatten(screen.getByTestId('snackbar').props.style) as ViewStyle).bottom;
}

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
    await wait(snackbarVisibleMs - 1000 - 1);
    expect(shownText()).toBe('first');
    await wait(1);
    expect(shownText()).toBe('second');
    await wait(snackbarVisibleMs);
    expect(shownText()).toBe('third');
    await wait(snackbarVisibleMs);
    expect(shownText()).toBeNull();
  });

  it('still shows a message given just before the stack is replaced', async () => {
    await renderApp({});
    await wait(3000);
    await act(async () => {
      snakbar('Login successfully!');
      resetTo('/landingPage');
    });
    expect(shownText()).toBe('Login successfully!');
  });

  it('stand above the landing frame’s tab bar while the frame is current, and at the bottom above it', async () => {
    await openLanding();
    act(() => snakbar('on the frame'));
    expect(snackbarBottom()).toBe(bottomBarHeight);
    await act(async () => pushNamed('/walletScreen'));
    expect(snackbarBottom()).toBe(0);
    await act(async () => goBack());
    expect(snackbarBottom()).toBe(bottomBarHeight);
    await act(async () => resetTo('/onBoardingScreens'));
    expect(snackbarBottom()).toBe(0);
  });
});
