import { debugPrint } from '../platform/debug';
import { getCurrentLocale, type Locale, setCurrentLocale, useCurrentLocale } from '../platform/locale';
import { translationKeys, enOnlyKeys, type TranslationKey } from './translation_keys';
import { loadedTables, loadTablesFor, tablesReadyFor, tableTags } from './translation_tables';
import { errorText } from '../platform/error_text';

export type TranslationTable = ReadonlyMap<string, string>;

export const languageTags = ['en_US', ...tableTags] as const;

export { enOnlyKeys, type TranslationKey };

/** The tables by tag (in the browser, those loaded so far); each call builds them anew. */
export class AppTranslations {
  get keys(): ReadonlyMap<string, TranslationTable> {
    const tables = new Map<string, TranslationTable>();
    tables.set('en_US', new Map(translationKeys.map((key) => [key, key])));
    for (const [tag, texts] of loadedTables()) tables.set(tag, new Map(Object.entries(texts)));
    return tables;
  }
}

// Maps rather than plain objects, so that a text such as "constructor" never finds an inherited member.
let translationStore = new Map<string, TranslationTable>();

/** Hands the tables to the lookup; done once, at the root's first build. */
export function addTranslations(tables: ReadonlyMap<string, TranslationTable>): void {
  if (translationStore.size === 0) translationStore = new Map(tables);
}

/**
 * Has the tables a locale is looked up in at hand: at once where they are (always on the phone),
 * otherwise once they have loaded. A table that fails to load leaves its texts in English.
 */
export async function loadTranslationsFor(locale: Locale | null): Promise<void> {
  if (!locale || tablesReadyFor(locale.languageCode)) return;
  try {
    await loadTablesFor(locale.languageCode);
  } catch (error) {
    debugPrint('translation table failed to load: ', errorText(error));
  }
  if (translationStore.size === 0) return;
  for (const [tag, texts] of loadedTables()) {
    if (!translationStore.has(tag)) translationStore.set(tag, new Map(Object.entries(texts)));
  }
}

let shownRequest = 0;

/** Shows a locale once its tables are at hand; a later request wins over one still loading. */
export function showLocale(locale: Locale): void {
  const request = ++shownRequest;
  if (tablesReadyFor(locale.languageCode)) {
    setCurrentLocale(locale);
    return;
  }
  void loadTranslationsFor(locale).then(() => {
    if (request === shownRequest) setCurrentLocale(locale);
  });
}

const firstPart = (text: string) => text.split('_')[0];

/** The text to show for an English text under the given locale. */
export function lookup(text: string, locale: Locale | null): string {
  if (!locale) return text;
  const wholeTag = `${locale.languageCode}_${locale.countryCode ?? 'null'}`;
  const whole = translationStore.get(wholeTag)?.get(text);
  if (whole !== undefined) return whole;
  const language = firstPart(locale.languageCode);
  let found: string | undefined;
  for (const [tag, table] of translationStore) {
    if (firstPart(tag) === language && table.has(text)) found = table.get(text);
  }
  return found ?? text;
}

/** Looks a table key up under the current locale. */
export function tr(key: TranslationKey): string {
  return lookup(key, getCurrentLocale());
}

/** tr, for views: rebuilds the caller when the language changes. */
export function useTr(): (key: TranslationKey) => string {
  const locale = useCurrentLocale();
  return (key: TranslationKey) => lookup(key, locale);
}

/**
 * Looks up any text: a server text, a page title or a fixed text that the tables may not hold.
 * Kept apart from `tr` so that a mistyped fixed text fails the type-check instead of showing English.
 */
export function trText(text: string): string {
  return lookup(text, getCurrentLocale());
}

/**
 * A text that a widget looks up although it may not be a table key (a server text, a page title);
 * made only by `anyText`, so that the choice is visible where the text is written.
 */
export type AnyText = string & { readonly __anyText: true };

export function anyText(text: string): AnyText {
  return text as AnyText;
}

/** What a widget with a looked-up label takes. */
export type LookupText = TranslationKey | AnyText;

/** trText, for views. */
export function useTrText(): (text: string) => string {
  const locale = useCurrentLocale();
  return (text: string) => lookup(text, locale);
}

/** The run-time language switch: every screen shows the new language, and its direction, at once. */
export function updateLocale(locale: Locale): void {
  showLocale(locale);
}
