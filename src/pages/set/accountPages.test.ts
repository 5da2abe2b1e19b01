/*
 * Mounts the app on a faked platform with scripted service answers, drives the account pages
 * through form and click events, and checks the requests, toasts, dialogs, stored keys and page
 * stack that follow. A test gets its app from `open`, acts on the page in front, and reads the
 * outcome from `app.fake` or the rendered page. Answers arrive asynchronously, so an action needs
 * a `flush` before its result can be checked. Tests about delays switch to a fake clock before
 * opening the app, so that timers the pages start run on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { requestUrl } from '@/app/config';
import { navigateTo } from '@/shell';

// Unmounting comes first, while a test's fake clock is still installed, so that cleanup at unmount
// meets the clock its timers were started on.
afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

/**
 * `IS_LOGIN` stands apart from the three `am…` keys: signing out removes those three and leaves it
 * in storage.
 */
const SIGNED_IN = { amToken: 'tk', amUid: 7, amUserinfo: { user_id: 7, nickname: '小王' }, IS_LOGIN: true };
/**
 * Holds more than the profile form may send back (token, mobile, money, is_vip), so a payload that
 * leaks one of them fails the exact comparison. `gender` and `age` are numbers here, which makes
 * their conversion to text visible in the request.
 */
const RECORD = {
  token: 'tk',
  user_id: 7,
  mobile: '13412345678',
  avatar: 'http://svc/uploads/old.jpg',
  nickname: '小王',
  wechat: 'wx_7',
  gender: 2,
  age: 30,
  money: '9.00',
  is_vip: 1,
};

/** Opens `url` above a first page, so that going back has somewhere to go. */
async function open(url: string, answers: Answers = {}, storage: Record<string, unknown> = SIGNED_IN) {
  // The defaults stand before `...answers`, so a test can replace them; the missing-field cases
  // swap in their own `userIndex` this way.
  const app = mountApp({
    url: '/pages/set/set',
    storage,
    answers: { userIndex: { code: 1, data: RECORD }, switchs: { code: 1, data: { payment: 0 } }, ...answers },
  });
  // Lets the first page settle before another is put on top; the second flush does the same for
  // the opened page.
  await app.flush();
  navigateTo(url);
  await app.flush();
  return app;
}
type App = Awaited<ReturnType<typeof open>>;
const toasts = (app: App) => app.fake.toasts.map((t) => t.title);
const click = async (app: App, selector: string) => {
  await app.page().find(selector).trigger('click');
  await app.flush();
};
/**
 * Fires the form's submit event instead of clicking the button, so a disabled button does not
 * swallow the second attempt and the guard in the handler itself is put to the test.
 */
const submit = async (app: App) => {
  await app.page().find('form').trigger('submit');
  await app.flush();
};

