/*
 * Runs date-time texts through IsoDateTime and compares the results with fixed strings. Most
 * tables parse a text and print it with toJson, so a mismatch there can come from the reading or
 * the writing half. Other cases cover rejected texts, the date shown on screen, round trips,
 * conversion to Date and freezing.
 */
import { DateTimeError, IsoDateTime } from './iso_date';

// These cases must hold in any time zone: CI runs this file with TZ=UTC and with
// TZ=America/Los_Angeles, where JavaScript's Date would move a zone-less date back by a day.
describe('IsoDateTime', () => {
  // Each separator is optional on its own, hence the mixed "2024-0305 14:2007". A fraction is
  // padded or cut to three digits, never rounded: 5 gives 500, 123999 gives 123. An offset is
  // subtracted: 14:20+05:30 is 860 - 330 = 530 minutes, or 08:50.
  it.each([
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05 14:20:00', '2024-03-05T14:20:00.000'],
    ['2024-03-05T14:20', '2024-03-05T14:20:00.000'],
    ['2024-03-05T14', '2024-03-05T14:00:00.000'],
    ['20240305T142007', '2024-03-05T14:20:07.000'],
    ['2024-0305 14:2007', '2024-03-05T14:20:07.000'],
    ['2024-03-05 14:20:07.5', '2024-03-05T14:20:07.500'],
    ['2024-03-05 14:20:07,123999', '2024-03-05T14:20:07.123'],
    ['2024-03-05T14:20:07Z', '2024-03-05T14:20:07.000Z'],
    ['2024-03-05 14:20:07 z', '2024-03-05T14:20:07.000Z'],
    ['2024-03-05 14:20:07+05:30', '2024-03-05T08:50:07.000Z'],
    ['2024-03-05 14:20-0800', '2024-03-05T22:20:00.000Z'],
    ['2024-03-05 14:20:00 +05', '2024-03-05T09:20:00.000Z'],
    ['+2024-03-05', '2024-03-05T00:00:00.000'],
    ['012024-03-05', '+012024-03-05T00:00:00.000'],
    ['-0044-03-15', '-000044-03-15T00:00:00.000'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['2000-02-29', '2000-02-29T00:00:00.000'],
  ])('reads %j', (text, json) => {
    expect(IsoDateTime.parse(text).toJson()).toBe(json);
  });

  // Each row forces a carry. 01:00+05:30 gives 60 - 330 = -270 minutes, so a day is borrowed and
  // 1170 remain, 19:30. The April row lands on exactly 1440, which must already count as the next
  // day's 00:00.
  it.each([
    ['the offset moves it into the previous day', '2024-03-05T01:00:00+05:30', '2024-03-04T19:30:00.000Z'],
    ['past a leap day', '2024-03-01T02:00:00+03:00', '2024-02-29T23:00:00.000Z'],
    ['into the previous year', '2024-01-01T00:15:00+01:00', '2023-12-31T23:15:00.000Z'],
    ['into the next year', '2023-12-31T22:00:00-05:00', '2024-01-01T03:00:00.000Z'],
    ['past the end of April', '2024-04-30T20:00:00-04:00', '2024-05-01T00:00:00.000Z'],
  ])('applies a zone offset: %s', (_, text, json) => {
    expect(IsoDateTime.parse(text).toJson()).toBe(json);
  });

  // Rows up to the trailing blank, and the last one, fail the pattern, whose \d takes ASCII digits
  // only; the others match it and fail the range checks. 1900 is no leap year because it divides
  // by 100 but not by 400.
  it.each([
    [''],
    ['yesterday'],
    ['2024-3-05'],
    ['24-03-05'],
    ['1234567-03-05'],
    ['2024-03-05Z'],
    ['2024-03-05 14:20:00.'],
    ['2024-03-05 14.5'],
    ['2024-03-05  14:20'],
    ['2024-03-05T14:20:00+5'],
    ['2024-03-05T14:20:00 '],
    ['2024-13-01'],
    ['2024-00-10'],
    ['2023-02-29'],
    ['1900-02-29'],
    ['2024-04-31'],
    ['2024-03-05 24:00'],
    ['2024-03-05 14:60'],
    ['2024-03-05 14:20:60'],
    ['2024-03-05T14:20+24:00'],
    ['٢٠٢٤-03-05'],
  ])('rejects %j', (text) => {
    expect(() => IsoDateTime.parse(text)).toThrow(DateTimeError);
    expect(IsoDateTime.tryParse(text)).toBeNull();
  });

  it.each([
    ['2024-03-05 14:20:00', '2024-03-05', '2024-03-05 14:20:00.000'],
    ['2024-03-05', '2024-03-05', '2024-03-05 00:00:00.000'],
    ['2024-03-05T23:30:00.250', '2024-03-05', '2024-03-05 23:30:00.250'],
    // A text that names a zone shows its UTC date.
    ['2024-03-05T02:00:00Z', '2024-03-05', '2024-03-05 02:00:00.000Z'],
    ['2024-03-05T01:00:00+05:30', '2024-03-04', '2024-03-04 19:30:00.000Z'],
    ['-0044-03-15', '-0044-03-15', '-0044-03-15 00:00:00.000'],
    ['012024-03-05', '12024-03-05', '12024-03-05 00:00:00.000'],
  ])('shows %j by the date %j, whatever the phone’s zone', (text, date, shown) => {
    const value = IsoDateTime.parse(text);
    expect(value.datePart()).toBe(date);
    expect(value.toString()).toBe(shown);
    // Cutting the text at its blank must give the same date as datePart, since screens do exactly
    // that.
    expect(value.toString().split(' ')[0]).toBe(date);
  });

  it('reads its own written form back to the same value', () => {
    for (const text of ['2024-03-05 14:20:07.5', '2024-03-05T01:00+05:30', '-0044-03-15', '012024-03-05']) {
      const value = IsoDateTime.parse(text);
      // toEqual compares the fields, isUtc included, so the offset text must come back as the same
      // UTC value.
      expect(IsoDateTime.parse(value.toJson())).toEqual(value);
      expect(IsoDateTime.parse(value.toString())).toEqual(value);
    }
  });

  it('places a zone-less value in the phone’s zone and a zoned one at its UTC instant', () => {
    const local = IsoDateTime.parse('2024-03-05 14:20:07.250').toDate();
    // Local getters undo the local setters, so this holds in any zone; months count from 0, so 2
    // is March.
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes()]).toEqual([
      2024, 2, 5, 14, 20,
    ]);
    expect(local.getMilliseconds()).toBe(250);
    expect(IsoDateTime.parse('2024-03-05T01:00:00+05:30').toDate().toISOString()).toBe('2024-03-04T19:30:00.000Z');
    // Date's constructor and Date.UTC would take year 99 as 1999; setting the full year avoids
    // that.
    expect(IsoDateTime.parse('0099-12-31T23:00:00Z').toDate().toISOString()).toBe('0099-12-31T23:00:00.000Z');
  });

  it('is frozen', () => {
    const value = IsoDateTime.parse('2024-03-05');
    expect(Object.isFrozen(value)).toBe(true);
    // JSON.stringify calls toJSON, so a value nested in an object is written as one string, not as
    // its fields.
    expect(JSON.stringify({ at: value })).toBe('{"at":"2024-03-05T00:00:00.000"}');
  });
});
