/*
 * Drives the real page stack and its address mirror against an in-memory browser history. A stack
 * move makes the mirror rewrite, push or pop history entries, and a pop comes back later as a
 * popstate that may move the stack in turn. Tests therefore act, let the pending events land with
 * `settle`, then compare address, entry mark and cursor with the stack through `expectInStep`.
 * Fixed cases cover deep links, typed addresses and leftovers of an earlier run; a property test
 * at the end mixes moves at random.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { flushPromises } from '@vue/test-utils';
import type { AddressBar } from './address';
import {
  canGoBack,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetShell,
  setPageResolver,
  startShell,
  switchTab,
  topUrl,
} from './stack';
import { buildUrl } from './query';

/** A browser history of one document: entries, a cursor, popstate delivered later as browsers do. */
class FakeBrowser implements AddressBar {
  entries: Array<{ state: unknown; url: string }>;
  index = 0;
  left = false;
  private listeners = new Set<(e: PopStateEvent) => void>();
  constructor(hash = '') {
    this.entries = [{ state: null, url: hash }];
  }
  private pop() {
    // The state is read now but delivered in a microtask, so code following `back()` runs before
    // the listener, which is the gap the mirror's `pendingPop` has to bridge.
    const e = { state: this.entries[this.index].state } as PopStateEvent;
    queueMicrotask(() => this.listeners.forEach((l) => l(e)));
  }
  history = {
    // Inside this getter `this` would be the `history` object, hence the module's `browser`; it
    // must be assigned before the shell starts, or the mirror reads another history.
    get state(): unknown {
      return browser.entries[browser.index].state;
    },
    pushState: (state: unknown, _u: string, url?: string | null) => {
      // Pushing drops the entries ahead of the cursor, as a browser does.
      this.entries.splice(this.index + 1);
      this.entries.push({ state, url: url ?? this.entries[this.index].url });
      this.index += 1;
    },
    replaceState: (state: unknown, _u: string, url?: string | null) => {
      this.entries[this.index] = { state, url: url ?? this.entries[this.index].url };
    },
    back: () => {
      // Going back from the first entry means leaving the app: it is only noted in `left`, and no
      // popstate follows.
      if (this.index === 0) {
        this.left = true;
        return;
      }
      this.index -= 1;
      this.pop();
    },
  };
  location = {
    get hash(): string {
      return browser.entries[browser.index].url;
    },
  };
  addEventListener(_t: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }
  /** The user types or follows an address into the app. */
  visit(hash: string) {
    this.entries.splice(this.index + 1);
    // The null state is what tells the mirror that it did not write this entry itself.
    this.entries.push({ state: null, url: hash });
    this.index += 1;
    this.pop();
  }
}

let browser: FakeBrowser;

function start(hash = '') {
  resetShell();
  setPageResolver(() => undefined);
  browser = new FakeBrowser(hash);
  startShell({ address: browser });
}

async function settle() {
  // One round may not be enough: a popstate can make the mirror call `back()` again, which queues
  // another one.
  for (let i = 0; i < 5; i++) await flushPromises();
}

const stackPaths = () => getCurrentPages().map((p) => p.path);
const mark = () => (browser.history.state as { orvessa?: string } | null)?.orvessa;

/** The address shows the top page and a guard entry exists exactly while there is a page to go back to. */
function expectInStep(firstEntry = 0) {
  // `firstEntry` is the index of the app's base entry. With 0, the cursor stands at 0 on a tab
  // root and at 1, on the guard, while a step back is possible.
  expect(browser.location.hash).toBe(`#${topUrl()}`);
  expect(mark()).toBe(canGoBack.value ? 'guard' : 'base');
  expect(browser.index).toBe(firstEntry + (canGoBack.value ? 1 : 0));
}

afterEach(() => resetShell());

