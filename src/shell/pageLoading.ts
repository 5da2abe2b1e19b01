/** Where each page's component comes from: the start-up script, an earlier arrival, or its own chunk fetched now. */
import { markRaw, type Component } from 'vue';
import { platform } from '@/platform';
import LoadFailedPage from './LoadFailedPage.vue';
import type { LivePage } from './stack';

type PageModule = Component | { default: Component };
export type PageLoader = () => Promise<PageModule>;
export type PageResolver = (path: string) => PageLoader | undefined;

const pageModules = import.meta.glob<PageModule>('../pages/**/*.vue');

/** "../pages/list/details.vue" → "/pages/list/details". */
export function routePathOfFile(file: string): string {
  return file.replace(/^(\.\.\/)+/, '/').replace(/\.vue$/, '');
}

export const pageFiles = (): string[] => Object.keys(pageModules);

const defaultResolver: PageResolver = (path) => pageModules[`..${path}.vue`];

/** Page components the start-up script already holds, by route path (`bundlePage`). */
const bundled = new Map<string, Component>();

/**
 * Hands the shell a page component that came with the start-up script. The page the app opens on nearly every
 * launch is bundled so: waiting for its own chunk would put a fetch and a second module evaluation between the
 * start screen and the first content. Pages served by a test resolver are never taken from here.
 */
export function bundlePage(path: string, component: PageModule): void {
  bundled.set(path, moduleComponent(component));
}

/** Page components that have arrived, by route path: a page opened again (or offline) takes its own at once. */
const arrived = new Map<string, Component>();

let resolver: PageResolver = defaultResolver;

/** Test hook: serve pages from elsewhere than src/pages (fixtures); `undefined` restores the real folder. */
export function serveFrom(r: PageResolver | undefined): void {
  resolver = r ?? defaultResolver;
  arrived.clear();
}

/** The component a page opens with at once: bundled with the start-up script, or arrived earlier. */
export function heldComponent(path: string): Component | undefined {
  return (resolver === defaultResolver ? bundled.get(path) : undefined) ?? arrived.get(path);
}

export function loaderOf(path: string): PageLoader | undefined {
  return resolver(path);
}

const pendingLoads = new Set<Promise<unknown>>();

/** Settles once every page component asked for so far has arrived (tests wait on it). */
export async function whenPagesLoaded(): Promise<void> {
  while (pendingLoads.size) await Promise.allSettled([...pendingLoads]);
}

function moduleComponent(m: PageModule): Component {
  return (m as { default?: Component }).default ?? (m as Component);
}

/** The phone's own word on its network; without a platform (the shell's own tests) it is taken as online. */
export function online(): boolean {
  try {
    return platform().system.isOnline();
  } catch {
    return true;
  }
}

/** Fetches a page's component; `null` when it did not arrive. Never rejects. */
function fetchComponent(path: string, loader: PageLoader): Promise<Component | null> {
  // A script asked for with no network at all fails, and the browser then refuses that script for the rest of the
  // document's life, even once the network is back: without one, it is not asked for.
  if (!online()) return Promise.resolve(null);
  const loading = loader().then(
    (m) => {
      const component = markRaw(moduleComponent(m));
      arrived.set(path, component);
      return component;
    },
    (err: unknown) => {
      console.error(`page ${path} failed to load`, err);
      return null;
    },
  );
  pendingLoads.add(loading);
  void loading.finally(() => pendingLoads.delete(loading));
  return loading;
}

/** Puts the page's component in place, or the failure page with its retry; answers whether it arrived. */
export async function loadPage(page: LivePage, loader: PageLoader): Promise<boolean> {
  const component = await fetchComponent(page.path, loader);
  if (!page.state.closed) page.component.value = component ?? markRaw(LoadFailedPage);
  return component !== null;
}

export function toastSafely(title: string): void {
  try {
    platform().ui.toast({ title, icon: 'none' });
  } catch {
    // no platform: nothing to show it on
  }
}

/**
 * Fetches the scripts of pages the user is likely to open next, so that they open at once and, for pages that need
 * no service, without a network later on. Failures are left for the page itself to show when it is opened.
 */
export function prefetchPages(paths: string[]): void {
  for (const path of paths) {
    if (arrived.has(path) || (resolver === defaultResolver && bundled.has(path))) continue;
    const loader = resolver(path);
    if (loader) void fetchComponent(path, loader);
  }
}
