/*
 * Checks the card form's formatters on runs of edits, as a user makes them. The helper turns typed
 * text or a backspace into the raw text and cursor a field would hand over, runs the chain on it
 * and starts the next edit from the formatted result. Where the cursor or the returned object
 * matters, the tests call the chain, one formatter or the cursor search directly.
 */
import {
  CardMonthInputFormatter,
  CardNumberInputFormatter,
  cardNumberFormatters,
  collapsedAt,
  cvvFormatters,
  expiryFormatters,
  formatInput,
  valueAfterEdit,
  type TextEditingValue,
  type TextInputFormatter,
} from './inputformat';

/** What the field shows after each edit; an edit is typed text at the cursor or a backspace. */
function shownAfter(formatters: readonly TextInputFormatter[], edits: string[], start = collapsedAt('')): string[] {
  // Carried from one edit to the next, so a separator added by one edit is part of the text the
  // next one changes.
  let value = start;
  return edits.map((edit) => {
    const at = value.selection.start;
    // A backspace needs a character before the cursor: at 0, slice(0, -1) would keep all but the
    // last character instead of nothing.
    const text =
      edit === '⌫'
        ? value.text.slice(0, at - 1) + value.text.slice(at)
        : value.text.slice(0, at) + edit + value.text.slice(at);
    const offset = edit === '⌫' ? at - 1 : at + edit.length;
    value = formatInput(formatters, value, collapsedAt(text, offset));
    return value.text;
  });
}

describe('the expiry field', () => {
  it('shows 1, 12, 12/2, 12/27 while typing and drops the "/" with the digit after it', () => {
    // A backspace on "12/2" leaves "12/". Its digits are 12, and no "/" is put after the last
    // group, so "12" is shown.
    expect(shownAfter(expiryFormatters, ['1', '2', '2', '7', '⌫', '⌫', '⌫'])).toEqual([
      '1',
      '12',
      '12/2',
      '12/27',
      '12/2',
      '12',
      '1',
    ]);
  });

  it.each([
    ['12/27', '12/27'],
    ['1227', '12/27'],
    ['12/2799', '12/27'],
    ['a1-2 b', '12'],
  ])('takes a paste of %j as %j', (pasted, shown) => {
    expect(shownAfter(expiryFormatters, [pasted])).toEqual([shown]);
  });
});

describe('the number field', () => {
  it('groups the digits by four, two spaces apart, and ignores a 20th digit', () => {
    // Spread into 20 edits of one digit, so typed[18] is the text after the 19th.
    const typed = shownAfter(cardNumberFormatters, [...'41111111111111111111']);
    expect(typed.slice(0, 5)).toEqual(['4', '41', '411', '4111', '4111  1']);
    expect(typed[15]).toBe('4111  1111  1111  1111');
    expect(typed[18]).toBe('4111  1111  1111  1111  111');
    expect(typed[19]).toBe(typed[18]);
  });

  it('cuts a paste after 19 digits and drops what is not a digit', () => {
    expect(shownAfter(cardNumberFormatters, ['4111-1111 1111.1111 1111 1111'])).toEqual([
      '4111  1111  1111  1111  111',
    ]);
  });

  it('leaves the value unformatted when the cursor ends at the start', () => {
    // A backspace behind the first digit.
    const old = collapsedAt('4111  1111', 1);
    const edited = collapsedAt('111  1111', 0);
    expect(formatInput(cardNumberFormatters, old, edited)).toEqual(collapsedAt('1111111', 0));
    // With the cursor at 0 the grouping hands back its argument, the same object. In the whole
    // chain the digit filter has already taken out the spaces, hence "1111111" above.
    expect(new CardNumberInputFormatter().formatEditUpdate(old, edited)).toBe(edited);
  });

  it('puts the cursor at the end after a change in the middle', () => {
    const old = collapsedAt('4111  1111', 2);
    // The digits are 419111111 with the cursor at 3; grouping rebuilds the text and sets the
    // cursor to its length, 13.
    expect(formatInput(cardNumberFormatters, old, collapsedAt('41911  1111', 3))).toEqual(collapsedAt('4191  1111  1'));
  });
});

describe('formatEditUpdate', () => {
  it('is a function of its arguments alone', () => {
    const formatter = new CardMonthInputFormatter();
    const old: TextEditingValue = collapsedAt('12');
    const edited: TextEditingValue = collapsedAt('122');
    const first = formatter.formatEditUpdate(old, edited);
    expect(formatter.formatEditUpdate(old, edited)).toEqual(first);
    expect([old, edited]).toEqual([collapsedAt('12'), collapsedAt('122')]);
  });

  it('keeps four digits of a security code', () => {
    expect(shownAfter(cvvFormatters, ['0', '1', '2', '3', '4'])).toEqual(['0', '01', '012', '0123', '0123']);
  });
});

describe('valueAfterEdit', () => {
  // For the digit in the middle, 2 characters match in front and 8 behind, so the cursor is 11 - 8
  // = 3. An unchanged text matches in front with all 4, which leaves none to count behind: the
  // cursor is 4, not 0.
  it.each([
    ['typing at the end', '4111', '41112', 5],
    ['a backspace behind the first character', '4111  1111', '111  1111', 0],
    ['a digit typed in the middle', '4111  1111', '41911  1111', 3],
    ['a paste over everything', '12', '0930', 4],
    ['an unchanged text', '12/2', '12/2', 4],
  ])('puts the cursor where %s ended', (_case, oldText, newText, cursor) => {
    expect(valueAfterEdit(oldText, newText)).toEqual(collapsedAt(newText, cursor));
  });
});
