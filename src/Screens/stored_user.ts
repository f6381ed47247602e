import { type PreferenceStore } from '../platform/preferences';

/** Whether "userData" holds a sign-in record that can be read back. */
export function hasStoredUser(store: PreferenceStore): boolean {
  const text = store.getString('userData');
  if (!text) return false;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
  } catch {
    return false;
  }
}
