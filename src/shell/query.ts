import { normalizePath } from './routes';

export type Query = Record<string, string>;

/** Decodes one percent-encoded piece; a malformed encoding is kept as it came, since a page would rather see the raw text than fail. */
export function decodePiece(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Appends `name=value` pairs to a path, each value percent-encoded, so that a
 * store name with "&" or a JSON text arrives unchanged. Objects travel as JSON;
 * `undefined` and `null` members are left out.
 */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}`);
  }
  if (!pairs.length) return path;
  return path + (path.includes('?') ? (path.endsWith('?') || path.endsWith('&') ? '' : '&') : '?') + pairs.join('&');
}

/** Splits "/pages/x?a=1&b=2" into its route path and decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?');
  const path = normalizePath(at < 0 ? url : url.slice(0, at));
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = decodePiece(eq < 0 ? pair : pair.slice(0, eq));
      if (!name) continue;
      query[name] = eq < 0 ? '' : decodePiece(pair.slice(eq + 1));
    }
  }
  return { path, query };
}
