/*
 * Checks the app's launch from the first render to the first screen the user lands on. Each case
 * seeds the preference store, renders the app and moves a fake clock forward, because the splash
 * holds its route for three seconds before it picks the next one. The start-up cases render the
 * root directly, so they can delay or break the permission request, the backend or the store. The
 * language cases read the result off the mounted tree: a translated title and the layout direction
 * of the outermost styled node.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { renderApp, seededStore, storedUserText } from '../test/app_harness';
import { tables } from '../test/translations';
import { updateLocale } from './AppConstData/app_translations';
import { LocaleModel } from './AppConstData/locale_model';
import { Root } from './main';
import { currentRouteNames, navigationRef, pushNamed } from './platform/navigation';
import * as permissions from './platform/permissions';
import { getPreferences } from './platform/preferences';

// The fake clock has to be in place before a case renders, or the splash would schedule its delay
// on the real one.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Needs a rendered app whose splash is still waiting; act lets the navigation and its re-render
 * finish before the caller looks at the screen.
 */
async function passSplash() {
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
}

describe('splash', () => {
  // In both flags a stored false means the step is done, so an absent flag sends the user back to
  // that step. Text in a flag does not count as false: 'no' in both still leads to onboarding.
  // With both steps done, the user record must also be readable, otherwise the login screen opens.
  it.each([
    ['an empty store', {}, '/onBoardingScreens'],
    ['onboarding done', { IsOnBoaring: false }, '/loginScreen'],
    ['both flags false and a user', { IsOnBoaring: false, isLogin: false, userData: storedUserText() }, '/landingPage'],
    ['both flags false, no user', { IsOnBoaring: false, isLogin: false }, '/loginScreen'],
    ['both flags false, user emptied', { IsOnBoaring: false, isLogin: false, userData: '' }, '/loginScreen'],
    ['both flags false, unreadable user', { IsOnBoaring: false, isLogin: false, userData: '{oops' }, '/loginScreen'],
    ['login done, onboarding absent', { isLogin: false }, '/onBoardingScreens'],
    ['flags holding text', { IsOnBoaring: 'no', isLogin: 'no' } as Record<string, string>, '/onBoardingScreens'],
  ])('with %s leads to %s after exactly 3 s, as the only route', async (_name, seed, target) => {
    await renderApp(seed);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    // 2999 ms leaves the splash in place and the next single millisecond completes 3000, which
    // pins the delay from both sides.
    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(currentRouteNames()).toEqual(['/']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Comparing the whole list shows that the splash was replaced, so going back cannot return to
    // it.
    expect(currentRouteNames()).toEqual([target]);
  });

  it('does nothing when left before the delay ends', async () => {
    const { unmount } = await renderApp({});
    // Spied on only after the render, so just the resets that follow are counted.
    const reset = jest.spyOn(navigationRef, 'reset');
    unmount();
    await passSplash();
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('start-up', () => {
  it('builds the shell only after the permission answer, and opens the store after it', async () => {
    await seededStore({});
    // The promise's executor runs at once and hands out its resolver, so the test decides when the
    // permission is answered.
    let answer!: (value: string) => void;
    const request = jest
      .spyOn(permissions, 'requestPhonePermission')
      .mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    const getAllKeys = AsyncStorage.getAllKeys as jest.Mock;
    // Drops the calls recorded so far, so that the check below counts only those made after the
    // render.
    getAllKeys.mockClear();
    render(<Root />);
    await act(async () => {
      // Well past the splash's three seconds: waiting for the answer has no time limit that would
      // let start-up go on.
      jest.advanceTimersByTime(10_000);
    });
    expect(screen.getByTestId('launch')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(getAllKeys).not.toHaveBeenCalled();
    await act(async () => {
      answer('denied');
    });
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(getAllKeys).toHaveBeenCalled();
    request.mockRestore();
  });

  it('goes on when the permission service fails', async () => {
    await seededStore({});
    const request = jest.spyOn(permissions, 'requestPhonePermission').mockRejectedValue(new Error('no service'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<Root />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    request.mockRestore();
    log.mockRestore();
  });

  it('goes on when the backend cannot be initialised', async () => {
    await seededStore({});
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const firebase = require('firebase/app') as { initializeApp: jest.Mock };
    // Throws for one call only, inside the first try block of startUp, which logs the error and
    // moves on to the permission request.
    firebase.initializeApp.mockImplementationOnce(() => {
      throw new Error('bad options');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<Root />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(firebase.initializeApp).toHaveBeenCalled();
    log.mockRestore();
  });

  it('shows an error screen when the store cannot be opened', async () => {
    const getAllKeys = AsyncStorage.getAllKeys as jest.Mock;
    // The rejection passes through startUp uncaught and reaches the root's rejection handler,
    // which switches to the error screen.
    getAllKeys.mockRejectedValueOnce(new Error('corrupt'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<Root />);
    expect(await screen.findByTestId('startup-error')).toBeTruthy();
    log.mockRestore();
  });
});

function rootDirection(): string | undefined {
  const styleOf = (node: { props: { style?: unknown } }) =>
    StyleSheet.flatten(node.props.style as ViewStyle) as ViewStyle | undefined;
  // The search runs from the root downwards, so the first match is the outermost node that sets a
  // direction; undefined means that none does.
  const root = screen.UNSAFE_root.findAll(
    (node: { props: { style?: unknown } }) => styleOf(node)?.direction !== undefined,
  )[0];
  return root ? styleOf(root)?.direction : undefined;
}

const onboardingTitle = 'Simplify the way you find carriers.';

describe('language at start', () => {
  it.each([
    [undefined, 'en_US', 'ltr'],
    ['en_US', 'en_US', 'ltr'],
    ['ur_ar', 'ur_ar', 'rtl'],
    ['af_ge', 'af_ge', 'ltr'],
    ['be_ge', 'be_ge', 'ltr'],
    ['sp_GE', 'sp_GE', 'ltr'],
    ['hi_IN', 'hi_IN', 'ltr'],
    ['ge_In', 'ge_In', 'ltr'],
    ['Id_Ge', 'Id_Ge', 'ltr'],
    ['fr_FR', null, 'ltr'],
  ])('stored %s shows the %s table, laid out %s', async (stored, tag, direction) => {
    await renderApp(stored === undefined ? {} : { selectLocaleLanguage: stored });
    await passSplash();
    // The English sentence is itself the lookup key. A tag without a table, such as fr_FR,
    // therefore expects the key unchanged, while hi_IN expects that table's entry for it.
    const expected = tag === null ? onboardingTitle : tables.get(tag)!.get(onboardingTitle);
    expect(screen.getByTestId('onboarding-title').props.children).toBe(expected);
    expect(rootDirection()).toBe(direction);
  });
});

describe('language switch at run time', () => {
  it('shows the new language on every mounted screen at once and stores the tag', async () => {
    await renderApp({});
    await passSplash();
    await act(async () => pushNamed('/addWallet'));
    expect(currentRouteNames()).toEqual(['/onBoardingScreens', '/addWallet']);
    // The onboarding screen stays mounted beneath the pushed one, and default queries may skip
    // hidden elements, so these lookups include them.
    await screen.findByTestId('add-wallet-bar-title', { includeHiddenElements: true });
    await act(async () => {
      // Two separate effects: this call changes the language on show, and the model's set writes
      // the tag that is read back below.
      updateLocale({ languageCode: 'hi', countryCode: 'IN' });
      new LocaleModel(getPreferences()).set({ languageCode: 'hi', countryCode: 'IN' });
    });
    const titles = ['onboarding-title', 'add-wallet-bar-title'].map(
      (testId) => screen.getByTestId(testId, { includeHiddenElements: true }).props.children,
    );
    expect(titles).toEqual([tables.get('hi_IN')!.get(onboardingTitle), tables.get('hi_IN')!.get('Add Wallet')]);
    expect(getPreferences().getString('selectLocaleLanguage')).toBe('hi_IN');
    expect(rootDirection()).toBe('ltr');
    // Only the shown language changes here, with no model involved, and the layout still turns
    // from ltr to rtl.
    await act(async () => updateLocale({ languageCode: 'ur', countryCode: 'ar' }));
    expect(rootDirection()).toBe('rtl');
    expect(screen.getByTestId('add-wallet-bar-title', { includeHiddenElements: true }).props.children).toBe(
      tables.get('ur_ar')!.get('Add Wallet'),
    );
  });
});
