// Addresses a payment page sends to other apps: "upi:" and the wallets' own schemes, and Android's
// "intent:" addresses, which no app opens as they are.
import { Linking } from 'react-native';

import { debugPrint } from './debug';
import { errorText } from './error_text';

/** The schemes a web view loads itself; every other one belongs to an app of the phone. */
const webSchemes = new Set(['http', 'https', 'about', 'data', 'blob']);

function schemeOf(address: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address);
  return match ? match[1].toLowerCase() : null;
}

/** Whether the view loads this address itself; an address without a scheme is left to the view. */
export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === null || webSchemes.has(scheme);
}

/** What an "intent:" address asks for, as Android's browser reads it. */
export interface IntentAddress {
  /** The address the app is opened with: the intent's scheme over its body; null without a scheme. */
  readonly target: string | null;
  readonly packageName: string | null;
  /** "S.browser_fallback_url", decoded; null when absent or not an http(s) address. */
  readonly fallbackUrl: string | null;
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Reads "intent:BODY#Intent;key=value;...;end". Null for any other address, or one without its
 * "#Intent;" part.
 */
export function parseIntentAddress(address: string): IntentAddress | null {
  if (schemeOf(address) !== 'intent') return null;
  const marker = address.indexOf('#Intent;');
  if (marker < 0) return null;
  const body = address.slice('intent:'.length, marker);
  const fields = new Map<string, string>();
  for (const field of address.slice(marker + '#Intent;'.length).split(';')) {
    if (field === 'end') break;
    const equalsAt = field.indexOf('=');
    if (equalsAt <= 0) continue;
    const value = decoded(field.slice(equalsAt + 1));
    if (value !== null) fields.set(field.slice(0, equalsAt), value);
  }
  const scheme = fields.get('scheme') ?? '';
  const fallback = fields.get('S.browser_fallback_url') ?? '';
  return {
    target: /^[a-zA-Z][a-zA-Z0-9+.-]*$/.test(scheme) ? `${scheme}:${body}` : null,
    packageName: fields.get('package') || null,
    fallbackUrl: /^https?:\/\//i.test(fallback) ? fallback : null,
  };
}

async function opened(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    debugPrint(`Payment page: no app opens a "${schemeOf(address)}:" address: `, errorText(error));
    return false;
  }
}

/**
 * Hands an address the view doesn't load to the phone. An "intent:" address opens its app, else
 * its fallback page loads in the view (`loadInView`), else the store page of its app opens.
 * Opened without asking `canOpenURL`, which answers false for any scheme the manifest doesn't name.
 */
export async function handOut(address: string, loadInView: (address: string) => void): Promise<void> {
  const intent = parseIntentAddress(address);
  if (intent === null) {
    if (schemeOf(address) !== 'intent') await opened(address);
    return;
  }
  // A web target would leave the payment for the phone's browser.
  if (intent.target !== null && !isWebAddress(intent.target) && (await opened(intent.target))) return;
  if (intent.fallbackUrl !== null) {
    loadInView(intent.fallbackUrl);
    return;
  }
  if (intent.packageName !== null) await opened(`market://details?id=${encodeURIComponent(intent.packageName)}`);
}
