/**
 * What each lazily loaded root of a build weighs, read from Vite's build manifest. A root (a dynamic import) is
 * measured with the chunks it alone pulls in: a chunk two roots share, or one start-up already loads, counts for
 * none of them. The page-chunk budget binds the roots that are page components under src/pages; the others (the
 * map library, the region list, the platform's overlays) load on demand and are only reported.
 */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** A lazily loaded root with the size of its own chunk plus the script chunks only it pulls in. */
export interface LazyRoot {
  root: string;
  name: string;
  size: number;
}

const NONE: LazyRoot = { root: '', name: '(none)', size: 0 };

export function isPageRoot(key: string): boolean {
  return key.startsWith('src/pages/') && key.endsWith('.vue');
}

/** Every lazy root with its size, by `sizeOf` (the gzip size of an output file), largest first. */
export function lazyRoots(manifest: Manifest, sizeOf: (file: string) => number): LazyRoot[] {
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    if (into.has(key) || !manifest[key]) return into;
    into.add(key);
    for (const next of manifest[key].imports ?? []) closure(next, into);
    return into;
  };
  const initial = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) closure(key, initial);
  const roots = Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry && !initial.has(k));
  const reach = new Map(roots.map((r) => [r, [...closure(r)].filter((k) => !initial.has(k))]));
  const reachedBy = new Map<string, number>();
  for (const keys of reach.values()) for (const k of keys) reachedBy.set(k, (reachedBy.get(k) ?? 0) + 1);
  return roots
    .map((root) => {
      const own = reach
        .get(root)!
        .filter((k) => k === root || (reachedBy.get(k) === 1 && !manifest[k].isDynamicEntry))
        .filter((k) => manifest[k].file.endsWith('.js'));
      const size = own.reduce((n, k) => n + sizeOf(manifest[k].file), 0);
      return { root, name: `${manifest[root].file.replace(/^assets\//, '')} (${root})`, size };
    })
    .sort((a, b) => b.size - a.size);
}

/** The largest page root (under the page-chunk budget) and the largest other root (reported without one). */
export function largestLazy(manifest: Manifest, sizeOf: (file: string) => number): { page: LazyRoot; onDemand: LazyRoot } {
  const all = lazyRoots(manifest, sizeOf);
  return {
    page: all.find((r) => isPageRoot(r.root)) ?? NONE,
    onDemand: all.find((r) => !isPageRoot(r.root)) ?? NONE,
  };
}
