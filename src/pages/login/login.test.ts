import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { scriptAnswers, sentParams, type AnswerBody, type Answers } from '../../../test/answers';
import LoginPage from './login.vue';

const nav = vi.hoisted(() => ({ query: {} as Record<string, string>, navigateTo: vi.fn(), reLaunch: vi.fn() }));
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: nav.navigateTo,
  reLaunch: nav.reLaunch,
  onLoad: (fn: (q: Record<string, string>) => void) => fn({ ...nav.query }),
}));

const USER = { token: 'tk-1', user_id: 7, mobile: '13412345678', nickname: '小王' };
const OK_SWITCHES = { code: 1, msg: '', data: { payment: 0 } };

let fake: FakePlatform;

async function open(answers: Answers = {}, query: Record<string, string> = {}) {
  nav.query = query;
  scriptAnswers(fake, { switchs: OK_SWITCHES, ...answers });
  const wrapper = mount(LoginPage);
  await flushPromises();
  return wrapper;
}

type Page = Awaited<ReturnType<typeof open>>;

async function fill(w: Page, mobile: string, code: string, tick: boolean) {
  await w.find('input[name=mobile]').setValue(mobile);
  await w.find('input[name=captcha]').setValue(code);
  if (tick) await w.find('[data-test=agree]').trigger('click');
}

const toastTitles = () => fake.toasts.map((t) => t.title);

beforeEach(() => {
  vi.clearAllMocks();
  fake = installPlatform(createFakePlatform()) as FakePlatform;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SMS-code login', () => {
  it.each([
    ['', '1234', true, '请输入您的手机号'],
    ['14212345678', '1234', true, '请正确填写您的手机号'],
    ['1341234567', '1234', true, '请正确填写您的手机号'],
    ['13412345678', '1234', false, '请先阅读并同意用户协议'],
    ['13412345678', '', true, '请输入手机短信验证码'],
  ])('mobile %j code %j ticked %j stops with %s and sends nothing', async (mobile, code, tick, message) => {
    const w = await open({ mobilelogin: { code: 1, data: { userinfo: USER } } });
    await fill(w, mobile, code, tick);
    await w.find('[data-test=login]').trigger('submit');
    await flushPromises();
    expect(fake.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(sentParams(fake, 'mobilelogin')).toEqual([]);
  });

  it('signs in with all four keys, shows the success toast and relaunches Home after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const w = await open({ mobilelogin: { code: 1, msg: '登录成功', data: { userinfo: USER } } });
    await fill(w, '13412345678', '5678', true);
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(sentParams(fake, 'mobilelogin')).toEqual([{ mobile: '13412345678', captcha: '5678', uid: '' }]);
    expect(fake.stored('amToken')).toBe('tk-1');
    expect(fake.stored('amUid')).toBe(7);
    expect(fake.stored('amUserinfo')).toEqual(USER);
    expect(fake.stored('IS_LOGIN')).toBe(true);
    expect(fake.toasts).toContainEqual({ title: '登录成功', icon: 'success' });
    vi.advanceTimersByTime(999);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index');
  });

  it('shows a refusal and keeps everything as it was', async () => {
    const w = await open({ mobilelogin: { code: 0, msg: '验证码错误' } });
    await fill(w, '13412345678', '0000', true);
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(toastTitles()).toEqual(['验证码错误']);
    expect(fake.stored('amToken')).toBeUndefined();
    expect((w.find('input[name=captcha]').element as HTMLInputElement).value).toBe('0000');
    // the button is free again for a second try
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(sentParams(fake, 'mobilelogin')).toHaveLength(2);
  });

  it('sends one call however often the button is tapped while it is open', async () => {
    let answer!: (body: AnswerBody) => void;
    const w = await open({ mobilelogin: () => new Promise<AnswerBody>((r) => (answer = r)) });
    await fill(w, '13412345678', '5678', true);
    await w.find('form').trigger('submit');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(sentParams(fake, 'mobilelogin')).toHaveLength(1);
    answer({ code: 0, msg: '稍后再试' });
    await flushPromises();
    expect(toastTitles()).toEqual(['稍后再试']);
  });
});

describe('code button', () => {
  it.each([
    ['', '请输入手机号!'],
    ['15412345678', '请正确填写您的手机号码！'],
  ])('number %j: %s and no send', async (mobile, message) => {
    const w = await open({ send: { code: 1 } });
    await w.find('input[name=mobile]').setValue(mobile);
    await w.find('[data-test=code]').trigger('click');
    await flushPromises();
    expect(toastTitles()).toEqual([message]);
    expect(sentParams(fake, 'send')).toEqual([]);
    expect(w.find('[data-test=code]').text()).toBe('获取验证码');
  });

  it('counts down 60 s, sends nothing while counting, and keeps counting after a refused send', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const w = await open({ send: { code: 0, msg: '发送太频繁' } });
    await w.find('input[name=mobile]').setValue('13412345678');
    const button = w.find('[data-test=code]');
    await button.trigger('click');
    await flushPromises();
    expect(sentParams(fake, 'send')).toEqual([{ mobile: '13412345678', event: '' }]);
    expect(toastTitles()).toEqual(['发送太频繁']);
    expect(button.text()).toBe('60S');
    expect(button.classes()).toContain('is-counting');

    await button.trigger('click');
    await flushPromises();
    expect(sentParams(fake, 'send')).toHaveLength(1);

    vi.advanceTimersByTime(59000);
    await flushPromises();
    expect(button.text()).toBe('1S');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(button.text()).toBe('获取验证码');
    expect(button.classes()).not.toContain('is-counting');
  });
});

