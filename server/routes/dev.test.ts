// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { stateOf } from '../app.ts';
import { call, smsSignIn, testServer, TEST_DEV_KEY } from '../testKit.ts';
import { DEV_KEY_HEADER } from './dev.ts';

/**
 * Each test assigns its own server here and the hook closes it afterwards. The optional call
 * covers a test that fails before any server was made.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

const DEMO = '13800000000';

describe('stand-in payment confirmation', () => {
  // Signs in, opens a recharge and returns helpers bound to that payment, so each test starts from
  // an unconfirmed one.
  async function openRecharge() {
    ({ app } = testServer());
    const owner = String((await smsSignIn(app, DEMO)).token);
    const res = await call(app, 'GET', '/api/user/rechagecard', { cardid: '2', zftype: 'alipay' }, owner);
    // The endpoint's data is read as a query string. A missing `out_trade_no` becomes '', and the
    // next check stops the test there instead of letting it confirm an empty reference.
    const ref = new URLSearchParams(String(res.body.data)).get('out_trade_no') ?? '';
    expect(ref).not.toBe('');
    // Takes raw headers so that a case can send no token, a bad one or another account's.
    const confirm = (headers: Record<string, string>) => app.inject({ method: 'POST', url: '/dev/pay/confirm', payload: { ref }, headers });
    const balance = async () => (await call(app, 'GET', '/api/user/balancelog', { page: '1' }, owner)).body.data.balance;
    return { owner, ref, confirm, balance };
  }

  it('confirms only a payment its caller opened', async () => {
    const { owner, confirm, balance } = await openRecharge();
    const stranger = String((await smsSignIn(app, '13800000099')).token);

    // The requests run one after another: the first two fail for want of a valid sign-in (401),
    // the third is signed in but does not own the payment (404).
    const refused = [await confirm({}), await confirm({ token: 'not-a-token' }), await confirm({ token: stranger })];
    expect(refused.map((r) => r.statusCode)).toEqual([401, 401, 404]);
    // Another account learns nothing of the payment, not even that it exists.
    expect(refused[2].json()).toEqual({ msg: '支付单不存在' });
    // The balance must not have moved after the three refusals.
    expect(await balance()).toBe('300.00');

    // The owner's success also shows that the refused attempts did not use up the payment; the
    // balance then rises by 500.00, from 300.00 to 800.00.
    expect((await confirm({ token: owner })).statusCode).toBe(200);
    expect(await balance()).toBe('800.00');
  });

  // The caller is signed in, so the 404 comes from the reference and not from a missing token.
  it('an unknown reference is refused as missing', async () => {
    ({ app } = testServer());
    const token = String((await smsSignIn(app, DEMO)).token);
    const res = await app.inject({ method: 'POST', url: '/dev/pay/confirm', payload: { ref: 'nope' }, headers: { token } });
    expect(res.statusCode).toBe(404);
  });
});

describe('stand-ins for reviewers and stores', () => {
  const paths: Array<[string, Record<string, string>]> = [
    ['/dev/partner/application', { mobile: '13700000000', decision: 'approve' }],
    ['/dev/partner/realname', { mobile: '13900000000', decision: 'approve' }],
    ['/dev/partner/shop', { id: '1', decision: 'approve' }],
    ['/dev/writeoff', { order_no: 'x', write_off_code: '000000' }],
  ];

  it.each(paths)('%s answers only with the service key', async (url, params) => {
    ({ app } = testServer());
    const tokenOfDemo = String((await smsSignIn(app, DEMO)).token);
    const shopsBefore = stateOf(app).world.shops.length;
    // Four header sets times two methods make eight refused requests for each path; the last set
    // shows that an ordinary user's token does not stand in for the key.
    for (const headers of [{}, { [DEV_KEY_HEADER]: '' }, { [DEV_KEY_HEADER]: 'guess' }, { token: tokenOfDemo }]) {
      for (const method of ['GET', 'POST'] as const) {
        const res =
          method === 'GET'
            ? await app.inject({ method, url, query: params, headers })
            : await app.inject({ method, url, payload: params, headers });
        expect(res.statusCode).toBe(403);
        expect(res.json()).toMatchObject({ code: 403, msg: '开发密钥不正确' });
      }
    }
    // A spelling of the path the router also takes is held to the key as well.
    const spelled = await app.inject({ method: 'POST', url: url.replace('/dev/', '/dev//'), payload: params });
    // Either status passes, since the router may match the doubled slash or not; what matters is
    // that the request is not carried out.
    expect(spelled.statusCode === 403 || spelled.statusCode === 404).toBe(true);
    // The store count is compared with the one taken before the loop, to show that the refused
    // calls added or removed no store.
    expect(stateOf(app).world.shops.length).toBe(shopsBefore);

    const keyed = await app.inject({ method: 'POST', url, payload: params, headers: { [DEV_KEY_HEADER]: TEST_DEV_KEY } });
    // Only acceptance of the key is tested. The body needs just a numeric `code`, because the
    // handler may still turn down sample data such as order "x".
    expect(keyed.statusCode).toBe(200);
    expect(typeof keyed.json().code).toBe('number');
  });

  it('without a key given, the service makes one of its own: the paths never open without it', async () => {
    // Passes `devKey` explicitly as undefined, and a request without the header must still get
    // 403.
    ({ app } = testServer({ devKey: undefined }));
    const res = await app.inject({ method: 'POST', url: '/dev/partner/shop', payload: { id: '1', decision: 'approve' } });
    expect(res.statusCode).toBe(403);
  });
});
