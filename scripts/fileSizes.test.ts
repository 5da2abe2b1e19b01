/*
 * Checks the line counting on literal strings, then the folder walk on a small tree written to a
 * fresh temporary directory. Its lengths sit just below, at and above the default limit of 450, so
 * changing that default breaks the second test.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { lineCount, oversized } from './fileSizes';

describe('lineCount', () => {
  it.each([
    ['', 0],
    ['a', 1],
    ['a\n', 1],
    ['a\nb', 2],
    ['a\n\nb\n', 3],
  ])('%j has %i lines', (text, lines) => {
    expect(lineCount(text)).toBe(lines);
  });
});

describe('oversized', () => {
  it('names the source files at the limit or past it, leaving tests, other files and the demo world out', () => {
    const root = mkdtempSync(join(tmpdir(), 'sizes-'));
    // Every line ends in a newline, and a final newline opens no further line: lines(450) splits
    // into 451 pieces and counts as 450.
    const lines = (n: number) => 'x\n'.repeat(n);
    const files: Record<string, string> = {
      'src/pages/long.vue': lines(450),
      'src/shell/short.ts': lines(449),
      'src/shell/long.test.ts': lines(900),
      'src/styles/long.css': lines(900),
      'server/routes/long.ts': lines(451),
      'server/world/data.ts': lines(900),
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    expect(oversized(root, ['src', 'server']).sort()).toEqual([
      ['server/routes/long.ts', 451],
      ['src/pages/long.vue', 450],
    ]);
  });
});
