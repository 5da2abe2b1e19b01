import type { FastifyInstance } from 'fastify';

/** An upload of this service, as records keep it. */
export const UPLOADED = /^uploads\/[a-f0-9]{32}\.(png|jpg|gif|webp)$/;
const FOLDER = /^img\/[A-Za-z0-9_-]+\.(png|jpg|jpeg|gif|webp)$/;

/**
 * The relative path of one of this service's own pictures (an upload or the
 * picture folder), given relative or as a full address on this service's own
 * origin; null for anything else, so that no address leads elsewhere.
 */
export function ownPicturePath(value: string, origin: string): string | null {
  let path = value.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) {
    if (!path.startsWith(`${origin}/`)) return null;
    path = path.slice(origin.length + 1);
  }
  path = path.replace(/^\/+/, '');
  return UPLOADED.test(path) || FOLDER.test(path) ? path : null;
}

/** The picture's bytes, read through this service itself; null when it does not exist. */
export async function readPicture(app: FastifyInstance, path: string): Promise<Buffer | null> {
  const res = await app.inject({ method: 'GET', url: `/${path}` });
  return res.statusCode === 200 ? res.rawPayload : null;
}

/** Every comma-joined piece must be an existing picture of this service; the pieces as relative paths, or null. */
export async function ownPictures(app: FastifyInstance, list: string, origin: string): Promise<string[] | null> {
  const pieces = list.split(',').filter((p) => p !== '');
  const out: string[] = [];
  for (const piece of pieces) {
    const path = ownPicturePath(piece, origin);
    if (!path || !(await readPicture(app, path))) return null;
    out.push(path);
  }
  return out;
}

/** A stored picture path as a full address on the service's origin; full addresses and empty texts stay as they are. */
export const fullAddress = (origin: string, path: string) => (path === '' || /^https?:\/\//.test(path) ? path : `${origin}/${path}`);