describe('browser address', () => {
  it('opens a cold-start deep link with its query, and the back button leads Home, then out', async () => {
    start('#/pages/list/details?id=3&type=visit');
    // The stack holds one page, yet a guard is expected, since going back from a lone page that is
    // not a tab leads Home.
    expect(getCurrentPages()).toEqual([{ key: expect.any(String), path: '/pages/list/details', query: { id: '3', type: 'visit' } }]);
    expectInStep();
    browser.history.back();
    await settle();
    expect(stackPaths()).toEqual(['/pages/index/index']);
    expectInStep();
    browser.history.back();
    await settle();
    expect(browser.left).toBe(true);
  });

  it('opens the invite link on the Home tab with its shareInfo', async () => {
    // The "&" in the nickname would split the query if the value were not encoded.
    const shareInfo = JSON.stringify({ uid: 9, nickname: 'A&B' });
    start(`#${buildUrl('/pages/index/index', { shareInfo })}`);
    expect(getCurrentPages()[0].query).toEqual({ shareInfo });
    expectInStep();
  });

  // "#/pages/nowhere" and "indexx" have the form of a page address, so it is the stack that must
  // turn them down; the other hashes already fail in `urlFromHash`.
  it.each(['', '#/', '#/pages/nowhere', '#/pages/index/indexx?x=1', '#%E4%B8'])('starts on the Home tab for the address "%s"', (hash) => {
    start(hash);
    expect(stackPaths()).toEqual(['/pages/index/index']);
    expectInStep();
  });

  it('mirrors the top page with its encoded query and steps back one page per back press', async () => {
    start();
    navigateTo(buildUrl('/pages/list/details', { id: 3, name: '店&铺' }));
    navigateTo('/pages/app/citys');
    // Three pages are open but history holds two entries, base and guard: its length does not
    // follow the stack's depth.
    expect(browser.entries).toHaveLength(2);
    expect(browser.location.hash).toBe('#/pages/app/citys');
    browser.history.back();
    await settle();
    expect(browser.location.hash).toBe('#/pages/list/details?id=3&name=%E5%BA%97%26%E9%93%BA');
    expectInStep();
    navigateBack();
    await settle();
    expect(stackPaths()).toEqual(['/pages/index/index']);
    expectInStep();
  });

  it('opens an address typed into the bar', async () => {
    start();
    browser.visit('#/pages/app/citys?from=bar');
    await settle();
    expect(getCurrentPages().map((p) => [p.path, p.query])).toEqual([
      ['/pages/index/index', {}],
      ['/pages/app/citys', { from: 'bar' }],
    ]);
    // The typed entry at index 1 became the new base with its guard at 2, while the old base stays
    // at 0.
    expectInStep(1);
    browser.history.back();
    await settle();
    expect(stackPaths()).toEqual(['/pages/index/index']);
    expectInStep(1);
    // This press lands on the old base at 0; with nowhere to go back to, the mirror steps back
    // once more by itself, which leaves the app.
    browser.history.back();
    await settle();
    expect(browser.left).toBe(true);
  });

  it('leaves the app past entries kept from an earlier run', async () => {
    const old = new FakeBrowser();
    old.entries = [
      { state: { orvessa: 'base' }, url: '#/pages/index/index' },
      { state: { orvessa: 'guard' }, url: '#/pages/set/set' },
    ];
    // The cursor starts on the old guard, as after a reload; the mirror re-marks that entry as its
    // base and pushes a new guard at index 2.
    old.index = 1;
    resetShell();
    setPageResolver(() => undefined);
    browser = old;
    startShell({ address: old });
    expect(stackPaths()).toEqual(['/pages/set/set']);
    old.history.back();
    await settle();
    expect(stackPaths()).toEqual(['/pages/index/index']);
    old.history.back();
    await settle();
    expect(old.left).toBe(true);
    expect(stackPaths()).toEqual(['/pages/index/index']);
  });

  const PAGES = ['/pages/list/details?id=1', '/pages/app/citys', '/pages/set/set?a=%26'];
  const TABS = ['/pages/index/index', '/pages/index/technician', '/pages/index/user'];
  // Without `wait`, the next move runs while a pop may still be pending. Steps back of up to 3 can
  // exceed the stack's depth.
  const op = fc.oneof(
    fc.record({ kind: fc.constant('push' as const), i: fc.nat(2), wait: fc.boolean() }),
    fc.record({ kind: fc.constant('redirect' as const), i: fc.nat(2), wait: fc.boolean() }),
    fc.record({ kind: fc.constant('back' as const), i: fc.integer({ min: 1, max: 3 }), wait: fc.boolean() }),
    fc.record({ kind: fc.constant('tab' as const), i: fc.nat(2), wait: fc.boolean() }),
    fc.record({ kind: fc.constant('relaunch' as const), i: fc.nat(5), wait: fc.boolean() }),
    fc.record({ kind: fc.constant('browserBack' as const), i: fc.constant(0), wait: fc.constant(true) }),
  );

  it('stays in step with the stack through any mix of moves and back presses', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 25 }), async (ops) => {
        start();
        for (const o of ops) {
          if (o.kind === 'push') navigateTo(PAGES[o.i]);
          if (o.kind === 'redirect') redirectTo(PAGES[o.i]);
          if (o.kind === 'back') navigateBack(o.i);
          if (o.kind === 'tab') switchTab(TABS[o.i]);
          if (o.kind === 'relaunch') reLaunch([...PAGES, ...TABS][o.i]);
          if (o.kind === 'browserBack') {
            await settle(); // a person's back press comes after the app's own history moves have landed
            const before = stackPaths();
            const couldGoBack = canGoBack.value;
            browser.history.back();
            await settle();
            // Without a guard the press leaves the app, so this run ends here, skipping the
            // closing checks.
            if (!couldGoBack) {
              expect(browser.left).toBe(true);
              expect(stackPaths()).toEqual(before);
              return;
            }
            // Home and citys become Home; a lone set page is replaced by Home.
            expect(stackPaths()).toEqual(before.length > 1 ? before.slice(0, -1) : ['/pages/index/index']);
          }
          if (o.wait) await settle();
        }
        await settle();
        expectInStep();
        // At most one entry may lie ahead of the cursor, the popped guard: cursor 0 allows two
        // entries.
        expect(browser.entries.length).toBeLessThanOrEqual(browser.index + 2);
      }),
      { numRuns: 150 },
    );
  });
});
