import type { Plugin } from 'vite';

/** What the build knows of a module: whether it starts the app, what it imports, who imports it lazily. */
export interface ModuleFacts {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicImporters: readonly string[];
}

/**
 * The modules of the start-up script (everything the entry imports, statically and on), and the page parts: the
 * app's own modules outside it that no one imports lazily and that are not pages, whose imports are start-up
 * modules or other parts, so that packing them together never drags another chunk in. A plain style sheet is no
 * part: in a chunk every page loads it would restyle them all. A component's own style block is (scoped or, like the
 * empty state's, weightless): it still loads before the pages that draw the component, and styles only its markup.
 */
export function pagePartsOf(
  ids: readonly string[],
  facts: (id: string) => ModuleFacts | null,
): { startUp: Set<string>; parts: Set<string> } {
  const startUp = new Set<string>();
  const walk = (id: string): void => {
    if (startUp.has(id)) return;
    startUp.add(id);
    for (const next of facts(id)?.importedIds ?? []) walk(next);
  };
  for (const id of ids) if (facts(id)?.isEntry) walk(id);
  const parts = new Set<string>();
  for (const id of ids) {
    const m = facts(id);
    if (!m || startUp.has(id) || m.dynamicImporters.length > 0) continue;
    if (id.includes('/node_modules/') || id.includes('/src/pages/')) continue;
    if (!id.includes('?') && id.endsWith('.css')) continue;
    parts.add(id);
  }
  for (let changed = true; changed;) {
    changed = false;
    for (const id of [...parts])
      if (!(facts(id)?.importedIds ?? []).every((n) => startUp.has(n) || parts.has(n))) {
        parts.delete(id);
        changed = true;
      }
  }
  return { startUp, parts };
}

/**
 * Packs the small parts that several pages share (models, composables, scoped shared views, the guards) into one
 * chunk, where the build gave each its own file of a few hundred bytes. Over a mobile network each file costs a
 * request and its latency whatever its size, and a browser keeps six connections to one host: a cold start on the
 * technician profile waited three rounds for its eight files, on the store page for fourteen. The start-up script
 * stays as it is (its modules are named as one group first, so the parts never pull one of them out of it); the
 * libraries, the pages and their own chunks stay where the build puts them.
 */
export function sharedPageParts(): Plugin {
  let found = { startUp: new Set<string>(), parts: new Set<string>() };
  return {
    name: 'orvessa-shared-page-parts',
    apply: 'build',
    buildEnd() {
      found = pagePartsOf([...this.getModuleIds()], (id) => this.getModuleInfo(id));
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            { name: 'index', test: (id: string) => found.startUp.has(id), priority: 10 },
            {
              name: 'parts',
              test: (id: string) => found.parts.has(id),
              minShareCount: 2,
              priority: 5,
              includeDependenciesRecursively: false,
            },
          ],
        },
      };
    },
  };
}
