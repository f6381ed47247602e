/*
 * Runs a table of thrown values through errorText: a cause shows up in brackets only when it is
 * itself an Error, and non-Errors become plain text.
 */
import { errorText } from './error_text';

it.each([
  ['an error', new Error('no route'), 'no route'],
  [
    'an error with an error as its cause',
    new Error('fetch failed', { cause: new Error('ECONNREFUSED') }),
    'fetch failed (ECONNREFUSED)',
  ],
  ['an error with another cause', new Error('fetch failed', { cause: 'gone' }), 'fetch failed'],
  ['a thrown text', 'refused', 'refused'],
  ['nothing', undefined, 'undefined'],
])('describes %s', (_case, error, text) => {
  expect(errorText(error)).toBe(text);
});
