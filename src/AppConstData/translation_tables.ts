// The tables other than English. The phone holds them all from the start; the browser's twin
// loads a language's table when that language is first shown.
import afGe from './translations/af_ge.json';
import beGe from './translations/be_ge.json';
import geIn from './translations/ge_In.json';
import hiIn from './translations/hi_IN.json';
import idGe from './translations/Id_Ge.json';
import spGe from './translations/sp_GE.json';
import urAr from './translations/ur_ar.json';

export type Texts = Readonly<Record<string, string>>;

export const tableTags = ['ur_ar', 'af_ge', 'be_ge', 'sp_GE', 'hi_IN', 'ge_In', 'Id_Ge'] as const;

const tables: Readonly<Record<(typeof tableTags)[number], Texts>> = {
  ur_ar: urAr,
  af_ge: afGe,
  be_ge: beGe,
  sp_GE: spGe,
  hi_IN: hiIn,
  ge_In: geIn,
  Id_Ge: idGe,
};

/** The tables at hand now, in the order of `tableTags`. */
export function loadedTables(): [string, Texts][] {
  return tableTags.map((tag) => [tag, tables[tag]]);
}

/** Whether every table a language part could be looked up in is at hand. */
export function tablesReadyFor(_languageCode: string): boolean {
  return true;
}

export async function loadTablesFor(_languageCode: string): Promise<void> {}
