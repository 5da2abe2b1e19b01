// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { stateOf } from './app.ts';
import { call, smsSignIn, testServer } from './testKit.ts';

let app: FastifyInstance;
// The `?.` covers a test that fails before `testServer` has given `app` a value.
afterEach(() => app?.close());

const ADDRESS = {
  uname: '王女士',
  sex: '1',
  tel: '13812345678',
  serverad: '西安市雁塔区大雁塔北广场',
  house_number: '1栋101',
  status: '0',
  lng: '108.96',
  lat: '34.22',
};

describe('writes of one account', () => {
  it('takes 60 a minute of any kinds together, refuses the rest unstored, and takes them again a minute on', async () => {
    // The server reads this variable as its clock, so the test passes a minute without waiting.
    let now = new Date('2026-12-01T10:00:00').getTime();
    ({ app } = testServer({ now: () => now }));
    const state = stateOf(app);
    const token = String((await smsSignIn(app, '13512340001')).token);
    const other = String((await smsSignIn(app, '13512340002')).token);
    const uid = state.accountByMobile('13512340001')!.user_id;
    const get = (path: string, params: Record<string, string>, t = token) => call(app, 'GET', `/api/${path}`, params, t);

    const first = await get('user/addmyaddress', ADDRESS);
    expect(first.body.code).toBe(1);
    const addressId = String((first.body.data as { id: number }).id);
    // 59 more of three other kinds, spread over the minute.
    for (let k = 1; k < 60; k++) {
      // 59 steps of 900 ms end 53.1 s after the first write, so all 60 fall inside one window of
      // 60 s.
      now += 900;
      // k = 1 follows, 2 unfollows, 3 edits the address, and so on. The last, k = 59, gives 59 % 3
      // = 2, an unfollow, which is why no follow is left afterwards.
      const kind = k % 3;
      const res =
        kind === 0
          ? await get('user/editmyaddress', { ...ADDRESS, id: addressId, house_number: `${k}号` })
          : await get(kind === 1 ? 'technicians/attention' : 'technicians/unattention', { technicianid: '1' });
      expect(res.body.code, `write ${k + 1}`).toBe(1);
    }
    expect(state.technicianFollows.of(uid)).toHaveLength(0);

    for (const [path, params] of [
      ['technicians/attention', { technicianid: '1' }],
      ['user/delmyaddress', { id: addressId }],
      ['user/addmyaddress', ADDRESS],
    ] as const) {
      expect((await get(path, params)).body, path).toMatchObject({ code: 0, msg: '操作过于频繁，请稍后再试' });
    }
    // A refusal must come before anything is stored: the follow left no row, the address was not
    // deleted and no second one was added.
    expect(state.technicianFollows.of(uid)).toHaveLength(0);
    expect(state.addresses.of(uid).map((a) => a.id)).toEqual([Number(addressId)]);
    // Reads go on, and another account writes as before.
    expect((await get('user/myaddress', {})).body.code).toBe(1);
    // The gift list only reads, though it is named like a send.
    expect((await get('technicians/sendgift', { technicianid: '1' })).body.code).toBe(1);
    expect((await get('technicians/attention', { technicianid: '1' }, other)).body.code).toBe(1);

    // The first write leaves the window a minute after it came: one more is taken, then the window is full again.
    now = new Date('2026-12-01T10:01:00').getTime();
    // The first write is now exactly 60 000 ms old and no longer counts, while the second, made
    // 900 ms after it, still does: 59 + 1 fills the window again. The three refused calls must not
    // count either, or 62 would be in the window and this one would be refused.
    expect((await get('technicians/attention', { technicianid: '1' })).body.code).toBe(1);
    expect((await get('technicians/unattention', { technicianid: '1' })).body.msg).toBe('操作过于频繁，请稍后再试');
    // The refused unfollow changed nothing, so the follow just taken is still there.
    expect(state.technicianFollows.of(uid)).toHaveLength(1);
  });
});