describe('agreement row', () => {
  it('toggles on a tap; the links open the agreement without toggling', async () => {
    const w = await open();
    const tick = () => w.find('.acct-tick').attributes('src');
    expect(tick()).toMatch(/login_false\.png$/);
    await w.find('[data-test=privacy]').trigger('click');
    await w.find('[data-test=terms]').trigger('click');
    expect(tick()).toMatch(/login_false\.png$/);
    expect(nav.navigateTo.mock.calls).toEqual([
      [`/pages/user/protocol/details?id=2&name=${encodeURIComponent('隐私协议')}`],
      [`/pages/user/protocol/details?id=1&name=${encodeURIComponent('用户协议')}`],
    ]);
    await w.find('[data-test=agree]').trigger('click');
    expect(tick()).toMatch(/login_true\.png$/);
  });
});

describe('WeChat block', () => {
  it.each([
    [{ code: 1, data: { payment: 1 } }, false, []],
    [{ code: 1, data: { payment: '1' } }, false, []],
    [{ code: 1, data: { payment: 0 } }, true, []],
    [{ code: 1, data: {} }, true, []],
    [{ code: 0, msg: '开关读取失败', data: { payment: 1 } }, true, ['开关读取失败']],
  ])('switchs %j shows the block: %j', async (switches, shown, toasts) => {
    const w = await open({ switchs: switches });
    expect(w.find('[data-test=wechat-block]').exists()).toBe(shown);
    expect(toastTitles()).toEqual(toasts);
  });
});

describe('WeChat login', () => {
  const AUTH = { openid: 'open-1', access_token: 'acc-1' };

  async function tapWechat(answers: Answers, query: Record<string, string> = {}, tick = true) {
    const w = await open(answers, query);
    if (tick) await w.find('[data-test=agree]').trigger('click');
    await w.find('[data-test=wechat]').trigger('click');
    await flushPromises();
    return w;
  }

  it('asks for the tick before anything else', async () => {
    fake.wechatLoginHandler = vi.fn(() => AUTH);
    await tapWechat({ wxlogin: { code: 1 } }, {}, false);
    expect(toastTitles()).toEqual(['请先阅读并同意用户协议']);
    expect(fake.wechatLoginHandler).not.toHaveBeenCalled();
  });

  it('a refused authorisation says so and calls nothing', async () => {
    await tapWechat({ wxlogin: { code: 1, data: { userinfo: USER } } });
    expect(toastTitles()).toEqual(['授权失败，请重新授权']);
    expect(sentParams(fake, 'wxlogin')).toEqual([]);
  });

  it.each([
    ['an empty', ''],
    ['no', undefined],
  ])('an account with %s number is kept for binding, without a token', async (_label, mobile) => {
    fake.wechatLoginHandler = () => AUTH;
    const user = { user_id: 9, token: 'tk-9', mobile };
    await tapWechat({ wxlogin: { code: 1, data: { userinfo: user } } });
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/bind');
    expect(fake.stored('amUserinfo')).toEqual(JSON.parse(JSON.stringify(user)));
    expect(fake.stored('amToken')).toBeUndefined();
    expect(fake.stored('amUid')).toBeUndefined();
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('an account with a number signs in and relaunches Home at once, without a toast', async () => {
    fake.wechatLoginHandler = () => AUTH;
    await tapWechat({ wxlogin: { code: 1, msg: '登录成功', data: { userinfo: USER } } });
    expect(sentParams(fake, 'wxlogin')).toEqual([{ openid: 'open-1', access_token: 'acc-1', uid: '' }]);
    expect(fake.stored('amToken')).toBe('tk-1');
    expect(fake.stored('IS_LOGIN')).toBe(true);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index');
    expect(fake.toasts).toEqual([]);
  });

  it('one login per tap while it is open', async () => {
    fake.wechatLoginHandler = () => AUTH;
    let answer!: (body: AnswerBody) => void;
    const w = await open({ wxlogin: () => new Promise<AnswerBody>((r) => (answer = r)) });
    await w.find('[data-test=agree]').trigger('click');
    await w.find('[data-test=wechat]').trigger('click');
    await w.find('[data-test=wechat]').trigger('click');
    await flushPromises();
    expect(sentParams(fake, 'wxlogin')).toHaveLength(1);
    answer({ code: 0, msg: '微信登录失败' });
    await flushPromises();
    expect(toastTitles()).toEqual(['微信登录失败']);
  });
});

describe('inviter', () => {
  it.each([
    [{ shareUid: '88' }, '88'],
    [{}, ''],
  ])('query %j is sent as uid %j by both logins', async (query, uid) => {
    fake.wechatLoginHandler = () => ({ openid: 'o', access_token: 'a' });
    const w = await open({ mobilelogin: { code: 0, msg: 'x' }, wxlogin: { code: 0, msg: 'y' } }, query);
    await fill(w, '13412345678', '5678', true);
    await w.find('form').trigger('submit');
    await w.find('[data-test=wechat]').trigger('click');
    await flushPromises();
    expect(sentParams(fake, 'mobilelogin')[0].uid).toBe(uid);
    expect(sentParams(fake, 'wxlogin')[0].uid).toBe(uid);
  });
});
