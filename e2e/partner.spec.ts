/*
 * Drives the partner side of the app through a real browser: the technician application, the
 * real-name form, the two-step store application and the three intent forms. The tests fill forms
 * as a user would and judge the outcome by toasts, the current route, and the requests or
 * responses that pass by. Uploads use pictures drawn in memory, handed to the file chooser by one
 * shared helper, so no image files are needed. Routes are polled, because in-app navigation
 * finishes some time after the tap. Waits for a request, response or chooser are set up before the
 * tap that causes them.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { test, expect, type AppDriver, toast, DEV_KEY } from './fixtures';

/** A 64 × 64 PNG, dark where `dark(x, y)` says so: pictures the comparison stand-in tells apart. */
function picture(dark: (x: number, y: number) => boolean): Buffer {
  // pngjs keeps the pixels as one flat buffer, row after row, four bytes to a pixel.
  const png = new PNG({ width: 64, height: 64 });
  for (let y = 0; y < 64; y++)
    for (let x = 0; x < 64; x++) {
      // Equal red, green and blue give a dark grey of 30 or a light grey of 225.
      const v = dark(x, y) ? 30 : 225;
      // The offset is the pixel's index times four: x = 1, y = 2 starts at (2 * 64 + 1) * 4 = 516.
      // The last byte, 255, makes the pixel opaque.
      png.data.set([v, v, v, 255], (y * 64 + x) * 4);
    }
  return PNG.sync.write(png);
}

/**
 * Dark on the left half. The second take below differs from it in three pixels at the right edge,
 * enough to make the files unequal while the pictures still look alike.
 */
const FACE = { name: 'face.png', mimeType: 'image/png', buffer: picture((x) => x < 32) };
/** The same face taken again as the live photo: a copy of the face picture itself is refused. */
const FACE_AGAIN = { name: 'live.png', mimeType: 'image/png', buffer: picture((x, y) => x < 32 || (x === 63 && y < 3)) };
/**
 * Dark on the top half, so it agrees with the face picture in two quarters out of four: 2048 of
 * 4096 pixels.
 */
const OTHER = { name: 'other.png', mimeType: 'image/png', buffer: picture((_x, y) => y < 32) };
/**
 * Diagonal stripes eight pixels wide: along the top row x = 0 to 7 is dark, 8 to 15 light, and 16
 * starts dark again.
 */
const LIFE = { name: 'life.png', mimeType: 'image/png', buffer: picture((x, y) => (x + y) % 16 < 8) };

/** The control marked with `data-test`. */
function tid(scope: Locator, name: string): Locator {
  // The search stays inside `scope`, and the locator is resolved anew at each use, so it may be
  // kept while the page redraws.
  return scope.locator(`[data-test="${name}"]`);
}

/** Taps a control that opens the image picker and picks `file`. */
async function pick(page: Page, tap: () => Promise<void>, file: typeof FACE): Promise<void> {
  // Left un-awaited on purpose. Awaiting here would hang, since the tap that opens the chooser
  // comes next; listening after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

/**
 * Must start on the application form. It leaves the app on the face page with the comparison
 * answered but not confirmed, so the caller can look at the similarity and tap "确定" itself.
 */
async function faceCheck(app: AppDriver, face: typeof FACE, live: typeof FACE): Promise<void> {
  const { page } = app;
  await app.screen().getByRole('button', { name: '真人认证' }).click();
  await expect.poll(() => app.route()).toBe('/pages/application/head');
  await pick(page, () => app.screen().getByRole('button', { name: '更换头像' }).click(), face);
  // The first picture has to be in place before the second is picked, which keeps the two uploads
  // from overlapping.
  await expect(app.screen().getByAltText('我的头像')).toBeVisible();
  // Registered before the live photo is picked, because the answer may arrive while `pick` is
  // still finishing.
  const compared = page.waitForResponse((r) => r.url().includes('/api/bidui/rlbd'));
  await pick(page, () => app.screen().getByRole('button', { name: '拍照认证' }).click(), live);
  await compared;
}

/**
 * Expects a form without life photos. The alt texts count from 1, so with a photo already there
 * the first check would pass before the new upload was done.
 */
async function addLifePhotos(app: AppDriver, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await pick(app.page, () => app.screen().getByRole('button', { name: '上传生活照' }).click(), LIFE);
    await expect(app.screen().getByAltText(`生活照${i + 1}`)).toBeVisible();
  }
}