describe('profile page', () => {
  it('saves only the five members, never the token or the money', async () => {
    // The page goes back a second after success; that must not reach the next test.
    vi.useFakeTimers();
    const app = await open('/pages/set/information', { profile: { code: 1, msg: '' } });
    // The record starts with gender 2, so the '0' in the request can only come from this tap.
    await click(app, '[role=radio]:first-child');
    await submit(app);
    // `toEqual` on the whole list checks two things at once: one request went out, and it held
    // these five members and no others. Age 30 leaves as '30' because `profilePayload` passes each
    // member through `text`.
    expect(sentParams(app.fake, 'profile')).toEqual([{ avatar: RECORD.avatar, nickname: '小王', wechat: 'wx_7', gender: '0', age: '30' }]);
    expect(toasts(app)).toEqual(['信息更新成功']);
  });

  it('sends one save for taps while its call is open', async () => {
    // A promise that stays pending keeps the first save open while the second submit arrives.
    const app = await open('/pages/set/information', { profile: () => new Promise(() => {}) });
    await submit(app);
    await submit(app);
    expect(sentParams(app.fake, 'profile')).toHaveLength(1);
    expect(app.page().find('button[type=submit]').attributes('disabled')).toBeDefined();
  });

  // A cancelled pick rejects, and `changeAvatar` returns without a word, hence the null upload and
  // the empty toast list. The other three reach the upload and must end in the failure toast. The
  // last one carries an address but code 0, so an address alone must not count as success.
  it.each([
    ['a cancelled pick', () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }), null, []],
    ['a failed upload', () => [{ path: 'blob:1' }], { statusCode: 500, data: '' }, ['头像上传失败']],
    ['an upload without an address', () => [{ path: 'blob:1' }], { statusCode: 200, data: '{"code":1,"data":{}}' }, ['头像上传失败']],
    [
      'an upload refused with an address',
      () => [{ path: 'blob:1' }],
      { statusCode: 200, data: '{"code":0,"data":{"url":"uploads/x.jpg"}}' },
      ['头像上传失败'],
    ],
  ] as const)('keeps the current picture after %s', async (_name, pick, upload, said) => {
    const app = await open('/pages/set/information');
    app.fake.chooseImageHandler = pick as () => never;
    if (upload) app.fake.uploadHandler = () => upload;
    await click(app, '[data-test=avatar]');
    expect(app.page().find('[data-test=avatar] img').attributes('src')).toBe(RECORD.avatar);
    expect(toasts(app)).toEqual(said);
  });

  it('asks for a 500 × 500 crop and shows the uploaded picture behind the service origin', async () => {
    const app = await open('/pages/set/information');
    app.fake.chooseImageHandler = () => [{ path: 'blob:1' }];
    // The body is JSON text, not an object, and the address in it is relative to the service.
    app.fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { url: 'uploads/new.jpg' } }) });
    await click(app, '[data-test=avatar]');
    expect(app.fake.calls.find((c) => c.method === 'chooseImage')?.args[0]).toMatchObject({
      crop: { width: 500, height: 500, quality: 50 },
    });
    // The origin and the path are joined by plain concatenation; no slash is put between them.
    expect(app.page().find('[data-test=avatar] img').attributes('src')).toBe(`${requestUrl}uploads/new.jpg`);
  });

  // Each row spoils one member of an otherwise complete record, so the message names the check
  // that stopped it. Both an empty string and an undefined value count as missing. Gender has no
  // row because `profileProblem` does not check it.
  it.each([
    [{ avatar: '' }, '请上传头像'],
    [{ nickname: '' }, '请输入昵称'],
    [{ wechat: '' }, '请输入微信号'],
    [{ age: undefined }, '请输入年龄'],
  ])('stops a record %j at "%s" and sends nothing', async (change, message) => {
    const app = await open('/pages/set/information', { userIndex: { code: 1, data: { ...RECORD, ...change } } });
    await submit(app);
    expect(toasts(app)).toEqual([message]);
    expect(sentParams(app.fake, 'profile')).toEqual([]);
  });

  it('sends one save while the first is open, and keeps the form when the service refuses', async () => {
    let answer: (v: unknown) => void = () => {};
    // Hands the promise's resolver to the test, so the answer can be held back until both submits
    // have happened.
    const app = await open('/pages/set/information', { profile: () => new Promise((r) => (answer = r as (v: unknown) => void)) });
    await submit(app);
    await submit(app);
    expect(sentParams(app.fake, 'profile')).toHaveLength(1);
    answer({ code: 0, msg: '微信号不能超过30个字' });
    await app.flush();
    expect(toasts(app)).toEqual(['微信号不能超过30个字']);
    // The refusal must leave the typed values in place, so the user can correct them instead of
    // starting again.
    expect((app.page().find('input[name=wechat]').element as HTMLInputElement).value).toBe('wx_7');
  });
});

