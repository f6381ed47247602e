/*
 * Runs the introduction pages inside the whole app, with only the login screen replaced, and
 * checks what each way of moving between pages leaves on display. Each test opens the pages
 * through openOnboarding, acts by press or scroll event, and compares a snapshot taken by shown()
 * and buttonLabel(). The last groups follow the exit to the login screen, including the release of
 * the controller, and the mix of translated and fixed English texts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../test/app_harness';
import { tables } from '../../test/translations';
import { priMaryColor, whiteColor } from '../AppConstData/colors';
import { OnBoardingScreensController } from '../Controllers/onboarding_screens_controller';
import { controllerRegistry } from '../platform/controllers';
import { collectRouteKeys, currentRouteNames, navigationRef, resetTo } from '../platform/navigation';

// The login screen talks to the server; here only its arrival matters.
jest.mock('./login_screen', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch what it needs itself
  // instead of using an imported View.
  const { View } = jest.requireActual('react-native');
  return { LoginScreen: () => <View testID="login-screen" /> };
});

/**
 * Must equal the width the screen reads from useWindowDimensions, because the screen divides
 * scroll offsets by it to find the page.
 */
const width = 750; // the test renderer's window

async function openOnboarding(seed: Record<string, string> = {}) {
  await renderApp(seed);
  // Ties the controllers' lifetime to the routes really on the stack; null is reported while
  // navigation is not ready. The check that the controller went with its route depends on this.
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  await act(async () => resetTo('/onBoardingScreens'));
  await screen.findByTestId('onboarding-screen');
}

function shown() {
  // The dot's style is an array of a base and a state style, so it is flattened before the colour
  // is read.
  const colour = (index: number) =>
    StyleSheet.flatten(screen.getByTestId(`onboarding-dot-${index}`).props.style).backgroundColor;
  return {
    title: screen.getByTestId('onboarding-title').props.children,
    text: screen.getByTestId('onboarding-text').props.children,
    skip: screen.queryByTestId('onboarding-skip') !== null,
    dots: [0, 1, 2].map(colour),
  };
}

function buttonLabel(): string {
  // The bottom button is the last control of the page.
  const buttons = screen.getAllByRole('button');
  // The pattern matches any text that is not empty, and getByText fails on more than one match, so
  // the button must hold a single label.
  return String(within(buttons[buttons.length - 1]).getByText(/./).props.children);
}

/**
 * Imitates the event of a finished swipe. Page 2 gives an offset of 2 * 750 = 1500, which the
 * screen turns back into 1500 / 750 = 2.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: 3 * width, height: 100 },
      layoutMeasurement: { width, height: 100 },
    },
  });
}

const pageThree = {
  title: 'The right load for the right truck.',
  text: 'We match the right load to the right truck at the right price',
};

describe('the onboarding pages', () => {
  it('open on page 1 with its dot in the primary colour, the pill and "Next"', async () => {
    await openOnboarding();
    const page = shown();
    expect(page.title).toBe('Simplify the way you find carriers.');
    expect(page.text).toBe('Search active loads by location and equipment type');
    expect(page.skip).toBe(true);
    expect(buttonLabel()).toBe('Next');
    expect(page.dots).toEqual([priMaryColor, whiteColor, whiteColor]);
    expect(screen.getAllByTestId('onboarding-picture')).toHaveLength(3);
  });

  // Pages count from 0, so the third dot and the second swipe both mean index 2. The two presses
  // work in a row because the button's handler reads the controller's current page at each press,
  // going 0, 1, 2.
  it.each([
    ['two presses of "Next"', () => [0, 1].forEach(() => fireEvent.press(screen.getByText('Next')))],
    ['the third dot', () => fireEvent.press(screen.getByTestId('onboarding-dot-2'))],
    ['a swipe', () => [1, 2].forEach(swipeTo)],
  ])('reach page 3 by %s: no pill, "Get Started"', async (_, reach) => {
    await openOnboarding();
    act(reach);
    const page = shown();
    expect([page.title, page.text]).toEqual([pageThree.title, pageThree.text]);
    expect(page.skip).toBe(false);
    expect(buttonLabel()).toBe('Get Started');
    expect(page.dots).toEqual([whiteColor, whiteColor, priMaryColor]);
  });

  it('bring the pill and "Next" back on a swipe from page 3 to page 2', async () => {
    await openOnboarding();
    fireEvent.press(screen.getByTestId('onboarding-dot-2'));
    swipeTo(1);
    const page = shown();
    expect(page.title).toBe('Get better rates on every deal.');
    expect(page.skip).toBe(true);
    expect(buttonLabel()).toBe('Next');
    expect(page.dots).toEqual([whiteColor, priMaryColor, whiteColor]);
  });

  it.each([
    ['"Skip" on page 1', ['onboarding-skip']],
    ['"Skip" on page 2', ['Next', 'onboarding-skip']],
    ['"Get Started" on page 3', ['onboarding-dot-2', 'Get Started']],
  ])('end on the login screen with nothing below it after %s', async (_, presses) => {
    await openOnboarding();
    expect(controllerRegistry.find(OnBoardingScreensController)).toBeDefined();
    // Targets that begin with "onboarding-" are test ids; the others are looked up as visible
    // text.
    for (const target of presses) {
      fireEvent.press(target.startsWith('onboarding-') ? screen.getByTestId(target) : screen.getByText(target));
    }
    await screen.findByTestId('login-screen');
    expect(currentRouteNames()).toEqual(['/loginScreen']);
    expect(navigationRef.canGoBack()).toBe(false);
    // The controller went with its route.
    expect(controllerRegistry.find(OnBoardingScreensController)).toBeUndefined();
  });

  it('show titles, texts and "Next" in Hindi, "Skip" and "Get Started" in English', async () => {
    const hindi = tables.get('hi_IN')!;
    await openOnboarding({ selectLocaleLanguage: 'hi_IN' });
    expect(shown().title).toBe(hindi.get('Simplify the way you find carriers.'));
    expect(shown().text).toBe(hindi.get('Search active loads by location and equipment type'));
    expect(buttonLabel()).toBe(hindi.get('Next'));
    // Guards the check above: if the table held the English word for "Next", that check would pass
    // without any translation.
    expect(hindi.get('Next')).not.toBe('Next');
    expect(screen.getByText('Skip')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-dot-2'));
    expect(shown().title).toBe(hindi.get(pageThree.title));
    expect(buttonLabel()).toBe('Get Started');
  });
});
