/*
 * Pins down how addresses are taken apart, as tables of an address and the result expected from
 * it. The first group covers reading queries, including malformed escapes, repeated keys and
 * fragments, and checks that written queries read back unchanged. The second covers origins and
 * pages, where an address outside the strict plain form must give null for both. The last covers
 * the looser scheme test, which accepts any scheme and looks at nothing after the colon.
 */
import { hasScheme, originOf, pageOf, queryText, readQuery } from './query';

describe('readQuery', () => {
  // The last two columns are what get and getAll return, and they can disagree: for
  // "status=%E0&status=successful" the first pair is kept with a null value, so get gives null and
  // doesn't move on to the second, while getAll drops the null and gives only "successful".
  test.each([
    ['"=" inside a value (a base64 id)', 'https://h.test/r?id=YWJj==&x=1', 'id', 'YWJj==', ['YWJj==']],
    ['a fragment holding "?"', 'https://h.test/r#frag?status=successful', 'status', null, []],
    ['a query before a fragment holding "?"', 'https://h.test/r?status=a#x?status=b', 'status', 'a', ['a']],
    [
      'a bad escape in another key',
      'https://h.test/r?status=successful&msg=50%',
      'status',
      'successful',
      ['successful'],
    ],
    ['a bad escape in the key asked for', 'https://h.test/r?status=successful&msg=50%', 'msg', null, []],
    ['a bad escape in a key name', 'https://h.test/r?ms%g=1&status=ok', 'status', 'ok', ['ok']],
    ['repeated keys: the first counts', 'https://h.test/r?token=a&token=b', 'token', 'a', ['a', 'b']],
    [
      'a repeat after a spoiled first value',
      'https://h.test/r?status=%E0&status=successful',
      'status',
      null,
      ['successful'],
    ],
    ['a key without "="', 'https://h.test/r?PayerID&x=1', 'PayerID', '', ['']],
    ['a key with "=" and no value', 'https://h.test/r?PayerID=&x=1', 'PayerID', '', ['']],
    ['an absent key', 'https://h.test/r?x=1', 'PayerID', null, []],
    ['no query at all', 'https://h.test/r', 'x', null, []],
    ['"+" and escapes decoded', 'https://h.test/r?name=Ana+B%C3%A9&x', 'name', 'Ana Bé', ['Ana Bé']],
    ['an escaped "&" and "=" in a value', 'https://h.test/r?q=a%26b%3Dc', 'q', 'a&b=c', ['a&b=c']],
    ['empty pieces skipped', 'https://h.test/r?&&a=1&', 'a', '1', ['1']],
    ['an address that is only a query', '?a=1', 'a', '1', ['1']],
    ['a text that is no address', 'not an address', 'a', null, []],
  ])('%s', (_, address, key, first, all) => {
    const query = readQuery(address);
    expect(query.get(key)).toBe(first);
    expect(query.getAll(key)).toEqual(all);
  });

  // The text is split on "&" before anything is decoded, so the broken "50%" spoils its own pair
  // and the transaction_id after it still reads. A bare "flag" counts as a pair with an empty
  // value.
  test('entries hold the readable pairs in order, the spoiled ones left out', () => {
    expect(readQuery('https://h.test/r?status=successful&msg=50%&transaction_id=X&flag').entries()).toEqual([
      ['status', 'successful'],
      ['transaction_id', 'X'],
      ['flag', ''],
    ]);
  });

  // The reader turns "+" into a blank, so the writer must never leave a literal one:
  // encodeURIComponent writes a blank as %20 and "+" as %2B, and both come back as they were.
  test('what queryText writes reads back the same', () => {
    const pairs: [string, string][] = [
      ['cardno', '4111 1111'],
      ['a&b', 'x=y?#%+'],
      ['email', 'ä@b.test'],
    ];
    expect(readQuery(`https://h.test/p?${queryText(pairs)}`).entries()).toEqual(pairs);
  });
});

describe('originOf and pageOf', () => {
  test.each([
    ['https://Api.Example.TEST/path?x#y', 'https://api.example.test', 'https://api.example.test/path'],
    ['HTTPS://h.test:443/', 'https://h.test', 'https://h.test'],
    ['http://127.0.0.1:4010/api/', 'http://127.0.0.1:4010', 'http://127.0.0.1:4010/api'],
    ['http://h.test:80', 'http://h.test', 'http://h.test'],
    ['http://h.test:0080/a', 'http://h.test', 'http://h.test/a'],
    ['https://[::1]:8443/x', 'https://[::1]:8443', 'https://[::1]:8443/x'],
    ['https://h.test?x=1', 'https://h.test', 'https://h.test'],
    // What a browser would read as another host, or reads differently, has no origin here.
    ['https://h.test@evil.test/', null, null],
    ['https://h.test\\@evil.test/', null, null],
    ['https://h.test\\evil', null, null],
    ['https://h.te st/', null, null],
    ['https://h.test\t/', null, null],
    ['https://h.test:99999/', null, null],
    ['https://h.test:44a/', null, null],
    ['https:///path', null, null],
    ['https://%68.test/', null, null],
    ['https://bücher.test/', null, null],
    ['//h.test/x', null, null],
    ['upi://pay?pa=x', null, null],
    ['javascript:alert(1)', null, null],
    ['', null, null],
  ])('%s', (address, origin, page) => {
    expect(originOf(address)).toBe(origin);
    expect(pageOf(address)).toBe(page);
  });
});

test.each([
  ['http://127.0.0.1:4010/paypal-api', true],
  ['about:blank', true],
  ['upi:pay', true],
  ['127.0.0.1:4010/x', false],
  ['h.test/path', false],
  ['no address', false],
  ['', false],
])('takes %j as an address with a scheme: %s', (address, expected) => {
  expect(hasScheme(address)).toBe(expected);
});
