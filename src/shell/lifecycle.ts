import { getCurrentInstance, inject, onMounted, onUnmounted } from 'vue';
import { ambientPage, type Hook, type HookName, type LivePage } from './stack';
import type { Query } from './query';
import { PAGE_KEY } from './pageKeys';

export { PAGE_KEY };

/** The page the current component belongs to, when called while a component is set up or in one of its hooks. */
function componentPage(): LivePage | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null;
}

function register(name: HookName, fn: Hook): void {
  const page = componentPage();
  if (!page) {
    console.error(`on${name[0].toUpperCase()}${name.slice(1)}: call it while a page or a component inside a page is set up`);
    return;
  }
  let set = page.hooks.get(name);
  if (!set) page.hooks.set(name, (set = new Set()));
  set.add(fn);
  const hooks = set;
  onUnmounted(() => hooks.delete(fn));
  // A component created after its page loaded, showed or rendered sees what it missed.
  if (page.state.closed) return;
  if (name === 'load' && page.state.loaded) fn({ ...page.query });
  else if (name === 'show' && page.state.shown) fn();
  else if (name === 'ready' && page.state.ready) onMounted(() => fn());
}

export function onLoad(fn: (query: Query) => unknown): void {
  register('load', fn as Hook);
}
export function onShow(fn: () => unknown): void {
  register('show', fn);
}
export function onReady(fn: () => unknown): void {
  register('ready', fn);
}
export function onHide(fn: () => unknown): void {
  register('hide', fn);
}
export function onUnload(fn: () => unknown): void {
  register('unload', fn);
}
/** Fires only on routes with pull-down refresh; end the indicator with `stopPullDownRefresh()`. */
export function onPullDownRefresh(fn: () => unknown): void {
  register('pullDownRefresh', fn);
}
export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', fn);
}
export function onPageScroll(fn: (e: { scrollTop: number }) => unknown): void {
  register('pageScroll', fn as Hook);
}

/** The phone's back key on this page; return true to stay instead of going back. */
export function onBackPress(fn: () => boolean | void): void {
  register('backPress', fn);
}

function targetPage(): LivePage | null {
  return componentPage() ?? ambientPage();
}

export function setNavigationBarTitle(title: string | { title: string }): void {
  const page = targetPage();
  const text = typeof title === 'string' ? title : title?.title;
  if (page) page.title.value = text == null ? '' : String(text);
}

export function stopPullDownRefresh(): void {
  const page = targetPage();
  if (page) page.refreshing.value = false;
}

/** Scrolls the page's own container to an offset. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = targetPage()?.scroller;
  if (!el) return;
  const top = Math.max(0, Number(opts.scrollTop) || 0);
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: opts.duration === 0 ? 'auto' : 'smooth' });
  else el.scrollTop = top;
}
