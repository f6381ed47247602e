import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugPrint } from './debug';

// Every key the app keeps, with its kind. No key is ever removed: a text is emptied by writing "".
export const preferenceKinds = {
  IsOnBoaring: 'boolean',
  isLogin: 'boolean',
  userData: 'text',
  uid: 'text',
  walletValue: 'text',
  currencyIcon: 'text',
  gkey: 'text',
  selectLocaleLanguage: 'text',
  tempUserData: 'text',
  tempForgotpassData: 'text',
  tempEditdata: 'text',
  pendingRecordings: 'text',
  pendingValidations: 'text',
  refusedRecordings: 'text',
  // Which screen's picker was open, so that a picture Android hands back after ending the app's
  // activity reaches that screen: "document", "selfie", "profile", or "" when none.
  pendingPicture: 'text',
} as const;

type Kinds = typeof preferenceKinds;
export type BooleanKey = { [K in keyof Kinds]: Kinds[K] extends 'boolean' ? K : never }[keyof Kinds];
export type TextKey = { [K in keyof Kinds]: Kinds[K] extends 'text' ? K : never }[keyof Kinds];

// The platform store holds only strings; a one-letter tag keeps booleans and texts apart.
type Stored = { kind: 'boolean'; value: boolean } | { kind: 'text'; value: string };

function decodeStored(raw: string | null): Stored | null {
  if (raw === null) return null;
  if (raw === 'b:1') return { kind: 'boolean', value: true };
  if (raw === 'b:0') return { kind: 'boolean', value: false };
  if (raw.startsWith('s:')) return { kind: 'text', value: raw.slice(2) };
  return null;
}

function encodeStored(stored: Stored): string {
  return stored.kind === 'boolean' ? (stored.value ? 'b:1' : 'b:0') : `s:${stored.value}`;
}

const storagePrefix = 'trovak.';

/**
 * The app's preference store: loaded whole into memory when opened, so reads are synchronous and
 * a write is visible at once; writes persist in the background, one after another, in order.
 */
export class PreferenceStore {
  private readonly values = new Map<string, Stored>();
  private persisting: Promise<void> = Promise.resolve();

  private constructor() {}

  static async open(): Promise<PreferenceStore> {
    const store = new PreferenceStore();
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(storagePrefix));
    const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    for (const [key, raw] of pairs) {
      const stored = decodeStored(raw);
      if (stored) store.values.set(key.slice(storagePrefix.length), stored);
    }
    return store;
  }

  /** null when absent or when the key holds a text. */
  getBool(key: BooleanKey): boolean | null {
    const stored = this.values.get(key);
    return stored?.kind === 'boolean' ? stored.value : null;
  }

  /** null when absent or when the key holds a boolean. */
  getString(key: TextKey): string | null {
    const stored = this.values.get(key);
    return stored?.kind === 'text' ? stored.value : null;
  }

  setBool(key: BooleanKey, value: boolean): Promise<void> {
    return this.write(key, { kind: 'boolean', value });
  }

  setString(key: TextKey, value: string): Promise<void> {
    return this.write(key, { kind: 'text', value });
  }

  /** Resolves once every write made so far has reached the platform store. */
  flush(): Promise<void> {
    return this.persisting;
  }

  private write(key: string, stored: Stored): Promise<void> {
    this.values.set(key, stored);
    const raw = encodeStored(stored);
    this.persisting = this.persisting
      .then(() => AsyncStorage.setItem(storagePrefix + key, raw))
      .catch((error: unknown) => {
        debugPrint(`preference ${key} not persisted: `, String(error));
      });
    return this.persisting;
  }
}

let opened: PreferenceStore | null = null;

export async function openPreferences(): Promise<PreferenceStore> {
  opened = await PreferenceStore.open();
  return opened;
}

/** The one store opened at start-up. */
export function getPreferences(): PreferenceStore {
  if (!opened) throw new Error('The preference store is not open yet');
  return opened;
}

/** Tests only: forget the opened store. */
export function closePreferencesForTest(): void {
  opened = null;
}
