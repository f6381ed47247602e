/*
 * Checks the translation tables and the lookup over them against expected values written out by
 * hand. The tables are built once as the file loads and handed to the lookup's store, so the table
 * tests read the same texts that the lookup tests find through `lookup`, `tr` and `trText`. Two
 * tests go past the built tables: one reads the raw JSON files for repeated keys, the other scans
 * the app's sources for fixed texts that some table lacks.
 */
import fs from 'fs';
import path from 'path';

import { addTranslations, AppTranslations, languageTags, lookup, tr, trText } from './app_translations';
import { enOnlyKeys, translationKeys } from './translation_keys';

/**
 * Must run before the `describe` blocks, because the lookup rows read expected texts from it while
 * the tests are being collected.
 */
const tables = new AppTranslations().keys;
addTranslations(tables);

/**
 * The keys whose text equals the key, per tag. The comparison is exact both ways, so a new
 * translation that matches its English key has to be listed here, and a listed one that changes
 * has to go.
 */
const sameAsKey: Record<string, string[]> = {
  en_US: [...translationKeys],
  ur_ar: [],
  af_ge: ['Selfie', 'Tonne', 'My Self', 'Post', 'Drop Point'],
  be_ge: ['FAQ'],
  sp_GE: ['Balance', 'No', 'Material'],
  hi_IN: [],
  ge_In: ['FAQ'],
  Id_Ge: ['Selfie'],
};

/**
 * The texts of "Add Wallet" and "Notification", in that order. The tags of this record also drive
 * the per-table test and the raw file test, so a tag left out here is skipped by both.
 */
const samples: Record<string, [string, string]> = {
  en_US: ['Add Wallet', 'Notification'],
  ur_ar: ['أضف المحفظة', 'إشعار'],
  af_ge: ['Voeg beursie by', 'Kennisgewing'],
  be_ge: ['ওয়ালেট যোগ করুন', 'বিজ্ঞপ্তি'],
  sp_GE: ['Agregar billetera', 'Notificación'],
  hi_IN: ['वॉलेट जोड़ें', 'अधिसूचना'],
  ge_In: ['વૉલેટ ઉમેરો', 'સૂચના'],
  Id_Ge: ['Tambahkan Dompet', 'Pemberitahuan'],
};

/**
 * Only the languages not written in Latin letters. A tag without an entry skips the script check,
 * and one matching character is enough to pass it.
 */
const scripts: Record<string, RegExp> = {
  ur_ar: /\p{Script=Arabic}/u,
  be_ge: /\p{Script=Bengali}/u,
  hi_IN: /\p{Script=Devanagari}/u,
  ge_In: /\p{Script=Gujarati}/u,
};

