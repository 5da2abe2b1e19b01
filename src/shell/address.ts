/**
 * Keeps the browser's address and back button in step with the page stack.
 *
 * The browser history never grows with the stack: it holds one entry of ours
 * (the "base") plus, while there is a page to go back to, one "guard" entry on
 * top of it. A back press pops the guard, which we turn into one step back in
 * the stack and then re-arm the guard if there is still somewhere to go. On a
 * tab root there is no guard, so a back press leaves the app as it should.
 * Both entries always show the top page's address.
 */

type Mark = 'base' | 'guard';

export interface AddressBar {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | null): void;
    replaceState(data: unknown, unused: string, url?: string | null): void;
    back(): void;
  };
  location: { readonly hash: string };
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

export interface AddressCallbacks {
  /** The top page as "/pages/...?a=1", or null when nothing is open. */
  topUrl(): string | null;
  canGoBack(): boolean;
  back(): void;
  /** An address the app did not write itself (typed, or a link): open what it names. */
  open(url: string): void;
}

function markOf(state: unknown): Mark | null {
  const m = (state as { orvessa?: unknown } | null)?.orvessa;
  return m === 'base' || m === 'guard' ? m : null;
}

/** The page address carried by a hash such as "#/pages/list/details?id=3". */
export function urlFromHash(hash: string): string | null {
  const text = hash.replace(/^#/, '');
  return /^\/?pages\//.test(text) ? text : null;
}

export class AddressMirror {
  private onGuard = false;
  private pendingPop = false;
  private active = false;
  private popTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listener = (e: PopStateEvent) => this.onPop(e.state);

  constructor(
    private readonly bar: AddressBar,
    private readonly cb: AddressCallbacks,
  ) {}

  /** The page address the browser was opened at, if it names one. */
  initialUrl(): string | null {
    return urlFromHash(this.bar.location.hash);
  }

  start(): void {
    this.active = true;
    this.bar.addEventListener('popstate', this.listener);
    const url = this.cb.topUrl();
    this.bar.history.replaceState({ orvessa: 'base' }, '', url === null ? undefined : `#${url}`);
    this.onGuard = false;
    this.sync();
  }

  stop(): void {
    this.active = false;
    this.bar.removeEventListener('popstate', this.listener);
    clearTimeout(this.popTimer);
    this.pendingPop = false;
  }

  /** Called after every change of the stack. */
  sync(): void {
    if (!this.active || this.pendingPop) return; // resumes once the browser has popped the guard
    const url = this.cb.topUrl();
    if (url === null) return;
    const want = this.cb.canGoBack();
    if (want && !this.onGuard) {
      this.bar.history.pushState({ orvessa: 'guard' }, '', `#${url}`);
      this.onGuard = true;
    } else if (!want && this.onGuard) {
      this.pendingPop = true;
      // Should the browser never report the pop, read where it stands instead of waiting forever.
      this.popTimer = setTimeout(() => {
        if (!this.pendingPop) return;
        this.pendingPop = false;
        this.onGuard = markOf(this.bar.history.state) === 'guard';
        this.sync();
      }, 1000);
      this.bar.history.back();
    } else {
      this.bar.history.replaceState({ orvessa: this.onGuard ? 'guard' : 'base' }, '', `#${url}`);
    }
  }

  private onPop(state: unknown): void {
    const mark = markOf(state);
    if (this.pendingPop) {
      this.pendingPop = false;
      clearTimeout(this.popTimer);
      this.onGuard = mark === 'guard';
      this.sync();
      return;
    }
    if (this.onGuard && mark === 'base') {
      // The user's back press took the guard away.
      this.onGuard = false;
      this.cb.back();
      this.sync();
      return;
    }
    if (mark === null) {
      // A new address typed or followed into the app.
      this.onGuard = false;
      this.bar.history.replaceState({ orvessa: 'base' }, '', null);
      const url = urlFromHash(this.bar.location.hash);
      if (url) this.cb.open(url);
      this.sync();
      return;
    }
    // An entry of an earlier run of the app (kept by a reload). Going back past it is leaving the app.
    this.onGuard = mark === 'guard';
    if (!this.cb.canGoBack()) this.bar.history.back();
    else this.sync();
  }
}
