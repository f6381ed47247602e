import { useSyncExternalStore } from 'react';

/** The shown language: a language part and an optional country part. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

let current: Locale | null = null;
const listeners = new Set<() => void>();

export function getCurrentLocale(): Locale | null {
  return current;
}

/** Makes a locale current and rebuilds every view that shows texts. */
export function setCurrentLocale(locale: Locale | null): void {
  current = locale;
  for (const listener of [...listeners]) listener();
}

export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useCurrentLocale(): Locale | null {
  return useSyncExternalStore(subscribeLocale, getCurrentLocale, getCurrentLocale);
}

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/**
 * Right to left for Arabic-script and Hebrew languages. A language part restored whole from a
 * stored tag ("ur_ar") is judged by its text before the first "_".
 */
export function layoutDirection(locale: Locale | null): 'rtl' | 'ltr' {
  if (!locale) return 'ltr';
  return rightToLeftLanguages.has(locale.languageCode.split('_')[0]) ? 'rtl' : 'ltr';
}

/**
 * Where a field's text starts in the current layout direction. A browser input judges its own
 * direction from its content, so an empty Arabic field would otherwise start on the left.
 */
export function useTextStart(): 'left' | 'right' {
  return layoutDirection(useCurrentLocale()) === 'rtl' ? 'right' : 'left';
}
