import { nextTick } from 'vue';
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import App from '../src/App.vue';
import { installPlatform } from '../src/platform';
import type { SystemInfo } from '../src/platform/types';
import { setupApp } from '../src/app/setup';
import { getCurrentPages, type PageInfo } from '../src/shell';
import { resetShell, startShell, topPage, whenPagesLoaded } from '../src/shell/stack';
import { createFakePlatform, type FakePlatform } from './fakePlatform';
import { scriptAnswers, type Answers } from './answers';

export interface MountAppOptions {
  /** The page to open, "/pages/...?a=1" (default the Home tab). */
  url?: string;
  storage?: Record<string, unknown>;
  answers?: Answers;
  systemInfo?: Partial<SystemInfo>;
  /**
   * Runs on the fresh fake platform before the first page is opened, where start-up runs its preload: the place to
   * script how the phone answers (its position) or where the pages' scripts come from.
   */
  beforeStart?: (fake: FakePlatform) => void;
  /** Runs once the first page is open and before the app is mounted, where start-up asks its early answers. */
  beforeMount?: () => void;
}

export interface MountedApp {
  wrapper: VueWrapper;
  fake: FakePlatform;
  /** Waits for lazy page chunks, pending answers and re-renders to settle; works under fake timers too. */
  flush(): Promise<void>;
  /** The top page's element: its bar (when the route has one) and its content. */
  page(): DOMWrapper<Element>;
  stack(): PageInfo[];
}

// Taken before a test can install fake timers, so that flushing never waits on a frozen clock.
const realSetImmediate = typeof setImmediate === 'function' ? setImmediate : undefined;
const realSetTimeout = setTimeout;
const realTick = (fn: () => void): void => {
  if (realSetImmediate) realSetImmediate(fn);
  else realSetTimeout(fn, 0);
};
const tick = () => new Promise<void>((resolve) => realTick(resolve));

let current: VueWrapper | null = null;

/** Unmounts the app of the previous `mountApp` (each call does this first). */
export function unmountApp(): void {
  current?.unmount();
  current = null;
  resetShell();
  document.body.innerHTML = '';
}

/**
 * Mounts the whole app as start-up does, on the fake platform, with the shell
 * opening `url` (without touching the browser address). Call `await flush()`
 * before looking at the page: its component arrives as a lazy chunk.
 */
export function mountApp(opts: MountAppOptions = {}): MountedApp {
  unmountApp();
  const fake = createFakePlatform({ storage: opts.storage, systemInfo: opts.systemInfo });
  installPlatform(fake);
  if (opts.answers) scriptAnswers(fake, opts.answers);
  opts.beforeStart?.(fake);
  const host = document.createElement('div');
  document.body.appendChild(host);
  // A fresh stack: a relaunch opens a tab as a tab switch would, and keeps a deep link's query.
  startShell({ url: opts.url ?? '/pages/index/index', address: false });
  opts.beforeMount?.();
  const wrapper = mount(App, { attachTo: host, global: { plugins: [{ install: setupApp }] } });
  current = wrapper;

  async function flush(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await whenPagesLoaded();
      await tick();
      await nextTick();
    }
  }

  return {
    wrapper,
    fake,
    flush,
    page() {
      const top = topPage.value;
      if (!top) throw new Error('no page is open');
      return wrapper.find(`.ov-page[data-key="${top.key}"]`);
    },
    stack: getCurrentPages,
  };
}
