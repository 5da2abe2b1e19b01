// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { writeCompressedCopies } from '../scripts/compressCopies.ts';
import { IMG_DIR } from './app.ts';
import { testServer } from './testKit.ts';

let app: FastifyInstance;
afterEach(() => app?.close());

// A small built app: a document and a hashed script above 1 KB, a small hashed style, and a picture.
let dist: string;
const documentText = `<!doctype html><title>Orvessa</title>${'<p>起始页</p>'.repeat(200)}`;
const scriptText = `console.log(${JSON.stringify('按摩'.repeat(800))});`;
const styleText = 'a{color:red}';
beforeAll(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'orvessa-delivery-test-'));
  writeFileSync(path.join(dist, 'index.html'), documentText);
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'index-B2x9Qa.js'), scriptText);
  writeFileSync(path.join(dist, 'assets', 'index-C7d1.css'), styleText);
  mkdirSync(path.join(dist, 'static'));
  writeFileSync(path.join(dist, 'static', 'logo.png'), readFileSync(path.join(IMG_DIR, 'wx.png')));
  writeCompressedCopies(dist);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('delivery of the built app', () => {
  it('the build step writes copies of text files above 1 KB only', () => {
    const copies = (name: string) => [`${name}.br`, `${name}.gz`].map((f) => readFileSafe(path.join(dist, f)) !== null);
    expect(copies('index.html')).toEqual([true, true]);
    expect(copies('assets/index-B2x9Qa.js')).toEqual([true, true]);
    expect(copies('assets/index-C7d1.css')).toEqual([false, false]);
    expect(copies('static/logo.png')).toEqual([false, false]);
  });

  it.each([
    ['/assets/index-B2x9Qa.js', 'br, gzip', 'br', scriptText, 'public, max-age=31536000, immutable'],
    ['/assets/index-B2x9Qa.js', 'gzip, deflate', 'gzip', scriptText, 'public, max-age=31536000, immutable'],
    ['/assets/index-B2x9Qa.js', '', undefined, scriptText, 'public, max-age=31536000, immutable'],
    // Too small for copies of its own: compressed as it is sent.
    ['/assets/index-C7d1.css', 'br, gzip', 'br', styleText, 'public, max-age=31536000, immutable'],
    ['/assets/index-C7d1.css', '', undefined, styleText, 'public, max-age=31536000, immutable'],
    ['/', 'gzip, deflate, br', 'br', documentText, 'no-cache'],
    ['/index.html', 'gzip', 'gzip', documentText, 'no-cache'],
    ['/', '', undefined, documentText, 'no-cache'],
  ])('%s asked with Accept-Encoding "%s" comes as %s with its cache rule', async (url, accept, encoding, text, cache) => {
    ({ app } = testServer({ distDir: dist }));
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    expect(decoded(encoding, res.rawPayload)).toBe(text);
    if (encoding && text.length > 1024) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(text));
    expect(res.headers['content-type']).toMatch(/^(text\/javascript|application\/javascript|text\/css|text\/html)/);
  });

  it('a compressed copy is named as varying by Accept-Encoding, so no shared cache hands it to another browser', async () => {
    ({ app } = testServer({ distDir: dist }));
    const res = await app.inject({ method: 'GET', url: '/assets/index-B2x9Qa.js', headers: { 'accept-encoding': 'br' } });
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
  });

  it.each([
    ['the app picture', '/static/logo.png'],
    ['the service picture folder', '/img/wx.png'],
  ])('%s has an ETag and a day of reuse, and a check with that ETag answers 304', async (_name, url) => {
    ({ app } = testServer({ distDir: dist }));
    const first = await app.inject({ method: 'GET', url });
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('public, max-age=86400');
    expect(first.headers['content-encoding']).toBeUndefined();
    const etag = first.headers.etag;
    expect(etag).toEqual(expect.any(String));
    const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': String(etag) } });
    expect(again.statusCode).toBe(304);
  });
});

describe('compression of service answers', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('a JSON answer above 1 KB asked with "%s" comes as %s', async (accept, encoding) => {
    ({ app } = testServer());
    const res = await app.inject({ method: 'GET', url: '/api/arrival/arrivallist', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    const body = JSON.parse(decoded(encoding, res.rawPayload)) as { code: number };
    expect(body.code).toBe(1);
  });

  it('a JSON answer under 1 KB goes as it is', async () => {
    ({ app } = testServer());
    const res = await app.inject({ method: 'POST', url: '/api/switchs/index', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.rawPayload.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ code: 1 });
  });
});

function readFileSafe(file: string): Buffer | null {
  try {
    return readFileSync(file);
  } catch {
    return null;
  }
}