describe('nickname page', () => {
  it('saves the nickname alone, an empty one included, behind a veil that goes however the call ends', async () => {
    // The page goes back a second after success; that must not reach the next test.
    vi.useFakeTimers();
    // Success, a refusal and an HTTP failure run through the same expectations, because the veil
    // must be lifted on each of these paths.
    for (const answer of [
      { code: 1, msg: '' },
      { code: 0, msg: '昵称不能超过20个字' },
      { statusCode: 500, data: '', header: {} },
    ]) {
      const app = await open('/pages/set/updateNickname', { profile: answer });
      await app.page().find('input[name=nickname]').setValue('');
      await submit(app);
      expect(sentParams(app.fake, 'profile')).toEqual([{ nickname: '' }]);
      // `hideToast` belongs to the messages, not the veil, and is filtered out. Comparing the
      // exact sequence also catches a second veil or one hidden before it was shown.
      const veil = app.fake.calls.filter((c) => c.group === 'ui' && c.method !== 'hideToast').map((c) => c.method);
      expect(veil).toEqual(['showLoading', 'hideLoading']);
    }
  });

  // The third column fills in what the page needs before it can be saved: nothing for the
  // nickname, which may even be empty, but a number and a code for the phone page.
  it.each([
    ['/pages/set/updateNickname', { profile: { code: 1, msg: '' } }, async () => {}],
    [
      '/pages/set/updatePhone',
      { changemobile: { code: 1, msg: '' } },
      async (app: App) => {
        await app.page().find('input[name=mobile]').setValue('13512345678');
        await app.page().find('input[name=captcha]').setValue('1234');
      },
    ],
  ] as const)('%s goes back a second after saving, but not a page further when the user went back first', async (url, answers, fill) => {
    vi.useFakeTimers();
    // Puts a page between the settings page and the one under test. The stack is then three deep,
    // and going back one page too many would show as a stack holding `/pages/set/set` alone.
    const app = await open('/pages/set/information', answers);
    navigateTo(url);
    await app.flush();
    await fill(app);
    await submit(app);
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/set/set', '/pages/set/information']);

    navigateTo(url);
    await app.flush();
    await fill(app);
    await submit(app);
    const { navigateBack } = await import('@/shell');
    // The user leaves during the second before the delayed return. When the clock then passes 1000
    // ms, that return must do nothing; otherwise it would close the information page as well.
    navigateBack();
    await app.flush();
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/set/set', '/pages/set/information']);
  });

  it('takes at most 5 characters', async () => {
    const app = await open('/pages/set/updateNickname');
    expect(app.page().find('input[name=nickname]').attributes('maxlength')).toBe('5');
  });
});

