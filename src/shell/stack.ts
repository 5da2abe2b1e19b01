import { computed, markRaw, ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue';
import { globalData } from '@/app/globalData';
import { findRoute, HOME_PATH, type RouteRecord } from './routes';
import { buildUrl, parseUrl, type Query } from './query';
import { AddressMirror, type AddressBar } from './address';
import { platform } from '@/platform';
import FallbackPage from './FallbackPage.vue';
import { dropEarly, runPreload, runPreloadLater } from './preload';
import { heldComponent, loaderOf, loadPage, online, serveFrom, toastSafely, type PageResolver } from './pageLoading';

export { bundlePage, pageFiles, prefetchPages, routePathOfFile, whenPagesLoaded, type PageLoader, type PageResolver } from './pageLoading';

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress';
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each hook kind has its own argument; the typed wrappers in lifecycle.ts keep callers exact
export type Hook = (arg?: any) => unknown;

/** One open page: what the stack holds, plus the state the shell keeps for it. */
export interface LivePage {
  readonly key: string;
  readonly path: string;
  readonly query: Query;
  readonly route: RouteRecord;
  /** Creation order; pages render in this order so that none is ever moved in the document. */
  readonly seq: number;
  readonly component: ShallowRef<Component | null>;
  readonly title: Ref<string>;
  readonly refreshing: Ref<boolean>;
  readonly hooks: Map<HookName, Set<Hook>>;
  readonly state: { loaded: boolean; shown: boolean; ready: boolean; closed: boolean; scrollTop: number };
  scroller: HTMLElement | null;
}

export interface PageInfo {
  key: string;
  path: string;
  query: Query;
}

let seq = 0;
let dispatching: LivePage | null = null;
let mirror: AddressMirror | null = null;
let started = false;
/** The launch page is being opened: its preload runs before its script is asked for. */
let launching = false;

const stack = shallowRef<LivePage[]>([]);
const aliveTabs = shallowRef<LivePage[]>([]);

/** Every page that is mounted: the stack plus the tabs opened earlier, in creation order. */
export const livePages = computed(() => {
  const all = new Set([...aliveTabs.value, ...stack.value]);
  return [...all].sort((a, b) => a.seq - b.seq);
});
export const topPage = computed<LivePage | null>(() => stack.value[stack.value.length - 1] ?? null);
export const canGoBack = computed(() => {
  const s = stack.value;
  return s.length > 1 || (s.length === 1 && !s[0].route.isQuit);
});
/** Follows the global data, which the launch handler fills after the first screen is up. */
export const statusBarHeight = computed(() => Number(globalData.statusBarHeight) || 0);

function createPage(route: RouteRecord, query: Query): LivePage {
  seq += 1;
  const page: LivePage = markRaw({
    key: `page-${seq}`,
    path: route.path,
    query: Object.freeze({ ...query }) as Query,
    route,
    seq,
    component: shallowRef<Component | null>(null),
    title: ref(route.title ?? ''),
    refreshing: ref(false),
    hooks: new Map(),
    state: { loaded: false, shown: false, ready: false, closed: false, scrollTop: 0 },
    scroller: null,
  });
  const held = heldComponent(route.path);
  const loader = held ? undefined : loaderOf(route.path);
  // The launch page's first answers go out ahead of its script and the script's own parts (or, for a page the
  // start-up script holds, ahead of its mount): on a slow network the browser's few connections to the service are
  // then taken by the calls the first screen waits on longest. What its preload holds for later follows the script.
  const preloading = launching && (held || loader);
  if (preloading) runPreload(route.path, page.query);
  if (held) {
    page.component.value = markRaw(held);
  } else if (!loader) {
    page.component.value = markRaw(FallbackPage);
  } else {
    void loadPage(page, loader);
  }
  if (preloading) runPreloadLater(route.path);
  return page;
}

/**
 * "重新加载" on a page whose script failed: fetches it anew. When it fails again although the phone is online and the
 * app's files can be reached, the browser is refusing a script that failed once before; only a fresh start of the
 * app, at this page's address, fetches it again.
 */
export async function retryPage(page: LivePage): Promise<void> {
  const loader = loaderOf(page.path);
  if (!loader || page.state.closed) return;
  if (await loadPage(page, loader)) return;
  if (!online()) {
    toastSafely('网络未连接，请检查网络后重试');
    return;
  }
  const reachable = await platform()
    .system.appReachable()
    .catch(() => false);
  if (reachable && !page.state.closed && topPage.value === page) platform().system.restartApp();
  else toastSafely('网络不给力，请稍后重试');
}

/** Runs a page's hooks of one kind; one failing hook neither stops the others nor the navigation. */
export function fire(page: LivePage, name: HookName, arg?: unknown): void {
  const set = page.hooks.get(name);
  if (!set?.size) return;
  const prev = dispatching;
  dispatching = page;
  try {
    for (const fn of [...set]) {
      try {
        const r = fn(arg);
        if (r instanceof Promise) r.catch((e: unknown) => console.error(`on${name} of ${page.path} failed`, e));
      } catch (e) {
        console.error(`on${name} of ${page.path} failed`, e);
      }
    }
  } finally {
    dispatching = prev;
  }
}

function show(page: LivePage): void {
  if (page.state.shown || page.state.closed || !page.state.loaded) return;
  page.state.shown = true;
  fire(page, 'show');
}

function hide(page: LivePage): void {
  if (!page.state.shown) return;
  page.state.shown = false;
  if (page.scroller) page.state.scrollTop = page.scroller.scrollTop;
  // A refresh still running when the page is covered ends its indicator now: the page's own stop call,
  // made after its answer arrives, reaches the top page and would leave this one spinning and unpullable.
  page.refreshing.value = false;
  fire(page, 'hide');
}

function unload(page: LivePage): void {
  if (page.state.closed) return;
  page.state.shown = false;
  page.state.closed = true;
  if (page.state.loaded) fire(page, 'unload');
}

/** The page component is set up and about to render for the first time. */
export function pageSetUp(page: LivePage): void {
  if (page.state.loaded || page.state.closed) return;
  page.state.loaded = true;
  fire(page, 'load', { ...page.query });
  if (topPage.value === page) show(page);
}

export function pageRendered(page: LivePage): void {
  if (page.state.ready || page.state.closed) return;
  page.state.ready = true;
  // The first page drawn is the launch page: it has taken the answers asked for it.
  dropEarly();
  fire(page, 'ready');
}

/** Applies a new stack and fires the hooks of the move: the leaving page hides, closed pages unload (top first), the new top shows. */
function commit(nextStack: LivePage[], nextTabs: LivePage[]): void {
  const oldTop = topPage.value;
  const before = livePages.value;
  stack.value = nextStack;
  aliveTabs.value = nextTabs;
  const after = new Set(livePages.value);
  const newTop = topPage.value;
  if (oldTop && oldTop !== newTop && after.has(oldTop)) hide(oldTop);
  before
    .filter((p) => !after.has(p))
    .sort((a, b) => b.seq - a.seq)
    .forEach(unload);
  if (newTop && newTop !== oldTop) show(newTop);
  mirror?.sync();
}

type UrlArg = string | { url: string };

function resolveTarget(kind: string, url: UrlArg): { route: RouteRecord; query: Query } | null {
  const text = typeof url === 'string' ? url : url?.url;
  if (typeof text !== 'string' || !text) {
    console.error(`${kind}: no url given`);
    return null;
  }
  const { path, query } = parseUrl(text);
  const route = findRoute(path);
  if (!route) {
    console.error(`${kind}: "${path}" is not a page of this app`);
    return null;
  }
  return { route, query };
}

function refuseTab(kind: string, route: RouteRecord): boolean {
  if (!route.isTabBar) return false;
  console.error(`${kind}: "${route.path}" is a tab and opens only by switchTab or reLaunch`);
  return true;
}

/** Pushes a page; the leaving page stays mounted and hidden. */
export function navigateTo(url: UrlArg): boolean {
  const t = resolveTarget('navigateTo', url);
  if (!t || refuseTab('navigateTo', t.route)) return false;
  commit([...stack.value, createPage(t.route, t.query)], aliveTabs.value);
  return true;
}

/** Replaces the top page. */
export function redirectTo(url: UrlArg): boolean {
  const t = resolveTarget('redirectTo', url);
  if (!t || refuseTab('redirectTo', t.route)) return false;
  commit([...stack.value.slice(0, -1), createPage(t.route, t.query)], aliveTabs.value);
  return true;
}

function showTab(route: RouteRecord, query: Query): void {
  let tab = aliveTabs.value.find((p) => p.route === route);
  const tabs = tab ? aliveTabs.value : [...aliveTabs.value, (tab = createPage(route, query))];
  commit([tab], tabs);
}

/** Closes every page that is not a tab and shows the tab; a tab opened before comes back as it was left. */
export function switchTab(url: UrlArg): boolean {
  const t = resolveTarget('switchTab', url);
  if (!t) return false;
  if (!t.route.isTabBar) {
    console.error(`switchTab: "${t.route.path}" is not a tab`);
    return false;
  }
  showTab(t.route, t.query);
  return true;
}

/** Closes every page, tabs included, and opens one. */
export function reLaunch(url: UrlArg): boolean {
  const t = resolveTarget('reLaunch', url);
  if (!t) return false;
  const page = createPage(t.route, t.query);
  commit([page], t.route.isTabBar ? [page] : []);
  return true;
}

/**
 * Closes `delta` pages. Asking for more pages than there are stops at the bottom page;
 * a bottom page that is not a tab root (a deep link) gives way to the Home tab.
 */
export function navigateBack(delta: number | { delta?: number } = 1): boolean {
  const raw = typeof delta === 'object' && delta !== null ? delta.delta : delta;
  const n = Math.max(1, Math.floor(Number(raw)) || 1);
  const s = stack.value;
  if (!s.length) return false;
  if (n < s.length) {
    commit(s.slice(0, s.length - n), aliveTabs.value);
    return true;
  }
  if (!s[0].route.isQuit) {
    const home = findRoute(HOME_PATH);
    if (home) showTab(home, {});
    return true;
  }
  if (s.length === 1) return false;
  commit([s[0]], aliveTabs.value);
  return true;
}

/** The phone's back key (the browser's back button): a page that answers true from `onBackPress` takes it over. */
export function systemBack(): void {
  const top = topPage.value;
  const set = top?.hooks.get('backPress');
  if (top && set?.size) {
    for (const fn of [...set]) {
      try {
        if (fn() === true) return;
      } catch (e) {
        console.error(`onbackPress of ${top.path} failed`, e);
      }
    }
  }
  navigateBack(1);
}

export function getCurrentPages(): PageInfo[] {
  return stack.value.map((p) => ({ key: p.key, path: p.path, query: { ...p.query } }));
}

/** The page a call belongs to when it cannot name one: the page whose hook is running, else the top page. */
export function ambientPage(): LivePage | null {
  return dispatching ?? topPage.value;
}

export function topUrl(): string | null {
  const top = topPage.value;
  return top ? buildUrl(top.path, top.query) : null;
}

export interface ShellOptions {
  /** Open this page instead of the one the address names (default: the address, else the Home tab). */
  url?: string;
  /** Mirror the stack in the browser's address and back button (default: true in a browser). */
  address?: AddressBar | false;
}

/**
 * Opens the first page and ties the browser's address to the stack. Called once, by start-up, before the shell's
 * root component is mounted.
 */
export function startShell(options: ShellOptions = {}): void {
  if (started) return;
  started = true;
  const bar = options.address === undefined ? (typeof window === 'undefined' ? false : window) : options.address;
  mirror = bar
    ? new AddressMirror(bar, {
        topUrl,
        canGoBack: () => canGoBack.value,
        back: () => systemBack(),
        open: (url) => {
          const route = findRoute(url);
          if (route?.isTabBar) switchTab(url);
          else if (route) navigateTo(url);
        },
      })
    : null;
  const first = options.url ?? mirror?.initialUrl() ?? null;
  // A deep link to a page that is not a tab sits on nothing; its back leads to the Home tab.
  launching = true;
  try {
    if (!first || !reLaunch(first)) reLaunch(HOME_PATH);
  } finally {
    launching = false;
  }
  mirror?.start();
}

/** Test hook: serve pages from elsewhere than src/pages (fixtures). `undefined` restores the real folder. */
export function setPageResolver(r: PageResolver | undefined): void {
  serveFrom(r);
}

/** Test hook: closes everything and forgets the start, so the next test starts cold. */
export function resetShell(): void {
  dropEarly();
  mirror?.stop();
  mirror = null;
  for (const p of livePages.value) p.state.closed = true;
  stack.value = [];
  aliveTabs.value = [];
  dispatching = null;
  started = false;
  serveFrom(undefined);
}
