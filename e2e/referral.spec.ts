/*
 * Checks the referral side of the app: the distribution centre with its team, ranking, commission
 * log and team orders, then invite codes and the poster. Expected figures come from the service's
 * own state, read in the test process, and are compared with what the browser shows. Requests are
 * recorded to prove which pages and filters a list asks for. In the centre and commission log
 * tests, answers are collected from the start and searched at the end for unmasked mobile numbers.
 */
import { readFileSync } from 'node:fs';
import type { Page, Request, Response } from '@playwright/test';
import { PNG } from 'pngjs';
import jsQR from 'jsqr';
import { referralOf } from '../server/referralStore';
import { test, expect, type AppDriver, toast, record } from './fixtures';
import { signInAs } from './signIn';

const DEMO = '13800000000';
/**
 * Eleven digits in a row, found anywhere in a text. A masked number such as 135****0001 does not
 * match, because the stars break the run.
 */
const FULL_NUMBER = /1[3-9]\d{9}/;

const paramsOf = (r: Request) => new URL(r.url()).searchParams;
/** Scrolls up a little, then to the end, as a finger does: the page tells its list once per arrival at the bottom. */
async function scrollDown(app: AppDriver): Promise<void> {
  const body = app.screen().locator('.ov-page__body');
  // Stops 300 px short of the end: with a height of 1000 and 600 visible it goes to 100.
  // `Math.max` holds a short list at 0.
  await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)));
  // The pause lets the page notice that it has left the bottom; otherwise both moves could count
  // as one and no new arrival would be seen.
  await app.page.waitForTimeout(100);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Taps a day of the current month in the open range calendar. */
async function pickDay(page: Page, day: number): Promise<void> {
  // The calendar ends with the current month, so that is the last one.
  const month = page.locator('.van-calendar__month').last();
  // The anchors keep day 1 from matching 11 or 21. The optional words are the labels a day bears
  // once chosen, so the same day can be tapped a second time as the end of the range.
  await month.locator('.van-calendar__day', { hasText: new RegExp(`^${day}(开始|结束|开始/结束)?$`) }).click();
}

/** Every referral answer the page receives, to check that none names another user by full number. */
function referralAnswers(page: Page): Response[] {
  // The caller gets this very array and it goes on filling, so the listener must be installed
  // before the pages of interest are opened.
  const seen: Response[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/commission/') || path === '/api/user/myintive') seen.push(r);
  });
  return seen;
}

async function expectNoFullNumbers(answers: Response[]): Promise<void> {
  // With no answers the loop below would check nothing and still pass.
  expect(answers.length).toBeGreaterThan(0);
  for (const r of answers) expect(await r.text()).not.toMatch(FULL_NUMBER);
}

