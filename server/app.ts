import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import { openPictures, registerCompression, registerFiles } from './delivery.ts';
import { State } from './state.ts';
import { registerSecurityHeaders, type AppOrigins } from './securityHeaders.ts';
import { fail, identifyCaller, Refusal, withCity, type Ctx } from './http.ts';
import { devRoutes, requireDevKey } from './routes/dev.ts';
import { discoveryRoutes } from './routes/discovery.ts';
import { catalogRoutes } from './routes/catalog.ts';
import { addressRoutes } from './routes/address.ts';
import { scheduleRoutes } from './routes/schedule.ts';
import { orderFlowRoutes } from './routes/orderFlow.ts';
import { complaintsRoutes } from './routes/complaints.ts';
import { accountRoutes } from './routes/account.ts';
import { referralRoutes } from './routes/referral.ts';
import { settingsRoutes } from './routes/settings.ts';
import { partnerRoutes } from './routes/partner.ts';
import { workbenchRoutes } from './routes/workbench.ts';
import { indexRoutes } from './routes/index.ts';
import { ordersRoutes } from './routes/orders.ts';
import { smsRoutes } from './routes/sms.ts';
import { MAX_UPLOAD_BYTES, uploadRoutes } from './routes/upload.ts';
import { userRoutes } from './routes/user.ts';

export interface BuildOptions {
  /** The built app to serve at "/"; not served when absent or missing. */
  distDir?: string;
  /** A fixed SMS code instead of a random one per request. */
  smsCode?: string;
  /** Stand-ins for native services (WeChat identity, payment confirmation under /dev/). */
  standins?: boolean;
  logger?: boolean;
  /** Where the request log goes (default stdout). */
  logStream?: NodeJS.WritableStream;
  /** Where uploaded pictures are kept (default a folder of this process under the system's temporary folder). */
  uploadDir?: string;
  /**
   * The key the stand-in paths acting for the platform's reviewers and for stores ask for in the `dev-key`
   * header; a random one when not given, so that those paths are never open to anyone.
   */
  devKey?: string;
  /** Where the SMS stand-in delivers codes (default the console). */
  smsOut?: (line: string) => void;
  /**
   * The origin full addresses in answers start with ("https://app.example"); default the address the service
   * listens on.
   */
  publicOrigin?: string;
  /** Origins besides its own the built app reaches (its build settings), named in the app's content policy. */
  appOrigins?: AppOrigins;
  /** Clock, for tests of expiry and throttling. */
  now?: () => number;
}

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
export const IMG_DIR = path.join(SERVER_DIR, 'img');

/** The URL without its query: queries carry tokens and codes and never reach the log. */
export function pathOnly(url: string | undefined): string {
  if (!url) return '';
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

function loggerOptions(opts: BuildOptions): FastifyServerOptions['logger'] {
  if (!opts.logger) return false;
  return {
    level: 'info',
    ...(opts.logStream ? { stream: opts.logStream } : {}),
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, url: pathOnly(req.url) }),
    },
  };
}

/** An origin as written in addresses and policies: scheme, host and port as given, no path, no trailing "/". */
export function normaliseOrigin(text: string): string {
  const trimmed = text.trim().replace(/\/+$/, '');
  const url = new URL(trimmed);
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare || !/^https?:\/\/[^/]+$/i.test(trimmed))
    throw new Error(`not an http(s) origin: ${text}`);
  return trimmed;
}

/** The address a listening server answers on, or a loopback one while it does not listen (in-process tests). */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Everything the service knows, the one state of this server. */
    state: State;
  }
}

/** The live state behind a server, for tests and stand-in tooling (e.g. flipping feature switches). */
export function stateOf(app: FastifyInstance): State {
  if (!app.hasDecorator('state')) throw new Error('not a server built by buildServer');
  return app.state;
}

/** The areas of the service, each a plugin of its routes, declared in this order. */
const AREAS = [
  indexRoutes,
  smsRoutes,
  userRoutes,
  ordersRoutes,
  discoveryRoutes,
  catalogRoutes,
  addressRoutes,
  scheduleRoutes,
  orderFlowRoutes,
  complaintsRoutes,
  accountRoutes,
  referralRoutes,
  settingsRoutes,
  partnerRoutes,
  workbenchRoutes,
  uploadRoutes,
  devRoutes,
];

/** The service as a Fastify instance; plugins load on `ready`, `listen` or the first `inject`. */
export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const app = Fastify({ logger: loggerOptions(opts), bodyLimit: 1024 * 1024 });
  const configured = opts.publicOrigin ? normaliseOrigin(opts.publicOrigin) : '';
  app.decorate('publicOrigin', () => configured || listeningOrigin(app));
  registerSecurityHeaders(app, () => app.publicOrigin(), opts.appOrigins);
  const ownUploadDir = opts.uploadDir === undefined;
  const uploadDir = opts.uploadDir ?? path.join(os.tmpdir(), `orvessa-uploads-${process.pid}`);
  const state = new State(opts.now, uploadDir);
  app.decorate('state', state);
  const ctx: Ctx = {
    state,
    opts: {
      smsCode: opts.smsCode || undefined,
      standins: opts.standins ?? false,
      smsOut: opts.smsOut ?? ((line) => console.log(line)),
      devKey: opts.devKey || randomBytes(16).toString('hex'),
    },
  };

  // The app posts an empty record, but a body-less POST must be accepted too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('请求内容不是有效的JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(withCity(state, req, { code: 404, msg: '请求的接口不存在', data: null }));
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(withCity(state, req, fail(err.message)));
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ err }, 'request failed');
    const msg = status >= 500 ? '服务器错误' : err.message || '请求错误';
    reply.code(status).send(withCity(state, req, { code: status, msg, data: null }));
  });

  app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 3, fields: 10, fieldSize: 4096, parts: 16 },
    // A part over the limit is cut and marked truncated; the upload refuses its own part itself and passes over others.
    throwFileSizeLimit: false,
  });

  registerCompression(app);

  mkdirSync(uploadDir, { recursive: true });
  if (ownUploadDir) app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }));

  // Only routes that ask for a limit in their config have one; they are declared in plugins registered after it,
  // so that the limit's hook is in place when they are.
  app.register(fastifyRateLimit, { global: false });

  // Declared once the plugins above have loaded, so that their hooks (compression among them) reach every route.
  app.after(() => declareRoutes(app, ctx));
  // The files come after the routes: hooks the routes add for them (e.g. the pictures' cross-origin header) apply.
  mkdirSync(IMG_DIR, { recursive: true });
  registerFiles(app, { imgDir: IMG_DIR, distDir: opts.distDir && existsSync(opts.distDir) ? opts.distDir : undefined });

  return app;
}

function declareRoutes(app: FastifyInstance, ctx: Ctx): void {
  openPictures(app);
  if (ctx.opts.standins) requireDevKey(app, ctx.opts.devKey);
  app.register(async (api) => {
    identifyCaller(api, ctx.state);
    for (const area of AREAS) api.register(area, ctx);
  });
}
