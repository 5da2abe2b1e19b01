import { test as base, expect, type Page, type Request } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, stateOf } from '../server/app';
import type { State } from '../server/state';

/** The code the local service's SMS stand-in accepts during browser tests. */
export const SMS_CODE = '246810';

/** The key the browser tests' service asks for on its reviewer and store stand-ins (header `dev-key`). */
export const DEV_KEY = 'e2e-dev-key';

/**
 * The browser tests run on the 1st of a month, the day date ranges and calendars go wrong on: the next month's
 * 1st at this moment's time of day. The service's clock and every page's clock (Playwright's) run from there.
 */
export const CLOCK_OFFSET_MS = (() => {
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth() + 1, 1, now.getHours(), now.getMinutes(), now.getSeconds());
  return first.getTime() - now.getTime();
})();

/** The time the tests' services and pages hold. */
export const serviceNow = (): number => Date.now() + CLOCK_OFFSET_MS;

/** Starts the page's clock at the service's time; it runs on from there. */
export async function pinClock(page: Page): Promise<void> {
  await page.clock.install({ time: serviceNow() });
}

/**
 * Whether a slot ("YYYY-MM-DD" and "HH:MM-HH:MM") stays bookable while a test books it: the service takes a slot
 * only while it starts more than an hour ahead, so one that starts within the next 75 minutes may close under the test.
 */
export function clearOfCutoff(day: string, label: string): boolean {
  const start = label.match(/^(\d{2}):(\d{2})/);
  if (!start) return false;
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, Number(start[1]), Number(start[2])).getTime() - serviceNow() > 75 * 60_000;
}

/** The worker's service: where it listens, and its live state for tests that must arrange or inspect it. */
type Service = { origin: string; state: State };

/**
 * Every worker starts its own local service on a free loopback port, serving the built app from dist/
 * (or the folder `E2E_DIST` names, so that several builds can be tested side by side), so tests never
 * share state across workers.
 */
export const test = base.extend<{ app: AppDriver }, { service: Service }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await buildServer({
        distDir: join(process.cwd(), process.env.E2E_DIST || 'dist'),
        smsCode: SMS_CODE,
        standins: true,
        devKey: DEV_KEY,
        logger: false,
        now: serviceNow,
      });
      const address = await server.listen({ port: 0, host: '127.0.0.1' });
      await use({ origin: address.replace('localhost', '127.0.0.1'), state: stateOf(server) });
      await server.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, service }, use) => {
    await pinClock(page);
    const refused = refusedByPolicy(page);
    const driver = new AppDriver(page, service.origin);
    await use(driver);
    // Every road runs under the service's content policy: nothing the app needs may have been refused by it.
    expect(
      refused.filter((text) => !driver.expectedRefusals.some((re) => re.test(text))),
      'content refused by the page policy',
    ).toEqual([]);
  },
});

export { expect };

/**
 * Runs a test tool's script (the audit engine) in the page. It goes in through the browser's debugging channel, as
 * the test's own code does, since the page's policy refuses an inline script tag, as it should.
 */
export async function addToolScript(page: Page, path: string): Promise<void> {
  await page.evaluate(readFileSync(path, 'utf8'));
}

/** What the page's content policy refused while a test ran, as the browser reports it. */
export function refusedByPolicy(page: Page): string[] {
  const refused: string[] = [];
  page.on('console', (msg) => {
    const text = msg.text();
    if (msg.type() === 'error' && /Content Security Policy/i.test(text)) refused.push(text);
  });
  return refused;
}

const artifacts = join(process.cwd(), 'e2e', 'artifacts');

/** The account record a sign-in answers. */
export interface SignedIn {
  token: string;
  user_id: number;
}

/** Drives the app in the words a user would use. */
export class AppDriver {
  /** Refusals a test provokes on purpose (hostile markup the policy stops as a second line), not to be reported. */
  readonly expectedRefusals: RegExp[] = [];

  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  /** Opens the app on a cold start, optionally at a deep link such as "pages/list/details?id=3". */
  async open(route = ''): Promise<void> {
    await this.page.goto(`${this.origin}/${route ? `#/${route.replace(/^\//, '')}` : ''}`);
  }

  /** The page on top of the stack (covered pages stay mounted, hidden). */
  screen() {
    return this.page.locator('.ov-page:visible');
  }

  tab(text: string) {
    return this.page.locator('.ov-tabbar').getByText(text, { exact: true });
  }

  async switchTab(text: string): Promise<void> {
    await this.tab(text).click();
  }

  /** The hash route of the top page, e.g. "/pages/index/index". */
  async route(): Promise<string> {
    return this.page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '').split('?')[0]));
  }

  /** Signs a number in through the service alone (a new number makes a new account) and answers its account record. */
  async serviceLogin(mobile: string): Promise<SignedIn> {
    const send = await this.page.request.post(`${this.origin}/api/sms/send`, { data: { mobile, event: '' } });
    expect((await send.json()).code).toBe(1);
    const login = await this.page.request.get(`${this.origin}/api/user/mobilelogin`, { params: { mobile, captcha: SMS_CODE, uid: '' } });
    return (await login.json()).data.userinfo;
  }

  /** Keeps a sign-in in the page's storage as the login page would, with any other stored values given. */
  async keepSignIn(user: SignedIn, more: Record<string, unknown> = {}): Promise<void> {
    await this.page.evaluate(
      ([u, extra]) => {
        localStorage.setItem('amToken', JSON.stringify(u.token));
        localStorage.setItem('amUid', JSON.stringify(u.user_id));
        localStorage.setItem('amUserinfo', JSON.stringify(u));
        localStorage.setItem('IS_LOGIN', 'true');
        for (const [key, value] of Object.entries(extra)) localStorage.setItem(key, JSON.stringify(value));
      },
      [user, more] as const,
    );
  }

  /** Opens the app, signs a number in through the service and keeps the sign-in; answers the account's id. */
  async signIn(mobile: string, more: Record<string, unknown> = {}): Promise<number> {
    await this.open();
    const user = await this.serviceLogin(mobile);
    await this.keepSignIn(user, more);
    return Number(user.user_id);
  }

  async shot(name: string): Promise<void> {
    mkdirSync(artifacts, { recursive: true });
    // The start screen stays for 3000 ms after launch; a picture of it shows nothing of the page.
    await this.page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 });
    await this.page.screenshot({ path: join(artifacts, `${name}.png`) });
  }
}

/** A toast showing `text`. */
export function toast(page: Page, text: string | RegExp, options?: { exact?: boolean }) {
  return page.locator('.o-toast').getByText(text, options);
}

/** A stored value as the page holds it (JSON text), or null. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Every request the page sends to one service path, as it goes out. */
export function record(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/** The parameters a request sent: its query for a GET, else its JSON body. */
export function sent(req: Request): Record<string, string> {
  if (req.method() === 'GET') return Object.fromEntries(new URL(req.url()).searchParams);
  return (req.postDataJSON() ?? {}) as Record<string, string>;
}

/** A finger dragging the top page down from its top, far enough to refresh. */
export async function pullDown(app: AppDriver): Promise<void> {
  await app
    .screen()
    .locator('.ov-page__body')
    .evaluate((el) => {
      el.scrollTo(0, 0);
      const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })];
      el.dispatchEvent(new TouchEvent('touchstart', { touches: at(200), bubbles: true, cancelable: true }));
      for (const y of [240, 300, 360, 400])
        el.dispatchEvent(new TouchEvent('touchmove', { touches: at(y), bubbles: true, cancelable: true }));
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
    });
}