describe('phone page', () => {
  it('prefixes a refusal with 验证失败 and lets the veil go', async () => {
    const app = await open('/pages/set/updatePhone', { changemobile: { code: 0, msg: '验证码不正确' } });
    // Only the code is typed; the number in the request below comes prefilled from the account
    // record.
    await app.page().find('input[name=captcha]').setValue('1234');
    await submit(app);
    expect(sentParams(app.fake, 'changemobile')).toEqual([{ mobile: '13412345678', captcha: '1234' }]);
    expect(app.fake.requests.find((r) => r.url.includes('changemobile'))?.method).toBe('POST');
    // The prefix and the service's message are joined without a separator.
    expect(toasts(app)).toEqual(['验证失败验证码不正确']);
    expect(app.fake.calls.filter((c) => c.method === 'hideLoading')).toHaveLength(1);
  });

  // '12345678901' has eleven digits and is still refused, so the check looks at more than the
  // length. Each row has a single fault, which ties the message to its check.
  it.each([
    ['', '1234', '手机号码不能为空'],
    ['12345678901', '1234', '手机号格式不对'],
    ['13412345678', '', '验证码不能为空'],
  ])('stops %j with code %j at "%s"', async (mobile, code, message) => {
    const app = await open('/pages/set/updatePhone');
    await app.page().find('input[name=mobile]').setValue(mobile);
    await app.page().find('input[name=captcha]').setValue(code);
    await submit(app);
    expect(toasts(app)).toEqual([message]);
    expect(sentParams(app.fake, 'changemobile')).toEqual([]);
  });

  it('counts down only after the code was sent, names the seconds left, and stops when the page closes', async () => {
    vi.useFakeTimers();
    const app = await open('/pages/set/updatePhone', { send: { code: 1 } });
    await click(app, '[data-test=send]');
    expect(sentParams(app.fake, 'send')).toEqual([{ mobile: '13412345678', event: 'changepwd' }]);
    expect(app.page().find('[data-test=send]').text()).toBe('60s后重新获取');
    // Five seconds off the starting 60 leave 55, and a tap during the countdown answers with that
    // number as a toast.
    vi.advanceTimersByTime(5000);
    await app.flush();
    await click(app, '[data-test=send]');
    expect(toasts(app)).toEqual(['55s后重新获取']);
    // Proves that a timer is running at this point; without it, the zero after going back would
    // also hold for a page that started none.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    const { navigateBack } = await import('@/shell');
    navigateBack();
    await app.flush();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('phone page with a new number', () => {
  // A code belongs to the number it was sent to, so typing another number must free the button at
  // once instead of making the user wait out the first countdown.
  it('stops the countdown when another number is typed, and sends and changes the new number with its own code', async () => {
    vi.useFakeTimers();
    const app = await open('/pages/set/updatePhone', { send: { code: 1 }, changemobile: { code: 1, msg: '' } });
    const button = () => app.page().find('[data-test=send]').text();
    await click(app, '[data-test=send]');
    expect(button()).toBe('60s后重新获取');
    await app.page().find('input[name=mobile]').setValue('13512345678');
    await app.flush();
    expect(button()).toBe('获取验证码');
    await click(app, '[data-test=send]');
    expect(sentParams(app.fake, 'send')).toEqual([
      { mobile: '13412345678', event: 'changepwd' },
      { mobile: '13512345678', event: 'changepwd' },
    ]);
    expect(button()).toBe('60s后重新获取');
    // An empty list shows that the second tap was not turned away with the seconds-left toast.
    expect(toasts(app)).toEqual([]);
    await app.page().find('input[name=captcha]').setValue('1234');
    await submit(app);
    expect(sentParams(app.fake, 'changemobile')).toEqual([{ mobile: '13512345678', captcha: '1234' }]);
  });

  it('starts no countdown for a send answered after the number was changed', async () => {
    let answer: (() => void) | undefined;
    const app = await open('/pages/set/updatePhone', {
      send: () =>
        new Promise((resolve) => {
          // Keeps the resolver, so the code can be reported as sent after the number has changed.
          answer = () => resolve({ code: 1, msg: '' });
        }),
    });
    await click(app, '[data-test=send]');
    await app.page().find('input[name=mobile]').setValue('13512345678');
    answer!();
    await app.flush();
    // The late answer concerns the old number; a countdown started by it would block the button
    // for the new one.
    expect(app.page().find('[data-test=send]').text()).toBe('获取验证码');
  });
});

describe('settings and security', () => {
  it('logs out only on confirm, keeping IS_LOGIN and calling no service for it', async () => {
    const app = await open('/pages/set/set');
    app.fake.modalHandler = () => ({ confirm: false, cancel: true });
    // Remembers how many requests went out before the dialog, so the slice at the end holds what
    // came after it, from both the cancelled and the confirmed tap.
    const before = app.fake.requests.length;
    await click(app, '.set-logout');
    expect(app.fake.stored('amToken')).toBe('tk');
    app.fake.modalHandler = () => ({ confirm: true, cancel: false });
    await click(app, '.set-logout');
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否退出登录' });
    expect(['amToken', 'amUid', 'amUserinfo'].map((k) => app.fake.stored(k))).toEqual([undefined, undefined, undefined]);
    expect(app.fake.stored('IS_LOGIN')).toBe(true);
    // The login page is the whole stack, so going back cannot lead to a page of the account that
    // signed out.
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/login/login']);
    // The only call afterwards is the login page's own.
    expect(app.fake.requests.slice(before).map((r) => new URL(r.url).pathname)).toEqual(['/api/switchs/index']);
  });

  it('fetches the platform and about pages with the settings page, so that they open without a network', async () => {
    const app = await open('/pages/set/set', { aboutus: { statusCode: 0, errMsg: 'request:fail' } as never });
    // The network goes away after the settings page has settled, so whatever the next two pages
    // need must have been loaded by then. `aboutus` fails from the start, and the about page must
    // still render its text.
    app.fake.online = false;
    navigateTo('/pages/set/platform');
    await app.flush();
    expect(app.page().find('.ov-load-failed').exists()).toBe(false);
    expect(
      app
        .page()
        .findAll('figcaption')
        .map((c) => c.text()),
    ).toEqual(['门店资质', '营业资质']);
    navigateTo('/pages/set/aboutUs');
    await app.flush();
    expect(app.page().find('.ov-load-failed').exists()).toBe(false);
    expect(app.page().find('[data-test=rich]').exists()).toBe(true);
    // A page that does need the service shows its retry.
    navigateTo('/pages/user/protocol/protocol');
    await app.flush();
    expect(app.page().find('.ov-load-failed').text()).toContain('页面加载失败');
  });

  it('shows the installed version, not one from the service', async () => {
    const app = await open('/pages/set/set');
    // Set after the first settings page was mounted, which is why a second one is opened to read
    // it.
    app.fake.version = '9.9.9';
    navigateTo('/pages/set/set');
    await app.flush();
    expect(app.page().find('[data-test=version]').text()).toBe('9.9.9');
  });

  // The number 1 and the string '1' must behave alike, and theirs are the rows where a tap gives a
  // toast instead of opening the page. An undefined state reads as not passed, not as 未认证.
  it.each([
    [0, '未认证', 'bindCard'],
    [1, '认证中', 'toast'],
    ['1', '认证中', 'toast'],
    [2, '已认证', 'bindCard'],
    [3, '认证未通过', 'bindCard'],
    [undefined, '认证未通过', 'bindCard'],
  ])('reads is_rz %j as "%s" and a tap opens %s', async (is_rz, label, then) => {
    const app = await open('/pages/set/safety', { setup: { code: 1, data: { username: 'u', wechat: '', is_rz } } });
    expect(app.page().find('[data-test=realname]').text()).toContain(label);
    await click(app, '[data-test=realname]');
    if (then === 'toast') expect(toasts(app)).toEqual(['实名认证中']);
    else {
      // The real-name page arrives as its own chunk; let it settle so that nothing of it outlives the test.
      await vi.waitFor(() => expect(app.stack().at(-1)?.path).toBe('/pages/set/bindCard'));
      await app.flush();
    }
  });
});

describe('account deletion', () => {
  it('signs out without a toast on success, and keeps everything on a refusal', async () => {
    // No `modalHandler` is set here, yet the tap reaches the service: the fake confirms a dialog
    // unless told otherwise.
    const refused = await open('/pages/set/delectUser', { deluser: { code: 0, msg: '您有审核中的提现，请到账后再注销' } });
    expect(refused.page().find('[data-test=lead]').text()).toBe('将小王所绑定的账号注销');
    await click(refused, '.del-confirm');
    expect(toasts(refused)).toEqual(['您有审核中的提现，请到账后再注销']);
    expect(refused.fake.stored('amToken')).toBe('tk');

    const done = await open('/pages/set/delectUser', { deluser: { code: 1, msg: '注销成功' } });
    await click(done, '.del-confirm');
    // The service's own '注销成功' must not appear as a toast.
    expect(toasts(done)).toEqual([]);
    expect(done.fake.stored('amToken')).toBeUndefined();
    expect(done.fake.stored('IS_LOGIN')).toBe(true);
    expect(done.stack().map((p) => p.path)).toEqual(['/pages/login/login']);
  });

  it('sends nothing when the dialog is cancelled, and one call per confirmed tap', async () => {
    // The call stays open, so the second confirmed tap falls while the first deletion is still
    // running and must not send another.
    const app = await open('/pages/set/delectUser', { deluser: () => new Promise(() => {}) });
    app.fake.modalHandler = () => ({ confirm: false, cancel: true });
    await click(app, '.del-confirm');
    expect(sentParams(app.fake, 'deluser')).toEqual([]);
    app.fake.modalHandler = () => ({ confirm: true, cancel: false });
    await click(app, '.del-confirm');
    await click(app, '.del-confirm');
    expect(sentParams(app.fake, 'deluser')).toEqual([{}]);
  });

  it('reads "将" straight into "所绑定的账号注销" without a stored record', async () => {
    // Storage holds a token but no `amUserinfo`, so there is no nickname to put into the sentence.
    const app = await open('/pages/set/delectUser', {}, { amToken: 'tk' });
    expect(app.page().find('[data-test=lead]').text()).toBe('将所绑定的账号注销');
  });
});
