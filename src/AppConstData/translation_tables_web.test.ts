// The browser's tables load when their language is first shown; these tests run the lookup over
// the browser's twin of the table module.
import { act } from '@testing-library/react-native';

import { getCurrentLocale, setCurrentLocale } from '../platform/locale';
import { addTranslations, AppTranslations, loadTranslationsFor, showLocale, tr } from './app_translations';
import { loadedTables } from './translation_tables';

jest.mock('./translation_tables', () => jest.requireActual('./translation_tables.web'));

const hindi = { languageCode: 'hi', countryCode: 'IN' };
const spanish = { languageCode: 'sp_GE', countryCode: null };

beforeAll(() => addTranslations(new AppTranslations().keys));

async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

describe('tables loaded on first use', () => {
  it('holds only English at start, and a language part loads every table it could be looked up in', async () => {
    expect(loadedTables()).toEqual([]);
    setCurrentLocale(hindi);
    expect(tr('Note')).toBe('Note');
    await loadTranslationsFor(hindi);
    expect(loadedTables().map(([tag]) => tag)).toEqual(['hi_IN']);
    expect(tr('Note')).toBe('नोट');
  });

  it('shows a switched language only with its texts, and the last of two quick switches wins', async () => {
    setCurrentLocale(null);
    showLocale(spanish);
    showLocale(hindi);
    // Hindi is at hand, so it shows at once; Spanish, still loading, must not replace it.
    expect(getCurrentLocale()).toBe(hindi);
    await settle();
    expect(getCurrentLocale()).toBe(hindi);
    // Its table came in meanwhile, so a new switch to Spanish shows at once.
    showLocale(spanish);
    expect(getCurrentLocale()).toBe(spanish);
    expect(tr('Note')).toBe('Nota');
  });
});
