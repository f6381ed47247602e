/*
 * Pins down the card form's rules: which number, expiry and security code pass, which brand and
 * icon a number gets, and what the card record keeps on saving. Most cases are tables of a text
 * and its expected result, chosen at the edges of a rule. The expiry tests replace the system
 * clock, because the code under test reads the current date itself.
 */
import { CardTypee, CardUtils, PaymentCardCreated } from './paymentcard';

describe('validateCardNum', () => {
  // Eight zeros pass: they are long enough and their Luhn sum is 0. Changing the last digit of
  // 4111111111111111 to 2 raises the sum from 30 to 31, no longer a multiple of 10.
  it.each([
    ['4111111111111111', null],
    ['4111  1111  1111  1111', null],
    ['378282246310005', null],
    ['00000000', null],
    ['4111111111111112', 'Card is invalid'],
    // Luhn alone would pass these: fewer than 8 digits are refused first.
    ['0000000', 'Card is invalid'],
    ['4111  11', 'Card is invalid'],
    ['', 'This field is required'],
    [null, 'This field is required'],
    [undefined, 'This field is required'],
  ])('%j gives %j', (text, message) => {
    expect(CardUtils.validateCardNum(text)).toBe(message);
  });
});

describe('getCardTypeFrmNumber', () => {
  // Many cases sit on both sides of an edge: 2720 is the last Master prefix and 2721 has no brand;
  // 305 is Diners Club and 306 is not. Without a known prefix, 8 characters give Others and 9 give
  // Invalid.
  it.each([
    ['51', CardTypee.Master],
    ['55', CardTypee.Master],
    ['2221', CardTypee.Master],
    ['2720', CardTypee.Master],
    ['2721', CardTypee.Others],
    ['2220', CardTypee.Others],
    ['56', CardTypee.Others],
    ['4', CardTypee.Visa],
    ['4111  1', CardTypee.Visa],
    ['5060', CardTypee.Verve],
    ['5079', CardTypee.Verve],
    // Verve is tried before Discover.
    ['6500', CardTypee.Verve],
    ['6011', CardTypee.Discover],
    ['65', CardTypee.Discover],
    ['64', CardTypee.Discover],
    ['34', CardTypee.AmericanExpress],
    ['37', CardTypee.AmericanExpress],
    ['300', CardTypee.DinersClub],
    ['305', CardTypee.DinersClub],
    ['3095', CardTypee.DinersClub],
    ['36', CardTypee.DinersClub],
    ['39', CardTypee.DinersClub],
    ['306', CardTypee.Others],
    ['3528', CardTypee.Jcb],
    ['3589', CardTypee.Jcb],
    ['3527', CardTypee.Others],
    ['', CardTypee.Others],
    ['12345678', CardTypee.Others],
    ['123456789', CardTypee.Invalid],
    // While typing the shown text counts: seven digits and their separator make nine characters.
    ['1234  567', CardTypee.Invalid],
    // Anchored at the start.
    ['14111', CardTypee.Others],
  ])('%j is %s', (text, brand) => {
    expect(CardUtils.getCardTypeFrmNumber(text)).toBe(brand);
  });
});

describe('getCardIcon', () => {
  it('shows the warning before the first change and for an unknown long number, a plain card while too short', () => {
    expect(CardUtils.getCardIcon(new PaymentCardCreated().type)).toEqual({ kind: 'warning' });
    expect(CardUtils.getCardIcon(CardTypee.Invalid)).toEqual({ kind: 'warning' });
    expect(CardUtils.getCardIcon(CardTypee.Others)).toEqual({ kind: 'genericCard' });
  });

  it.each([
    CardTypee.Master,
    CardTypee.Visa,
    CardTypee.Verve,
    CardTypee.AmericanExpress,
    CardTypee.Discover,
    CardTypee.DinersClub,
    CardTypee.Jcb,
  ])('has a picture for %s', (brand) => {
    // The picture's source is not compared, but the kind "picture" is given only when one was
    // found.
    expect(CardUtils.getCardIcon(brand)).toMatchObject({ kind: 'picture', brand });
  });
});

describe('validateDate against the clock', () => {
  // The faked clock would otherwise stay on for the tests that follow.
  afterEach(() => jest.useRealTimers());

  // Months count from 0 in Date, so 4 is May. A function, so that the clock is set inside the test
  // that needs it.
  const inMay2025 = () => jest.useFakeTimers({ now: new Date(2025, 4, 15, 12, 0) });

  // "12" has no slash and gets the year -1, "12/" an empty year that reads as NaN; both fail the
  // year check. "01/99" becomes 2099, the last year accepted.
  it.each([
    ['13/30', 'Expiry month is invalid'],
    ['00/30', 'Expiry month is invalid'],
    ['12', 'Expiry year is invalid'],
    ['12/', 'Expiry year is invalid'],
    ['12/24', 'Card has expired'],
    ['04/25', 'Card has expired'],
    // Valid through the end of its month.
    ['05/25', null],
    ['06/25', null],
    ['01/99', null],
    ['12/30', null],
    ['', 'This field is required'],
    [null, 'This field is required'],
  ])('in May 2025 %j gives %j', (text, message) => {
    inMay2025();
    expect(CardUtils.validateDate(text)).toBe(message);
  });

  it('takes the current month to its last minute, in local time', () => {
    jest.useFakeTimers({ now: new Date(2025, 4, 31, 23, 59) });
    expect(CardUtils.validateDate('05/25')).toBeNull();
    // One minute later it is June: month 5 is now less than 6.
    jest.setSystemTime(new Date(2025, 5, 1, 0, 0));
    expect(CardUtils.validateDate('05/25')).toBe('Card has expired');
  });

  it('puts a two-digit year in the current century', () => {
    inMay2025();
    // map hands over the bare function, which works because it does not use "this". Numbers
    // outside 0 to 99 come back unchanged.
    expect([7, 27, 99, 2031, -1].map(CardUtils.convertYearTo4Digits)).toEqual([2007, 2027, 2099, 2031, -1]);
    jest.setSystemTime(new Date(2101, 0, 10));
    expect(CardUtils.convertYearTo4Digits(30)).toBe(2130);
    // In 2101 the year 30 becomes 2130, above the limit of 2099, so the message is about the year
    // and not about expiry.
    expect(CardUtils.validateDate('01/30')).toBe('Expiry year is invalid');
  });
});

describe('the card record', () => {
  it('saves the cleaned number with its brand, the security code as typed and the expiry as numbers', () => {
    const card = new PaymentCardCreated();
    expect(card.type).toBeUndefined();
    card.saveForm({ number: '4111  1111  1111  1111', cvv: '012', expiry: '12/30' });
    // The year stays 30, as typed; the century is added only when the date is checked.
    expect(card).toMatchObject({ number: '4111111111111111', type: CardTypee.Visa, cvv: '012', month: 12, year: 30 });
    card.forgetSecurityCode();
    expect(card.cvv).toBe('');
    expect(card.number).toBe('4111111111111111');
  });

  it('takes the brand of the cleaned number on save, not of the shown text', () => {
    const card = new PaymentCardCreated();
    card.saveForm({ number: '1234  567', cvv: '1', expiry: '01/30' });
    // The shown text has 9 characters and would give Invalid; cleaned to 1234567 it has 7, hence
    // Others.
    expect(card.type).toBe(CardTypee.Others);
  });

  it('requires a security code and checks nothing else of it', () => {
    expect(CardUtils.validateCvv('')).toBe('This field is required');
    // "0" is a non-empty string and so counts as filled in, unlike the number 0.
    expect(CardUtils.validateCvv('0')).toBeNull();
  });
});
