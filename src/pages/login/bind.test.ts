import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { globalData } from '@/app/globalData';
import { createFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { scriptAnswers, sentParams, type AnswerBody, type Answers } from '../../../test/answers';
import BindPage from './bind.vue';

const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), navigateBack: vi.fn() }));
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  reLaunch: nav.reLaunch,
  navigateBack: nav.navigateBack,
}));

/** The record the WeChat login left behind: no number, no token stored. */
const WECHAT_USER = { user_id: 9, nickname: '微信用户', mobile: '' };

let fake: FakePlatform;

function open(answers: Answers = {}) {
  scriptAnswers(fake, answers);
  return mount(BindPage);
}

async function bindWith(w: ReturnType<typeof open>, mobile: string, code: string) {
  await w.find('input[name=mobile]').setValue(mobile);
  await w.find('input[name=captcha]').setValue(code);
  await w.find('form').trigger('submit');
  await flushPromises();
}

const toastTitles = () => fake.toasts.map((t) => t.title);

beforeEach(() => {
  vi.clearAllMocks();
  fake = installPlatform(createFakePlatform({ storage: { amUserinfo: WECHAT_USER } })) as FakePlatform;
});
afterEach(() => {
  vi.useRealTimers();
  globalData.statusBarHeight = 0;
});

describe('phone-binding page', () => {
  it('draws its header below the status bar; the arrow goes back', async () => {
    globalData.statusBarHeight = 31;
    const w = open();
    expect((w.find('header').element as HTMLElement).style.paddingTop).toBe('31px');
    expect(w.text()).toContain('为了您的账号安全');
    expect(w.text()).toContain('请绑定手机号');
    await w.find('[data-test=back]').trigger('click');
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', '1234', '请输入您的手机号'],
    ['19412345678', '1234', '请正确填写您的手机号'],
    ['13412345678', '', '请输入手机验证码'],
  ])('mobile %j code %j stops with %s before any call', async (mobile, code, message) => {
    const w = open({ bindtel: { code: 1 } });
    await bindWith(w, mobile, code);
    expect(fake.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(sentParams(fake, 'bindtel')).toEqual([]);
  });

  it('code button sends with the empty event', async () => {
    const w = open({ send: { code: 1 } });
    await w.find('input[name=mobile]').setValue('13412345678');
    await w.find('[data-test=code]').trigger('click');
    await flushPromises();
    expect(sentParams(fake, 'send')).toEqual([{ mobile: '13412345678', event: '' }]);
    expect(w.find('[data-test=code]').text()).toBe('60S');
  });

  it.each([
    ['userinfo of data', (u: object) => ({ userinfo: u })],
    ['data itself', (u: object) => u],
  ])('an answer carrying the account (%s) signs in, then toasts and relaunches Home after 1000 ms', async (_where, wrap) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const account = { user_id: 9, token: 'tk-9', mobile: '13412345678' };
    const w = open({ bindtel: { code: 1, msg: 'ok', data: wrap(account) } });
    await bindWith(w, '13412345678', '4321');
    expect(sentParams(fake, 'bindtel')).toEqual([{ id: 9, mobile: '13412345678', captcha: '4321' }]);
    expect(fake.stored('amToken')).toBe('tk-9');
    expect(fake.stored('amUid')).toBe(9);
    expect(fake.stored('amUserinfo')).toMatchObject({ nickname: '微信用户', mobile: '13412345678', token: 'tk-9' });
    expect(fake.stored('IS_LOGIN')).toBe(true);
    expect(toastTitles()).toEqual(['手机号绑定成功！']);
    vi.advanceTimersByTime(999);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index');
  });

  it('an answer without a token binds without signing in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const w = open({ bindtel: { code: 1, msg: 'ok', data: { user_id: 9 } } });
    await bindWith(w, '13412345678', '4321');
    expect(fake.stored('amToken')).toBeUndefined();
    expect(fake.stored('amUserinfo')).toEqual(WECHAT_USER);
    expect(toastTitles()).toEqual(['手机号绑定成功！']);
    vi.advanceTimersByTime(1000);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index');
  });

  it('a refusal shows msg; taps while the call is open send nothing more', async () => {
    let answer!: (body: AnswerBody) => void;
    const w = open({ bindtel: () => new Promise<AnswerBody>((r) => (answer = r)) });
    await w.find('input[name=mobile]').setValue('13412345678');
    await w.find('input[name=captcha]').setValue('4321');
    await w.find('form').trigger('submit');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(sentParams(fake, 'bindtel')).toHaveLength(1);
    answer({ code: 0, msg: '验证码不正确' });
    await flushPromises();
    expect(toastTitles()).toEqual(['验证码不正确']);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    expect(fake.stored('amToken')).toBeUndefined();
  });
});
