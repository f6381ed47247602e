// The browser has no protected store: entries live in this page's memory only, never in
// localStorage, sessionStorage, IndexedDB or a cookie.
export type CredentialName = 'userPassword' | 'tempUserPassword';

const entries = new Map<CredentialName, string>();

export async function readCredential(name: CredentialName): Promise<string | null> {
  return entries.get(name) ?? null;
}

export async function writeCredential(name: CredentialName, value: string): Promise<void> {
  entries.set(name, value);
}

export async function removeCredential(name: CredentialName): Promise<void> {
  entries.delete(name);
}
