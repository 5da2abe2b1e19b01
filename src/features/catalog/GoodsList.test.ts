import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { linkSignInGates } from '@/app/signIn';
import type { ServiceItem } from '@/models/serviceItem';
import { createFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { scriptAnswers, sentParams, type Answers } from '../../../test/answers';
import GoodsList from './GoodsList.vue';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }));
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: nav.navigateTo,
  reLaunch: nav.reLaunch,
}));

const ITEM: ServiceItem = { id: 41, pic: 'uploads/i41.jpg', title: '肩颈放松', sellnum: 9, servicetime: 60, rate: '98', price: '128' };
const SIGNED_IN = { amToken: 'tk', amUid: 7, amUserType: 1 };

let fake: FakePlatform;

function list(items: ServiceItem[], storage: Record<string, unknown> = SIGNED_IN, answers: Answers = {}) {
  fake = installPlatform(createFakePlatform({ storage })) as FakePlatform;
  scriptAnswers(fake, answers);
  return mount(GoodsList, { props: { goodsList: items } });
}

beforeEach(() => {
  // The app links the sign-in gates to the pages at start-up.
  linkSignInGates();
  vi.clearAllMocks();
});

describe('goodsList', () => {
  it('draws the row texts', () => {
    const text = list([ITEM]).find('[data-test=good]').text();
    for (const piece of ['肩颈放松', '已售9件', '时长：到店60分钟', '平台价:98', '优惠30元', '门店价：128元', '立即抢购'])
      expect(text).toContain(piece);
  });

  it.each<[unknown, unknown, string]>([
    ['128', '98', '优惠30元'],
    ['100', '100', '优惠0元'],
    ['0.3', '0.1', '优惠0.2元'],
    ['99.9', '88.8', '优惠11.1元'],
    [128.5, '100', '优惠28.5元'],
  ])('price %j and rate %j give the chip %s', (price, rate, chip) => {
    const w = list([{ ...ITEM, price: price as string, rate: rate as string }]);
    expect(w.find('[data-test=saving]').text()).toBe(chip);
  });

  it('a row tap opens the item details', async () => {
    await list([ITEM]).find('[data-test=good]').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/app/servers/shopDetails?id=41&vip=0');
  });

  it('signed out, "立即抢购" never calls the service: toast, then the login page after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = list([ITEM], { amToken: '' }, { arrivalorder: { code: 1, data: { order_no: 'X' } } });
    await w.find('[data-test=buy]').trigger('click');
    await flushPromises();
    expect(fake.toasts.map((t) => t.title)).toEqual(['请先登录后下单']);
    vi.advanceTimersByTime(1000);
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/login');
    expect(fake.requests).toEqual([]);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('signed in, it creates the draft and opens the in-store checkout (one call per tap)', async () => {
    const w = list([ITEM], SIGNED_IN, { arrivalorder: { code: 1, data: { order_no: 'AO2026' } } });
    await w.find('[data-test=buy]').trigger('click');
    await w.find('[data-test=buy]').trigger('click');
    await flushPromises();
    expect(sentParams(fake, 'arrivalorder')).toEqual([{ uid: '7', product_id: 41, usetype: 1 }]);
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/shop/createOrder?id=AO2026']]);
  });

  it('a refusal shows msg and opens nothing', async () => {
    const w = list([ITEM], SIGNED_IN, { arrivalorder: { code: 0, msg: '该项目已下架' } });
    await w.find('[data-test=buy]').trigger('click');
    await flushPromises();
    expect(fake.toasts.map((t) => t.title)).toEqual(['该项目已下架']);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });
});
