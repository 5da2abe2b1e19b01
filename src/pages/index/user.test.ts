/*
 * Drives the Mine tab through the whole mounted app and checks what it shows, stores, sends and
 * opens. The usual path is open, which mounts the app with fake storage and answers, then flush to
 * let the page settle, then a look at the fake's record of requests, modals and toasts or at the
 * page stack. Handlers on the fake are swapped between mounting and the first flush when a test
 * must control the first calls. Later shows and pull-downs are raised with fire or switchTab on
 * the same app, so state left by the first load carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { switchTab } from '@/shell';
import { fire, topPage } from '@/shell/stack';

// Switching to real timers does no harm when none were faked, so one hook serves both the
// pull-down test and the rest.
afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

/**
 * Baseline account: no membership and a null technician. Variants are spread copies, so this
 * object stays unchanged and can also be the expected value.
 */
const RECORD = {
  user_id: 1,
  username: '演示用户',
  avatar: 'http://svc/img/tx_default.png',
  is_vip: 0,
  expiretime: '',
  technician: null,
  refuse: '',
};

/**
 * Answers are spread last, so a test's entry replaces a default answer whole instead of merging
 * into it. Storage is not merged either: passing {} means signed out, and a test that adds
 * amUserinfo has to repeat the token and uid. A null record still arrives with code 1, as a
 * success without data.
 */
function open(
  record: Record<string, unknown> | null,
  answers: Answers = {},
  storage: Record<string, unknown> = { amToken: 'tk', amUid: 1 },
) {
  return mountApp({
    url: '/pages/index/user',
    storage,
    answers: {
      userIndex: { code: 1, data: record },
      userService: { code: 1, data: { servicetel: '400-800-6688', servicecode: 'img/service_qr.png' } },
      switchs: { code: 1, data: { member: 0, payment: 0 } },
      ...answers,
    },
  });
}

type App = ReturnType<typeof open>;
/**
 * Bottom to top, so at(-1) is the page on screen.
 */
const paths = (app: App) => app.stack().map((p) => p.path);
/** The Mine tab's own calls (the Home tab asks for its own things). */
const accountCalls = (app: App) => [...sentParams(app.fake, 'userIndex'), ...sentParams(app.fake, 'userService')];
const tapEntry = (app: App) => app.page().find('[data-test=technician-entry]').trigger('click');

describe('Mine tab, signed out', () => {
  it('asks to sign in on every show and asks the service nothing; cancel goes Home, confirm opens the login', async () => {
    const app = open(RECORD, {}, {});
    // Set before the first flush, because the prompt is raised and answered during it.
    app.fake.modalHandler = () => ({ confirm: false, cancel: true });
    await app.flush();
    expect(app.fake.modals.map((m) => m.content)).toEqual(['请先授权登录']);
    expect(accountCalls(app)).toEqual([]);
    expect(paths(app)).toEqual(['/pages/index/index']);

    app.fake.modalHandler = () => ({ confirm: true, cancel: false });
    // Coming back to the tab is a new show, so a second prompt is expected: two modals in all,
    // counting the cancelled one.
    switchTab('/pages/index/user');
    await app.flush();
    expect(app.fake.modals).toHaveLength(2);
    expect(paths(app).at(-1)).toBe('/pages/login/login');
    expect(accountCalls(app)).toEqual([]);
  });
});

