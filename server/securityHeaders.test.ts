// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { appOriginsFromEnv, originOfAddress } from './securityHeaders.ts';
import { call, smsSignIn, testServer, TEST_CODE } from './testKit.ts';

/**
 * Each test that needs a server assigns it here, and the hook closes it afterwards. The optional
 * call covers tests that build none, such as the originOfAddress table.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

let dist: string;
// Gives the server a build folder with a minimal index.html, so a request for "/" has a document
// to answer. It is shared by the file's tests and removed after the last one.
beforeAll(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'orvessa-headers-test-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Orvessa</title>');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/** The policy's directives by name. */
function directives(header: unknown): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const piece of String(header ?? '').split(';')) {
    const [name, ...sources] = piece.trim().split(/\s+/);
    // A trailing semicolon leaves an empty piece, whose name is blank and is skipped.
    if (name) out.set(name, sources);
  }
  return out;
}

describe('security headers', () => {
  it.each([
    ['the app document', '/'],
    ['an endpoint', '/api/switchs/index'],
    ['an unknown path', '/api/nothing'],
  ])('%s carries the policy, no framing, a referrer policy and nosniff', async (_, url) => {
    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as an assignment to the outer variable.
    ({ app } = testServer({ distDir: dist, publicOrigin: 'https://app.example' }));
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const csp = directives(res.headers['content-security-policy']);
    // These lists must match exactly, so one extra source fails the test. Pictures are checked
    // with arrayContaining because further origins may be allowed there.
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('style-src')).toEqual(["'self'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'https://app.example']));
    // No inline script in any form, nor a script from anywhere but the app's own origin.
    for (const [name, sources] of csp) {
      expect(sources, name).not.toContain("'unsafe-inline'");
      expect(sources, name).not.toContain("'unsafe-eval'");
      // The prefix also covers script-src-elem and script-src-attr, which would otherwise override
      // script-src unnoticed. The name passed to expect shows which directive failed.
      if (name.startsWith('script-src'))
        expect(
          sources.every((s) => s === "'self'" || s === "'none'"),
          name,
        ).toBe(true);
    }
  });

  it.each([
    ['/img/null.png', false],
    ['/', true],
    ['/api/switchs/index', true],
  ])('%s has a policy: %s (a raster picture runs nothing)', async (url, has) => {
    ({ app } = testServer({ distDir: dist }));
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['content-security-policy'] !== undefined).toBe(has);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('a picture answered as not modified has no policy either: the browser keeps the headers of such an answer', async () => {
    ({ app } = testServer({ distDir: dist }));
    const first = await app.inject({ method: 'GET', url: '/img/null.png' });
    const etag = String(first.headers.etag ?? '');
    // Without a tag the second request would carry an empty condition and could not test the 304
    // case.
    expect(etag).not.toBe('');
    const again = await app.inject({ method: 'GET', url: '/img/null.png', headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.headers['content-security-policy']).toBeUndefined();
  });

  it('names the build settings’ origins for pictures and requests', async () => {
    // Covers a base address with a trailing slash and a tile template with a subdomain placeholder
    // and an attribution after the bar. The policy must hold bare origins, with {s} turned into a
    // wildcard.
    const origins = appOriginsFromEnv({
      VITE_API_BASE_URL: 'https://api.example/',
      VITE_MAP_TILES: 'https://{s}.tiles.example/{z}/{x}/{y}.png|© Example',
      VITE_MAP_KEY: '0123456789abcdef0123456789abcdef',
    });
    ({ app } = testServer({ distDir: dist, appOrigins: origins }));
    const csp = directives((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(['https://api.example', 'https://*.tiles.example']));
    expect(csp.get('connect-src')).toEqual(expect.arrayContaining(['https://api.example', 'https://restapi.amap.com']));
  });

  // Path and placeholders are dropped and a port is kept. Text that could break out of a source
  // list, such as a semicolon or a space, gives an empty string, as does a scheme like javascript.
  it.each([
    ['https://api.example/v1', 'https://api.example'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['https://{s}.tile.example/{z}/{x}/{y}.png', 'https://*.tile.example'],
    ["https://x.example;script-src 'unsafe-inline'", ''],
    ['https://x.example {x}', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('the origin of %j is %j', (address, origin) => {
    expect(originOfAddress(address)).toBe(origin);
  });
});

describe('absolute addresses in answers', () => {
  // Signs in by SMS code and returns the avatar address. The code must be requested first, and the
  // given headers go only on the sign-in call, whose answer is examined. Uses the shared app, so
  // assign that beforehand.
  async function avatarOf(headers: Record<string, string>) {
    await call(app, 'POST', '/api/sms/send', { mobile: '13800000000', event: '' });
    const res = await app.inject({
      method: 'GET',
      url: '/api/user/mobilelogin',
      query: { mobile: '13800000000', captcha: TEST_CODE, uid: '' },
      headers,
    });
    return String(res.json().data.userinfo.avatar);
  }

  it.each([[{ host: 'evil.example' }], [{ host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }], [{}]])(
    'start with the configured origin whatever the request names (%j)',
    async (headers) => {
      // The origin is configured with a trailing slash, and the patterns below expect a single
      // slash before the path.
      ({ app } = testServer({ publicOrigin: 'https://app.example/' }));
      expect(await avatarOf(headers)).toMatch(/^https:\/\/app\.example\/img\//);
      // A second answer with an absolute address, the poster's QR code, is checked under another
      // mobile number.
      const spread = await smsSignIn(app, '13800000099');
      const poster = await call(app, 'GET', '/api/user/myspread', {}, String(spread.token));
      expect(String(poster.body.data.qrcode)).toMatch(/^https:\/\/app\.example\//);
    },
  );

  it('start with the listening address when no origin is configured', async () => {
    app = buildServer({ smsCode: TEST_CODE, standins: true, smsOut: () => {} });
    // Port 0 lets the system choose a free port, so the expected address is known only after
    // listening. It is then used for both the avatar and the picture policy.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // The dots are escaped so that they match literally in the pattern.
    expect(await avatarOf({ host: 'evil.example' })).toMatch(new RegExp(`^${address.replace(/\./g, '\\.')}/img/`));
    const csp = directives((await app.inject({ method: 'GET', url: '/api/switchs/index' })).headers['content-security-policy']);
    expect(csp.get('img-src')).toContain(address);
  });

  it.each(['ftp://app.example', 'https://app.example/path', 'not an origin'])('refuses %j as the public origin', (origin) => {
    // The build is wrapped in a function so that expect can catch the error. A wrong scheme, an
    // added path and unparsable text must each stop the server from being built.
    expect(() => buildServer({ publicOrigin: origin })).toThrow();
  });
});
