import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, stateOf } from '../server/app';
import type { State } from '../server/state';

/** The code the local service's SMS stand-in accepts during browser tests. */
export const SMS_CODE = '246810';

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
        logger: false,
      });
      const address = await server.listen({ port: 0, host: '127.0.0.1' });
      await use({ origin: address.replace('localhost', '127.0.0.1'), state: stateOf(server) });
      await server.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, service }, use) => {
    await use(new AppDriver(page, service.origin));
  },
});

export { expect };

const artifacts = join(process.cwd(), 'e2e', 'artifacts');

/** Drives the app in the words a user would use. */
export class AppDriver {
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

  /** Signs a number in through the service and keeps the sign-in as the login page would; answers the account's id. */
  async signIn(mobile: string): Promise<number> {
    await this.open();
    await this.page.request.post(`${this.origin}/api/sms/send`, { data: { mobile, event: '' } });
    const login = await this.page.request.get(`${this.origin}/api/user/mobilelogin`, { params: { mobile, captcha: SMS_CODE, uid: '' } });
    const user = (await login.json()).data.userinfo;
    await this.page.evaluate((u) => {
      localStorage.setItem('amToken', JSON.stringify(u.token));
      localStorage.setItem('amUid', JSON.stringify(u.user_id));
      localStorage.setItem('amUserinfo', JSON.stringify(u));
      localStorage.setItem('IS_LOGIN', 'true');
    }, user);
    return Number(user.user_id);
  }

  async shot(name: string): Promise<void> {
    mkdirSync(artifacts, { recursive: true });
    // The start screen stays for 3000 ms after launch; a picture of it shows nothing of the page.
    await this.page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 });
    await this.page.screenshot({ path: join(artifacts, `${name}.png`) });
  }
}
