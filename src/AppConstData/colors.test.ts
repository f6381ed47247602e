/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Screens and widgets name their colours in colors.ts, so one look is kept in one place.
const colourLiteral = /(['"`])(#[0-9a-fA-F]{3,8}|rgba?\([^)'"`]*\))\1/g;

/**
 * Walks the directories recursively; an empty array makes `flatMap` drop a file that isn't a
 * source or is a test.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it('leaves no colour literal outside colors.ts', () => {
  const src = path.resolve(__dirname, '..');
  // Only a literal that is a colour from quote to quote counts: '#FFF' is found, '1px solid #FFF'
  // is not.
  const found = sources(src)
    .filter((file) => path.basename(file) !== 'colors.ts')
    .flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, index) =>
          [...line.matchAll(colourLiteral)].map((match) => `${path.relative(src, file)}:${index + 1} ${match[2]}`),
        ),
    );
  // Comparing the whole list makes a failure show each place with its line and colour.
  expect(found).toEqual([]);
});