async function openPersonal(app: AppDriver): Promise<void> {
  // Changing only the hash moves within the running app, without a page reload.
  await app.page.evaluate(() => (location.hash = '#/pages/application/personal'));
  // The submit label stands for a rendered form; callers may tap its fields straight after this.
  await expect(app.screen().getByText('提交审核')).toBeVisible();
}

test.describe('technician application', () => {
  test('a new user applies, waits for review and, once approved, has the technician centre', async ({ app, page }) => {
    await app.signIn('13755550001', { city: '西安市' });
    await app.switchTab('我的');
    await app.screen().getByText('技师入驻').click();
    await expect.poll(() => app.route()).toBe('/pages/application/personal');
    // A first-time applicant has no refusal note; the refused applicant further down does.
    await expect(tid(app.screen(), 'refuse')).toHaveCount(0);

    await faceCheck(app, FACE, FACE_AGAIN);
    await expect(tid(app.screen(), 'similarity')).toHaveText('100%');
    await app.shot('partner-face-check');
    await app.screen().getByRole('button', { name: '确定' }).click();
    await expect.poll(() => app.route()).toBe('/pages/application/personal');

    await addLifePhotos(app, 3);

    await tid(app.screen(), 'chooseStore').click();
    await expect.poll(() => app.route()).toBe('/pages/application/chooseJobShop');
    const firstStore = app.screen().locator('.picker-row').first();
    // The name is read before the tap, since choosing a store leaves the picker and its rows
    // behind.
    const storeName = (await firstStore.locator('.picker-name').textContent())?.trim() ?? '';
    await app.shot('partner-shop-picker');
    await firstStore.click();
    await expect.poll(() => app.route()).toBe('/pages/application/personal');
    await expect(tid(app.screen(), 'chooseStore')).toContainText(storeName);

    await tid(app.screen(), 'changeLabels').click();
    // The order of these two taps is the order expected in the `tags` parameter after submission.
    await app.screen().getByRole('button', { name: '手法专业' }).click();
    await app.screen().getByRole('button', { name: '耐心细致' }).click();
    await app.shot('partner-tags');
    await app.screen().getByRole('button', { name: '确定' }).click();
    await expect(tid(app.screen(), 'changeLabels')).toContainText('手法专业');

    await tid(app.screen(), 'sex').click();
    // Looked up on the page and not on the screen, so the popup is found wherever in the document
    // it is mounted.
    await page.locator('.van-picker-column__item', { hasText: '女士' }).click();
    await page.locator('.van-picker__confirm').click();
    await expect(tid(app.screen(), 'sex')).toContainText('女士');

    // Markup characters and an emoji, so the request check below can show that the name travels
    // unchanged.
    await app.screen().getByPlaceholder('请输入姓名').fill('小雅<b>😀</b>');
    await app.screen().getByPlaceholder('请输入电话').fill('13755550001');
    // Placeholders match by substring unless told otherwise. Without `exact`, this one would also
    // match the name, phone and introduction fields, and Playwright refuses to fill when several
    // elements match.
    await app.screen().getByPlaceholder('请输入', { exact: true }).fill('xiaoya_wx');
    await app.screen().getByPlaceholder('请输入个人介绍').fill('擅长"肩颈"调理');

    await tid(app.screen(), 'bindAptitude').click();
    await expect.poll(() => app.route()).toBe('/pages/set/bindAptitude');
    await pick(page, () => app.screen().getByRole('button', { name: '上传资质图片' }).click(), LIFE);
    await expect(app.screen().getByAltText('资质图片1')).toBeVisible();
    await app.screen().getByRole('button', { name: '完成' }).click();
    await expect(tid(app.screen(), 'bindAptitude')).toContainText('已上传');
    await app.shot('partner-application-filled');

    // The question mark is part of the match: it keeps out the store endpoint, whose path begins
    // with the same letters and goes on with "shop".
    const sent = page.waitForRequest((r) => r.url().includes('/api/user/getuserSettled?'));
    await app.screen().getByRole('button', { name: '提交审核' }).click();
    // `searchParams` undoes the percent-encoding, so the values compare directly with what was
    // typed.
    const params = new URL((await sent).url()).searchParams;
    expect(params.get('tags')).toBe('手法专业,耐心细致');
    // Three life photos were added. The qualification picture uploaded above is not counted among
    // them.
    expect(params.get('pic')?.split(',')).toHaveLength(3);
    expect(params.get('nickname')).toBe('小雅<b>😀</b>');
    await expect(toast(page, '资料提交成功，请等待审核！')).toBeVisible();
    await expect.poll(() => app.route()).toBe('/pages/index/user');

    // The same entry that opened the form at the start now leads to the waiting page, because an
    // application is pending.
    await app.screen().getByText('技师入驻').click();
    await expect.poll(() => app.route()).toBe('/pages/technician/authentication');
    await expect(app.screen().getByText('注：您提交的信息正在审核中，请耐心等待！')).toBeVisible();
    await app.shot('partner-under-review');

    // The decision goes to the service by a direct HTTP call, so the open page is not told about
    // it by any tap.
    const approved = await page.request.post(`${app.origin}/dev/partner/application`, {
      data: { mobile: '13755550001', decision: 'approve' },
      headers: { 'dev-key': DEV_KEY },
    });
    // The outcome is read from `code` in the body, where 1 means the approval went through.
    expect((await approved.json()).code).toBe(1);
    // Going back, with no new sign-in, shows that the user page picks up the approval when it is
    // returned to.
    await page.goBack();
    await expect.poll(() => app.route()).toBe('/pages/index/user');
    await expect(app.screen().getByText('技师中心')).toBeVisible();
  });

  test('two different pictures are refused at "确定"', async ({ app, page }) => {
    await app.signIn('13755550002', { city: '西安市' });
    await openPersonal(app);
    await faceCheck(app, FACE, OTHER);
    // "100%" becomes 100, so the figure can be compared with the limit that the toast below names.
    const shown = Number((await tid(app.screen(), 'similarity').textContent())?.replace('%', ''));
    expect(shown).toBeLessThan(65);
    await app.screen().getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '相似度低于65%，请重新上传图片')).toBeVisible();
    // A single look is enough here: the toast has already shown that the tap was handled, and the
    // route must not have moved.
    expect(await app.route()).toBe('/pages/application/head');
    // `getItem` gives null for a key that was never set, so a refused comparison leaves no mark in
    // storage.
    expect(await page.evaluate(() => localStorage.getItem('amRlbd'))).toBeNull();
  });

  // Uses an account whose application has already been refused. The form must come back filled in,
  // yet submitting still stops at the face check, because the earlier values do not stand in for
  // it.
  test('the refused applicant sees the reason, the earlier values and store, and is asked for the face check', async ({ app, page }) => {
    await app.signIn('13700000000', { city: '西安市' });
    await app.switchTab('我的');
    await app.screen().getByText('技师入驻').click();
    await expect.poll(() => app.route()).toBe('/pages/application/personal');
    const form = app.screen();
    await expect(tid(form, 'refuse')).toHaveText('注：认证未通过，原因是：生活照不清晰，请重新上传');
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('周宁');
    await expect(tid(form, 'chooseStore')).toContainText('悦康足道（钟楼店）');
    await expect(tid(form, 'changeLabels')).toContainText('温柔体贴');
    await expect(tid(form, 'sex')).toContainText('女士');
    // Seeing the second photo means that at least two earlier ones were restored.
    await expect(form.getByAltText('生活照2')).toBeVisible();
    await expect(tid(form, 'bindAptitude')).toContainText('已上传');
    await app.shot('partner-refused-applicant');
    await form.getByRole('button', { name: '提交审核' }).click();
    await expect(toast(page, '请进行真人认证')).toBeVisible();
  });

  test('qualification pictures handed over survive a reopening, and a failed upload keeps them', async ({ app, page }) => {
    await app.signIn('13755550003', { city: '西安市' });
    await openPersonal(app);
    await tid(app.screen(), 'bindAptitude').click();
    for (const n of [1, 2]) {
      await pick(page, () => app.screen().getByRole('button', { name: '上传资质图片' }).click(), LIFE);
      // Waiting for the numbered picture finishes one upload before the next tap begins.
      await expect(app.screen().getByAltText(`资质图片${n}`)).toBeVisible();
    }
    await app.screen().getByRole('button', { name: '完成' }).click();
    await expect(tid(app.screen(), 'bindAptitude')).toContainText('已上传');

    // Reopens the page after "完成" has handed the pictures to the form; both must still be there.
    await tid(app.screen(), 'bindAptitude').click();
    await expect(app.screen().getByAltText('资质图片2')).toBeVisible();
    // Installed only now, so the two earlier uploads reached the service. From here on each upload
    // gets status 500 with a body that is not JSON.
    await page.route('**/api/common/upload', (route) => route.fulfill({ status: 500, body: 'oops' }));
    await pick(page, () => app.screen().getByRole('button', { name: '上传资质图片' }).click(), LIFE);
    await expect(toast(page, '上传失败，请重试')).toBeVisible();
    // Checked after the toast, when the failure has been handled. Before it, the absence of a
    // third picture would prove nothing.
    await expect(app.screen().getByAltText('资质图片2')).toBeVisible();
    await expect(app.screen().getByAltText('资质图片3')).toHaveCount(0);
    await app.shot('partner-qualification');
  });
});

