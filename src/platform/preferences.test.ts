/*
 * Exercises the preference store on top of AsyncStorage: writes are readable at once, persisted
 * later and in order. Opening another PreferenceStore stands for an app restart, as its values
 * must come from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { closePreferencesForTest, getPreferences, openPreferences, PreferenceStore } from './preferences';

beforeEach(async () => {
  // Storage outlives a single test, so it is emptied before each one, and the shared store is
  // closed as well.
  await AsyncStorage.clear();
  closePreferencesForTest();
});

describe('preference store', () => {
  it('shows a write to every later read at once, before it is persisted', async () => {
    const store = await openPreferences();
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Forgets earlier calls but keeps the implementation, so the count of one below belongs to
    // this write alone.
    setItem.mockClear();
    // Not awaited yet: the two checks that follow must run before the write reaches storage.
    const pending = store.setString('uid', '42');
    expect(getPreferences().getString('uid')).toBe('42');
    expect(setItem).not.toHaveBeenCalled();
    await pending;
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('keeps absent, "" and false apart, and texts apart from booleans', async () => {
    const store = await PreferenceStore.open();
    await store.setString('userData', '');
    await store.setBool('isLogin', false);
    const reopened = await PreferenceStore.open();
    expect(reopened.getString('userData')).toBe('');
    expect(reopened.getString('uid')).toBeNull();
    expect(reopened.getBool('isLogin')).toBe(false);
    expect(reopened.getBool('IsOnBoaring')).toBeNull();
  });

  it('keeps values across a restart of the layer, the last write winning', async () => {
    const store = await PreferenceStore.open();
    void store.setString('selectLocaleLanguage', 'hi_IN');
    void store.setString('selectLocaleLanguage', 'ur_ar');
    void store.setBool('IsOnBoaring', false);
    // The three writes above were not awaited; flush waits for them, so the reopened store sees
    // the later language.
    await store.flush();
    const reopened = await PreferenceStore.open();
    expect(reopened.getString('selectLocaleLanguage')).toBe('ur_ar');
    expect(reopened.getBool('IsOnBoaring')).toBe(false);
  });

  it('treats unreadable stored values as absent', async () => {
    // Writes raw entries beneath the store. "s:" marks a text, so "s:yes" is no boolean, while
    // "s:{not json" is a readable text that comes back without its mark.
    await AsyncStorage.multiSet([
      ['trovak.isLogin', 's:yes'],
      ['trovak.IsOnBoaring', 'garbage'],
      ['trovak.userData', 's:{not json'],
    ]);
    const store = await PreferenceStore.open();
    expect(store.getBool('isLogin')).toBeNull();
    expect(store.getBool('IsOnBoaring')).toBeNull();
    expect(store.getString('userData')).toBe('{not json');
  });

  it('keeps writing in order after a failed write', async () => {
    const store = await PreferenceStore.open();
    // Rejects just the next setItem call, the one for uid; the gkey write after it must still
    // reach storage.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'log').mockImplementation(() => {});
    void store.setString('uid', '1');
    await store.setString('gkey', 'k');
    expect((await PreferenceStore.open()).getString('gkey')).toBe('k');
    warn.mockRestore();
  });
});
