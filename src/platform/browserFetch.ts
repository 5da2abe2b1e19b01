/** The browser's HTTP underneath the platform: query strings, header checks and fetch under a time-out. */
import type { PlatformError } from './types';

export function fail(errMsg: string): PlatformError {
  return { errMsg };
}

function queryValue(value: unknown): string {
  if (value === null) return '';
  if (Array.isArray(value)) return value.map((v) => (v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? ''))).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Writes `data` into the query string; undefined members are left out. */
export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url;
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`);
  if (!pairs.length) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return base + sep + pairs.join('&') + hash;
}

export function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name);
}

/** Runs `fetch` under a time-out that covers reading the body too; failures reject with `{errMsg}`. */
export async function timedFetch(label: string, url: string, init: RequestInit, timeout: number): Promise<Response & { bodyText: string }> {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, timeout);
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal });
    const bodyText = await res.text();
    return Object.assign(res, { bodyText });
  } catch (e) {
    if (timedOut) throw fail(`${label}:fail timeout`);
    throw fail(`${label}:fail ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}
