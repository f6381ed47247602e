import { getCurrentLocale, type Locale, setCurrentLocale, useCurrentLocale } from '../platform/locale';
import { translationKeys, enOnlyKeys, type TranslationKey } from './translation_keys';
import afGe from './translations/af_ge.json';
import beGe from './translations/be_ge.json';
import geIn from './translations/ge_In.json';
import hiIn from './translations/hi_IN.json';
import idGe from './translations/Id_Ge.json';
import spGe from './translations/sp_GE.json';
import urAr from './translations/ur_ar.json';

export type TranslationTable = ReadonlyMap<string, string>;

const otherTables: readonly [string, Readonly<Record<string, string>>][] = [
  ['ur_ar', urAr],
  ['af_ge', afGe],
  ['be_ge', beGe],
  ['sp_GE', spGe],
  ['hi_IN', hiIn],
  ['ge_In', geIn],
  ['Id_Ge', idGe],
];

export const languageTags = ['en_US', ...otherTables.map(([tag]) => tag)] as const;

export { enOnlyKeys, type TranslationKey };

/** The eight tables by tag; each call builds them anew. */
export class AppTranslations {
  get keys(): ReadonlyMap<string, TranslationTable> {
    const tables = new Map<string, TranslationTable>();
    tables.set('en_US', new Map(translationKeys.map((key) => [key, key])));
    for (const [tag, texts] of otherTables) tables.set(tag, new Map(Object.entries(texts)));
    return tables;
  }
}

// Maps rather than plain objects, so that a text such as "constructor" never finds an inherited member.
let translationStore = new Map<string, TranslationTable>();

/** Hands the tables to the lookup; done once, at the root's first build. */
export function addTranslations(tables: ReadonlyMap<string, TranslationTable>): void {
  if (translationStore.size === 0) translationStore = new Map(tables);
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
  setCurrentLocale(locale);
}
