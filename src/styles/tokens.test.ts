/*
 * Checks that the .vue and .css files of the source tree use the design tokens instead of writing
 * out their values. The token sheet is read once at load and turned into lookup tables from value
 * to token name, and style text is then scanned for literals that hit one of them. Small samples
 * first pin down what the scan reports and what it leaves alone; the last two tests run over the
 * real files. Hits are plain strings, so a failing run lists the offending places by itself.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '..');
const TOKENS = join(__dirname, 'tokens.css');
const tokenSheet = readFileSync(TOKENS, 'utf8');

/** The app's own tokens, as declared (the UI kit's block after them only reads them). */
function declaredTokens(sheet: string): Map<string, string> {
  const own = sheet.split(':root:root')[0];
  // A declaration counts only when it ends in a semicolon. If a name is declared twice, the later
  // value wins.
  return new Map([...own.matchAll(/(--ov-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

/** "#FFF" and "#ffffff" are one colour. */
function fullHex(hex: string): string {
  // "#FFF" becomes "fff" and then "#ffffff"; any other length is only lowercased.
  const h = hex.slice(1).toLowerCase();
  return `#${h.length === 3 ? [...h].map((c) => c + c).join('') : h}`;
}

const squeeze = (text: string) => text.replace(/\s+/g, '');

/** What a style may not write out, by kind: colours anywhere in a value, radii and sizes in their own property. */
function literalTable(tokens: Map<string, string>) {
  const colours = new Map<string, string>();
  const rgba = new Map<string, string>();
  const radii = new Map<string, string>();
  const sizes = new Map<string, string>();
  for (const [name, value] of tokens) {
    // The value is looked at before the name, so a token with a hex value is filed as a colour
    // whatever it is called. Tokens of equal value share one key, and the one declared last is the
    // name reported.
    if (value.startsWith('#')) colours.set(fullHex(value), name);
    else if (value.startsWith('rgba(')) rgba.set(squeeze(value), name);
    else if (name.startsWith('--ov-radius-')) radii.set(value, name);
    else if (name.startsWith('--ov-font-')) sizes.set(value, name);
  }
  // This token holds a bare triple such as "222,188,115", which fits none of the tables above, so
  // it is kept apart for comparing with the first three numbers of an rgba().
  const goldRgb = squeeze(tokens.get('--ov-gold-rgb') ?? '');
  return { colours, rgba, radii, sizes, goldRgb };
}

const table = literalTable(declaredTokens(tokenSheet));

/** Each literal of a token's value in a piece of style text, as "line: literal -> token". */
function literalsIn(css: string): string[] {
  const found: string[] = [];
  const lineOf = (at: number) => css.slice(0, at).split('\n').length;
  // Comments are blanked character by character and their line breaks kept, so an index in text is
  // the same place in css and lineOf still counts correctly.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  // The lookarounds demand exactly three or six digits: in "#fade" the match "#fad" is refused
  // because a word character follows.
  for (const m of text.matchAll(/(?<![\w-])#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{3})(?![\w-])/g)) {
    const name = table.colours.get(fullHex(m[0]));
    if (name) found.push(`${lineOf(m.index)}: ${m[0]} -> ${name}`);
  }
  for (const m of text.matchAll(/rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,\s*[\d.]+\s*\)/g)) {
    const whole = squeeze(m[0]);
    // A full rgba token wins; failing that, the triple alone decides, so the gold is found with
    // any alpha: rgba(222, 188, 115, 0.2) gives "222,188,115".
    const name = table.rgba.get(whole) ?? (`${m[1]},${m[2]},${m[3]}` === table.goldRgb ? '--ov-gold-rgb' : undefined);
    if (name) found.push(`${lineOf(m.index)}: ${m[0]} -> ${name}`);
  }
  for (const m of text.matchAll(/(?<![\w-])(border-radius|font-size)\s*:([^;{}]*)/g)) {
    const kind = m[1] === 'border-radius' ? table.radii : table.sizes;
    // Whole numbers only. In "14.5px" the 14 has no unit after it and the 5 has a dot before it,
    // so neither matches; the 2px inside "22px" is refused in the same way.
    for (const v of m[2].matchAll(/(?<![\w.-])\d+(?:px|%)(?!\w)/g)) {
      const name = kind.get(v[0]);
      if (name) found.push(`${lineOf(m.index)}: ${m[1]}: ${v[0]} -> ${name}`);
    }
  }
  return found;
}

/** The style text of a source file: a sheet whole, a single-file component's style blocks and static style attributes. */
function styleText(path: string, source: string): string[] {
  if (path.endsWith('.css')) return [source];
  const blocks = [...source.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
  // Greedy on purpose of nesting: the match runs to the last closing tag, so templates inside the
  // outer one are included.
  const template = source.match(/<template>([\s\S]*)<\/template>/)?.[1] ?? '';
  // The lookbehind refuses a colon before the name, which leaves bound :style expressions out.
  const attributes = [...template.matchAll(/(?<![:\w-])style="([^"]*)"/g)].map((m) => m[1]);
  return [...blocks, ...attributes];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    // The token sheet is skipped because it is the one place that has to write the values out.
    return /\.(vue|css)$/.test(e.name) && path !== TOKENS ? [path] : [];
  });
}

describe('design tokens', () => {
  it.each([
    ['the gold in capitals', '.a { color: #DEBC73; }', ['1: #DEBC73 -> --ov-gold']],
    ['a short white', '.a {\n  background: #fff;\n}', ['2: #fff -> --ov-white']],
    ['the long form of a short token', '.a { border: 1px solid #333333; }', ['1: #333333 -> --ov-text']],
    ['the gold with an alpha', '.a { box-shadow: 0 0 4px rgba(222, 188, 115, 0.2); }', ['1: rgba(222, 188, 115, 0.2) -> --ov-gold-rgb']],
    ['the mask', '.a { background: rgba(0,0,0,0.6); }', ['1: rgba(0,0,0,0.6) -> --ov-mask']],
    ['a type size', '.a { font-size: 14px; }', ['1: font-size: 14px -> --ov-font-body']],
    [
      'each corner of a radius',
      '.a { border-radius: 8px 8px 0 0; }',
      ['1: border-radius: 8px -> --ov-radius-lg', '1: border-radius: 8px -> --ov-radius-lg'],
    ],
    ['a circle', '.a { border-radius: 50%; }', ['1: border-radius: 50% -> --ov-radius-round']],
  ])('finds %s', (_, css, expected) => {
    expect(literalsIn(css)).toEqual(expected);
  });

  it.each([
    ['a colour of one screen alone', '.a { color: #e92cfa; }'],
    ['a token in use', '.a { color: var(--ov-gold); font-size: var(--ov-font-body); }'],
    ['a size that is not a type size', '.a { padding: 14px; width: 50%; line-height: 16px; }'],
    ['a pill radius', '.a { border-radius: 22px; }'],
    ['a fraction of a token size', '.a { font-size: 14.5px; }'],
    ['a colour in a comment', '/* the gold #debc73 */ .a { color: inherit; }'],
    ['an id that reads like a colour', '#fade .a { color: inherit; }'],
  ])('lets %s be', (_, css) => {
    expect(literalsIn(css)).toEqual([]);
  });

  it('finds a literal in a component style block and in a static style attribute, not in its script', () => {
    const sfc = `<template><i style="color: #999"></i><b :style="{ color: '#999' }"></b></template>
<script setup lang="ts">const dot = '#debc73';</script>
<style scoped>.a { background: #f6f6f6; }</style>`;
    // Style blocks come before attributes, whatever their order in the source. Each piece is
    // scanned alone, so its line numbers start at 1 in the piece, not in the file.
    expect(styleText('x.vue', sfc).flatMap(literalsIn)).toEqual(['1: #f6f6f6 -> --ov-page-bg', '1: #999 -> --ov-text-faint']);
  });

  it('no page or component style writes out the value of a token', () => {
    const offenders = sourceFiles(SRC).flatMap((path) => {
      const source = readFileSync(path, 'utf8');
      return styleText(path, source).flatMap((css) => literalsIn(css).map((hit) => `${relative(SRC, path)} ${hit}`));
    });
    expect(offenders).toEqual([]);
  });

  it('every token a style names is declared, and the UI kit is set from declared tokens only', () => {
    const declared = declaredTokens(tokenSheet);
    const named = new Set<string>();
    // The token sheet is added back here, since sourceFiles leaves it out and its own var() uses
    // must name declared tokens too.
    for (const path of [...sourceFiles(SRC), TOKENS]) {
      for (const m of readFileSync(path, 'utf8').matchAll(/var\((--ov-[a-z0-9-]+)/g)) named.add(m[1]);
    }
    expect([...named].filter((name) => !declared.has(name))).toEqual([]);
    const kit = tokenSheet.split(':root:root')[1] ?? '';
    expect(kit).toMatch(/--van-white:\s*var\(--ov-white\)/);
  });
});
