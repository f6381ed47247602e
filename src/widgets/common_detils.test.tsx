/*
 * Renders the load summary card through its positional function and checks what reaches the
 * screen, by visible text or by test id. The cases cover the total line, the currency sign, the
 * shortened date, the place rows, empty input and Hindi labels. The translation tables are added
 * once for the whole file, while the locale is reset after each test so that the Hindi case cannot
 * colour the next one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tables } from '../../test/translations';
import { addTranslations } from '../AppConstData/app_translations';
import { setCurrentLocale } from '../platform/locale';
import { commonDetils } from './common_detils';

// Jest lifts this call above the imports, so a module loaded for the card that reads the settings
// already gets this loopback root.
jest.mock('../AppConstData/settings', () => ({ settings: { serverRootUrl: 'http://127.0.0.1:9/' } }));

beforeAll(() => addTranslations(tables));

afterEach(() => setCurrentLocale(null));

// The thirteen texts in their order; amount first, weight last, the sign third.
function card(amountType: string, currency = '₹', postDate = '2024-03-03 14:05:00.000') {
  // All thirteen arguments are strings, so two swapped ones would still compile. The drop place
  // comes before the pickup place: Kerala is the drop, Tamil Nadu the pickup.
  return commonDetils(
    '1200',
    amountType,
    currency,
    'Kakkanad, Kochi, Kerala 682030, India',
    'Kerala',
    'Edible oil',
    'Ambattur Industrial Estate, Chennai, Tamil Nadu 600058, India',
    'Tamil Nadu',
    postDate,
    '21600',
    'images/vehicle-6.png',
    'Tanker',
    '18',
  );
}

const text = (testID: string) => screen.getByTestId(testID);

describe('the load summary card', () => {
  // The lower-case "fixed" row pins the comparison as case-sensitive: only the exact "Fixed" hides
  // the total.
  it.each([
    ['Fixed', null],
    ['fixed', '₹21600'],
    ['Tonne', '₹21600'],
    ['', '₹21600'],
  ])('with the amount type "%s" shows the total line %s', (amountType, total) => {
    render(card(amountType));
    expect(screen.getByText(`₹1200 /${amountType}`)).toBeTruthy();
    // A missing total line makes the query null and the optional chain undefined; the fallback
    // turns that into the null of the first row.
    expect(screen.queryByTestId('common-detils-total')?.props.children ?? null).toBe(total);
  });

  it('shows bare amounts for an empty sign', () => {
    render(card('Tonne', ''));
    expect(screen.getByText('1200 /Tonne')).toBeTruthy();
    expect(text('common-detils-total').props.children).toBe('21600');
  });

  it('shows the date part of the post date, the weight and the material, and every place in its row', () => {
    render(card('Tonne'));
    expect(text('common-detils-Date').props.children).toBe('2024-03-03');
    expect(text('common-detils-Tonnes').props.children).toBe('18');
    expect(text('common-detils-Material').props.children).toBe('Edible oil');
    // A string query matches the whole text, so this finds the state line and not the address that
    // also contains "Tamil Nadu".
    const pickup = screen.getByText('Tamil Nadu');
    expect([pickup.props.numberOfLines, StyleSheet.flatten(pickup.props.style).fontSize]).toEqual([1, 18]);
    expect(screen.getByText('Ambattur Industrial Estate, Chennai, Tamil Nadu 600058, India').props.numberOfLines).toBe(
      2,
    );
    const picture = StyleSheet.flatten(text('common-detils-picture').props.style);
    expect([picture.width, picture.height]).toEqual([55, 55]);
  });

  it('keeps every row for empty texts', () => {
    render(commonDetils('', '', '', '', '', '', '', '', '', '', '', '', ''));
    expect(screen.getByTestId('common-detils-pickup')).toBeTruthy();
    expect(screen.getByTestId('common-detils-drop')).toBeTruthy();
    expect(text('common-detils-Date').props.children).toBe('');
  });

  it('translates the labels in Hindi, never the amount type', () => {
    setCurrentLocale({ languageCode: 'hi_IN', countryCode: null });
    render(card('Tonne'));
    const hindi = tables.get('hi_IN')!;
    for (const label of ['Date', 'Tonnes', 'Material']) {
      // Without this check a table that maps a label to itself would let the next line pass with
      // no translation done.
      expect(hindi.get(label)).not.toBe(label);
      expect(screen.getByText(hindi.get(label)!)).toBeTruthy();
    }
    // Proves that the amount type does have a Hindi entry, so the English text below shows that
    // the card skipped the lookup.
    expect(hindi.get('Tonne')).not.toBe('Tonne');
    expect(screen.getByText('₹1200 /Tonne')).toBeTruthy();
  });
});
