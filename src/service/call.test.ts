/*
 * Runs `call`, `answerOf` and `accepted` with a fake platform answering in place of the service.
 * Most cases look at two results together: the record or null the caller gets, and the toasts
 * shown meanwhile. `fake` is new for each test, while the mocked shell is made once and shared, so
 * the record of its navigation is cleared by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { openLoginOnSignOut } from '@/app/signIn';
import type { HttpResponse } from '@/platform';
import { createFakePlatform, json, type FakePlatform } from '../../test/fakePlatform';
import { scriptAnswers } from '../../test/answers';
import { session } from '@/auth/session';
import { linkSession } from './request';
import { accepted, answerOf, call } from './call';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must exist by then;
 * `vi.hoisted` moves it up as well.
 */
const shell = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  getCurrentPages: vi.fn(() => [{ key: 'home', path: '/pages/index/index', query: {} }]),
}));
vi.mock('@/shell', () => shell);

let fake: FakePlatform;

beforeEach(() => {
  // Signed in from the start, so the 401 case has a token to lose.
  fake = installPlatform(createFakePlatform({ storage: { amToken: 'tk', amUid: 7 } })) as FakePlatform;
  linkSession(session);
  shell.navigateTo.mockClear();
  // The app opens the login page on the client's sign-out event, as it does from start-up.
  openLoginOnSignOut(fake);
});

const toastTitles = () => fake.toasts.map((t) => t.title);

describe('call', () => {
  // What the service answers, what the caller gets, and what the user is told.
  const cases: Array<{ what: string; answer: HttpResponse | (() => never); record: Record<string, unknown> | null; toasts: string[] }> = [
    {
      what: 'an accepted answer',
      answer: json(200, { code: 1, msg: '已领取', data: { id: 3 } }),
      record: { code: 1, msg: '已领取', data: { id: 3 } },
      toasts: [],
    },
    {
      what: 'an accepted answer with code as text',
      answer: json(200, { code: '1' }),
      record: { code: '1', msg: '', data: null },
      toasts: [],
    },
    { what: 'a refusal', answer: json(200, { code: 0, msg: '优惠券已领完' }), record: null, toasts: ['优惠券已领完'] },
    { what: 'a refusal without a message', answer: json(200, { code: 0 }), record: null, toasts: [] },
    { what: 'a refusal with another code', answer: json(200, { code: 2, msg: '请先实名' }), record: null, toasts: ['请先实名'] },
    { what: 'a server error', answer: json(500, 'boom'), record: null, toasts: ['服务器错误(500)'] },
    { what: 'a body that is not JSON', answer: json(200, '<html>'), record: null, toasts: ['连接出错!'] },
    {
      what: 'no answer at all',
      answer: () => {
        throw new Error('offline');
      },
      record: null,
      toasts: ['连接出错!'],
    },
  ];

  it.each(cases)('$what', async ({ answer, record, toasts }) => {
    // One table entry throws instead of answering, so a function is called inside the handler,
    // where a lost connection would surface.
    fake.httpHandler = () => (typeof answer === 'function' ? answer() : answer);
    const got = await call('getcoupon', { couponid: 3 });
    // Missing members are filled in while `code` keeps its form: `{ code: '1' }` comes back as `{
    // code: '1', msg: '', data: null }`.
    expect(got).toEqual(record);
    // The whole list is compared, so a failure told both by the client and by `call` would fail
    // here.
    expect(toastTitles()).toEqual(toasts);
  });

  it('sends the key by its method, with its parameters', async () => {
    scriptAnswers(fake, { getcoupon: { code: 1 }, myaddress: { code: 1 } });
    await call('getcoupon', { couponid: 3 });
    await call('myaddress', { uid: 7 });
    expect(fake.requests.map((r) => [r.method, r.data])).toEqual([
      ['POST', { couponid: 3 }],
      ['GET', { uid: 7 }],
    ]);
  });

  it('hands the whole accepted record on, members beside data included', async () => {
    scriptAnswers(fake, { version: { code: 1, msg: '有新版本', data: { url: 'x' }, oldversion: '1.0.0' } });
    // `oldversion` lies beside `data` and would be lost if the answer were rebuilt from `code`,
    // `msg` and `data` alone.
    expect(await call('version')).toEqual({ code: 1, msg: '有新版本', data: { url: 'x' }, oldversion: '1.0.0' });
  });

  it('leads a 401 to the sign-in page and answers null, with no refusal toast', async () => {
    fake.httpHandler = () => json(401, '');
    expect(await call('orderlist')).toBeNull();
    // Reached through the sign-out listener set up in `beforeEach`; `call` itself does no
    // navigation.
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/login/login');
    expect(fake.storage.get('amToken')).toBeFalsy();
    expect(toastTitles()).toEqual([]);
  });
});

describe('answerOf', () => {
  it('hands a refusal on untold, and null after a failure', async () => {
    scriptAnswers(fake, { getcoupon: { code: 0, msg: '已领取过' } });
    expect(await answerOf('getcoupon')).toMatchObject({ code: 0, msg: '已领取过' });
    expect(toastTitles()).toEqual([]);
    fake.httpHandler = () => json(502, '');
    expect(await answerOf('getcoupon')).toBeNull();
    expect(toastTitles()).toEqual(['网络错误(502)']);
  });
});

describe('accepted', () => {
  it.each([
    { answer: { code: 1, msg: 'ok', data: 1 }, kept: true, toasts: [] },
    { answer: { code: 0, msg: '不可预约', data: null }, kept: false, toasts: ['不可预约'] },
    { answer: null, kept: false, toasts: [] },
  ])('reads $answer as call does', ({ answer, kept, toasts }) => {
    // `toBe` asks for the same object, not a copy. A null answer adds no toast, since `accepted`
    // returns before it reaches `toastRefusal`.
    expect(accepted(answer)).toBe(kept ? answer : null);
    expect(toastTitles()).toEqual(toasts);
  });
});
