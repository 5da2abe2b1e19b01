// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, smsSignIn, testServer } from '../testKit.ts';

let app: FastifyInstance;
afterEach(() => app?.close());

const FORM = {
  uname: '王女士',
  sex: '1',
  tel: '13812345678',
  serverad: '西安市雁塔区大雁塔北广场',
  house_number: '1栋101',
  status: '0',
  lng: '108.96',
  lat: '34.22',
};
const get = (path: string, params: Record<string, string>, token: string) => call(app, 'GET', `/api/user/${path}`, params, token);
type Row = Record<string, unknown> & { id: number; status: number };
const list = async (token: string) => (await get('myaddress', {}, token)).body.data as unknown as Row[];

async function signIn(mobile = '13800000000') {
  ({ app } = testServer());
  return (await smsSignIn(app, mobile)).token as string;
}

describe('address book', () => {
  it.each([
    ['no contact', { uname: ' ' }, '请输入联系人'],
    ['no number', { tel: '' }, '请输入您的手机号'],
    ['a number beginning with 12', { tel: '12812345678' }, '请正确填写您的手机号'],
    ['no address', { serverad: '' }, '请选择服务地址'],
    ['no house number', { house_number: '' }, '请输入门牌号'],
    ['a contact over 20 characters', { uname: '名'.repeat(21) }, '联系人不能超过20个字'],
    ['an address over 100 characters', { serverad: '路'.repeat(101) }, '服务地址不能超过100个字'],
    ['a house number over 50 characters', { house_number: '1'.repeat(51) }, '门牌号不能超过50个字'],
    ['a sex other than 0 or 1', { sex: '2' }, '请选择先生或女士'],
    ['a default mark other than 0 or 1', { status: 'yes' }, '默认地址设置不正确'],
    ['a position that is not a number', { lng: 'east' }, '请选择服务地址'],
  ])('refuses %s and keeps nothing', async (_, change, msg) => {
    const token = await signIn();
    const before = await list(token);
    expect((await get('addmyaddress', { ...FORM, ...change }, token)).body).toMatchObject({ code: 0, msg });
    expect(await list(token)).toEqual(before);
  });

  it('keeps texts as typed and one default per account', async () => {
    const token = await signIn();
    const odd = '<b>A&B=#%😀</b>';
    const added = await get('addmyaddress', { ...FORM, uname: '😀&=#', house_number: odd, status: '1' }, token);
    expect(added.body.code).toBe(1);
    const rows = await list(token);
    expect(rows.filter((r) => r.status === 1)).toEqual([expect.objectContaining({ uname: '😀&=#', house_number: odd })]);
    // Making another one the default moves the mark.
    const other = rows.find((r) => r.status === 0)!;
    await get('editmyaddress', { ...FORM, id: String(other.id), status: '1' }, token);
    expect((await list(token)).filter((r) => r.status === 1).map((r) => r.id)).toEqual([other.id]);
  });

  it('keeps the position of an edit that picked no place', async () => {
    const token = await signIn();
    const row = (await list(token))[0];
    const { lng: _lng, lat: _lat, ...noPlace } = FORM;
    expect((await get('editmyaddress', { ...noPlace, id: String(row.id) }, token)).body.code).toBe(1);
    expect((await list(token)).find((r) => r.id === row.id)).toMatchObject({ lng: row.lng, lat: row.lat, uname: FORM.uname });
  });

  it('keeps at most 20 addresses an account', async () => {
    const token = await signIn('13512340000');
    for (let k = 0; k < 20; k++) expect((await get('addmyaddress', { ...FORM, house_number: `${k}号` }, token)).body.code).toBe(1);
    const full = await get('addmyaddress', FORM, token);
    expect(full.body).toMatchObject({ code: 0, msg: '最多保存20个地址，请删除不用的地址后再添加' });
    const rows = await list(token);
    expect(rows).toHaveLength(20);
    expect((await get('delmyaddress', { id: String(rows[0].id) }, token)).body.code).toBe(1);
    expect((await get('addmyaddress', FORM, token)).body.code).toBe(1);
    expect(await list(token)).toHaveLength(20);
  });

  it('answers another account’s address as unknown', async () => {
    const token = await signIn();
    const other = (await smsSignIn(app, '13900000000')).token as string;
    const row = (await list(token))[0];
    expect(await list(other)).toEqual([]);
    expect((await get('editmyaddress', { ...FORM, id: String(row.id) }, other)).body.msg).toBe('地址不存在');
    expect((await get('delmyaddress', { id: String(row.id) }, other)).body.msg).toBe('地址不存在');
    expect((await get('delmyaddress', { id: String(row.id) }, token)).body.code).toBe(1);
    expect((await list(token)).some((r) => r.id === row.id)).toBe(false);
  });
});
