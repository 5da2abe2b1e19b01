import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account, State } from './state.ts';
import type { City } from './world/index.ts';
import { nearestCity, parsePoint } from './geo.ts';
import { TOO_MANY_WRITES, WRITE_PATHS, WRITES_PER_MINUTE, WRITE_WINDOW_MS } from './writes.ts';

export interface ServiceOptions {
  /** When set, the SMS stand-in sends this code instead of a random one. */
  smsCode?: string;
  /** Enables the stand-ins for native services (WeChat identity, payment confirmation). */
  standins: boolean;
  /** Where the SMS stand-in delivers its messages: the service console. */
  smsOut: (line: string) => void;
  /** The key the stand-ins acting for reviewers and stores ask for (header `dev-key`). */
  devKey: string;
}

/** What every area's routes are given: the one state and the service's settings (the plugins' options). */
export interface Ctx {
  state: State;
  opts: ServiceOptions;
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  [member: string]: unknown;
}

/** Request parameters as texts: the query of a GET, the JSON body of a POST. */
export type Params = Record<string, string>;

export interface Call<U extends Account | undefined = Account | undefined> {
  params: Params;
  /** The account of the `token` header (the request's `account`); never taken from a `uid` parameter. */
  user: U;
  req: FastifyRequest;
  reply: FastifyReply;
}

/** The call of a route declared `auth: true`: it only runs for a signed-in account. */
export type SignedInCall = Call<Account>;

/**
 * A refusal thrown where no handler answers (a hook such as the rate limit):
 * the error handler answers it as any refusal, `{code: 0, msg}` with status
 * 200, so that the app shows its text.
 */
export class Refusal extends Error {}

/** Route config limiting how often one client address may call: `max` calls per `windowMs`, the rest refused with `msg`. */
export function perClient(max: number, windowMs: number, msg: string): { rateLimit: Record<string, unknown> } {
  return { rateLimit: { max, timeWindow: windowMs, errorResponseBuilder: () => new Refusal(msg) } };
}

export const ok = (data: unknown = null, msg = ''): Envelope => ({ code: 1, msg, data });
export const fail = (msg: string, data: unknown = null): Envelope => ({ code: 0, msg, data });
export const signInNeeded = (): Envelope => ({ code: 401, msg: '请先登录', data: null });

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return asText(value[0]);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function toParams(source: unknown): Params {
  const out: Params = {};
  if (source && typeof source === 'object' && !Array.isArray(source)) {
    for (const [k, v] of Object.entries(source)) out[k] = asText(v);
  }
  return out;
}

/** A whole-number parameter (an id, a count), or null for an empty or unreadable one. */
export function wholeNumber(text: string | undefined): number | null {
  const v = (text ?? '').trim();
  return /^\d+$/.test(v) ? Number(v) : null;
}

/** A comma-joined list of whole numbers (ids), unreadable pieces left out. */
export function wholeNumberList(text: string | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((p) => wholeNumber(p))
    .filter((id): id is number => id !== null);
}

export function header(req: FastifyRequest, name: string): string {
  return asText(req.headers[name]);
}

/** The city a request speaks for: its `tvlk-city-id` when known, else the one nearest its position, else Xi'an. */
export function cityOf(state: State, req: FastifyRequest): City {
  const cities = state.world.cities;
  const byId = cities.find((c) => String(c.id) === header(req, 'tvlk-city-id'));
  if (byId) return byId;
  const point = parsePoint(header(req, 'lng'), header(req, 'lat'));
  if (point) return nearestCity(cities, point.lng, point.lat);
  return cities[0];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's public origin ("https://app.example"), which full addresses in answers start with. */
    publicOrigin: () => string;
  }
  interface FastifyRequest {
    /** The account the `token` header signs in, or null; known before any route of the service runs. */
    account: Account | null;
  }
}

/**
 * Makes every route of `scope` know who calls: the account of the `token` header, looked up once per request
 * after the rate limit has had its say, and never from a `uid` parameter.
 */
export function identifyCaller(scope: FastifyInstance, state: State): void {
  scope.decorateRequest('account', null);
  scope.addHook('preHandler', async (req) => {
    req.account = state.userByToken(req.headers.token) ?? null;
  });
}

/**
 * The service's public origin, for members answered as full addresses: the configured one, never the request's
 * `Host`, which the caller chooses and which would put another site's address into links and pictures.
 */
export function originOf(req: FastifyRequest): string {
  return req.server.publicOrigin();
}

export function withCity(state: State, req: FastifyRequest, body: Envelope): Envelope {
  return { ...body, tvlk_city_id: cityOf(state, req).id };
}

export interface EndpointOptions<A extends boolean = boolean> {
  /** Answers `{code: 401}` without a signed-in token; the handler then receives the `Account`. */
  auth?: A;
  /** Fastify route config, e.g. a per-client limit from `perClient`. */
  config?: Record<string, unknown>;
}

export type Handler<U extends Account | undefined = Account | undefined> = (call: Call<U>) => Envelope | Promise<Envelope>;
export type SignedInHandler = Handler<Account>;

/** The options of a route that needs a signed-in account. */
export const signedIn = { auth: true } as const;

/**
 * Registers one catalogue endpoint: reads the query (GET) or the JSON body (POST) and wraps the answer. A route
 * declared `auth: true` answers 401 to a caller without a sign-in, and its handler gets the caller's `Account`.
 */
export function endpoint<A extends boolean = false>(
  app: FastifyInstance,
  ctx: Ctx,
  method: 'GET' | 'POST' | Array<'GET' | 'POST'>,
  path: string,
  handler: Handler<A extends true ? Account : Account | undefined>,
  options: EndpointOptions<A> = {},
): void {
  // Whether the path stores something is known once, where it is declared, not on each request.
  const write = WRITE_PATHS.has(path);
  app.route({
    method,
    url: path,
    ...(options.config ? { config: options.config } : {}),
    handler: async (req, reply) => {
      const params = toParams(req.method === 'GET' ? req.query : req.body);
      const user = req.account ?? undefined;
      let body: Envelope;
      if (options.auth && !user) body = signInNeeded();
      // Refused before the handler runs, so that nothing of it is stored.
      else if (write && user && !ctx.state.takeWrite(user.user_id, WRITES_PER_MINUTE, WRITE_WINDOW_MS)) body = fail(TOO_MANY_WRITES);
      // A route declared `auth: true` is only reached past the refusal above, with an account.
      else body = await (handler as Handler)({ params, user, req, reply });
      return withCity(ctx.state, req, body);
    },
  });
}

/** One page of rows, in the service's paging shape. */
export function page<T>(
  rows: T[],
  pageText: string,
  perPage = 10,
): { data: T[]; current_page: number; per_page: number; total: number; last_page: number } {
  const n = Number.parseInt(pageText, 10);
  const current = Number.isInteger(n) && n > 0 ? n : 1;
  return {
    data: rows.slice((current - 1) * perPage, current * perPage),
    current_page: current,
    per_page: perPage,
    total: rows.length,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
  };
}
