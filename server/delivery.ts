import path from 'node:path';
import { constants } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

/** Hashed build output: its name changes with its content, so a copy never goes stale. */
export const ASSET_CACHE = 'public, max-age=31536000, immutable';
/** The document names the current assets: always asked again (answered 304 while unchanged). */
export const DOCUMENT_CACHE = 'no-cache';
/** Pictures keep their names across builds: a day's reuse, then a check by their ETag. */
export const PICTURE_CACHE = 'public, max-age=86400';

/** The cache rule of a file of the built app, by its path inside the build folder. */
export function cacheRuleOf(relative: string): string {
  const parts = relative.split(/[\\/]/);
  if (parts[0] === 'assets') return ASSET_CACHE;
  if (/\.html(\.br|\.gz)?$/.test(relative)) return DOCUMENT_CACHE;
  return PICTURE_CACHE;
}

/**
 * JSON answers of the service above 1 KB compressed on the fly (and a built text file too small for copies of its
 * own, which is streamed and so of no known size). Its hook reaches only the routes declared once it has loaded,
 * so the routes are declared after it.
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Answers are compressed per request: a quick brotli level keeps the service's answer time, not the best ratio.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}

/** Pictures the app draws onto its canvases (the poster), which stay exportable only when open to any origin. */
const CROSS_ORIGIN_PREFIXES = ['/img/', '/uploads/', '/spread/'];

/** Opens the pictures, uploads and posters to other origins; hooked before the routes and files it reaches. */
export function openPictures(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const url = req.url;
    if (CROSS_ORIGIN_PREFIXES.some((p) => url.startsWith(p))) reply.header('access-control-allow-origin', '*');
    return payload;
  });
}

/**
 * The built app and the pictures, as a production static server sends them: the build's brotli and gzip copies by
 * Accept-Encoding, and each file with its cache rule and an ETag.
 */
export function registerFiles(app: FastifyInstance, opts: { imgDir: string; distDir?: string }): void {
  app.register(fastifyStatic, {
    root: opts.imgDir,
    prefix: '/img/',
    cacheControl: false,
    setHeaders: (reply: FastifyReply) => void reply.header('cache-control', PICTURE_CACHE),
  });
  if (!opts.distDir) return;
  const root = path.resolve(opts.distDir);
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => void reply.header('cache-control', cacheRuleOf(path.relative(root, file))),
  });
}