describe('Mine tab, signed in', () => {
  it('sends the three calls together, posts userIndex with {}, stores the answer whole and shows it', async () => {
    const app = open(RECORD);
    // Hold every answer: all three must be asked before any of them has come back.
    const held: Array<() => void> = [];
    // The original handler is kept because it runs only on release; until then a request is
    // recorded but has no answer.
    const answer = app.fake.httpHandler;
    app.fake.httpHandler = (req) => new Promise((resolve) => held.push(() => resolve(answer(req))));
    await app.flush();
    // The base address only lets URL parse a relative path; comparing pathname leaves out the host
    // and any query.
    expect(app.fake.requests.map((r) => [r.method, new URL(r.url, 'http://x').pathname])).toEqual([
      ['POST', '/api/user/index'],
      ['GET', '/api/user/service'],
      ['POST', '/api/switchs/index'],
    ]);
    expect(app.fake.requests[0].data).toEqual({});
    held.forEach((go) => go());
    await app.flush();
    expect(app.fake.stored('amUserinfo')).toEqual(RECORD);
    expect(app.page().find('[data-test=name]').text()).toBe('演示用户');
    expect(app.page().find('[data-test=link]').text()).toBe('查看编辑资料');
    expect(app.page().find('img[alt=头像]').attributes('src')).toBe('http://svc/img/tx_default.png');
  });

  // The status is matched by type as well as value: the number 1 opens the technician page, while
  // the text "1" and a missing member open nothing. A target of null means the stack must stay as
  // it was. Status 2 carries a reason with spaces and an ampersand, which has to reach the next
  // page's query uncut.
  it.each([
    ['null', null, ['/pages/application/personal', { refuse: '' }]],
    ['0', 0, ['/pages/technician/authentication', {}]],
    ['1', 1, ['/pages/technician/technician', {}]],
    ['2', 2, ['/pages/application/personal', { refuse: '资料不全 & 照片模糊' }]],
    ['"1"', '1', null],
    ['absent', undefined, null],
  ])('technician entry with technician %s', async (_, technician, target) => {
    const record: Record<string, unknown> = { ...RECORD, refuse: technician === 2 ? '资料不全 & 照片模糊' : '' };
    // Deleting the key makes the member really absent, which is a different case from the null
    // row.
    if (technician === undefined) delete record.technician;
    else record.technician = technician;
    const app = open(record);
    await app.flush();
    await tapEntry(app);
    await app.flush();
    if (target === null) expect(paths(app)).toEqual(['/pages/index/user']);
    else expect([topPage.value!.path, topPage.value!.query]).toEqual(target);
  });

  it('does nothing on the entry before the first answer, and keeps "技师中心" once shown', async () => {
    // Read inside the answer function at each call, so changing it later changes what the next
    // userIndex call returns.
    let technician: unknown = 1;
    const app = open(RECORD, { userIndex: () => ({ code: 1, data: { ...RECORD, technician } }) });
    const answer = app.fake.httpHandler;
    let release: () => void = () => {};
    // Only the account call is held; the others are answered as usual. The release function does
    // nothing until that request has arrived and replaced it.
    app.fake.httpHandler = (req) =>
      req.url.includes('/api/user/index') ? new Promise((r) => (release = () => r(answer(req)))) : answer(req);
    await app.flush();
    await tapEntry(app);
    await app.flush();
    expect(paths(app)).toEqual(['/pages/index/user']);
    expect(app.page().find('[data-test=technician-entry]').text()).toBe('技师入驻');
    release();
    await app.flush();
    expect(app.page().find('[data-test=technician-entry]').text()).toBe('技师中心');

    technician = 2;
    // With the plain handler back, the second show gets status 2 at once. The label set by the
    // earlier status 1 must survive that answer.
    app.fake.httpHandler = answer;
    fire(topPage.value!, 'show');
    await app.flush();
    expect(app.page().find('[data-test=technician-entry]').text()).toBe('技师中心');
  });

  // Unlike the technician status, is_vip counts the same as number or text. The expiry date is in
  // every row's record, yet it may appear only beside the renewal button: is_vip 0 with 2027-01-30
  // shows no date.
  it.each([
    [0, '立即订阅'],
    ['0', '立即订阅'],
    [1, '会员续费'],
    ['1', '会员续费'],
  ])('VIP strip for is_vip %j', async (isVip, button) => {
    const app = open({ ...RECORD, is_vip: isVip, expiretime: '2027-01-30' });
    await app.flush();
    const strip = app.page().find('[data-test=vip]');
    expect(strip.find('button').text()).toBe(button);
    expect(strip.text().includes('会员到期：2027-01-30')).toBe(button === '会员续费');
  });

  // A member value of 1 hides the banner, as number or text, and 0 shows it.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
  ])('shows the banner for member %j: %s', async (member, shown) => {
    const app = open(RECORD, { switchs: { code: 1, data: { member } } });
    await app.flush();
    expect(app.page().find('[data-test=banner]').exists()).toBe(shown);
  });

  // A refusal gives no member value, so the banner stays and the service's message goes to a
  // toast.
  it('keeps the banner shown when the switch is refused', async () => {
    const app = open(RECORD, { switchs: { code: 0, msg: '开关读取失败' } });
    await app.flush();
    expect(app.page().find('[data-test=banner]').exists()).toBe(true);
    expect(app.fake.toasts.map((t) => t.title)).toContain('开关读取失败');
  });

  it('shows a record with members missing or as texts without an exception', async () => {
    // The name is a number and must print as 42. The text "1" is enough for membership but not for
    // the technician label, which stays at its starting wording.
    const app = open({ username: 42, is_vip: '1', technician: '1' });
    await app.flush();
    expect(app.page().find('[data-test=name]').text()).toBe('42');
    expect(app.page().find('[data-test=vip] button').text()).toBe('会员续费');
    expect(app.page().find('[data-test=technician-entry]').text()).toBe('技师入驻');
    const empty = open(null);
    await empty.flush();
    expect(empty.page().find('[data-test=vip] button').text()).toBe('立即订阅');
  });

  it('a refused account record shows its message and leaves the header and the stored record as they were', async () => {
    // The stored name differs from both the fresh record and the guest label, so the test can tell
    // a header filled from storage from one left untouched.
    const stored = { ...RECORD, username: '旧名字' };
    const app = open(RECORD, { userIndex: { code: 0, msg: '账号异常' } }, { amToken: 'tk', amUid: 1, amUserinfo: stored });
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toContain('账号异常');
    expect(app.page().find('[data-test=name]').text()).toBe('游客');
    expect(app.page().find('[data-test=link]').text()).toBe('点击登录');
    expect(app.fake.stored('amUserinfo')).toEqual(stored);
    // After a refusal the entry stays as inert as it is before the first answer.
    await tapEntry(app);
    await app.flush();
    expect(paths(app)).toEqual(['/pages/index/user']);
  });

  it('opens the customer-service popup and calls the number', async () => {
    const app = open(RECORD);
    await app.flush();
    await app.page().find('[data-test=contact]').trigger('click');
    await app.flush();
    // Searched in the whole document, since the page wrapper finds only what is rendered inside
    // its own tree.
    const popup = document.querySelector('[data-test=contact-popup]') as HTMLElement;
    expect(popup.textContent).toContain('客服电话：400-800-6688（点击拨打）');
    (popup.querySelector('[data-test=tel]') as HTMLElement).click();
    expect(app.fake.phoneCalls).toEqual(['400-800-6688']);
  });

  it('a signed-in link signed out tells the user and relaunches the login page', async () => {
    const app = open(RECORD);
    await app.flush();
    // The token goes after the page has loaded as signed in, so the tap has to check storage again
    // and not rely on what is displayed.
    app.fake.store.delete('amToken');
    const wallet = app
      .page()
      .findAll('button')
      .find((b) => b.text() === '我的钱包')!;
    await wallet.trigger('click');
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toContain('请先登录！');
    expect(paths(app)).toEqual(['/pages/login/login']);
  });
});

