/*
 * Checks the exact text arithmetic behind a load's price and the capacity check. Tables feed typed
 * texts to the total, the price and the weight comparison, including malformed ones, which must be
 * reported or refused instead of being rounded. Totals are compared as strings, so a single lost
 * digit fails a row.
 */
import { carries, compareDecimals, loadPrice, perTonneTotal } from './load_amounts';

describe('perTonneTotal', () => {
  it.each([
    ['1500', '12', { total: '18000' }],
    ['0012', '3', { total: '36' }],
    ['1234567890123456789', '12', { total: '14814814681481481468' }],
    ['99999999999999999999', '99999999999', { total: '9999999999899999999900000000001' }],
    ['1500.5', '12', { notWhole: 'amount' }],
    [' 1500', '12', { notWhole: 'amount' }],
    ['', '12', { notWhole: 'amount' }],
    ['1500', '12.5', { notWhole: 'tonnes' }],
    ['1500', '1e3', { notWhole: 'tonnes' }],
  ])('%j per tonne for %j tonnes gives %j', (amount, tonnes, expected) => {
    // The amount is tested before the tonnes, so a failure names one field only. A leading space,
    // an empty text, a decimal point and an exponent all fail the digits-only pattern, while
    // "0012" passes and counts as 12.
    expect(perTonneTotal(amount, tonnes)).toEqual(expected);
  });
});

describe('loadPrice', () => {
  it.each([
    [true, '1500', '12', { amtType: 'Tonne', total: '18000' }],
    [false, '1500', '12', { amtType: 'Fixed', total: '1500' }],
    // A fixed price is its own total whatever the tonnes, exactly as typed.
    [false, '1500.50', '12.5', { amtType: 'Fixed', total: '1500.50' }],
    [true, '1500', '12.5', { notWhole: ['tonnes'] }],
    [true, '1500.5', '12', { notWhole: ['amount'] }],
    [true, '1500.5', '12.5', { notWhole: ['amount', 'tonnes'] }],
  ])('per tonne %s, %j for %j tonnes: %j', (perTonne, amount, tonnes, expected) => {
    // Unlike the total on its own, the price names both numbers when both are not whole, amount
    // first.
    expect(loadPrice(perTonne, amount, tonnes)).toEqual(expected);
  });
});

describe('the capacity check', () => {
  it.each([
    ['12', '12', true],
    ['13', '12', false],
    ['12.5', '12', false],
    ['12', '12.50', true],
    ['012', '12', true],
    ['0.5', '2', true],
    ['abc', '12', false],
    ['12', 'about 12', false],
    ['', '12', false],
    ['-1', '12', false],
  ])('%j tonnes in a vehicle for %j: %s', (tonnes, maxWeight, fits) => {
    // The table gives the tonnes first, but the function takes the maximum weight first.
    expect(carries(maxWeight, tonnes)).toBe(fits);
  });

  it('compares long decimals exactly', () => {
    // A double cannot hold 9007199254740993 and would round it to the other operand, giving 0. The
    // second pair is padded to 16 places and compared as 10000000000000001 against
    // 10000000000000000.
    expect(compareDecimals('9007199254740993', '9007199254740992')).toBe(1);
    expect(compareDecimals('1.0000000000000001', '1')).toBe(1);
  });
});
