// The browser's tables: about 19 KB of gzip together, so each loads when its language is first
// shown instead of with the start.
export type Texts = Readonly<Record<string, string>>;

export const tableTags = ['ur_ar', 'af_ge', 'be_ge', 'sp_GE', 'hi_IN', 'ge_In', 'Id_Ge'] as const;

type Tag = (typeof tableTags)[number];

const loaders: Readonly<Record<Tag, () => Promise<{ default: Texts }>>> = {
  ur_ar: () => import('./translations/ur_ar.json'),
  af_ge: () => import('./translations/af_ge.json'),
  be_ge: () => import('./translations/be_ge.json'),
  sp_GE: () => import('./translations/sp_GE.json'),
  hi_IN: () => import('./translations/hi_IN.json'),
  ge_In: () => import('./translations/ge_In.json'),
  Id_Ge: () => import('./translations/Id_Ge.json'),
};

const loaded = new Map<Tag, Texts>();

const languagePart = (text: string) => text.split('_')[0];

// The lookup falls back to any table of the same language part, so all of those are needed.
function tagsFor(languageCode: string): Tag[] {
  return tableTags.filter((tag) => languagePart(tag) === languagePart(languageCode));
}

export function loadedTables(): [string, Texts][] {
  return tableTags.filter((tag) => loaded.has(tag)).map((tag) => [tag, loaded.get(tag)!]);
}

export function tablesReadyFor(languageCode: string): boolean {
  return tagsFor(languageCode).every((tag) => loaded.has(tag));
}

export async function loadTablesFor(languageCode: string): Promise<void> {
  await Promise.all(
    tagsFor(languageCode)
      .filter((tag) => !loaded.has(tag))
      .map(async (tag) => {
        loaded.set(tag, (await loaders[tag]()).default);
      }),
  );
}
