/*
 * Checks that JSON text survives a trip through decodeJson and encodeJson with its number literals
 * intact, and that bad or too deeply nested text fails with a SyntaxError. decodeJson has two
 * readers, the native one and an exact one used when some literal would change, so several tests
 * run the same case with a plain number and with one such as 1.0 to reach both.
 */
import { decodeJson, encodeJson, isJsonObject, isLosslessNumber, LosslessNumber, maxJsonDepth } from './json';

describe('decodeJson and encodeJson', () => {
  it.each([
    ['5'],
    ['5.0'],
    ['1e0'],
    ['1E+5'],
    ['-0'],
    ['0.10'],
    ['9007199254740993'],
    ['123456789012345678901234567890'],
    ['1e400'],
    ['-12.5'],
  ])('writes the number %s back as it was read', (literal) => {
    // The literal stands before a comma, a bracket and a brace, the three characters that can end
    // a number inside a list or object.
    const text = `{"a":${literal},"b":[${literal}],"c":{"d":${literal}}}`;
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('keeps a plain number for a literal JavaScript writes the same way, a LosslessNumber otherwise', () => {
    // The 5.0 sends the whole text to the exact reader, which still gives plain numbers for 5, -12
    // and 0.25 because String(n) equals their literals.
    const decoded = decodeJson('[5, -12, 0.25, 5.0, 9007199254740993]') as unknown[];
    expect(decoded.slice(0, 3)).toEqual([5, -12, 0.25]);
    expect(decoded.slice(3).map((n) => [isLosslessNumber(n), String(n)])).toEqual([
      [true, '5.0'],
      [true, '9007199254740993'],
    ]);
  });

  it('is not misled by number-like text, escaped quotes or backslashes inside strings', () => {
    // The backslash before the closing quote is itself escaped, so 5.0 is a number.
    const text = '{"a":"x\\"5.0","b":"\\\\","c":5.0,"d":"1e0"}';
    const decoded = decodeJson(text) as Record<string, unknown>;
    expect(decoded.a).toBe('x"5.0');
    expect(decoded.b).toBe('\\');
    expect(isLosslessNumber(decoded.c)).toBe(true);
    expect(decoded.d).toBe('1e0');
    expect(encodeJson(decoded)).toBe(text);
  });

  // The first text stays with JSON.parse; the 1.0 in the second brings in the exact reader, whose
  // duplicate-key option must give the same outcome.
  it.each([
    ['plain numbers', '{"a":1,"b":true,"a":2}'],
    ['an exact number elsewhere', '{"a":1.0,"b":true,"a":2}'],
  ])('keeps the last of repeated members, in the first one’s place (%s)', (_, text) => {
    const decoded = decodeJson(text) as Record<string, unknown>;
    expect(Object.keys(decoded)).toEqual(['a', 'b']);
    expect(decoded.a).toBe(2);
  });

  it('reads "__proto__" as an ordinary member', () => {
    for (const text of ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1.0}}']) {
      const decoded = decodeJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
      expect(Object.keys(decoded)).toEqual(['__proto__']);
      expect(encodeJson(decoded)).toBe(text);
    }
  });

  it.each([[''], ['{"password":"Truck@2024"'], ['{"a":01}'], ['[1,]'], ['NaN']])(
    'fails on %j without quoting the text',
    (text) => {
      // Asserted first because the catch below checks nothing when no error is thrown.
      expect(() => decodeJson(text)).toThrow(SyntaxError);
      try {
        decodeJson(text);
      } catch (e) {
        expect((e as Error).message).not.toContain('Truck');
      }
    },
  );

  it('refuses a value with no JSON form', () => {
    expect(() => encodeJson(undefined)).toThrow(TypeError);
    expect(encodeJson(new LosslessNumber('2.50'))).toBe('2.50');
  });

  it('tells decoded objects from arrays, numbers and class instances', () => {
    const decoded = decodeJson('[{}, [], 1.0]') as unknown[];
    // The 1.0 decodes to a LosslessNumber, whose prototype is not Object.prototype, so it doesn't
    // count as an object.
    expect(decoded.map(isJsonObject)).toEqual([true, false, false]);
    expect(isJsonObject(Object.create(null))).toBe(true);
    expect(isJsonObject(new Date())).toBe(false);
  });

  it('skips a leading byte-order mark, exact numbers included', () => {
    expect(decodeJson('\uFEFF{"a":"b"}')).toEqual({ a: 'b' });
    expect(encodeJson(decodeJson('\uFEFF{"a":5.0}'))).toBe('{"a":5.0}');
  });

  it.each([
    ['an object', (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`],
    ['a list with an exact number', (depth: number) => `${'['.repeat(depth)}5.0${']'.repeat(depth)}`],
  ])('reads %s nested as deep as allowed and refuses one deeper, never overflowing the stack', (_case, nest) => {
    expect(() => decodeJson(nest(maxJsonDepth))).not.toThrow();
    // With a limit of 256 this tries 257, 3000 and 100,000 levels. The depth is counted in a loop
    // before any parser runs, so even the last fails with a SyntaxError instead of exhausting the
    // stack.
    for (const depth of [maxJsonDepth + 1, 3000, 100_000]) {
      expect(() => decodeJson(nest(depth))).toThrow(SyntaxError);
    }
  });

  it('counts brackets inside strings as text', () => {
    // A thousand brackets would pass the limit of 256 if counted, but the scan jumps from the
    // opening quote to the closing one and finds a depth of 1.
    const text = `{"a":"${'['.repeat(1000)}"}`;
    expect(decodeJson(text)).toEqual({ a: '['.repeat(1000) });
  });
});
