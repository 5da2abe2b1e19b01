import type { ApiResponse } from '@/models/api';
import { http, type RequestParams } from '@/service/request';
import type { Query } from './query';

type Method = 'get' | 'post';

/**
 * Calls asked for the launch page before its script arrived, by method, address and parameters. Each is taken once,
 * by a call of that page's first life with exactly the same parameters; whatever is left is dropped once that page
 * has been drawn, so a pull-down or any later page always asks anew.
 */
const early = new Map<string, Promise<ApiResponse<unknown>>>();
const preloads = new Map<string, (query: Query) => void>();

function callKey(method: Method, url: string, params: RequestParams | undefined): string {
  return `${method} ${url} ${JSON.stringify(params ?? {})}`;
}

/** Names what to ask for when the app opens on `path`, while its script is on its way. */
export function definePreload(path: string, run: (query: Query) => void): void {
  preloads.set(path, run);
}

/** Starts the launch page's first calls, if its route has a preload. */
export function runPreload(path: string, query: Query): void {
  try {
    preloads.get(path)?.(query);
  } catch (e) {
    console.error(`preload of ${path} failed`, e);
  }
}

/** Asks now, on behalf of the launch page; the page takes the answer by `askOnce` with the same call. */
export function askEarly<T = unknown>(method: Method, url: string, params?: RequestParams): Promise<ApiResponse<T>> {
  const asked = http[method]<T>(url, params);
  // A call the page never takes (it was closed, or its script failed) must not surface as an unhandled failure;
  // the client has already shown its toast, as it would have for the page's own call.
  asked.catch(() => undefined);
  early.set(callKey(method, url, params), asked as Promise<ApiResponse<unknown>>);
  return asked;
}

/** The launch's answer to this very call, once; otherwise the call itself. */
export function askOnce<T = unknown>(method: Method, url: string, params?: RequestParams): Promise<ApiResponse<T>> {
  const key = callKey(method, url, params);
  const taken = early.get(key);
  if (taken) {
    early.delete(key);
    return taken as Promise<ApiResponse<T>>;
  }
  return http[method]<T>(url, params);
}

/** The launch page has been drawn: answers it did not take are for no one. */
export function dropEarly(): void {
  early.clear();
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