test.describe('real-name data', () => {
  test('a submission reads "认证中" on the form, and the number comes back masked', async ({ app, page }) => {
    await app.signIn('13755550008', { city: '西安市' });
    await openPersonal(app);
    await expect(tid(app.screen(), 'bindCard')).toContainText('未认证');
    await tid(app.screen(), 'bindCard').click();
    await expect.poll(() => app.route()).toBe('/pages/set/bindCard');
    await app.screen().getByPlaceholder('请输入真实姓名').fill('王五');
    await app.screen().getByPlaceholder('请输入身份证号').fill('11010519491231002X');
    await app.shot('partner-real-name');
    // The space inside the label belongs to the button's name; without it the button is not found.
    await app.screen().getByRole('button', { name: '完 成' }).click();
    await expect(toast(page, '信息提交成功')).toBeVisible();
    await expect.poll(() => app.route()).toBe('/pages/application/personal');
    await expect(tid(app.screen(), 'bindCard')).toContainText('认证中');
    // While the check is pending, the row answers with a toast and does not open the real-name
    // page.
    await tid(app.screen(), 'bindCard').click();
    await expect(toast(page, '实名认证中')).toBeVisible();
    expect(await app.route()).toBe('/pages/application/personal');

    // The row no longer leads there, so the page is opened by its hash to see what the service
    // gives back.
    await page.evaluate(() => (location.hash = '#/pages/set/bindCard'));
    // Of the 18 characters the first four and last four stay, with ten stars between: 4 + 10 + 4 =
    // 18.
    await expect(app.screen().getByPlaceholder('请输入身份证号')).toHaveValue('1101**********002X');
    await expect(app.screen().getByPlaceholder('请输入真实姓名')).toHaveValue('王五');
  });
});

