/**
 * @jest-environment node
 */
import { RuleTester } from 'eslint';
import * as tsParser from '@typescript-eslint/parser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('./no_json_stringify');

/**
 * The cases contain type annotations and an "as" assertion, which ESLint's default parser can't
 * read.
 */
const tester = new RuleTester({ languageOptions: { parser: tsParser } });
/**
 * RuleTester also compares the number of errors, so each refused case must give exactly one
 * report. The destructuring case gives its one at the declaration; the call after it adds none.
 */
const refused = [{ messageId: 'encode' }];

// RuleTester runs its cases as tests of their own.
tester.run('no-json-stringify', rule, {
  valid: [
    'JSON.parse("1")',
    'const j = JSON; j.parse("1")',
    'function f(JSON: { stringify(v: unknown): string }) { return JSON.stringify(1); }',
    'const o = { stringify: String }; o.stringify(1)',
  ],
  invalid: [
    { code: 'JSON.stringify(1)', errors: refused },
    { code: "JSON['stringify'](1)", errors: refused },
    { code: 'JSON[`stringify`](1)', errors: refused },
    { code: 'globalThis.JSON.stringify(1)', errors: refused },
    { code: 'const j = JSON; j.stringify(1)', errors: refused },
    { code: 'const j = JSON; const k = j; k.stringify(1)', errors: refused },
    { code: 'const j = JSON as typeof JSON; j.stringify(1)', errors: refused },
    { code: 'const { stringify } = JSON; stringify(1)', errors: refused },
  ],
});
