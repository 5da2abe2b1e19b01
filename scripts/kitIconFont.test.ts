// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { kitIconFontFromBundle, withoutCdnIconFont } from './kitIconFont';

describe('the UI kit icon face', () => {
  it('keeps the carried copy and drops the CDN copy of the kit’s own style sheet', () => {
    const require = createRequire(import.meta.url);
    const css = readFileSync(require.resolve('vant/lib/index.css'), 'utf8');
    // Makes sure there is something to drop: without it, the next check would also pass on a style
    // sheet that never named the CDN.
    expect(css).toContain('alicdn');
    const out = withoutCdnIconFont(css);
    expect(out).not.toContain('alicdn');
    // `[^}]*` cannot cross a closing brace, so the embedded font must sit in the same block as the
    // family name.
    expect(out).toMatch(/@font-face\{[^}]*font-family:vant-icon[^}]*url\("?data:font\/woff2/);
  });

  // The comma before the CDN entry goes with it, leaving a valid `src` list; a list without such
  // an entry comes back unchanged.
  it.each([
    [
      'src:url(data:font/woff2;base64,AA) format("woff2"),url(//at.alicdn.com/t/c/x.woff?t=1) format("woff")}',
      'src:url(data:font/woff2;base64,AA) format("woff2")}',
    ],
    ["src:url(a.woff2) format('woff2'), url('https://at.alicdn.com/x.woff') format('woff');", "src:url(a.woff2) format('woff2');"],
    ['src:url(a.woff2) format("woff2")', 'src:url(a.woff2) format("woff2")'],
  ])('%s → %s', (css, out) => {
    expect(withoutCdnIconFont(css)).toBe(out);
  });

  it('transforms only the kit’s style sheets', () => {
    const plugin = kitIconFontFromBundle();
    // Vite's type also allows an object with a handler here, hence the cast to call it directly.
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    const css = 'a{src:url(x) format("woff2"),url(//at.alicdn.com/y.woff) format("woff")}';
    expect(transform(css, '/app/node_modules/vant/es/icon/index.css')?.code).not.toContain('alicdn');
    // The same text was changed under the kit's path, so the path alone decides here.
    expect(transform(css, '/app/src/pages/x.css')).toBeNull();
  });
});
