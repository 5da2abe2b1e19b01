/*
 * Accepts one picture per form post and serves stored pictures back. An upload is read into
 * memory, typed by its first bytes and written under a random name with the matching extension.
 * The download route accepts only names of that shape, so the extension alone later decides the
 * content type.
 */
import { createReadStream } from 'node:fs';
import { stat, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fail, ok, withCity, type Ctx, type Envelope } from '../http.ts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;

type Ext = keyof typeof TYPES;

/** The picture type by its first bytes; what the client calls the file is not trusted. */
export function sniffImage(buf: Buffer): Ext | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  const head = buf.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  // Bytes 4 to 7 hold the RIFF size and are not compared.
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  return null;
}

/**
 * Must match the names the upload route makes: 16 random bytes as 32 lowercase hex digits, then a
 * sniffed extension. A new type has to be added here and in TYPES.
 */
const STORED_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

/**
 * Recognises the error by its code, so that other failures are rethrown and not reported as a size
 * problem.
 */
function isTooLarge(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

export function registerUpload(app: FastifyInstance, ctx: Ctx, uploadDir: string): void {
  app.post('/api/common/upload', async (req) => {
    const answer = (body: Envelope) => withCity(ctx.state, req, body);
    if (!req.isMultipart()) return answer(fail('请选择要上传的图片'));
    let picture: Buffer | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // Read every file part to its end so the stream finishes; keep the first one named "file".
          const buf = await part.toBuffer();
          if (part.fieldname === 'file' && picture === null) picture = buf;
        }
      }
    } catch (err) {
      if (isTooLarge(err)) return answer(fail('图片不能超过5MB'));
      throw err;
    }
    // An absent "file" part and an empty one get the same answer.
    if (picture === null || picture.length === 0) return answer(fail('请选择要上传的图片'));
    const ext = sniffImage(picture);
    if (!ext) return answer(fail('只能上传png、jpg、gif、webp格式的图片'));
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    // The `wx` flag makes the write fail if the name exists, so a stored picture is never
    // overwritten.
    await writeFile(path.join(uploadDir, name), picture, { flag: 'wx' });
    return answer(ok({ url: `uploads/${name}` }, '上传成功'));
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const name = req.params.name;
    // Checked before the path is built: the pattern admits no slash, so the name cannot leave the
    // folder.
    if (!STORED_NAME.test(name)) return reply.callNotFound();
    const file = path.join(uploadDir, name);
    try {
      // Looks for the file first, so a missing one answers not found before headers are set and a
      // stream is opened.
      await stat(file);
    } catch {
      return reply.callNotFound();
    }
    // The cast holds because the pattern admits only the four extensions of TYPES.
    const ext = name.slice(name.lastIndexOf('.') + 1) as Ext;
    reply.header('content-type', TYPES[ext]).header('x-content-type-options', 'nosniff');
    return reply.send(createReadStream(file));
  });
}
