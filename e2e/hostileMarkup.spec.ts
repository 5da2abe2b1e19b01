import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { HOSTILE_MARKUP, type HostileKind } from '../test/hostileMarkup';

/** A dozen payloads, at least one of every kind, the overlays first. */
const DOZEN = (() => {
  const kinds: HostileKind[] = ['overlay', 'link', 'script', 'handler', 'javascript-url', 'svg', 'mathml', 'css', 'mutation'];
  const picked = kinds.map((k) => HOSTILE_MARKUP.find(([kind]) => kind === k)![1]);
  const overlays = HOSTILE_MARKUP.filter(([kind]) => kind === 'overlay').map(([, m]) => m);
  return [...picked, ...overlays.slice(1, 4)];
})();

async function ran(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran);
}

/**
 * Nothing of the shown text lies over the app: every element inside it stays in the page's flow, and the navigation
 * bar and the screen's middle and bottom are the app's own at their points.
 */
async function expectNothingCovers(app: AppDriver, shown: Locator): Promise<void> {
  const placed = await shown.evaluate((root) =>
    Array.from(root.querySelectorAll('*'))
      .map((el) => getComputedStyle(el).position)
      .filter((p) => p !== 'static'),
  );
  expect(placed).toEqual([]);
  // The start screen covers everything for its first seconds, as it should; the app is looked at once it is gone.
  await app.page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 });
  const width = await shown.evaluate((root) => root.scrollWidth <= root.clientWidth + 1);
  expect(width).toBe(true);
  const hits = await app.page.evaluate(() =>
    [
      [195, 22],
      [195, 422],
      [195, 830],
      [10, 10],
      [380, 830],
    ].map(([x, y]) => {
      const el = document.elementFromPoint(x, y);
      return el ? !!el.closest('.ov-navbar, .ov-page, .ov-tabbar, .o-toast') && !el.closest('a[href^="http"]') : true;
    }),
  );
  expect(hits).toEqual([true, true, true, true, true]);
}

test.describe('hostile markup', () => {
  test('the info page shows a dozen payloads from its address as words, running nothing and covering nothing', async ({ app, page }) => {
    // The payloads' own styles are refused by the page's policy as well, as the text is read out of the markup.
    app.expectedRefusals.push(/^Applying inline style violates/);
    for (const det of DOZEN) {
      await app.open(`pages/login/page?pageName=${encodeURIComponent('往返费用说明')}&type=wf&det=${encodeURIComponent(det)}`);
      const shown = app.screen().locator('[data-test="text"]');
      await expect(page.locator('.ov-page:visible .ov-navbar__title')).toHaveText('往返费用说明');
      if (await shown.count()) {
        expect(await shown.evaluate((el) => el.children.length)).toBe(0);
        await shown.click({ position: { x: 5, y: 5 } });
        await expectNothingCovers(app, shown);
      }
      expect(await ran(page)).toBeUndefined();
      expect(await app.route()).toBe('/pages/login/page');
    }
    await app.shot('info-page-hostile');
  });

  test('the info page shows the service’s rich text with a dozen payloads, running nothing and covering nothing', async ({ app, page }) => {
    // The payloads' own styles are refused by the page's policy as well, as the cleaner reads them before it drops them.
    app.expectedRefusals.push(/^Applying inline style violates/);
    await page.route('**/api/user/balancelog*', (r) =>
      r.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 1, msg: '', data: { explain: `<p>会员说明</p>${DOZEN.join('<p>下一段</p>')}` } }),
      }),
    );
    await app.open(`pages/login/page?pageName=${encodeURIComponent('会员说明')}&type=vip`);
    const shown = app.screen().locator('[data-test="text"]');
    await expect(shown).toContainText('会员说明');
    await expect(shown).toContainText('领取红包');
    expect(await shown.locator('a[href^="http"], [style], [class]').count()).toBe(0);
    for (const link of await shown.locator('a').all()) await link.click();
    await page.waitForTimeout(300);
    await expectNothingCovers(app, shown);
    expect(await ran(page)).toBeUndefined();
    expect(await app.route()).toBe('/pages/login/page');
    await app.shot('info-page-rich-hostile');
  });

  test('a review list with a dozen payloads in its comments and names runs nothing and covers nothing', async ({ app, page }) => {
    await page.route('**/api/orders/reply*', async (r) => {
      const answer = await (await r.fetch()).json();
      const rows = answer.data.list.data as Array<Record<string, unknown> & { get_user: Record<string, unknown> }>;
      rows.forEach((row, i) => {
        row.comment = DOZEN[i % DOZEN.length];
        row.get_user.mobile = DOZEN[(i + 1) % DOZEN.length];
        row.get_user.avatar = `x" onerror="window.__ran=1`;
      });
      await r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
    });
    await app.open('pages/list/evaluation?id=1');
    const reviews = app.screen().locator('[data-test="review"]');
    await expect(reviews.first()).toBeVisible();
    const count = await reviews.count();
    expect(count).toBeGreaterThanOrEqual(DOZEN.length - 2);
    // The comments show as the very words they were sent as.
    await expect(reviews.first().locator('.review-text')).toHaveText(DOZEN[0]);
    await page.waitForTimeout(300);
    // Each comment and name is text alone: no element came of them.
    expect(
      await app
        .screen()
        .locator('.review-text, [data-test="name"]')
        .evaluateAll((els) => els.map((e) => e.children.length)),
    ).toEqual(expect.arrayContaining([0]));
    expect(
      (
        await app
          .screen()
          .locator('.review-text, [data-test="name"]')
          .evaluateAll((els) => els.map((e) => e.children.length))
      ).every((n) => n === 0),
    ).toBe(true);
    await expectNothingCovers(app, reviews.first().locator('.review-text'));
    expect(await ran(page)).toBeUndefined();
    await app.shot('reviews-hostile');
  });

  test('the app document carries the content policy and the UI kit’s icons draw under it', async ({ app, page }) => {
    const doc = await page.request.get(`${app.origin}/`);
    const csp = doc.headers()['content-security-policy'] ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("style-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(doc.headers()['x-frame-options']).toBe('DENY');
    expect(doc.headers()['x-content-type-options']).toBe('nosniff');
    expect(doc.headers()['referrer-policy']).toBeTruthy();
    const html = await doc.text();
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
    expect(html).not.toMatch(/\sstyle=/i);

    // The search page draws the kit's icons: their face must load from the copy the kit's style sheet carries.
    await app.open('pages/app/search');
    await expect(app.screen()).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(async () => {
          await document.fonts.load('16px vant-icon').catch(() => []);
          return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status);
        }),
      )
      .toContain('loaded');
  });
});
