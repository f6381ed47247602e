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

/** A "userData" text as a sign-in stores it: the server's user less its password. */
export function storedUserText(overrides: Record<string, string> = {}): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { decodeJson } = require('../src/platform/json') as typeof import('../src/platform/json');
  const { splitUserLogin } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../src/Screens/Models/login_user_model') as typeof import('../src/Screens/Models/login_user_model');
  const reply = decodeJson(fixtureText('login_user_model.json')) as { UserLogin: Record<string, unknown> };
  return splitUserLogin({ ...reply.UserLogin, ...overrides }).userData;
}

export function fixtureText(name: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('fs') as typeof import('fs');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const path = require('path') as typeof import('path');
  return fs.readFileSync(path.join(__dirname, '../src/Screens/Models/fixtures', name), 'utf8');
}
