// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PassThrough } from 'node:stream';
import { stateOf } from '../app.ts';
import { call, smsSignIn, testServer } from '../testKit.ts';
import { MAX_UPLOAD_BYTES, sweepUnusedUploads, UNUSED_UPLOAD_TTL_MS } from './upload.ts';

/**
 * Each sample carries just the leading bytes sniffImage compares, followed by filler, so it passes
 * as its type without being a picture that decodes. This one is 16 + 40 = 56 bytes long.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(40, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20, 3)]);
/**
 * The four zero bytes fill offsets 4 to 7, which sniffImage skips. They have to be there so that
 * WEBP lands at offset 8, where it is compared.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(20, 4)]);

/**
 * Builds the form body by hand, so a test can send a misleading file name or type and put parts in
 * any order. A part without a filename arrives as a plain field, which receive skips. The result
 * is spread straight into app.inject, hence the keys payload and headers.
 */
function multipart(parts: Array<{ name: string; filename?: string; type?: string; body: Buffer | string }>) {
  const boundary = '----orvessa-test';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    // The last CRLF makes the blank line that ends the part's headers. Without a type the middle
    // piece is empty, and the blank line still follows the disposition.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.body) ? p.body : Buffer.from(p.body), Buffer.from('\r\n'));
  }
  // The two trailing dashes mark the end of the form; without them the parser would take the body
  // as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

let app: FastifyInstance;
let dir: string;
/**
 * The server reads this variable through the closure passed to testServer, so a test ages uploads
 * by adding to it. It is set again before each test because the sweep test moves it.
 */
