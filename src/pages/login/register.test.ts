import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { scriptAnswers, sentParams, type Answers } from '../../../test/answers';
import RegisterPage from './register.vue';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }));
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: nav.navigateTo,
  navigateBack: nav.navigateBack,
}));

type Form = { username: string; mobile: string; code: string; password: string; password2: string; spread: string; tick: boolean };
const FULL: Form = { username: '小李', mobile: '13412345678', code: '1234', password: 'pw-9', password2: 'pw-9', spread: '66', tick: true };

let fake: FakePlatform;

async function submit(form: Form, answers: Answers = { register: { code: 1, msg: '注册成功' } }) {
  scriptAnswers(fake, answers);
  const w = mount(RegisterPage);
  for (const name of ['username', 'mobile', 'code', 'password', 'password2', 'spread'] as const) {
    await w.find(`input[name=${name}]`).setValue(form[name]);
  }
  if (form.tick) await w.find('[data-test=agree]').trigger('click');
  await w.find('form').trigger('submit');
  await flushPromises();
  return w;
}

const toastTitles = () => fake.toasts.map((t) => t.title);

beforeEach(() => {
  vi.clearAllMocks();
  fake = installPlatform(createFakePlatform({ storage: { amUserType: 2, amUserBrand: 'Apple' } })) as FakePlatform;
});

describe('registration page', () => {
  it.each<[Partial<Form>, string]>([
    [{ username: '', mobile: '' }, '请输入用户名!'],
    [{ mobile: '', password: '' }, '请输入手机号!'],
    [{ mobile: '14312345678', password: '' }, '请正确填写您的手机号码！'],
    [{ password: '', password2: '', tick: false }, '请输入密码!'],
    [{ password2: 'other', tick: false }, '两次密码输入不一致!'],
    [{ tick: false }, '请先阅读并同意用户协议'],
  ])('%j stops with %s and sends nothing', async (change, message) => {
    await submit({ ...FULL, ...change });
    expect(fake.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(sentParams(fake, 'register')).toEqual([]);
  });

  it('sends what was typed, the device type and brand, then shows msg and goes back at once', async () => {
    await submit(FULL);
    expect(sentParams(fake, 'register')).toEqual([
      { username: '小李', mobile: '13412345678', password: 'pw-9', code: '1234', spread: '66', user_type: 2, jixing: 'Apple' },
    ]);
    expect(toastTitles()).toEqual(['注册成功']);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    expect(fake.stored('amToken')).toBeUndefined();
  });

  it('an empty SMS code and invite code pass the checks and are sent; a refusal stays on the page', async () => {
    await submit({ ...FULL, code: '', spread: '' }, { register: { code: 0, msg: '验证码错误' } });
    expect(sentParams(fake, 'register')).toMatchObject([{ code: '', spread: '' }]);
    expect(toastTitles()).toEqual(['验证码错误']);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('code button sends with the event "register"; the links open the two agreements', async () => {
    scriptAnswers(fake, { send: { code: 1 } });
    const w = mount(RegisterPage);
    await w.find('input[name=mobile]').setValue('13412345678');
    await w.find('[data-test=code]').trigger('click');
    await w.find('[data-test=service]').trigger('click');
    await w.find('[data-test=privacy]').trigger('click');
    await flushPromises();
    expect(sentParams(fake, 'send')).toEqual([{ mobile: '13412345678', event: 'register' }]);
    expect(nav.navigateTo.mock.calls).toEqual([
      [`/pages/user/protocol/details?id=3&name=${encodeURIComponent('服务协议')}`],
      [`/pages/user/protocol/details?id=2&name=${encodeURIComponent('隐私协议')}`],
    ]);
  });

  it('never writes the password to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    await submit({ ...FULL, password: 'secret-pw', password2: 'secret-pw' }, { register: { code: 0, msg: 'x' } });
    const written = spies.flatMap((s) => s.mock.calls).map((args) => args.map(String).join(' '));
    expect(written.filter((line) => line.includes('secret-pw'))).toEqual([]);
  });
});
