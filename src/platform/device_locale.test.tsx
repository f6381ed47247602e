/*
 * Drives FollowDeviceLocale through a fake expo-localization and reads the result from a
 * translated text. changeDeviceLanguage replaces the device's locales and calls the subscribed
 * listeners; the component then compares the new language tag with the last one and, if they
 * differ, sets the current locale, which Title shows.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { tables } from '../../test/translations';
import { addTranslations, useTr } from '../AppConstData/app_translations';
import { FollowDeviceLocale } from './device_locale';
import { getCurrentLocale, layoutDirection, setCurrentLocale } from './locale';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock".
 */
const mockDevice = { locales: [{ languageCode: 'en', regionCode: 'US' }], listeners: new Set<() => void>() };

jest.mock('expo-localization', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    useLocales: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockDevice.listeners.add(listener);
          return () => mockDevice.listeners.delete(listener);
        },
        () => mockDevice.locales,
      ),
  };
});

function changeDeviceLanguage(languageCode: string, regionCode: string | null) {
  // A fresh array on each call gives useSyncExternalStore a changed snapshot, so the component
  // renders again even when the language is the same.
  mockDevice.locales = [{ languageCode, regionCode: regionCode as string }];
  for (const listener of mockDevice.listeners) listener();
}

function Title() {
  const tr = useTr();
  return <Text testID="title">{tr('Notification')}</Text>;
}

beforeAll(() => addTranslations(tables));

describe('a change of the device language while the app runs', () => {
  it('leaves the chosen language alone until the device changes, then follows it unstored', async () => {
    // Differs from the device's en_US, so a wrongly followed device locale would show up in the
    // title.
    setCurrentLocale({ languageCode: 'hi_IN', countryCode: null });
    render(
      <>
        <FollowDeviceLocale />
        <Title />
      </>,
    );
    expect(screen.getByTestId('title').props.children).toBe(tables.get('hi_IN')!.get('Notification'));
    // Another setting changed (dark mode): the same device language arrives anew.
    await act(async () => changeDeviceLanguage('en', 'US'));
    // The tag was en_US and is en_US again, so the effect returns before touching the chosen
    // language.
    expect(screen.getByTestId('title').props.children).toBe(tables.get('hi_IN')!.get('Notification'));
    await act(async () => changeDeviceLanguage('ur', 'PK'));
    expect(screen.getByTestId('title').props.children).toBe('إشعار');
    // The layout direction must switch together with the text, as both come from the current
    // locale.
    expect(layoutDirection(getCurrentLocale())).toBe('rtl');
    await act(async () => changeDeviceLanguage('es', 'ES'));
    expect(screen.getByTestId('title').props.children).toBe('Notification');
    expect(layoutDirection(getCurrentLocale())).toBe('ltr');
  });
});
