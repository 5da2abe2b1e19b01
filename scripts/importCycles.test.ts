/*
 * Covers the import check in the order its data flows: specifiers read from source text, circles
 * found in a graph built by hand, and last a graph read from files in a temporary directory. The
 * hand-built graphs keep the circle search apart from parsing and path resolution.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cycles, importGraph, runtimeImports, type Graph } from './importCycles';

const graph = (edges: Record<string, string[]>): Graph => new Map(Object.entries(edges));

// One value among the names is enough for an import to count: `{ e, type E }` yields './e', while
// `{ type H, type I }` yields nothing.
describe('runtimeImports', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import b from '@/b';", ['@/b']],
    ["import './startup.css';", ['./startup.css']],
    ["export { c } from './c';", ['./c']],
    ["export * from './d';", ['./d']],
    ["import {\n  e,\n  type E,\n} from './e';", ['./e']],
    ["import type { F } from './f';", []],
    ["export type { G } from './g';", []],
    ["import { type H, type I } from './h';", []],
    ["const page = () => import('./lazy.vue');", []],
    ["/* import { j } from './j'; */", []],
    ["export const k = 'from here';", []],
  ])('%s', (source, specifiers) => {
    expect(runtimeImports(source)).toEqual(specifiers);
  });
});

describe('cycles', () => {
  it('finds each circle once, whatever its length, and a module importing itself', () => {
    const found = cycles(
      graph({
        'a.ts': ['b.ts'],
        'b.ts': ['c.ts'],
        'c.ts': ['a.ts', 'd.ts'],
        'd.ts': [],
        'e.ts': ['f.ts'],
        'f.ts': ['e.ts'],
        'g.ts': ['g.ts'],
      }),
    );
    // Members come sorted within each circle, but the circles follow the order of the walk, so the
    // outer sort fixes it. 'd.ts' is reached from 'c.ts' with no way back and is not reported;
    // 'g.ts' stands alone but lists itself.
    expect(found.sort()).toEqual([['a.ts', 'b.ts', 'c.ts'], ['e.ts', 'f.ts'], ['g.ts']]);
  });

  it('finds none in layers that only import downwards, shared modules included', () => {
    expect(cycles(graph({ 'page.ts': ['feature.ts', 'model.ts'], 'feature.ts': ['model.ts'], 'model.ts': [] }))).toEqual([]);
  });

  it('walks a chain far longer than a call stack would hold', () => {
    const edges: Record<string, string[]> = {};
    for (let i = 0; i < 20_000; i++) edges[`m${i}.ts`] = [`m${i + 1}.ts`];
    // Closes the ring: m0 to m19999 each import the next, so all 20,001 modules form one circle,
    // and a recursive walk would go as many calls deep.
    edges['m20000.ts'] = ['m0.ts'];
    expect(cycles(graph(edges))[0]).toHaveLength(20_001);
  });
});

describe('importGraph', () => {
  it('resolves the app alias, relative paths, folders and single-file components, and leaves tests out', () => {
    const root = mkdtempSync(join(tmpdir(), 'cycles-'));
    const files: Record<string, string> = {
      'src/shell/index.ts': "export { open } from './stack';",
      'src/shell/stack.ts': "import Failed from './Failed.vue';\nexport const open = () => Failed;",
      'src/shell/Failed.vue': '<script setup lang="ts">\nimport { open } from \'@/shell\';\n</script>\n<template><p /></template>',
      'src/shell/stack.test.ts': "import { open } from './stack';",
      'server/app.ts': "import { seed } from './world/index.ts';\nimport Fastify from 'fastify';",
      'server/world/index.ts': 'export const seed = 1;',
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    const app = importGraph(root, ['src']);
    expect([...app.keys()].sort()).toEqual(['src/shell/Failed.vue', 'src/shell/index.ts', 'src/shell/stack.ts']);
    // '@/shell' names a folder and resolves to its index.ts, which leads to stack.ts and back to
    // Failed.vue. Sorting puts capitals first, hence 'Failed.vue' ahead of 'index.ts'.
    expect(cycles(app)).toEqual([['src/shell/Failed.vue', 'src/shell/index.ts', 'src/shell/stack.ts']]);
    const service = importGraph(root, ['server']);
    // 'fastify' is neither an alias nor a relative path, so it adds no edge.
    expect(service.get('server/app.ts')).toEqual(['server/world/index.ts']);
    expect(cycles(service)).toEqual([]);
  });
});