test.describe('store application and intent forms', () => {
  test('a store owner sends both steps; step 1 sent again after going back answers the same store', async ({ app, page }) => {
    await app.signIn('13755550004', { city: '西安市' });
    await page.evaluate(() => (location.hash = '#/pages/application/shop'));
    const s = app.screen();
    await expect(s.getByText('1/2店铺信息')).toBeVisible();
    await pick(page, () => tid(s, 'uploadLogo').click(), FACE);
    // Waits until the image source points into `uploads/`, which shows that the stored picture is
    // on display.
    await expect(s.getByAltText('商户头像')).toHaveAttribute('src', /uploads\//);
    await s.getByPlaceholder('请输入商户名称').fill('静心小馆');
    await tid(s, 'way').click();
    await page.locator('.van-picker-column__item', { hasText: '到店' }).click();
    await page.locator('.van-picker__confirm').click();
    await pick(page, () => s.getByRole('button', { name: '上传店铺图片' }).click(), LIFE);
    await s.getByPlaceholder('非常重要，方便客户下单后联系您').fill('02988887777');
    await s.getByPlaceholder('请填写店铺人均消费').fill('120');
    await s.getByPlaceholder('请填写店铺房间数量').fill('6');
    await s.getByPlaceholder('请填写店铺技师数量').fill('8');
    // Everything but the area has been filled in, so the toast must name the area.
    await s.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '请选择商家地区')).toBeVisible();

    await tid(s, 'area').click();
    const picker = page.locator('.o-placepicker');
    // The picker opens with a search word already in place; `fill` replaces it and does not add to
    // it.
    await expect(picker.getByLabel('搜索地点')).toHaveValue('天津');
    await picker.getByLabel('搜索地点').fill('小寨');
    await picker.getByText('赛格国际购物中心').click();
    await picker.getByRole('button', { name: '确定' }).click();
    // The place is chosen by its name, but the field takes its street address.
    await expect(s.getByPlaceholder('请选择店铺所在地')).toHaveValue('西安市雁塔区小寨西路232号');
    await app.shot('partner-store-step1');

    const first = page.waitForResponse((r) => r.url().includes('/api/user/getuserSettledshop'));
    await s.getByRole('button', { name: '下一步' }).click();
    // The first step answers with the store's id in `data`; the next route carries it as a
    // parameter.
    const id = (await (await first).json()).data;
    // The hash is decoded before comparing, since the browser may hold parts of it
    // percent-encoded.
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe(`#/pages/application/shopTwo?id=${id}`);
    await page.goBack();
    await expect.poll(() => app.route()).toBe('/pages/application/shop');
    // A new wait is needed, as the first one has already settled with the earlier response.
    const again = page.waitForResponse((r) => r.url().includes('/api/user/getuserSettledshop'));
    await app.screen().getByRole('button', { name: '下一步' }).click();
    // An equal id shows that sending step 1 twice updates one store and does not create a second.
    expect((await (await again).json()).data).toBe(id);

    const two = app.screen();
    await expect(two.getByText('2/2店铺信息')).toBeVisible();
    await two.getByPlaceholder('请输入认证公司名称').fill('西安静心健康管理有限公司');
    await two.getByPlaceholder('请输入营业执照注册号').fill('91610113MA6U000000');
    await two.getByPlaceholder('请输入法人代表姓名').fill('张三');
    await two.getByPlaceholder('请输入法人身份证号').fill('610113199001011234');
    await two.getByPlaceholder('请输入联系电话').fill('13755550004');
    // Five of the six pictures. The national-emblem side of the identity card is left out so that
    // the next submit has exactly that one to ask for.
    for (const field of ['company_pic', 'technician_certificate', 'id_card_face', 'id_card_handheld', 'business_license_handheld'])
      await pick(page, () => tid(two, field).click(), LIFE);
    await two.getByRole('button', { name: '提交信息' }).click();
    await expect(toast(page, '请上传身份证国徽面')).toBeVisible();
    await pick(page, () => tid(two, 'id_card_badge').click(), LIFE);
    await app.shot('partner-store-step2');
    await two.getByRole('button', { name: '提交信息' }).click();
    await expect(toast(page, '资料提交成功，请等待审核！')).toBeVisible();
    await expect.poll(() => app.route()).toBe('/pages/index/user');
  });

  test("the agent form opens its region picker at Xi'an Xincheng, and a double tap sends one form", async ({ app, page }) => {
    await app.open('pages/application/agent');
    const s = app.screen();
    await s.getByPlaceholder('请输入您的姓名').fill('李四');
    // Ten digits, one short of a mobile number, so the format check refuses it.
    await s.getByPlaceholder('请输入您的联系方式').fill('1375555000');
    await s.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '请正确填写您的手机号')).toBeVisible();
    await s.getByPlaceholder('请输入您的联系方式').fill('13755550005');
    await tid(s, 'position').click();
    // Confirmed without moving a column, so the field receives the region the picker opened at.
    await page.locator('.van-picker__confirm').click();
    await expect(s.getByPlaceholder('请选择')).toHaveValue('陕西省西安市新城区');
    await app.shot('partner-agent-form');
    let sent = 0;
    // Listening starts after the refused attempt, so only the double tap below can add to the
    // count.
    page.on('request', (r) => {
      if (r.url().includes('/api/information/index')) sent += 1;
    });
    // Without this pause the double tap could fall within the ignored time after an earlier tap,
    // and nothing would be sent.
    await page.waitForTimeout(600);
    await s.getByRole('button', { name: '提交' }).dblclick();
    await expect(toast(page, '提交成功')).toBeVisible();
    // Gives a second request time to appear; counting right after the toast could miss one that
    // follows late.
    await page.waitForTimeout(300);
    expect(sent).toBe(1);
  });

  test('the merchant form refuses a file that is not a picture, keeps what it has, and sends with a place and the agreement', async ({
    app,
    page,
  }) => {
    await app.open('pages/application/recruitment');
    const s = app.screen();
    await pick(page, () => tid(s, 'upload').click(), LIFE);
    await expect(s.getByAltText('资质图片1')).toBeVisible();
    // The name and the declared type both say PNG while the bytes are plain text, so only a look
    // at the content can tell that this is no picture.
    await pick(page, () => tid(s, 'upload').click(), {
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture at all'),
    });
    await expect(toast(page, '只能上传png、jpg、gif、webp格式的图片')).toBeVisible();
    await expect(s.getByAltText('资质图片2')).toHaveCount(0);
    await s.getByPlaceholder('请输入您的姓名').fill('王五');
    await s.getByPlaceholder('请输入您的联系方式').fill('13755550006');
    await s.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '请选择店铺所在位置')).toBeVisible();
    await tid(s, 'position').click();
    // An exact match, because the words could also occur inside longer place names or addresses.
    await page.locator('.o-placepicker').getByText('钟楼', { exact: true }).click();
    await page.locator('.o-placepicker').getByRole('button', { name: '确定' }).click();
    await expect(s.getByPlaceholder('请选择店铺所在位置')).toHaveValue('西安市碑林区东大街与南大街交汇处');
    // taps within 500 ms of the last one are ignored
    await page.waitForTimeout(600);
    await s.getByRole('button', { name: '提交' }).click();
    // The agreement is asked for last, once the name, number and place have passed.
    await expect(toast(page, '请先阅读并同意用户协议')).toBeVisible();
    await s.getByText('已阅读并同意').click();
    await app.shot('partner-merchant-form');
    const sent = page.waitForRequest((r) => r.url().includes('/api/information/index'));
    await page.waitForTimeout(600);
    await s.getByRole('button', { name: '提交' }).click();
    const params = new URL((await sent).url()).searchParams;
    // The image list must hold exactly one path, starting with `uploads/`: the refused file has
    // left no entry behind.
    expect([params.get('type'), params.get('position'), params.get('image')?.split(',')]).toEqual([
      '1',
      '西安市碑林区东大街与南大街交汇处',
      [expect.stringMatching(/^uploads\//)],
    ]);
    await expect(toast(page, '提交成功')).toBeVisible();
  });

  test('the job form takes the store chosen in the shop picker', async ({ app, page }) => {
    await app.open('pages/application/technicianJob');
    // This test does not sign in with a city as others do, so the city is stored by hand, as JSON
    // with its quotes. It has to follow `open`, since storage belongs to the page's origin, and
    // precede the shop picker.
    await page.evaluate(() => localStorage.setItem('city', JSON.stringify('西安市')));
    await tid(app.screen(), 'position').click();
    await expect.poll(() => app.route()).toBe('/pages/application/chooseJobShop');
    await app.screen().getByPlaceholder('请输入您要搜索的内容').fill('钟楼');
    await app.screen().getByRole('button', { name: '搜索' }).click();
    // Waits for the search to narrow the list to one row; the tap below needs a single match.
    await expect(app.screen().locator('.picker-row')).toHaveCount(1);
    await app.screen().locator('.picker-row').click();
    await expect(app.screen().getByPlaceholder('请选择店铺信息')).toHaveValue('悦康足道（钟楼店）');
    await app.shot('partner-job-form');
  });

  // Pairs each form's route with its own words for a missing position. The other messages are the
  // same on the three forms.
  const INTENT_CHECKS: Array<[string, string]> = [
    ['pages/application/recruitment', '请选择店铺所在位置'],
    ['pages/application/agent', '请选择意向代理区域'],
    ['pages/application/technicianJob', '请选择店铺信息'],
  ];
  for (const [route, positionMissing] of INTENT_CHECKS) {
    // One test is made per route, so a failure names the form it belongs to.
    test(`${route} checks name, number and position in order, without a sign-in`, async ({ app, page }) => {
      await app.open(route);
      const s = app.screen();
      // The steps build on each other: each fill mends what the previous toast complained about,
      // so the next tap gets one check further. The first fills nothing, and the third enters a
      // number of the right length, 11 digits, that is still refused.
      const steps: Array<[() => Promise<void>, string]> = [
        [async () => {}, '请输入您的姓名'],
        [() => s.getByPlaceholder('请输入您的姓名').fill('李四'), '请输入您的手机号'],
        [() => s.getByPlaceholder('请输入您的联系方式').fill('12755550000'), '请正确填写您的手机号'],
        [() => s.getByPlaceholder('请输入您的联系方式').fill('13755550007'), positionMissing],
      ];
      for (const [fill, says] of steps) {
        await fill();
        // Slightly longer than the 500 ms in which a repeated tap is ignored; a shorter wait would
        // lose the tap and its toast.
        await page.waitForTimeout(550);
        await s.getByRole('button', { name: '提交' }).click();
        await expect(toast(page, says)).toBeVisible();
      }
    });
  }
});
