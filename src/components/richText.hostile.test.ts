// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HOSTILE_MARKUP } from '../../test/hostileMarkup';
import { plainText, sanitizeHtml } from './richText';

/** Elements rich text must never hold, whatever it was given. */
const NEVER =
  'script, iframe, frame, frameset, object, embed, base, meta, link, style, svg, math, form, input, button, textarea, select, dialog, template, noscript, area, map';
/**
 * Leading blanks and letter case are ignored, so ` JaVaScRiPt:alert(1)` matches. Of the `data:`
 * addresses only the text kinds count: `data:text/html,x` matches, while `data:image/png` does
 * not.
 */
const SCRIPT_ADDRESS = /^\s*(javascript|vbscript|data\s*:\s*text)/i;

/** What the cleaned text turns into once the browser parses it, which is what `v-html` does. */
function parsed(html: string): HTMLElement {
  // The box is never attached to the document; parsing alone is enough to expose the elements and
  // attributes that `faults` looks for.
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/** Why a cleaned text is unsafe, or nothing when it is safe. */
function faults(box: HTMLElement): string[] {
  // Findings are collected as text instead of a yes or no, so a failing `toEqual([])` prints which
  // element, handler or address got through.
  const out: string[] = [];
  for (const el of Array.from(box.querySelectorAll(NEVER))) out.push(`element <${el.tagName.toLowerCase()}>`);
  for (const el of Array.from(box.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on')) out.push(`handler ${name}`);
      if (['style', 'class', 'id', 'name', 'popover', 'popovertarget', 'target', 'formaction', 'srcdoc'].includes(name))
        out.push(`attribute ${name}`);
      // The name must match from its start or from a colon to its end: `src` and `xlink:href` are
      // checked, `data-src` is not.
      if (/(^|:)(href|src|action|xlink:href|background|poster|data)$/.test(name) && SCRIPT_ADDRESS.test(attr.value))
        out.push(`address ${name}=${attr.value}`);
    }
  }
  for (const a of Array.from(box.querySelectorAll('a[href]'))) {
    // Resolving against the page's address exposes links that look relative: `//evil.example/x`
    // gets a foreign origin, while `#/pages/index/index` keeps the page's own.
    const url = new URL(a.getAttribute('href') ?? '', location.href);
    // Stricter than `sanitizeHtml`, which also lets links to the service's origin stay. A payload
    // that links there would be reported here although the sanitizer keeps it.
    if (url.origin !== location.origin) out.push(`link to ${url.href}`);
  }
  return out;
}

describe('rich text against hostile markup', () => {
  it('has a table of at least a hundred payloads of every kind', () => {
    expect(HOSTILE_MARKUP.length).toBeGreaterThanOrEqual(100);
    const kinds = new Set(HOSTILE_MARKUP.map(([kind]) => kind));
    // The list is exact and sorted, so a payload of a new kind fails this test until its kind is
    // added here.
    expect([...kinds].sort()).toEqual(['css', 'handler', 'javascript-url', 'link', 'mathml', 'mutation', 'overlay', 'script', 'svg']);
  });

  it.each(HOSTILE_MARKUP)('%s: %s comes out harmless, and stays so when cleaned again', (_, markup) => {
    const once = sanitizeHtml(markup);
    expect(faults(parsed(once))).toEqual([]);
    // Parsing the output again must not bring anything back (the mutation shapes aim at that).
    const twice = sanitizeHtml(parsed(once).innerHTML);
    expect(faults(parsed(twice))).toEqual([]);
    // Cleaning has to be stable: if the first result changed its shape on being parsed again, the
    // second pass would yield a different string, even where `faults` finds nothing.
    expect(twice).toBe(once);
  });

  it.each(HOSTILE_MARKUP)('%s: %s read as plain text is only words', (_, markup) => {
    const text = plainText(markup);
    const box = document.createElement('div');
    box.textContent = text;
    expect(box.children).toHaveLength(0);
  });

  it.each([
    ['<a href="https://evil.example" style="position:fixed;inset:0;z-index:99999">领取红包</a>', '领取红包'],
    ['<p>详见<a href="//evil.example/x">这里</a>。</p>', '详见这里。'],
    ['<a href="https://evil.example"><b>粗体</b>链接</a>', '粗体链接'],
  ])('a link elsewhere keeps its words: %s', (markup, words) => {
    const box = parsed(sanitizeHtml(markup));
    // The link element itself must be gone, not just its address. Its child nodes take its place,
    // so in the third row the `<b>` survives and its word still counts in the text below.
    expect(box.querySelector('a')).toBeNull();
    expect(box.textContent).toBe(words);
  });
});

describe('plainText', () => {
  it.each([
    ['<p>每公里2元</p><p>往返计费</p>', '每公里2元\n往返计费'],
    ['第一行<br>第二行', '第一行\n第二行'],
    ['<ul><li>一</li><li>二</li></ul>', '一\n二'],
    ['<p>正文<script>steal()</script></p><style>p{}</style>', '正文'],
    ['a &lt;b&gt; &amp; c', 'a <b> & c'],
    ['纯文本', '纯文本'],
    ['', ''],
    [null, ''],
    [12, '12'],
  ])('%j reads %j', (markup, text) => {
    // In the first row each `<p>` gets a line break appended, giving `每公里2元\n往返计费\n`, and the
    // final trim drops the last one. The list row ends in two breaks, one from the last `<li>` and
    // one from the `<ul>`, and loses both the same way.
    expect(plainText(markup)).toBe(text);
  });
});
