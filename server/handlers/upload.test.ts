// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testKit.ts';
import { MAX_UPLOAD_BYTES } from './upload.ts';

/**
 * Each sample is a format's opening bytes plus filler: enough for a check of the first bytes,
 * though not a picture that decodes.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(40, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20, 3)]);
/**
 * The four zero bytes fill the RIFF size field, which the type check skips between "RIFF" and
 * "WEBP".
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(20, 4)]);

/**
 * Builds the form body by hand, so a test controls each part's field name, file name and declared
 * type. A part without a filename is sent as a plain field.
 */
function multipart(parts: Array<{ name: string; filename?: string; type?: string; body: Buffer | string }>) {
  const boundary = '----orvessa-test';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    // The blank line after the headers is required: it marks where the part's content begins.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.body) ? p.body : Buffer.from(p.body), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

let app: FastifyInstance;
let dir: string;
// Each test gets its own empty folder, so a directory listing shows exactly what that test stored.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvessa-upload-test-'));
  ({ app } = testServer({ uploadDir: dir }));
});
// The server is closed before its upload folder is removed.
afterEach(async () => {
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
    // The file name climbs directories and the declared type is HTML; neither may show in the
    // result, since the extension and the type come from the bytes.
    const res = await upload(
      multipart([
        { name: 'token', body: '' },
        { name: 'file', filename: '../../evil.html', type: 'text/html', body: bytes },
      ]),
    );
    const body = res.json();
    expect(body.code).toBe(1);
    expect(body.data.url).toMatch(new RegExp(`^uploads/[0-9a-f]{32}\\.${ext}$`));
    // One entry, equal to the answered name, shows that nothing was written under the client's
    // name.
    expect(readdirSync(dir)).toEqual([body.data.url.slice('uploads/'.length)]);

    const back = await app.inject({ method: 'GET', url: `/${body.data.url}` });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe(type);
    expect(back.rawPayload.equals(bytes)).toBe(true);
  });

  // The oversized case is 56 bytes of sample plus the full limit, 5,242,936 bytes against
  // 5,242,880. It alone names its message, because its bytes do start like a PNG and only the size
  // may refuse it.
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
    // Refusals are read from the envelope's code, not from the HTTP status.
    expect(res.json()).toMatchObject({ code: 0, data: null });
    if (msg) expect(res.json().msg).toBe(msg);
    expect(readdirSync(dir)).toEqual([]);
  });

  // A JSON body carries no parts, so it must be refused before any are read.
  it('refuses a body that is not a form', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/common/upload', payload: { file: 'x' } });
    expect(res.json().code).toBe(0);
  });

  // The names cover a plain and an encoded path climb, a stem that is too short, and a valid
  // 32-digit stem with an extension that is not stored.
  it.each(['../package.json', '..%2fpackage.json', 'abc.png', `${'a'.repeat(32)}.html`])('serves nothing for the name %s', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/uploads/${name}` });
    expect(res.statusCode).toBe(404);
  });
});
