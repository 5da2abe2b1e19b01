import type { Page } from '@playwright/test';
import { test, expect, toast } from './fixtures';

/**
 * Marks, on the document's own timeline (milliseconds since its navigation start, which no test clock moves), when
 * the start screen left the document and whether a page of the app was drawn under it by then.
 */
async function watchStartScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __splashGone?: number; __pageUnder?: boolean };
    let shown = false;
    new MutationObserver((_records, observer) => {
      const splash = document.getElementById('splash');
      shown ||= splash !== null;
      if (!shown || splash) return;
      w.__splashGone = Number(document.timeline.currentTime);
      w.__pageUnder = document.querySelector('.ov-page') !== null;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Holds every answer of the service back by `ms`: a network slow enough that nothing is in before the deadline. */
async function holdAnswers(page: Page, ms: number): Promise<void> {
  await page.route('**/api/**', async (route) => {
    await new Promise((ok) => setTimeout(ok, ms));
    await route.continue().catch(() => {});
  });
}

test.describe('start screen', () => {
  for (const [name, route] of [
    ['the Home', ''],
    ['the technician profile', 'pages/list/details?id=1&type=visit'],
  ] as const) {
    test(`closes by 3100 ms after the opening at 4x CPU on ${name} while its answers are held back`, async ({ app, page }) => {
      await slowPhone(page);
      await watchStartScreen(page);
      await holdAnswers(page, 6000);
      await app.open(route);
      await page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 });
      const { gone, under } = await page.evaluate(() => {
        const w = window as unknown as { __splashGone?: number; __pageUnder?: boolean };
        return { gone: w.__splashGone ?? Number.NaN, under: w.__pageUnder };
      });
      expect(gone).toBeGreaterThanOrEqual(2900);
      expect(gone).toBeLessThanOrEqual(3100);
      expect(under).toBe(true);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });
  }

  test('its text reads dark on the gold, and a toast raised while it is up shows above it', async ({ app, page }) => {
    await page.route('**/api/**', (route) => route.fulfill({ status: 500, body: 'down' }));
    await app.open('pages/list/details?id=1&type=visit');
    const note = toast(page, '服务器错误(500)').first();
    await expect(note).toBeVisible();
    await expect(page.locator('#splash')).toBeAttached();
    // The toast lets taps through; for the hit test it takes them, so the point answers what is painted on top.
    const onTop = await note.evaluate((el) => {
      (el.closest('.o-toast') as HTMLElement).style.pointerEvents = 'auto';
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && el.closest('.o-toast')!.contains(hit);
    });
    expect(onTop).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/start-screen-toast.png' });
    const colours = await page.locator('#splash').evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
    expect(colours).toEqual(['rgb(74, 53, 16)', 'rgb(222, 188, 115)']);
  });
});

/** Sums the page's layout shifts (those no input caused) from its first frame on. */
async function watchLayoutShift(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        if (!e.hadRecentInput) w.__shift += e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

test.describe('nothing moves once drawn', () => {
  for (const [name, route, late, content] of [
    // The items come first, the introduction and photos above them a second and a half later.
    ['the technician profile', 'pages/list/details?id=1&type=visit', '/api/technicians/getTechniciandetail', '[data-test="introduce"]'],
    // The stores come first, the banners above them later.
    ['the Stores tab', 'pages/index/store', '/api/arrival/arrivalbanner', '[data-test="banner"]'],
    // The goods and technicians come first, the banners above them later.
    ['the store page', 'pages/shop/details?id=1', '/api/arrival/getarrivals', '[data-test="slide"]'],
  ] as const) {
    test(`${name}: an answer for a block above others arriving last shifts nothing`, async ({ app, page }) => {
      await watchLayoutShift(page);
      await page.route(`**${late}*`, async (route) => {
        await new Promise((ok) => setTimeout(ok, 4500));
        await route.continue().catch(() => {});
      });
      await app.open(route);
      await expect(page.locator(`.ov-page:visible ${content}`).first()).toBeVisible({ timeout: 10_000 });
      await page.waitForTimeout(500);
      const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
      expect(shift).toBeLessThanOrEqual(0.05);
      await app.shot(`startup-${route.split('?')[0].replaceAll('/', '-')}`);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });
  }
});
