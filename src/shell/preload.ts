import type { ApiResponse } from '@/models/api';
import { apiUrls, methodOf, type ApiKey } from '@/service/apiUrls';
import { send, type RequestParams } from '@/service/request';
import type { Query } from './query';

type Method = 'get' | 'post';

/** A call and, once it is in, its answer: a page drawn after it arrived can hold it in its first render. */
export interface Asked<T = unknown> {
  asked: Promise<ApiResponse<T>>;
  got?: ApiResponse<T>;
}

/** The launch's hold on the first draw: whether it is over, and when it is. */
export interface LaunchWait {
  over: boolean;
  settled: Promise<void>;
}

/**
 * The longest the launch holds the first draw for the answers its page's first screen is laid out by (the start
 * screen is up meanwhile): past it the page is drawn with what is in, and the rest arrives into it.
 */
export const LAUNCH_WAIT_MS = 1000;

/**
 * What a route asks for when the app opens on it, while its script is still on its way or being evaluated. It runs
 * before the page's script is asked for, so its calls take the browser's first connections to the service; what it
 * hands to `later` runs once the script and its parts have been asked for, and queues behind them (on a slow
 * network a browser keeps six connections to one host, and each round of them costs a full latency). What it
 * answers, when anything, is what its first screen waits on before it is drawn.
 */
export type Preload = (query: Query, later: (ask: () => void) => void) => void | Promise<unknown>;

/**
 * Calls asked for the launch page before its script arrived, by method, address and parameters. Each is taken once,
 * by a call of that page's first life with exactly the same parameters; whatever is left is dropped once that page
 * has been drawn, so a pull-down or any later page always asks anew.
 */
const early = new Map<string, Asked>();
const preloads = new Map<string, Preload>();
let launchWait: LaunchWait | undefined;
/** What the launch page's preload left for once its script has been asked for. */
let afterScript: Array<() => void> = [];
/** Moves on each time the early answers are dropped: an ask left waiting belongs to the round it was left in. */
let round = 0;

function callKey(method: Method, url: string, params: RequestParams | undefined): string {
  return `${method} ${url} ${JSON.stringify(params ?? {})}`;
}

/** Names what to ask for when the app opens on `path`; answers a function that takes the definition back. */
export function definePreload(path: string, run: Preload): () => void {
  preloads.set(path, run);
  return () => {
    if (preloads.get(path) === run) preloads.delete(path);
  };
}

function heldAtMost(waited: Promise<unknown>): LaunchWait {
  const wait: LaunchWait = { over: false, settled: Promise.resolve() };
  wait.settled = new Promise<void>((settled) => {
    const done = () => {
      clearTimeout(timer);
      wait.over = true;
      settled();
    };
    const timer = setTimeout(done, LAUNCH_WAIT_MS);
    void waited.then(done, done);
  });
  return wait;
}

/** Starts the launch page's first calls, if its route has a preload, and the launch's wait on what it answers. */
export function runPreload(path: string, query: Query): void {
  try {
    const waited = preloads.get(path)?.(query, (ask) => afterScript.push(ask));
    if (waited) launchWait = heldAtMost(waited);
  } catch (e) {
    console.error(`preload of ${path} failed`, e);
  }
}

/** The launch page's script has been asked for: what its preload left for now goes out. */
export function runPreloadLater(path: string): void {
  const asks = afterScript;
  afterScript = [];
  for (const ask of asks) {
    try {
      ask();
    } catch (e) {
      console.error(`preload of ${path} failed`, e);
    }
  }
}

/**
 * The launch's wait for its page's first answers, while it holds the first draw (at most LAUNCH_WAIT_MS);
 * `undefined` when the launch page waits on nothing.
 */
export function launchReady(): Promise<void> | undefined {
  return launchWait?.settled;
}

/**
 * The launch's wait, taken once by the launch page's first life, which then counts its own wait from the launch
 * rather than again from its mount; `undefined` for any other page life.
 */
export function takeLaunchWait(): LaunchWait | undefined {
  const wait = launchWait;
  launchWait = undefined;
  return wait;
}

/** Asks now, on behalf of the launch page; the page takes the answer by `askOnce` with the same call. */
export function askEarly<T = unknown>(method: Method, url: string, params?: RequestParams): Promise<ApiResponse<T>> {
  const asked = send<T>(method, url, params);
  const entry: Asked<T> = { asked };
  // A call the page never takes (it was closed, or its script failed) must not surface as an unhandled failure;
  // the client has already shown its toast, as it would have for the page's own call.
  asked.then(
    (res) => (entry.got = res),
    () => undefined,
  );
  early.set(callKey(method, url, params), entry as Asked);
  return asked;
}

/** The launch's call of this very call, once, with its answer when that is in; otherwise the call itself. */
export function takeOnce<T = unknown>(method: Method, url: string, params?: RequestParams): Asked<T> {
  const key = callKey(method, url, params);
  const taken = early.get(key);
  if (taken) {
    early.delete(key);
    return taken as Asked<T>;
  }
  return { asked: send<T>(method, url, params) };
}

/** The launch's answer to this very call, once; otherwise the call itself. */
export function askOnce<T = unknown>(method: Method, url: string, params?: RequestParams): Promise<ApiResponse<T>> {
  return takeOnce<T>(method, url, params).asked;
}

const methodByKey = (key: ApiKey): Method => (methodOf(key) === 'POST' ? 'post' : 'get');

/** `askEarly` by the catalogue's key, with the key's method. */
export function askKeyEarly<T = unknown>(key: ApiKey, params?: RequestParams): Promise<ApiResponse<T>> {
  return askEarly<T>(methodByKey(key), apiUrls[key], params);
}

/** `askOnce` by the catalogue's key, with the key's method. */
export function askKeyOnce<T = unknown>(key: ApiKey, params?: RequestParams): Promise<ApiResponse<T>> {
  return askOnce<T>(methodByKey(key), apiUrls[key], params);
}

/**
 * Asks `ask` once `waited` has settled, either way, if the launch page has not been drawn by then. A page drawn
 * earlier has asked its calls itself; a late early call would cost the network a second one, and could be taken by
 * a later page that asks the same.
 */
export function askWhenSettled(waited: Promise<unknown>, ask: () => void): void {
  const at = round;
  const run = () => {
    if (round !== at) return;
    try {
      ask();
    } catch (e) {
      console.error('an early call failed', e);
    }
  };
  void waited.then(run, run);
}

/** The launch page has been drawn: answers it did not take are for no one. */
export function dropEarly(): void {
  round += 1;
  early.clear();
  launchWait = undefined;
  afterScript = [];
}

/** Fetches a picture the launch page is about to show as its largest, before its script draws it. */
export function preloadPicture(url: string): void {
  if (!url || typeof document === 'undefined') return;
  const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]');
  if ([...links].some((l) => l.href === url || l.getAttribute('href') === url)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