describe('translation tables', () => {
  it('has the eight tags in order and 188 distinct keys', () => {
    expect([...tables.keys()]).toEqual(['en_US', 'ur_ar', 'af_ge', 'be_ge', 'sp_GE', 'hi_IN', 'ge_In', 'Id_Ge']);
    expect([...languageTags]).toEqual([...tables.keys()]);
    // These 188 less the four English-only keys below give the 184 that every other table holds.
    expect(new Set(translationKeys).size).toBe(188);
    expect(enOnlyKeys).toEqual([
      'Code',
      'Already have an account?  ',
      "If A Match is Found, The System Sends An Mobile To The User's Registered Mobile Number With Instructions For Resetting Their Password.",
      'Forgot Password?',
    ]);
  });

  it('keeps the characters that are easy to lose in the keys', () => {
    // Lookup compares keys exactly, so curly apostrophes, doubled spaces and trailing blanks are
    // part of the key.
    for (const key of [
      'Don’t have an account?  ',
      'Please, enter the verification code we send to your mobile ',
      'Forgot  Password?',
      'What’s your expected price?',
      'Become world’s Transporter',
      'Seems you are new here, Let’s set up your profile.',
      'Let’s login for explore continues',
      "Haven't uploaded yet",
    ]) {
      expect(translationKeys).toContain(key);
    }
  });

  it.each(Object.keys(samples))('%s holds exactly the expected keys and texts', (tag) => {
    const table = tables.get(tag)!;
    const expectedKeys =
      tag === 'en_US'
        ? translationKeys
        : translationKeys.filter((key) => !(enOnlyKeys as readonly string[]).includes(key));
    // Both sides are sorted because only the set of keys matters. They are copied first, since
    // `sort` works in place and would reorder the shared key list.
    expect([...table.keys()].sort()).toEqual([...expectedKeys].sort());
    expect([table.get('Add Wallet'), table.get('Notification')]).toEqual(samples[tag]);
    const unchanged = [...table].filter(([key, text]) => key === text).map(([key]) => key);
    expect(unchanged.sort()).toEqual([...sameAsKey[tag]].sort());
    // The key stands on both sides of the pairs compared below, so a failure names the entry at
    // fault.
    for (const [key, text] of table) {
      expect(text.trim()).not.toBe('');
      // Screens put the next text right after one that ends in blanks ("Sign up", the number).
      expect([key, text.length - text.trimEnd().length]).toEqual([key, key.length - key.trimEnd().length]);
      // A looked-up text comes out unchanged from a second lookup.
      if (table.has(text)) expect([key, table.get(text)]).toEqual([key, text]);
      // A text kept as its key, such as "FAQ" in be_ge, has no letter of the script and is passed
      // over.
      if (scripts[tag] && !sameAsKey[tag].includes(text)) expect([key, scripts[tag].test(text)]).toEqual([key, true]);
    }
  });

  // Parsing JSON keeps only the last of two equal keys, so a repeat can be seen only in the raw
  // file.
  it('has no key written twice in a table file', () => {
    for (const tag of Object.keys(samples).filter((t) => t !== 'en_US')) {
      const text = fs.readFileSync(path.join(__dirname, 'translations', `${tag}.json`), 'utf8');
      // Takes keys at the start of a line after exactly two spaces, so the files must keep that
      // indentation. `JSON.parse` on the quoted match undoes its escapes.
      const keys = [...text.matchAll(/^ {2}("(?:[^"\\]|\\.)*"):/gm)].map((match) => JSON.parse(match[1]) as string);
      expect(keys).toHaveLength(184);
      // With one key written twice and another missing, the count would still be 184 but the set
      // would hold 183.
      expect(new Set(keys).size).toBe(184);
    }
  });

  it('keeps the fixed rows', () => {
    expect(tables.get('af_ge')!.get('Tonnes')).toBe('Tonne');
    expect(tables.get('ge_In')!.get('Faq')).toBe('FAQ');
  });

  it('builds the tables anew on each call', () => {
    expect(new AppTranslations().keys).not.toBe(new AppTranslations().keys);
  });
});

// The whole tag is tried first, then the part before the underscore. Language "sp" with country
// "MX" misses "sp_MX" but finds sp_GE through "sp", while "id" never matches "Id" because case
// counts.
describe('lookup', () => {
  it.each([
    ['no locale', null, 'Home', 'Home'],
    ['whole tag', { languageCode: 'hi', countryCode: 'IN' }, 'Home', tables.get('hi_IN')!.get('Home')],
    [
      'stored tag as language part',
      { languageCode: 'Id_Ge', countryCode: null },
      'Home',
      tables.get('Id_Ge')!.get('Home'),
    ],
    [
      'language part with another country',
      { languageCode: 'sp', countryCode: 'MX' },
      'Home',
      tables.get('sp_GE')!.get('Home'),
    ],
    ['language part only', { languageCode: 'sp_GE', countryCode: null }, 'Wallet', tables.get('sp_GE')!.get('Wallet')],
    ['English-only key elsewhere', { languageCode: 'hi', countryCode: 'IN' }, 'Forgot Password?', 'Forgot Password?'],
    ['text that is no key', { languageCode: 'hi', countryCode: 'IN' }, 'Get Started', 'Get Started'],
    ['tag matching no table', { languageCode: 'xx_YY', countryCode: null }, 'Home', 'Home'],
    ['lower-case id', { languageCode: 'id', countryCode: 'ID' }, 'Home', 'Home'],
    ['device Spanish', { languageCode: 'es', countryCode: 'ES' }, 'Home', 'Home'],
    ['case matters in keys', { languageCode: 'hi', countryCode: 'IN' }, 'home', 'home'],
    ['inherited member name', { languageCode: 'hi', countryCode: 'IN' }, 'constructor', 'constructor'],
    ['prototype name', { languageCode: 'en', countryCode: 'US' }, '__proto__', '__proto__'],
    ['Arabic from "ur"', { languageCode: 'ur', countryCode: 'ar' }, 'Notification', 'إشعار'],
  ])('%s', (_name, locale, text, expected) => {
    expect(lookup(text, locale)).toBe(expected);
  });
});

describe('the typed lookup', () => {
  it('takes table keys, and any text only through the explicit path', () => {
    expect(tr('Notification')).toBe('Notification');
    // @ts-expect-error a straight apostrophe makes a text that is not a key
    expect(tr("Don't have an account?  ")).toBe("Don't have an account?  ");
    // @ts-expect-error "Get Started" is looked up but no table holds it
    tr('Get Started');
    expect(trText('Get Started')).toBe('Get Started');
  });
});

describe('fixed texts looked up as written', () => {
  // Texts the screens look up that are keys of no table, so they show as written everywhere; and
  // "Code", which only the English table holds.
  const shownAsWritten = [
    'Add Your payment information',
    'Are you want to delete Load?',
    'Expiry Date',
    'Get Started',
    'Number',
    'Number behind the card',
    'Pay',
    'Payment card is valid',
    'Please don`t press back until the transaction is complete',
    'Please don’t press back until the transaction is complete',
    'Please fix the errors in red before submitting.',
    'Referral Code',
    'Second Wait',
    'Subdriver Information',
    'Track your order',
    'What number is written on card?',
    'if you delete this Load you would not be able to view or bid on this load',
    'password',
    'Code',
  ];

  // Test files are left out, so texts used only in tests don't count as shown by the app.
  function sources(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return sources(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  it('finds every other one in all eight tables', () => {
    // Matches a call whose argument starts with a plain literal in any of the three quotes;
    // templates with a `$` are passed over.
    const literal = /\b(?:anyText|trText)\(\s*(?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"|`([^`$]*)`)/g;
    const found = new Set<string>();
    for (const file of sources(path.resolve(__dirname, '..'))) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(literal)) {
        // Drops the backslash of an escape, so `\'` becomes a bare apostrophe as in the key.
        found.add((match[1] ?? match[2] ?? match[3]).replace(/\\(.)/g, '$1'));
      }
    }
    // The scan sees the texts it must: one of each kind at least.
    expect(found).toContain('Get Started');
    expect(found).toContain('Back');
    // One entry per table lacking the text, such as "hi_IN: Some text". A new fixed text must be
    // in all eight tables or in the list above.
    const missing = [...found]
      .filter((text) => !shownAsWritten.includes(text))
      .flatMap((text) => [...tables].filter(([, table]) => !table.has(text)).map(([tag]) => `${tag}: ${text}`));
    expect(missing).toEqual([]);
  });
});
