import { describe, expect, it } from 'vitest';
import { largestLazy, lazyRoots, type Manifest } from './chunkBudget';

// A small build: start-up loads Vue; two pages share a helper; one page has a helper of its own and a style sheet;
// the map page loads the map library on demand, and the map library pulls in a big dependency.
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'] },
  '_vue.js': { file: 'assets/vue.js' },
  'src/pages/a.vue': { file: 'assets/a.js', isDynamicEntry: true, imports: ['_aOnly.js', '_shared.js', '_a.css', '_vue.js'] },
  'src/pages/b.vue': { file: 'assets/b.js', isDynamicEntry: true, imports: ['_shared.js', '_vue.js'] },
  'src/pages/map.vue': { file: 'assets/map.js', isDynamicEntry: true, imports: ['_vue.js'] },
  'src/pages/technician/mapView.ts': { file: 'assets/mapView.js', isDynamicEntry: true, imports: ['_leaflet.js'] },
  '_aOnly.js': { file: 'assets/aOnly.js' },
  '_shared.js': { file: 'assets/shared.js' },
  '_a.css': { file: 'assets/a.css' },
  '_leaflet.js': { file: 'assets/leaflet.js' },
};
const sizes: Record<string, number> = {
  'assets/index.js': 50_000,
  'assets/vue.js': 40_000,
  'assets/a.js': 3_000,
  'assets/aOnly.js': 2_000,
  'assets/shared.js': 25_000,
  'assets/a.css': 9_000,
  'assets/b.js': 4_000,
  'assets/map.js': 1_000,
  'assets/mapView.js': 2_000,
  'assets/leaflet.js': 41_000,
};
const sizeOf = (file: string) => sizes[file];

describe('lazy chunk weights', () => {
  const weights = Object.fromEntries(lazyRoots(manifest, sizeOf).map((r) => [r.root, r.size]));

  it.each([
    ['a page with a helper only it imports: both, without its style sheet or shared chunks', 'src/pages/a.vue', 5_000],
    ['a page whose helper another page shares: its own chunk alone', 'src/pages/b.vue', 4_000],
    ['a page that loads the map on demand: without the map', 'src/pages/map.vue', 1_000],
    ['the on-demand map with the library only it pulls in', 'src/pages/technician/mapView.ts', 43_000],
  ])('%s', (_, root, size) => {
    expect(weights[root]).toBe(size);
  });

  it('holds pages to the budget and reports the map library apart', () => {
    const { page, onDemand } = largestLazy(manifest, sizeOf);
    expect(page.root).toBe('src/pages/a.vue');
    expect(page.size).toBe(5_000);
    expect(onDemand.root).toBe('src/pages/technician/mapView.ts');
    expect(onDemand.name).toBe('mapView.js (src/pages/technician/mapView.ts)');
  });

  it('counts nothing start-up loads, even when a lazy import names it', () => {
    const withEagerPage: Manifest = {
      ...manifest,
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js', 'src/pages/b.vue'] },
    };
    const roots = lazyRoots(withEagerPage, sizeOf).map((r) => r.root);
    expect(roots).not.toContain('src/pages/b.vue');
    // Start-up reaches the shared helper through b, so it counts for no lazy root either.
    expect(lazyRoots(withEagerPage, sizeOf).find((r) => r.root === 'src/pages/a.vue')?.size).toBe(5_000);
  });
});
