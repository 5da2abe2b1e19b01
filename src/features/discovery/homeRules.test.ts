import { describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }));
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell')>()), ...nav }));

import {
  act,
  addressText,
  cityFromAddress,
  HOME_BANNER_ACTIONS,
  inviterOf,
  MENU_ACTIONS,
  moveFor,
  STORE_BANNER_ACTIONS,
} from './homeRules';

describe('city from an address', () => {
  it.each([
    ['陕西省西安市雁塔区', '西安市'],
    ['北京市朝阳区', '北京市'],
    // A part after the district no longer shifts the answer to the province or the district.
    ['陕西省西安市雁塔区XX小区', '西安市'],
    ['北京市朝阳区XX小区', '北京市'],
    ['河南省郑州市金水区XX街道某县', '郑州市'],
    ['新疆维吾尔自治区乌鲁木齐市天山区', '乌鲁木齐市'],
    ['广西壮族自治区南宁市', '南宁市'],
    ['吉林省延边朝鲜族自治州延吉市', '延边朝鲜族自治州'],
    ['西安市', '西安市'],
    ['陕西省', '陕西省'],
    ['长安街1号', ''],
    ['', ''],
  ])('%j gives %j', (address, city) => {
    expect(cityFromAddress(address)).toBe(city);
  });

  it.each([
    [{ province: '陕西省', city: '西安市', district: '雁塔区' }, '陕西省西安市雁塔区'],
    [{ province: '北京市', city: '北京市', district: '朝阳区' }, '北京市朝阳区'],
    [{ city: '' }, ''],
    [null, ''],
  ])('the geocoder pieces %j read as %j', (address, textOut) => {
    expect(addressText(address)).toBe(textOut);
  });
});

describe('banner and menu tables', () => {
  it.each([
    [HOME_BANNER_ACTIONS, 1, 'push', '/pages/application/technicianJob'],
    [HOME_BANNER_ACTIONS, '2', 'push', '/pages/user/buymember'],
    [HOME_BANNER_ACTIONS, 3, 'tab', '/pages/index/technician'],
    [HOME_BANNER_ACTIONS, '4', 'push', '/pages/user/friend/share'],
    [HOME_BANNER_ACTIONS, 5, 'push', '/pages/application/recruitment'],
    [STORE_BANNER_ACTIONS, 1, 'push', '/pages/app/servers/servers'],
    [STORE_BANNER_ACTIONS, 3, 'tab', '/pages/index/technician'],
    [MENU_ACTIONS, 1, 'push', '/pages/app/servers/servers'],
    [MENU_ACTIONS, '2', 'tab', '/pages/index/store'],
    [MENU_ACTIONS, 3, 'tab', '/pages/index/technician'],
    [MENU_ACTIONS, 4, 'push', '/pages/user/friend/share'],
  ] as const)('code %j moves by %s to %s', (table, code, kind, path) => {
    expect(moveFor(table, code)).toEqual({ kind, path });
  });

  it.each([[6], [''], ['abc'], [null], [undefined], ['1.5'], [-1]])('code %j does nothing', (code) => {
    act(HOME_BANNER_ACTIONS, code);
    act(MENU_ACTIONS, code);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(nav.switchTab).not.toHaveBeenCalled();
  });

  it('pushes pages and switches tabs by the table', () => {
    act(MENU_ACTIONS, '2');
    act(HOME_BANNER_ACTIONS, 2);
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/store');
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/user/buymember');
  });
});

describe('invite link', () => {
  it.each([
    [JSON.stringify({ type: 0, data: { uid: 12 } }), '12'],
    [JSON.stringify({ type: '0', data: { uid: 'a&b' } }), 'a&b'],
    [JSON.stringify({ type: 1, data: { uid: 12 } }), null],
    [JSON.stringify({ type: 0 }), null],
    [JSON.stringify({ type: 0, data: { uid: '' } }), null],
    [JSON.stringify({ type: 0, data: null }), null],
    [JSON.stringify({ data: { uid: 3 } }), null],
    ['{not json', null],
    ['', null],
    [undefined, null],
  ])('%j names the inviter %j', (shareInfo, inviter) => {
    expect(inviterOf(shareInfo)).toBe(inviter);
  });
});
