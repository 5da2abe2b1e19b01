// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { itemDetailHtml, pictureAddress } from './detailHtml';

const ORIGIN = 'https://svc.example';

/**
 * Parses the result in a detached element, so the assertions rest on what the DOM makes of it, not
 * on quoting. Names are sorted to make the written attribute order irrelevant.
 */
function pictures(html: string): Array<{ src: string | null; style: string | null; attrs: string[] }> {
  const box = document.createElement('div');
  box.innerHTML = html;
  return [...box.querySelectorAll('img')].map((img) => ({
    src: img.getAttribute('src'),
    style: img.getAttribute('style'),
    attrs: img.getAttributeNames().sort(),
  }));
}

describe('item description pictures', () => {
  // Every leading slash is stripped before one is added, so `//img/a.jpg` counts as a path, not as
  // a host. The scheme test ignores case and leaves the address as spelled.
  it.each([
    ['img/a.jpg', `${ORIGIN}/img/a.jpg`],
    ['/img/a.jpg', `${ORIGIN}/img/a.jpg`],
    ['//img/a.jpg', `${ORIGIN}/img/a.jpg`],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['HTTPS://cdn.example/a.jpg', 'HTTPS://cdn.example/a.jpg'],
  ])('%s → %s', (src, address) => {
    expect(pictureAddress(src, ORIGIN)).toBe(address);
    expect(pictureAddress(src, ORIGIN + '/')).toBe(address);
  });

  it('rewrites both quotings to pictures from the service, with nothing but their source, and keeps the other markup', () => {
    const html = itemDetailHtml(
      `<p>推拿</p><img src="img/a.jpg" alt="x" width="30"><p>流程</p><img class='flow' src='/img/b.jpg'>`,
      ORIGIN,
    );
    // Each matched tag is replaced by a new one holding only `src`, which is why `alt`, `width`
    // and `class` are gone.
    expect(pictures(html)).toEqual([
      { src: `${ORIGIN}/img/a.jpg`, style: null, attrs: ['src'] },
      { src: `${ORIGIN}/img/b.jpg`, style: null, attrs: ['src'] },
    ]);
    const box = document.createElement('div');
    box.innerHTML = html;
    expect([...box.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['推拿', '流程']);
  });

  it('takes the source from `src`, not from a `data-src` before it', () => {
    // The pattern wants whitespace before `src`; in `data-src` a hyphen stands there, so the match
    // moves on to the second attribute.
    expect(pictures(itemDetailHtml(`<img data-src="img/lazy.jpg" src="img/a.jpg">`, ORIGIN))).toEqual([
      { src: `${ORIGIN}/img/a.jpg`, style: null, attrs: ['src'] },
    ]);
  });

  // The unquoted `src=x` escapes the rewrite and reaches `sanitizeHtml` as written. In the third
  // row the inner double quote becomes `&quot;`, which keeps the handler text inside the source
  // value.
  it.each([
    ['a handler on a picture', '<img src=x onerror="window.__ran=1">'],
    ['a handler on a quoted picture', `<img src="a.jpg" onerror="window.__ran=1">`],
    ['a handler hidden in the source', `<img src='a.jpg" onerror="window.__ran=1'>`],
    ['a script', '<p>ok</p><script>window.__ran=1</script>'],
    ['a script link', '<a href="javascript:window.__ran=1">点我</a>'],
    ['a picture source that is a script link', '<img src="javascript:window.__ran=1">'],
  ])('%s runs nothing', (_what, detail) => {
    const html = itemDetailHtml(detail, ORIGIN);
    const box = document.createElement('div');
    box.innerHTML = html;
    for (const el of box.querySelectorAll('*')) {
      for (const name of el.getAttributeNames()) expect(name.startsWith('on')).toBe(false);
      const href = el.getAttribute('href');
      if (href) expect(href.toLowerCase()).not.toContain('javascript:');
      // Only the start is checked: the last row has no http scheme, so it becomes a path behind
      // the origin and still contains `javascript:` further on.
      const src = el.getAttribute('src');
      if (src) expect(src.toLowerCase().startsWith('javascript:')).toBe(false);
    }
    expect(box.querySelector('script')).toBeNull();
  });

  it('reads nothing from a missing description', () => {
    expect(itemDetailHtml(undefined, ORIGIN)).toBe('');
    expect(itemDetailHtml(42, ORIGIN)).toBe('');
  });
});