test.describe('distribution', () => {
  test('the centre shows the service totals, the team its full size over three pages, the ranking medals then places', async ({
    app,
    page,
    service,
  }) => {
    const me = await signInAs(app, DEMO);
    const answers = referralAnswers(page);
    const store = referralOf(service.state);
    // The store counts in hundredths, so a sum of 12345 is shown as "123.45".
    const yuan = (states: Array<1 | 50 | 60>) => (store.sum(me.user_id, states) / 100).toFixed(2);
    await app.open('pages/user/friend/friend');
    const screen = app.screen();
    // The total covers states 1 and 50 together, while the figure below it covers state 1 alone.
    await expect(screen.locator('[data-test="total"]')).toHaveText(yuan([1, 50]));
    await expect(screen.locator('[data-test="stay"]')).toHaveText(yuan([1]));
    await expect(screen.locator('[data-test="feed-row"]').first()).toContainText('****');
    await app.shot('distribution-centre');

    const teamSize = store.invitees(me.user_id).length;
    // More than two pages of ten are needed, or the third request below would have nothing to
    // bring.
    expect(teamSize).toBeGreaterThan(20);
    // Recording starts before the tap so that the request for page 1 is caught too.
    const asks = record(page, '/api/user/myintive');
    await screen.getByRole('button', { name: '我的团队' }).click();
    const team = app.screen();
    await expect(team.locator('[data-test="team-size"]')).toHaveText(`团队人数：${teamSize}人`);
    const members = team.locator('[data-test="member"]');
    await expect(members).toHaveCount(10);
    await app.shot('my-team');
    await scrollDown(app);
    await expect(members).toHaveCount(20);
    await scrollDown(app);
    // Three pages hold at most 30 rows: a team of 24 shows 24, a team of 45 shows 30.
    await expect(members).toHaveCount(Math.min(30, teamSize));
    // Comparing the whole list also shows that no page was asked for twice or skipped.
    expect(asks.map((r) => [paramsOf(r).get('page'), paramsOf(r).get('pagesize')])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ]);

    await page.goBack();
    await expect.poll(() => app.route()).toBe('/pages/user/friend/friend');
    await app.screen().getByRole('button', { name: '分销排行' }).click();
    const rows = app.screen().locator('[data-test="rank-row"]');
    await expect(rows.first()).toBeVisible();
    for (const [i, alt] of ['第1名', '第2名', '第3名'].entries()) await expect(rows.nth(i).getByAltText(alt)).toBeVisible();
    // Rows count from 0, so index 3 is fourth place, the first to show a number where the top
    // three have medals.
    await expect(rows.nth(3).locator('.rank-place')).toHaveText('4');
    await expect(rows.nth(4).locator('.rank-place')).toHaveText('5');
    await app.shot('ranking');
    await expectNoFullNumbers(answers);
  });

  test('the commission log sends the tab’s state with the dates kept, and a picked range restarts at page 1', async ({ app, page }) => {
    await signInAs(app, DEMO);
    const answers = referralAnswers(page);
    const asks = record(page, '/api/commission/index');
    await app.open('pages/user/detailAccount');
    const screen = app.screen();
    const rows = screen.locator('[data-test="log-row"]');
    await expect(rows).toHaveCount(10);
    await scrollDown(app);
    await expect(rows).toHaveCount(20);

    // A range of today alone, picked in the calendar of past days.
    await screen.locator('[data-test="range"]').click();
    const calendar = page.locator('.van-calendar');
    await expect(calendar).toBeVisible();
    // Taken from the browser's local clock, as the calendar runs in that browser; a UTC date could
    // be a day off. Months count from 0, and padding turns 3 into "03".
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // `Number` turns "07" into 7, the way a calendar cell shows it. The two taps set the start and
    // the end to the same day.
    await pickDay(page, Number(today.slice(8)));
    await pickDay(page, Number(today.slice(8)));
    await app.shot('commission-calendar');
    await calendar.getByRole('button', { name: '确认' }).click();
    await expect(screen.locator('[data-test="start"]')).toHaveValue(today);
    await expect(screen.locator('[data-test="end"]')).toHaveValue(today);
    // A shorter list may ask its next page at once; what counts is where each list starts.
    const starts = (status: string) =>
      asks.filter((r) => {
        const p = paramsOf(r);
        // Requiring both dates here means that a tab change which dropped the range would not be
        // counted.
        return p.get('page') === '1' && p.get('order_status') === status && p.get('start_time') === today && p.get('end_time') === today;
      }).length;
    await expect.poll(() => starts('')).toBe(1);

    await screen.getByRole('tab', { name: '已入账' }).click();
    await expect.poll(() => starts('50')).toBe(1);
    // A second tap on the tab already chosen must not restart the list. The short wait gives a
    // wrong request time to show up.
    await screen.getByRole('tab', { name: '已入账' }).click();
    await page.waitForTimeout(300);
    expect(starts('50')).toBe(1);
    await app.shot('commission-log');

    // The calendar opens afresh after a pick.
    await screen.locator('[data-test="range"]').click();
    await expect(calendar).toBeVisible();
    // Both classes are looked for, since a one-day range marks its day as start and end at once.
    await expect(calendar.locator('.van-calendar__day--start, .van-calendar__day--start-end')).toHaveCount(0);
    await expectNoFullNumbers(answers);
  });

  test('team orders show every order as counted, with a restart on a range', async ({ app, page }) => {
    await signInAs(app, DEMO);
    const asks = record(page, '/api/commission/distribution_order');
    await app.open('pages/user/distributionOrder');
    const screen = app.screen();
    await expect(screen.locator('[data-test="team-order"]')).toHaveCount(10);
    await expect(screen.locator('[data-test="team-order"]').first()).toContainText('已计入');
    await expect(screen.locator('[data-test="order-sum"]')).not.toHaveText('0');
    await app.shot('team-orders');
    await screen.locator('[data-test="range"]').click();
    // The day also comes from the browser, so it fits the calendar drawn there.
    const day = await page.evaluate(() => new Date().getDate());
    await pickDay(page, day);
    await pickDay(page, day);
    await page.locator('.van-calendar').getByRole('button', { name: '确认' }).click();
    // One request for the first load and one for the range. Nothing is scrolled in between, so no
    // further page is expected.
    await expect.poll(() => asks.length).toBe(2);
    expect(paramsOf(asks[1]).get('page')).toBe('1');
  });
});

