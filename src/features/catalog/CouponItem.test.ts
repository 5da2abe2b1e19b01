import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { linkSignInGates } from '@/app/signIn';
import type { Coupon } from '@/models/coupon';
import { createFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { scriptAnswers, sentParams, type Answers } from '../../../test/answers';
import CouponItem from './CouponItem.vue';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: nav.navigateTo,
}));

const COUPON: Coupon = {
  id: 12,
  coupon_name: '新客立减',
  coupon_co: '满100可用',
  coupon_money: '20.50',
  coupon_end: '2026-12-31',
  receive: 0,
  stasus: 1,
};

let fake: FakePlatform;

function item(coupon: Partial<Coupon>, storage: Record<string, unknown> = { amToken: 'tk', amUid: 7 }, answers: Answers = {}) {
  fake = installPlatform(createFakePlatform({ storage })) as FakePlatform;
  scriptAnswers(fake, answers);
  return mount(CouponItem, { props: { couponInfo: { ...COUPON, ...coupon } } });
}

beforeEach(() => {
  // The app links the sign-in gates to the pages at start-up.
  linkSignInGates();
  vi.clearAllMocks();
});

describe('couponItem', () => {
  it('shows the name, the rule, the whole amount and the end date', () => {
    const text = item({}).text();
    for (const piece of ['新客立减', '满100可用', '20', '有效期至2026-12-31']) expect(text).toContain(piece);
    expect(item({}).find('.coupon-money').text()).toBe('¥20');
  });

  // A store's coupons may be for in-store orders: the tag follows the coupon's scope.
  it.each<[unknown, string]>([
    [0, '上门'],
    ['0', '上门'],
    [1, '到店'],
    [2, '到店'],
  ])('scope %j is tagged %s', (stasus, label) => {
    expect(
      item({ stasus: stasus as Coupon['stasus'] })
        .find('[data-test=scope]')
        .text(),
    ).toBe(label);
  });

  it.each<[unknown, string]>([
    [0, '领取'],
    ['0', '领取'],
    [1, '已领取'],
    ['1', '已领取'],
    [2, '已领取'],
  ])('receive %j reads %s', (receive, label) => {
    expect(
      item({ receive: receive as Coupon['receive'] })
        .find('[data-test=claim]')
        .text(),
    ).toBe(label);
  });

  it('a claim sends uid and couponid, toasts "领取成功！" and asks for the list again', async () => {
    const w = item({}, undefined, { getcoupon: { code: 1, msg: 'ok' } });
    await w.find('[data-test=claim]').trigger('click');
    await flushPromises();
    expect(sentParams(fake, 'getcoupon')).toEqual([{ uid: '7', couponid: 12 }]);
    expect(fake.toasts.map((t) => t.title)).toEqual(['领取成功！']);
    expect(w.emitted('getCouponLists')).toEqual([[]]);
  });

  it('"已领取" still calls; the service msg is shown and no reload is asked', async () => {
    const w = item({ receive: 1 }, undefined, { getcoupon: { code: 0, msg: '您已领取过该优惠券' } });
    await w.find('[data-test=claim]').trigger('click');
    await flushPromises();
    expect(sentParams(fake, 'getcoupon')).toHaveLength(1);
    expect(fake.toasts.map((t) => t.title)).toEqual(['您已领取过该优惠券']);
    expect(w.emitted('getCouponLists')).toBeUndefined();
    expect(w.find('[data-test=claim]').text()).toBe('已领取');
  });

  it('signed out: the coupon gate, the login page pushed after 1000 ms, no call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = item({}, {}, { getcoupon: { code: 1 } });
    await w.find('[data-test=claim]').trigger('click');
    await flushPromises();
    expect(fake.toasts.map((t) => t.title)).toEqual(['请登录后领取！']);
    vi.advanceTimersByTime(1000);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login');
    expect(fake.requests).toEqual([]);
    vi.useRealTimers();
  });
});
