// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { sanitizeHtml } from './richText';

/**
 * Cleans first and then parses, so the selectors below run on the elements a browser would build
 * from the result, not on its text.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it.each([
    ['<p>a</p><script>alert(1)</script>', 'script'],
    ['<img src="a.png" onerror="alert(1)">', '[onerror]'],
    ['<div onclick="x()" onmouseover="y()">t</div>', '[onclick], [onmouseover]'],
    ['<a href="javascript:alert(1)">go</a>', 'a[href^="javascript"]'],
    ['<a href=" JaVaScRiPt:alert(1)">go</a>', 'a[href]'],
    ['<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['<svg><script>alert(1)</script></svg>', 'script'],
  ])('%s loses %s', (html, selector) => {
    // The `javascript:` rows look for an `a` with an `href`, not for any `a`: a link whose address
    // was stripped has nothing left to resolve, and `sanitizeHtml` leaves such a link in place.
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it('keeps pictures, ordinary markup and links within the app; styles go, and a link elsewhere keeps only its words', () => {
    const box = parse(
      `<h3>标题</h3><p style="color:red">一段<strong>文字</strong><br><a href="https://example.com/a">链接</a>` +
        `<a href="${location.origin}/#/pages/set/aboutUs">关于</a><a href="#/pages/index/index">首页</a></p>` +
        '<img src="https://cdn.example.com/p.jpg" width="100">',
    );
    expect(box.querySelector('h3')?.textContent).toBe('标题');
    expect(box.querySelector('strong')?.textContent).toBe('文字');
    // `getAttribute` gives the address as written, so the hash link must come out unresolved. Of
    // the three links only the one to `example.com` is missing.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      `${location.origin}/#/pages/set/aboutUs`,
      '#/pages/index/index',
    ]);
    // The words of the removed link stay in their place between its neighbours, and the `<br>`
    // adds nothing to `textContent`.
    expect(box.querySelector('p')?.textContent).toBe('一段文字链接关于首页');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/p.jpg');
    expect(box.querySelector('p')?.hasAttribute('style')).toBe(false);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [12, '12'],
    ['纯文本', '纯文本'],
  ])('%j becomes %j', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});

describe('sanitizeHtml where the DOM cannot be trusted', () => {
  it('shows the text as plain text instead of passing markup through', async () => {
    // `richText` remembers the outcome of its probe in a module variable, so only a newly loaded
    // copy probes again.
    vi.resetModules();
    vi.doMock('dompurify', () => ({ default: { isSupported: true, sanitize: (s: string) => s } }));
    // The import has to come after `doMock`, which affects later imports only; the `sanitizeHtml`
    // imported at the top keeps the real library.
    const { sanitizeHtml: fallback } = await import('./richText');
    expect(fallback('<img src=x onerror="y()">')).toBe('&lt;img src=x onerror=&quot;y()&quot;&gt;');
    vi.doUnmock('dompurify');
  });
});