test.describe('invite code', () => {
  test('a new account joins the demo team by its code; its own code and a second binding are refused', async ({ app, page, service }) => {
    const fresh = await signInAs(app, '13512300001');
    await app.open('pages/user/bindCode');
    const screen = app.screen();
    const code = screen.getByPlaceholder('请输入邀请码');
    // The invite code is the user's id written as text.
    await code.fill(String(fresh.user_id));
    await screen.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '不能绑定自己的邀请码')).toBeVisible();
    await app.shot('bind-code');

    const demo = service.state.accountByMobile(DEMO)!;
    await code.fill(String(demo.user_id));
    await screen.getByRole('button', { name: '提交' }).click();
    // Reads the service's state and not a toast, so the test goes on only when the binding is
    // really stored.
    await expect.poll(() => service.state.account(fresh.user_id)?.inviter_id).toBe(demo.user_id);

    await app.open('pages/user/bindCode');
    await app.screen().getByPlaceholder('请输入邀请码').fill(String(demo.user_id));
    await app.screen().getByRole('button', { name: '提交' }).click();
    // Even the code of the inviter already bound is refused the second time.
    await expect(toast(page, '您已绑定过邀请人')).toBeVisible();

    // The demo customer now sees the newcomer, named by the masked number.
    await signInAs(app, DEMO);
    await app.open('pages/user/myTeam');
    // The newcomer's number keeps its first three and last four digits; being in the first row
    // shows that the latest member is listed on top.
    await expect(app.screen().locator('[data-test="member"]').first()).toContainText('135****0001');
  });
});

test.describe('poster', () => {
  test('saves a PNG of the background’s on-screen size whose QR code opens the invite link', async ({ app, page }) => {
    const me = await signInAs(app, DEMO);
    await app.open('pages/user/friend/share');
    await app.screen().getByRole('button', { name: '立即邀请' }).click();
    await expect(page.getByText('微信好友')).toBeVisible();
    // The sheet has finished rising before it is pictured.
    await expect(page.locator('.van-popup-slide-bottom-enter-active, .van-fade-enter-active')).toHaveCount(0);
    await app.shot('share-sheet');
    await page.getByRole('button', { name: '生成海报' }).click();
    await expect.poll(() => app.route()).toBe('/pages/user/friend/generatePoster');
    const screen = app.screen();
    for (const alt of ['海报背景', '我的头像', '邀请二维码']) {
      await expect
        .poll(() => screen.getByAltText(alt).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    }
    // The on-screen size is in CSS pixels while the saved file counts device pixels, so the ratio
    // is fetched as well: 375 wide at a ratio of 2 makes 750.
    const rect = await screen.getByAltText('海报背景').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { width: r.width, height: r.height, ratio: window.devicePixelRatio };
    });
    await app.shot('poster-composer');
    // Drawing and export finish shortly after the pictures are in.
    await page.waitForTimeout(500);
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: '保存图片' }).click();
    await expect(toast(page, '图片保存成功')).toBeVisible();
    // `path` waits for the download to finish, so the file can be read straight away.
    const file = await (await download).path();
    const png = PNG.sync.read(readFileSync(file));
    // One pixel of difference is allowed for rounding a fractional size.
    expect(Math.abs(png.width - rect.width * rect.ratio)).toBeLessThanOrEqual(1);
    expect(Math.abs(png.height - rect.height * rect.ratio)).toBeLessThanOrEqual(1);
    // Decodes the code from the saved pixels themselves. jsQR returns null when it finds none, and
    // the comparison below then fails on undefined.
    const qr = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(qr?.data).toBe(`${app.origin}/#/pages/index/index?shareInfo={"type":0,"data":{"uid":${me.user_id}}}`);
  });

  test('before its pictures arrive the composer cannot save', async ({ app, page }) => {
    await signInAs(app, DEMO);
    // The handler neither answers nor passes the request on, so it stays pending. It has to be in
    // place before the page opens.
    await page.route('**/api/user/myspread', () => {
      // held: the pictures never come
    });
    await app.open('pages/user/friend/generatePoster');
    await app.screen().getByRole('button', { name: '保存图片' }).click();
    await expect(toast(page, '图片保存失败')).toBeVisible();
  });
});