describe('Mine tab pull-down', () => {
  it('refreshes account and contact, not the switch, and ends 200 ms later', async () => {
    const app = open(RECORD, {}, { amToken: 'tk', amUid: 1, amUserinfo: RECORD });
    await app.flush();
    // Faked only after the first load has settled, and limited to the timeout functions so the
    // rest of the clock keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = app.fake.requests.length;
    const page = topPage.value!;
    // The test sets the flag itself before firing the event; the page's part is to clear it.
    page.refreshing.value = true;
    fire(page, 'pullDownRefresh');
    await app.flush();
    expect(app.fake.requests.slice(before).map((r) => new URL(r.url, 'http://x').pathname)).toEqual([
      '/api/user/index',
      '/api/user/service',
    ]);
    // Pins the delay from both sides: still refreshing at 199 ms, finished at 200 ms.
    vi.advanceTimersByTime(199);
    expect(page.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.refreshing.value).toBe(false);
  });

  it('with no stored record asks nothing and ends at once', async () => {
    const app = open(RECORD);
    await app.flush();
    // The first load has stored the record, so it is removed afterwards. The token stays, which
    // leaves the missing record as the only reason to ask nothing.
    app.fake.store.delete('amUserinfo');
    const before = sentParams(app.fake, 'userIndex').length;
    const page = topPage.value!;
    page.refreshing.value = true;
    fire(page, 'pullDownRefresh');
    await app.flush();
    expect(sentParams(app.fake, 'userIndex')).toHaveLength(before);
    expect(page.refreshing.value).toBe(false);
  });
});
