import { createReadStream, createWriteStream } from 'node:fs';
import { open, readdir, rename, rm, stat } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok, perClient, withCity, type Ctx, type Envelope } from '../http.ts';
import type { State } from '../state.ts';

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
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  return null;
}

const STORED_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

/** Uploads one client address may make a minute, and have in flight at once. */
export const UPLOADS_PER_MINUTE = 30;
export const UPLOADS_AT_ONCE = 4;
const TOO_MANY_UPLOADS = '上传过于频繁，请稍后再试';
/** An upload no record has taken up within a day is removed. */
export const UNUSED_UPLOAD_TTL_MS = 24 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 60 * 1000;

/** Removes the uploads older than a day that no record holds; answers their names. For tests and the service's own timer. */
export async function sweepUnusedUploads(state: State): Promise<string[]> {
  const { dir, takenAt } = state.uploads;
  const now = state.now();
  const old: string[] = [];
  for (const name of await readdir(dir)) {
    const at = takenAt.get(name) ?? (await stat(path.join(dir, name)).catch(() => null))?.mtimeMs;
    if (at !== undefined && now - at >= UNUSED_UPLOAD_TTL_MS) old.push(name);
  }
  if (old.length === 0) return [];
  const used = uploadsInUse(state);
  const gone = old.filter((name) => !used.has(name));
  for (const name of gone) {
    await rm(path.join(dir, name), { force: true });
    takenAt.delete(name);
  }
  return gone;
}

const UPLOAD_NAME = /uploads\/([a-f0-9]{32}\.(?:png|jpg|gif|webp))/g;

/**
 * The names of the uploads that stored records mention: every text reachable
 * from the state, walked once; texts name uploads as "uploads/<name>",
 * relative or in a full address.
 */
function uploadsInUse(state: State): Set<string> {
  const used = new Set<string>();
  const seen = new Set<object>();
  const stack: unknown[] = [state];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'string') {
      if (v.includes('uploads/')) for (const m of v.matchAll(UPLOAD_NAME)) used.add(m[1]);
    } else if (v !== null && typeof v === 'object' && !seen.has(v)) {
      seen.add(v);
      if (v instanceof Map) for (const [k, x] of v) stack.push(k, x);
      else if (v instanceof Set || Array.isArray(v)) for (const x of v) stack.push(x);
      else if (!ArrayBuffer.isView(v)) for (const x of Object.values(v)) stack.push(x);
    }
  }
  return used;
}

/** Reads the first bytes of a file, enough to tell its picture type. */
async function head(file: string): Promise<Buffer> {
  const fd = await open(file, 'r');
  try {
    const buf = Buffer.alloc(16);
    const { bytesRead } = await fd.read(buf, 0, buf.length, 0);
    return buf.subarray(0, bytesRead);
  } finally {
    await fd.close();
  }
}

export async function uploadRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { state } = ctx;
  const { dir: uploadDir, takenAt, inFlight } = state.uploads;

  /**
   * Streams the part named "file" to a file of its own under the size limit;
   * every other part is drained unread. Answers the stored name or a refusal.
   */
  async function receive(req: FastifyRequest): Promise<Envelope> {
    let kept: string | null = null;
    let refusal: string | null = null;
    // The size limit truncates a part instead of failing the request (see the plugin's options), so that an
    // oversized part nobody reads costs nothing.
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || kept !== null || refusal !== null) {
        part.file.resume();
        continue;
      }
      const temp = path.join(uploadDir, `${randomBytes(16).toString('hex')}.part`);
      try {
        await pipeline(part.file, createWriteStream(temp, { flags: 'wx' }));
      } catch (err) {
        await rm(temp, { force: true });
        throw err;
      }
      if (part.file.truncated) {
        await rm(temp, { force: true });
        refusal = '图片不能超过5MB';
      } else kept = temp;
    }
    if (refusal) return fail(refusal);
    if (kept === null) return fail('请选择要上传的图片');
    const first = await head(kept);
    const ext = sniffImage(first);
    if (!ext) {
      await rm(kept, { force: true });
      return fail(first.length === 0 ? '请选择要上传的图片' : '只能上传png、jpg、gif、webp格式的图片');
    }
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    await rename(kept, path.join(uploadDir, name));
    takenAt.set(name, state.now());
    return ok({ url: `uploads/${name}` }, '上传成功');
  }

  app.post('/api/common/upload', { config: perClient(UPLOADS_PER_MINUTE, 60 * 1000, TOO_MANY_UPLOADS) }, async (req) => {
    const answer = (body: Envelope) => withCity(state, req, body);
    if (!req.isMultipart()) return answer(fail('请选择要上传的图片'));
    const client = req.ip;
    const busy = inFlight.get(client) ?? 0;
    if (busy >= UPLOADS_AT_ONCE) return answer(fail(TOO_MANY_UPLOADS));
    inFlight.set(client, busy + 1);
    try {
      return answer(await receive(req));
    } finally {
      const left = (inFlight.get(client) ?? 1) - 1;
      if (left > 0) inFlight.set(client, left);
      else inFlight.delete(client);
    }
  });

  const timer = setInterval(() => {
    sweepUnusedUploads(state).catch((err) => app.log.error({ err }, 'upload sweep failed'));
  }, SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const name = req.params.name;
    if (!STORED_NAME.test(name)) return reply.callNotFound();
    const file = path.join(uploadDir, name);
    try {
      await stat(file);
    } catch {
      return reply.callNotFound();
    }
    const ext = name.slice(name.lastIndexOf('.') + 1) as Ext;
    reply.header('content-type', TYPES[ext]).header('x-content-type-options', 'nosniff');
    return reply.send(createReadStream(file));
  });
}
