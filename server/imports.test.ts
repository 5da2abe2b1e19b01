/*
 * Guards the server folder against circular imports. It lists the source files, reads each one's
 * relative imports into a graph and searches that graph for groups of modules that reach each
 * other. A second test feeds the search a small made-up graph, so an empty result on the real code
 * means something.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));

/**
 * Walks subfolders, leaving out test files and folders named `img`.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'img' ? [] : sources(full);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [full] : [];
  });
}

/** Each module's relative imports inside the folder, type-only ones included: a circle of types is a circle too. */
function importsOf(files: string[]): Map<string, string[]> {
  // A target counts only when its resolved path equals a listed file, so an import has to carry
  // its `.ts` ending to be seen.
  const known = new Set(files);
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, false);
      const targets = importedFiles
        .map((f) => f.fileName)
        .filter((name) => name.startsWith('.'))
        .map((name) => path.resolve(path.dirname(file), name))
        .filter((target) => known.has(target));
      return [file, targets];
    }),
  );
}

/** The import circles: every group of modules that reach each other (strongly connected, Tarjan's walk). */
function circles(graph: Map<string, string[]>): string[][] {
  // `index` is the order of first visit; `low` is the earliest index found reachable through
  // modules still on the stack.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Unequal values mean an earlier module is reachable, so this one stays on the stack for that
    // module's group.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(path.relative(SERVER_DIR, w));
    } while (w !== v);
    // A module alone is a circle only when it imports itself.
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('the service modules', () => {
  it('import one another without a circle', () => {
    expect(circles(importsOf(sources(SERVER_DIR)))).toEqual([]);
  });

  it('are seen as a circle when two of them import each other', () => {
    const a = path.join(SERVER_DIR, 'a.ts');
    const b = path.join(SERVER_DIR, 'b.ts');
    const c = path.join(SERVER_DIR, 'c.ts');
    const graph = new Map([
      [a, [b]],
      [b, [a, c]],
      [c, []],
    ]);
    // Here a gets index 0 and b index 1; b reaches a, so its low drops to 0 and both leave the
    // stack together. c is popped alone and not reported.
    expect(circles(graph)).toEqual([['a.ts', 'b.ts']]);
  });
});
