import * as SecureStore from 'expo-secure-store';

// The two passwords the app keeps; they never go into the preference store.
export type CredentialName = 'userPassword' | 'tempUserPassword';

const entryName = (name: CredentialName) => `trovak.${name}`;

export async function readCredential(name: CredentialName): Promise<string | null> {
  return SecureStore.getItemAsync(entryName(name));
}

export async function writeCredential(name: CredentialName, value: string): Promise<void> {
  await SecureStore.setItemAsync(entryName(name), value);
}

export async function removeCredential(name: CredentialName): Promise<void> {
  await SecureStore.deleteItemAsync(entryName(name));
}
