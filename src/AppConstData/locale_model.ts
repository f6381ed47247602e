import { type Locale } from '../platform/locale';
import { type PreferenceStore } from '../platform/preferences';

/** A change-notifying holder of a language, read once from the store when it is built. */
export class LocaleModel {
  private currentLocale: Locale;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: PreferenceStore) {
    const stored = store.getString('selectLocaleLanguage');
    // The stored tag is restored whole as the language part ("hi_IN"), without a country.
    this.currentLocale =
      stored === null ? { languageCode: 'en', countryCode: 'US' } : { languageCode: stored, countryCode: null };
  }

  get locale(): Locale {
    return this.currentLocale;
  }

  /** Keeps the language for the next start; showing it is the caller's job. */
  set(locale: Locale): void {
    this.currentLocale = locale;
    const tag = locale.countryCode === null ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
    void this.store.setString('selectLocaleLanguage', tag);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
