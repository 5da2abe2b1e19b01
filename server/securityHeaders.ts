/**
 * The headers every answer of the service carries, the app's document above all: what the page may load and run,
 * that no other site may frame it, and how much of its address leaves with a request. Every security header the
 * service sends is set here and nowhere else, whatever serves the answer (the built app, pictures, endpoints).
 */
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/** Origins outside the service's own that the built app reaches, from the build's settings. */
export interface AppOrigins {
  /** Where the app's pictures come from besides the page's own origin (the service, a tile server). */
  img?: string[];
  /** Where the app sends requests besides the page's own origin (the service, the map service). */
  connect?: string[];
}

/** The origin of an address or an address template ("https://{s}.tiles.example/{z}/{x}/{y}.png"), or ''. */
export function originOfAddress(address: string): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!m) return '';
  const host = m[2].replace(/\{[^}]*\}/g, '*');
  // A template's placeholder may stand for a subdomain only; anything else is not a source a policy can name.
  if (!/^(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(host)) return '';
  return `${m[1].toLowerCase()}://${host.toLowerCase()}`;
}

/** The origins the build settings make the app reach, read from the same environment `npm start` builds in. */
export function appOriginsFromEnv(env: NodeJS.ProcessEnv): AppOrigins {
  const api = originOfAddress(env.VITE_API_BASE_URL ?? '');
  const tiles = originOfAddress((env.VITE_MAP_TILES ?? '').split('|')[0]);
  const mapService = env.VITE_MAP_KEY ? 'https://restapi.amap.com' : '';
  return {
    img: [api, tiles].filter((o) => o !== ''),
    connect: [api, mapService].filter((o) => o !== ''),
  };
}

const unique = (list: string[]) => [...new Set(list.filter((s) => s !== ''))];

type Source = string | (() => string);

/**
 * The app's policy: scripts and styles from its own origin only, no inline script and no inline style sheet; pictures
 * from its own origin, the service's, and the data and blob addresses its picture cropping and posters make.
 */
export function contentSecurityPolicy(publicOrigin: () => string, origins: AppOrigins = {}): Record<string, Source[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'"],
    'img-src': ["'self'", publicOrigin, ...unique([...(origins.img ?? []), 'data:', 'blob:'])],
    'font-src': ["'self'", 'data:'],
    // blob: and data: addresses are the app's own pictures (a cropped photo, a drawn poster) read back for upload.
    'connect-src': ["'self'", publicOrigin, ...unique([...(origins.connect ?? []), 'blob:', 'data:'])],
    'media-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    'worker-src': ["'none'"],
    'frame-ancestors': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

const RASTER_NAME = /\.(png|jpe?g|gif|webp|avif|ico|bmp)$/i;

/** Registers the headers on every answer; register it before anything that answers. */
export function registerSecurityHeaders(app: FastifyInstance, publicOrigin: () => string, origins: AppOrigins = {}): void {
  // Built once: the policy's one changing source, the public origin, is read per answer by the policy itself. (The
  // Fastify wrapper of this library builds it anew for every request, some 20 KB of garbage each.)
  const setHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(publicOrigin, origins) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The service's pictures are shown by the app wherever it is served from (they are answered to any origin).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  app.addHook('onRequest', (req, reply, next) => setHeaders(req.raw, reply.raw, (e?: unknown) => next(e instanceof Error ? e : undefined)));
  // A raster picture runs nothing, so a policy guards nothing there; opened on its own it would only refuse the
  // browser's own picture viewer its styles. An SVG is a document and keeps it.
  // A "not modified" answer has no type of its own but updates the headers the browser keeps, so the picture is also
  // told by its name.
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    const path = req.url.split('?')[0];
    const raster = type ? /^image\//i.test(type) && !/svg/i.test(type) : RASTER_NAME.test(path);
    if (raster) reply.removeHeader('content-security-policy');
    return payload;
  });
}