let now = new Date('2026-12-01T10:00:00').getTime();
beforeEach(() => {
  // A directory per test lets the assertions compare the whole listing, which also exposes a
  // leftover .part file.
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvessa-upload-test-'));
  now = new Date('2026-12-01T10:00:00').getTime();
  ({ app } = testServer({ uploadDir: dir, now: () => now }));
});
afterEach(async () => {
  // Closing comes first: it runs the onClose hook that stops the sweep timer before the directory
  // it reads disappears.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const upload = (form: ReturnType<typeof multipart>) => app.inject({ method: 'POST', url: '/api/common/upload', ...form });

describe('image upload', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpg', JPEG, 'image/jpeg'],
    ['gif', GIF, 'image/gif'],
    ['webp', WEBP, 'image/webp'],
  ])('keeps a %s under a random name and serves it back', async (ext, bytes, type) => {
    // File name and declared type both lie here. The stored extension and the type served later
    // can therefore only come from the bytes.
    const res = await upload(
      multipart([
        { name: 'token', body: '' },
        { name: 'file', filename: '../../evil.html', type: 'text/html', body: bytes },
      ]),
    );
    const body = res.json();
    expect(body.code).toBe(1);
    expect(body.data.url).toMatch(new RegExp(`^uploads/[0-9a-f]{32}\\.${ext}$`));
    expect(readdirSync(dir)).toEqual([body.data.url.slice('uploads/'.length)]);

    const back = await app.inject({ method: 'GET', url: `/${body.data.url}` });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe(type);
    expect(back.rawPayload.equals(bytes)).toBe(true);
  });

  // The third column is the expected message, checked only where given. The first two rows are
  // refused after their bytes were written to disk, because the type is sniffed from the temporary
  // file. The big picture is the 56 bytes of PNG plus the full limit, so it is cut off 56 bytes
  // short.
  it.each([
    ['a text file named like a picture', [{ name: 'file', filename: 'a.png', type: 'image/png', body: '<script>alert(1)</script>' }]],
    ['an SVG', [{ name: 'file', filename: 'a.svg', type: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }]],
    ['no file part', [{ name: 'token', body: 'x' }]],
    ['a picture under another field name', [{ name: 'image', filename: 'a.png', type: 'image/png', body: PNG }]],
    [
      'a picture over 5 MB',
      [{ name: 'file', filename: 'big.png', type: 'image/png', body: Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]) }],
      '图片不能超过5MB',
    ],
  ])('refuses %s and keeps nothing', async (_label, parts, msg?: string) => {
    const res = await upload(multipart(parts));
    expect(res.json()).toMatchObject({ code: 0, data: null });
    if (msg) expect(res.json().msg).toBe(msg);
    expect(readdirSync(dir)).toEqual([]);
  });

  // An object payload is sent as JSON, so the handler answers at its isMultipart check, before it
  // counts the request as in flight.
  it('refuses a body that is not a form', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/common/upload', payload: { file: 'x' } });
    expect(res.json().code).toBe(0);
  });

  // The encoded slash stays within one path segment and reaches the handler as part of the name,
  // where STORED_NAME rejects it. The last row has a valid 32-digit stem and fails on its
  // extension alone.
  it.each(['../package.json', '..%2fpackage.json', 'abc.png', `${'a'.repeat(32)}.html`])('serves nothing for the name %s', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/uploads/${name}` });
    expect(res.statusCode).toBe(404);
  });
});

describe('upload limits', () => {
  // It is 1024 bytes past the limit, so a part holding it would be refused if it were the one
  // named file.
  const big = Buffer.alloc(MAX_UPLOAD_BYTES + 1024, 7);

  it('reads only the part named file: other parts, however large, are passed over and nothing of them is kept', async () => {
    const res = await upload(
      multipart([
        { name: 'image', filename: 'a.png', type: 'image/png', body: Buffer.concat([PNG, big]) },
        { name: 'file', filename: 'b.png', type: 'image/png', body: PNG },
        { name: 'other', filename: 'c.png', type: 'image/png', body: big },
      ]),
    );
    expect(res.json()).toMatchObject({ code: 1 });
    const url = res.json().data.url as string;
    expect(readdirSync(dir)).toEqual([url.slice('uploads/'.length)]);
    expect((await app.inject({ method: 'GET', url: `/${url}` })).rawPayload.equals(PNG)).toBe(true);
  });

  it('takes 30 uploads a minute from one client address; the next is refused, another address goes on', async () => {
    const form = multipart([{ name: 'file', filename: 'a.png', type: 'image/png', body: PNG }]);
    // The address given to inject becomes req.ip, the key that uploads are counted under.
    const from = (remoteAddress: string) => app.inject({ method: 'POST', url: '/api/common/upload', ...form, remoteAddress });
    for (let k = 0; k < 30; k++) expect((await from('203.0.113.9')).json().code, `upload ${k + 1}`).toBe(1);
    const refused = await from('203.0.113.9');
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toMatchObject({ code: 0, msg: '上传过于频繁，请稍后再试' });
    expect(readdirSync(dir)).toHaveLength(30);
    expect((await from('203.0.113.10')).json().code).toBe(1);
  });

  // Both limits answer the same text. This test makes six requests in all, far below 30 a minute,
  // so the refusal can only come from the in-flight count: 4 >= UPLOADS_AT_ONCE.
  it('has at most four uploads of one client in flight; a fifth is refused at once', async () => {
    const form = multipart([{ name: 'file', filename: 'a.png', type: 'image/png', body: PNG }]);
    // Four bodies that arrive slowly: half now, the rest once the fifth has been answered.
    const streams = Array.from({ length: 4 }, () => new PassThrough());
    const slow = streams.map((body) => {
      // Sixty bytes end inside the first part's Content-Disposition line, so no part is complete
      // enough to hand over and receive keeps waiting in its loop.
      body.write(form.payload.subarray(0, 60));
      return app.inject({ method: 'POST', url: '/api/common/upload', headers: form.headers, payload: body });
    });
    // Real time, not the faked clock: the four handlers need a moment to raise the in-flight
    // count, or the fifth request might still find a free place.
    await new Promise((r) => setTimeout(r, 50));
    const fifth = await upload(form);
    expect(fifth.json()).toMatchObject({ code: 0, msg: '上传过于频繁，请稍后再试' });
    for (const body of streams) body.end(form.payload.subarray(60));
    for (const res of await Promise.all(slow)) expect(res.json().code).toBe(1);
    // Finished uploads give their places back in the handler's finally block, so the same client
    // is accepted again.
    expect((await upload(form)).json().code).toBe(1);
  });

  it('removes an upload no record took up within a day, and keeps those a record holds', async () => {
    const form = multipart([{ name: 'file', filename: 'a.png', type: 'image/png', body: PNG }]);
    // All three are taken in at the same faked time, so age cannot explain why only one of them is
    // removed later.
    const [used, unused, avatar] = [
      (await upload(form)).json().data.url,
      (await upload(form)).json().data.url,
      (await upload(form)).json().data.url,
    ];
    const token = String((await smsSignIn(app, '13512340003')).token);
    // An avatar kept on the account, as the profile stores it.
    stateOf(app).accountByMobile('13512340003')!.avatar = avatar;
    // A feedback record holds the first one.
    const sent = await call(app, 'GET', '/api/feedback/index', { title: '图片说明', tel: '13512340003', images: used }, token);
    expect(sent.body.code, sent.body.msg).toBe(1);
    // One second short of the limit: an age of 86,399,000 ms is below 86,400,000, so nothing is
    // old yet.
    now += UNUSED_UPLOAD_TTL_MS - 1000;
    expect(await sweepUnusedUploads(stateOf(app))).toEqual([]);
    const fresh = (await upload(form)).json().data.url;
    // The three uploads now reach exactly the limit, which already counts as old, while fresh is
    // one second old. Of the three, the feedback record holds one and the account's avatar
    // another, which leaves unused.
    now += 1000;
    expect(await sweepUnusedUploads(stateOf(app))).toEqual([unused.slice('uploads/'.length)]);
    expect((await app.inject({ method: 'GET', url: `/${unused}` })).statusCode).toBe(404);
    for (const kept of [used, avatar, fresh]) expect((await app.inject({ method: 'GET', url: `/${kept}` })).statusCode).toBe(200);
  });
});
