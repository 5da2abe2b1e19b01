// Fixture pages for the shell's own tests: every page logs its lifecycle and keeps a counter, so tests can tell
// a page that stayed alive from one that was made again.
import { defineComponent, h, ref, type Component } from 'vue';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './lifecycle';
import { resetShell, setPageResolver, startShell, type ShellOptions } from './stack';
import type { Query } from './query';
import ShellRoot from './ShellRoot.vue';

/**
 * Shared by every fixture page, in the order their hooks fire. bootShell empties it by setting its
 * length, so a test's imported reference stays the same array.
 */
export const log: string[] = [];

/** "/pages/list/details" → "details". */
export const short = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The log prefix is only the last path segment, so two paths that end alike log alike. extra runs
 * inside setup, after the page's own hooks are registered, so it can register more.
 */
export function fixturePage(path: string, extra?: () => void): Component {
  return defineComponent({
    name: 'FixturePage',
    setup() {
      const name = short(path);
      const count = ref(0);
      const query = ref<Query>({});
      onLoad((q) => {
        query.value = q;
        log.push(`${name}:load`);
      });
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onPullDownRefresh(() => log.push(`${name}:pullDownRefresh`));
      onReachBottom(() => log.push(`${name}:reachBottom`));
      onPageScroll((e) => log.push(`${name}:scroll ${e.scrollTop}`));
      extra?.();
      return () =>
        h('div', { class: 'fixture' }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
          h('pre', { class: 'query' }, JSON.stringify(query.value)),
        ]);
    },
  });
}

/**
 * Four rounds, because a settled promise can cause a render that starts further promises. A longer
 * chain of such steps may still be pending afterwards.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await nextTick();
  }
}

/** Mounts the shell with fixture pages (or the given ones) and opens `url`. */
export async function bootShell(
  opts: { url?: string; pages?: Record<string, Component>; address?: ShellOptions['address'] } = {},
): Promise<VueWrapper> {
  resetShell();
  log.length = 0;
  const made = new Map<string, Component>(Object.entries(opts.pages ?? {}));
  setPageResolver((path) => () => {
    // Each path gets one component definition per boot, made on first request. Asking again gives
    // the same object, so a counter back at 0 comes from a new instance, not a new definition.
    if (!made.has(path)) made.set(path, fixturePage(path));
    return Promise.resolve(made.get(path)!);
  });
  startShell({ url: opts.url, address: opts.address ?? false });
  const wrapper = mount(ShellRoot, { attachTo: document.body });
  await flush();
  return wrapper;
}
