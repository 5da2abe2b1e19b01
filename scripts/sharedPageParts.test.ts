/*
 * Checks how `pagePartsOf` sorts modules, using a small import graph written by hand instead of a
 * real build. A helper turns the graph into the id list and lookup function that `pagePartsOf`
 * takes, and the tests read the one result computed from it.
 */
import { describe, expect, it } from 'vitest';
import { pagePartsOf, type ModuleFacts } from './sharedPageParts';

/** A module graph by id: what each imports, and who imports it lazily. */
function graph(modules: Record<string, { imports?: string[]; lazyFrom?: string[]; entry?: boolean }>) {
  const ids = Object.keys(modules);
  // An id that is not a key gives null. If a module outside the start-up script imports such an
  // id, it cannot be a part, so every import in the graph needs its own key.
  const facts = (id: string): ModuleFacts | null =>
    modules[id]
      ? { isEntry: !!modules[id].entry, importedIds: modules[id].imports ?? [], dynamicImporters: modules[id].lazyFrom ?? [] }
      : null;
  return pagePartsOf(ids, facts);
}

/**
 * The rules look for `/src/pages/` and `/node_modules/` inside the ids, so these made-up paths
 * must keep that shape.
 */
const app = '/app/src';
/**
 * `DisCard.vue` is turned down in two steps: its plain style sheet is refused at once, then the
 * card is dropped for importing something that is neither start-up nor a part. `richText.ts` goes
 * the same way through its library.
 */
const APP = {
  [`${app}/main.ts`]: { entry: true, imports: [`${app}/shell/stack.ts`, '/app/node_modules/vue/index.js'] },
  [`${app}/shell/stack.ts`]: { imports: [`${app}/models/api.ts`] },
  [`${app}/models/api.ts`]: {},
  '/app/node_modules/vue/index.js': {},
  [`${app}/pages/list/details.vue`]: {
    lazyFrom: [`${app}/shell/stack.ts`],
    imports: [`${app}/auth/gates.ts`, `${app}/components/richText.ts`],
  },
  [`${app}/pages/shop/details.vue`]: {
    lazyFrom: [`${app}/shell/stack.ts`],
    imports: [`${app}/auth/gates.ts`, `${app}/components/TabRow.vue`],
  },
  [`${app}/auth/gates.ts`]: { imports: [`${app}/models/api.ts`, '/app/node_modules/vue/index.js'] },
  [`${app}/components/richText.ts`]: { imports: ['/app/node_modules/dompurify/purify.js'] },
  '/app/node_modules/dompurify/purify.js': {},
  [`${app}/components/TabRow.vue`]: { imports: [`${app}/components/TabRow.vue?vue&type=style&index=0&scoped=03d9b873&lang.css`] },
  [`${app}/components/TabRow.vue?vue&type=style&index=0&scoped=03d9b873&lang.css`]: {},
  [`${app}/features/referral/DisCard.vue`]: { imports: [`${app}/features/referral/referral.css`] },
  [`${app}/features/referral/referral.css`]: {},
  [`${app}/components/Banner.vue`]: { imports: [`${app}/components/Banner.vue?vue&type=style&index=0&lang.css`] },
  [`${app}/components/Banner.vue?vue&type=style&index=0&lang.css`]: {},
  [`${app}/platform/imagePicker.ts`]: { lazyFrom: [`${app}/main.ts`] },
};

describe('the page parts packed together', () => {
  // Runs while the tests are being collected, before the first of them starts.
  const { startUp, parts } = graph(APP);

  it('leave the start-up script as it is', () => {
    // Sorted on both sides, because the set keeps the order of the walk.
    expect([...startUp].sort()).toEqual(
      [`${app}/main.ts`, `${app}/models/api.ts`, `${app}/shell/stack.ts`, '/app/node_modules/vue/index.js'].sort(),
    );
    // The second argument names the offending module when the check fails.
    for (const id of startUp) expect(parts.has(id), id).toBe(false);
  });

  // The page is ruled out twice, by its lazy importer and by its folder; `imagePicker.ts` covers
  // the lazy rule alone.
  it.each([
    ['a guard that imports only start-up modules', `${app}/auth/gates.ts`, true],
    ['a view with its scoped style', `${app}/components/TabRow.vue`, true],
    ['a scoped style', `${app}/components/TabRow.vue?vue&type=style&index=0&scoped=03d9b873&lang.css`, true],
    ['a module that imports a library outside the start-up script', `${app}/components/richText.ts`, false],
    ['a library', '/app/node_modules/dompurify/purify.js', false],
    ['a page', `${app}/pages/list/details.vue`, false],
    ['a plain style sheet, which styles every page', `${app}/features/referral/referral.css`, false],
    ['a view importing such a sheet', `${app}/features/referral/DisCard.vue`, false],
    ["a component's own unscoped style block", `${app}/components/Banner.vue?vue&type=style&index=0&lang.css`, true],
    ['a view with its own unscoped style block', `${app}/components/Banner.vue`, true],
    ['a module loaded on demand', `${app}/platform/imagePicker.ts`, false],
  ])('%s: %s is a part: %s', (_what, id, isPart) => {
    expect(parts.has(id)).toBe(isPart);
  });
});
