import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '../src/main';
import { controllerRegistry } from '../src/platform/controllers';
import { setCurrentLocale } from '../src/platform/locale';
import { closePreferencesForTest, openPreferences, type PreferenceStore } from '../src/platform/preferences';

type Seed = Partial<Record<string, string | boolean>>;

/** A fresh store holding the given keys, opened as the start-up opens it. */
export async function seededStore(seed: Seed = {}): Promise<PreferenceStore> {
  await AsyncStorage.clear();
  closePreferencesForTest();
  const store = await openPreferences();
  for (const [key, value] of Object.entries(seed)) {
    if (typeof value === 'boolean') void store.setBool(key as never, value);
    else if (typeof value === 'string') void store.setString(key as never, value);
  }
  await store.flush();
  // Reopen so the values come from the platform store, as on a real start.
  closePreferencesForTest();
  return openPreferences();
}

/** Renders the app shell as a fresh start would, over a seeded store. */
export async function renderApp(seed: Seed = {}) {
  setCurrentLocale(null);
  controllerRegistry.clear();
  const store = await seededStore(seed);
  return { store, ...render(<MyApp store={store} />) };
}
