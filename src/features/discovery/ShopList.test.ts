import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { requestUrl } from '@/app/config';
import type { Shop } from '@/models/shop';
import { createFakePlatform } from '../../../test/fakePlatform';
import ShopList from './ShopList.vue';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: nav.navigateTo,
}));

const BASE: Shop = {
  id: 5,
  shop_name: '静心馆',
  shop_photo: 'uploads/s5.jpg',
  shop_order: 12,
  shop_area: '雁塔区',
  stores_type: '足疗',
  juli: 1.2,
  tag: '',
};

function card(shop: Partial<Shop>) {
  return mount(ShopList, { props: { shopList: [{ ...BASE, ...shop }] } }).find('[data-test=shop]');
}

beforeEach(() => {
  vi.clearAllMocks();
  installPlatform(createFakePlatform());
});

describe('shopList card', () => {
  it.each<[string, Partial<Shop>, RegExp]>([
    ['a photo behind the service origin', {}, new RegExp('^' + requestUrl + 'uploads/s5\\.jpg$')],
    ['"/404_a.jpg" without a photo', { shop_photo: '' }, /404_a\.jpg$/],
  ])('photo: %s', (_label, shop, src) => {
    expect(card(shop).find('[data-test=photo]').attributes('src')).toMatch(src);
  });

  it.each<[Partial<Shop>, string]>([
    [{}, '雁塔区 | 足疗'],
    [{ shop_area: '' }, '西安市 | 足疗'],
    [{ stores_type: '' }, '雁塔区'],
    [{ shop_area: '', stores_type: '' }, '西安市'],
  ])('area line of %j reads %j', (shop, line) => {
    expect(card(shop).find('[data-test=area]').text()).toBe(line);
  });

  it.each<[unknown, string | null]>([
    [1.2, '1.2km'],
    ['0', '0km'],
    ['3.50', '3.50km'],
    [0, null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('juli %j shows %j', (juli, shown) => {
    const el = card({ juli: juli as Shop['juli'] }).find('[data-test=juli]');
    expect(el.exists() ? el.text() : null).toBe(shown);
  });

  it.each<[Partial<Shop>, string]>([
    [{}, '12人去过'],
    [{ shop_order: '' }, '0人去过'],
    [{ shop_order: undefined }, '0人去过'],
  ])('visits of %j read %s', (shop, visits) => {
    expect(card(shop).text()).toContain(visits);
  });

  it('one chip per piece of tag; no chip row for an empty tag', () => {
    expect(
      card({ tag: '环境好,服务棒' })
        .findAll('.shop-tag')
        .map((c) => c.text()),
    ).toEqual(['环境好', '服务棒']);
    expect(card({ tag: '' }).find('[data-test=tags]').exists()).toBe(false);
  });

  it('five stars and "5.0" for every store', () => {
    const c = card({});
    expect(c.findAll('.shop-star')).toHaveLength(5);
    expect(c.find('.shop-score-num').text()).toBe('5.0');
  });

  it('the card opens the store page; the review line opens its reviews tab instead; names are encoded', async () => {
    const c = card({ shop_name: 'A&B 馆', productreply: [{ comment: '手法专业' }, { comment: '第二条' }] });
    expect(c.find('[data-test=review]').text()).toContain('手法专业');
    await c.find('[data-test=review]').trigger('click');
    await c.find('[data-test=shop-main]').trigger('click');
    const name = encodeURIComponent('A&B 馆');
    expect(nav.navigateTo.mock.calls).toEqual([
      [`/pages/shop/details?name=${name}&id=5&selectType=3`],
      [`/pages/shop/details?name=${name}&id=5`],
    ]);
  });

  it('no review line without reviews', () => {
    expect(card({ productreply: [] }).find('[data-test=review]').exists()).toBe(false);
  });

  it('item rows: badge for t_state 2 (also "2"), price, title, sold count; a tap opens the item', async () => {
    const c = card({
      get_shopproduct: [
        { id: 31, t_state: 2, rate: '88', title: '全身推拿', sellnum: 40 },
        { id: 32, t_state: '2', rate: '60', title: '足疗', sellnum: 3 },
        { id: 33, t_state: 1, rate: '99', title: '精油', sellnum: 0 },
      ],
    });
    const rows = c.findAll('[data-test=item]');
    expect(rows.map((r) => r.find('[data-test=rec]').exists())).toEqual([true, true, false]);
    expect(rows[0].text()).toBe('88元全身推拿已售40份');
    await rows[2].trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/app/servers/shopDetails?id=33&vip=0');
  });

  it('cards follow the list in its order', () => {
    const w = mount(ShopList, {
      props: {
        shopList: [
          { ...BASE, id: 1, shop_name: '甲' },
          { ...BASE, id: 2, shop_name: '乙' },
        ],
      },
    });
    expect(w.findAll('.shop-name').map((n) => n.text())).toEqual(['甲', '乙']);
  });
});
