// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, testServer, TEST_CODE } from './testKit.ts';

/**
 * Each test builds its own server and leaves it here to be closed after it. The optional call
 * covers a test that fails before a server was built.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

let dist: string;
// buildServer looks for distDir at the moment it is called, so the folder must exist before a test
// builds its server. It is made once, as the tests only read it.
beforeAll(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'orvessa-dist-test-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Orvessa</title>');
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('routing', () => {
  // The first two paths are unknown. The last two exist under the other method (switchs/index
  // answers POST, mobilelogin answers GET), so a wrong method must give 404 as well, not 405.
  it.each([
    ['GET', '/api/nothing/here'],
    ['POST', '/api/user/nothing'],
    ['GET', '/api/switchs/index'],
    ['POST', '/api/user/mobilelogin'],
  ] as const)('%s %s answers 404 with a JSON body', async (method, url) => {
    // The built app is served here too, so that an unknown /api path would be caught if it fell
    // through to index.html.
    ({ app } = testServer({ distDir: dist }));
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json()).toMatchObject({ code: 404 });
  });

  it('serves the built app and its assets', async () => {
    ({ app } = testServer({ distDir: dist }));
    const home = await app.inject({ method: 'GET', url: '/' });
    expect(home.statusCode).toBe(200);
    expect(home.body).toContain('<title>Orvessa</title>');
    expect((await app.inject({ method: 'GET', url: '/assets/app.js' })).statusCode).toBe(200);
  });

  it.each([
    ['members_area.png', 'image/png'],
    ['null.png', 'image/png'],
    ['upload.jpg', 'image/jpeg'],
    ['wx.png', 'image/png'],
    ['zfb.png', 'image/png'],
    ['star0.png', 'image/png'],
    ['star1.png', 'image/png'],
  ])('serves the picture folder: /img/%s', async (name, type) => {
    ({ app } = testServer());
    const res = await app.inject({ method: 'GET', url: `/img/${name}` });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, type]);
    // An empty file would still pass the check of status and type.
    expect(res.rawPayload.length).toBeGreaterThan(0);
  });

  // app.ts is a real file in the folder above the pictures, so a path that climbed out would find
  // something to answer with. The encoded slash keeps the second path one segment, which URL
  // parsing does not resolve. The third stays inside the folder but names no file.
  it.each(['/img/../app.ts', '/img/..%2fapp.ts', '/img/none.png'])('serves nothing for %s', async (url) => {
    ({ app } = testServer());
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('answers the feature switches and the customer-service contact', async () => {
    ({ app } = testServer());
    expect((await call(app, 'POST', '/api/switchs/index')).body).toMatchObject({ code: 1, data: { member: 0, is_refund: 0, payment: 0 } });
    const contact = (await call(app, 'GET', '/api/user/service')).body;
    expect(contact).toMatchObject({ code: 1, data: { servicetel: expect.stringMatching(/^\d[\d-]+$/), servicecode: expect.any(String) } });
    // The contact names its picture by a path without a leading slash. Fetching it shows that the
    // answer points at a picture that is there.
    const picture = await app.inject({ method: 'GET', url: `/${contact.data.servicecode as string}` });
    expect(picture.statusCode).toBe(200);
  });

  it('accepts a POST without a body and answers 400 JSON for a body that is not JSON', async () => {
    ({ app } = testServer());
    // A JSON content type with an empty payload reaches the JSON parser, which must turn blank
    // text into an empty record. Fastify's own parser would refuse it.
    const empty = await app.inject({
      method: 'POST',
      url: '/api/switchs/index',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(empty.json().code).toBe(1);
    // With neither a content type nor a body, the request has to pass without the JSON parser's
    // help.
    const none = await app.inject({ method: 'POST', url: '/api/switchs/index' });
    expect(none.json().code).toBe(1);
    const broken = await app.inject({
      method: 'POST',
      url: '/api/switchs/index',
      headers: { 'content-type': 'application/json' },
      payload: '{nope',
    });
    // The parser sets statusCode 400 on its error, and the error handler repeats that status as
    // the code in the body.
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toMatchObject({ code: 400 });
  });
});

describe('city id of every answer', () => {
  // The rows fix the order of choice: a known city id wins over the position, an unknown one gives
  // way to it, and with no usable position either the answer is 610100.
  it.each([
    ['no position', {}, 610100],
    ['a position in Beijing', { lng: '116.40', lat: '39.90' }, 110100],
    ['a known city id, whatever the position', { 'tvlk-city-id': '510100', lng: '116.40', lat: '39.90' }, 510100],
    ['an unknown city id and a position in Shanghai', { 'tvlk-city-id': '0', lng: '121.47', lat: '31.23' }, 310100],
    ['a position that is not a number', { lng: 'east', lat: '' }, 610100],
  ])('%s', async (_label, headers, cityId) => {
    ({ app } = testServer());
    // The third request matches no route, so its city id comes from the not-found handler and not
    // from a route's answer.
    for (const res of [
      await app.inject({ method: 'POST', url: '/api/switchs/index', headers }),
      await app.inject({ method: 'GET', url: '/api/user/service', headers }),
      await app.inject({ method: 'GET', url: '/api/unknown', headers }),
    ]) {
      expect(res.json().tvlk_city_id).toBe(cityId);
    }
  });
});

describe('stand-in geocoder', () => {
  // The second and third rows lie about a quarter of a degree apart and must fall in different
  // cities. The last lies far from the others and still gets a city instead of a refusal.
  it.each([
    ['108.93984', '34.34127', '西安市', '陕西省'],
    ['108.95', '34.22', '西安市', '陕西省'],
    ['108.71', '34.33', '咸阳市', '陕西省'],
    ['121.54', '31.22', '上海市', '上海市'],
    ['87.6', '43.8', '成都市', '四川省'],
  ])('(%s, %s) lies in %s', async (lng, lat, city, province) => {
    ({ app } = testServer());
    const res = await app.inject({ method: 'GET', url: '/dev/geocode', query: { lng, lat } });
    expect(res.json()).toMatchObject({ city, province, district: expect.any(String) });
  });

  it('refuses a missing position', async () => {
    ({ app } = testServer({ standins: false }));
    expect((await app.inject({ method: 'GET', url: '/dev/geocode?lng=1' })).statusCode).toBe(400);
  });
});

describe('request log', () => {
  it('never holds a query string, a token or a code', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        log += chunk.toString();
        done();
      },
    });
    ({ app } = testServer({ logger: true, logStream: stream }));
    await call(app, 'POST', '/api/sms/send', { mobile: '13800000000', event: '' });
    const login = await call(app, 'GET', '/api/user/mobilelogin', { mobile: '13800000000', captcha: TEST_CODE, uid: '' });
    // The real token from the login is kept, so that the search at the end looks for a value the
    // server has handled.
    const token = (login.body.data.userinfo as { token: string }).token;
    await call(app, 'GET', '/api/user/mymoney', { uid: '1', page: '1' }, token);
    // A path without a route and, next, a body that does not parse carry secrets through the
    // not-found and error handlers as well.
    await app.inject({ method: 'GET', url: `/api/missing?token=${token}&captcha=${TEST_CODE}` });
    await app.inject({
      method: 'POST',
      url: '/api/switchs/index?secret=1',
      headers: { 'content-type': 'application/json', token },
      payload: '{bad',
    });

    // Without these two checks an empty log would pass the search for secrets.
    expect(log).toContain('/api/user/mobilelogin');
    expect(log).toContain('/api/missing');
    // The logger's own clock, process id and timings are digits that may hold the code by chance.
    const said = log
      .trim()
      .split('\n')
      .map((line) => {
        // The log holds one JSON object per line. The trim before the split removes the last
        // newline, which would otherwise leave an empty string for JSON.parse to throw on.
        const { time: _time, pid: _pid, responseTime: _took, ...rest } = JSON.parse(line) as Record<string, unknown>;
        return JSON.stringify(rest);
      })
      .join('\n');
    // The question mark stands for any query string left in a logged URL, so a log message
    // containing one would fail this too.
    for (const secret of [token, TEST_CODE, '13800000000', 'captcha', 'secret', '?']) expect(said).not.toContain(secret);
  });
});
