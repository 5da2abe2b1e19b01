import DOMPurify from 'dompurify';
import { requestUrl } from '@/app/config';

function escapeText(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

let trusted: boolean | undefined;

/**
 * Whether this DOM lets DOMPurify do its work. Some DOM implementations (test
 * DOMs among them) parse in ways it cannot clean; there it must not be relied on.
 */
function purifierWorks(): boolean {
  if (trusted === undefined) {
    trusted = false;
    if (DOMPurify.isSupported) {
      const probe = DOMPurify.sanitize('<img src="x" onerror="y()"><script>z()</script><b>ok</b>');
      trusted = !/onerror|script/i.test(probe) && probe.includes('<b>ok</b>');
    }
  }
  return trusted;
}

/** What rich text never keeps, beyond DOMPurify's own refusals. */
const PURIFY_CONFIG = {
  // Plain HTML only: SVG and MathML bring their own scripting and parsing quirks and no article needs them.
  USE_PROFILES: { html: true },
  // Styles and classes could place text over the app (a fixed layer across the screen) or dress it as the app's own
  // controls; forms and their fields could ask for what only the app may ask for.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'dialog', 'template', 'area', 'map'],
  FORBID_ATTR: ['style', 'class', 'id', 'name', 'popover', 'popovertarget', 'popovertargetaction', 'target', 'formaction'],
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

/** The origins a link in rich text may lead to: the app's own and its service's. */
function ownOrigins(): string[] {
  const out: string[] = [];
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') out.push(location.origin);
  try {
    out.push(new URL(requestUrl).origin);
  } catch {
    // no service origin known: the page's own is the only one
  }
  return out;
}

/** Whether a link leads inside the app or its service, as the browser would resolve it. */
function staysHome(href: string, origins: string[]): boolean {
  const base = typeof location !== 'undefined' ? location.href : undefined;
  try {
    const url = new URL(href, base);
    return (url.protocol === 'http:' || url.protocol === 'https:') && origins.includes(url.origin);
  } catch {
    return false;
  }
}

/** A link elsewhere keeps its words and loses its address. */
function unwrapForeignLinks(root: DocumentFragment): void {
  const origins = ownOrigins();
  for (const link of Array.from(root.querySelectorAll('a'))) {
    const href = link.getAttribute('href');
    if (href === null || staysHome(href, origins)) continue;
    link.replaceWith(...Array.from(link.childNodes));
  }
}

/**
 * The service's rich text, made safe for `v-html`: scripts, event-handler attributes, `javascript:` links, SVG and
 * MathML, styles and classes go; a link to another origin is reduced to its text; ordinary markup, pictures and links
 * within the app stay. Where the DOM at hand cannot be trusted to clean it, the text is shown as plain text rather
 * than passed through unchecked.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const source = typeof html === 'string' ? html : String(html);
  if (source === '') return '';
  if (!purifierWorks()) return escapeText(source);
  // A text that parses into no body at all (a frameset) leaves nothing to show.
  const fragment = DOMPurify.sanitize(source, PURIFY_CONFIG) as unknown as DocumentFragment | null;
  if (!fragment) return '';
  unwrapForeignLinks(fragment);
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}

/** Elements whose end starts a new line when markup is read as plain text. */
const BLOCKS = new Set([
  'P',
  'DIV',
  'LI',
  'TR',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'BLOCKQUOTE',
  'SECTION',
  'ARTICLE',
  'PRE',
  'UL',
  'OL',
  'TABLE',
]);

/**
 * Markup read as plain text: the words, with a line break where a paragraph, a line or a list item ends. It is parsed
 * in a detached document, where nothing runs and nothing loads, and the result is only ever shown as text.
 */
export function plainText(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  const source = typeof markup === 'string' ? markup : String(markup);
  if (source === '' || typeof DOMParser === 'undefined') return source;
  const doc = new DOMParser().parseFromString(source, 'text/html');
  for (const dead of Array.from(doc.querySelectorAll('script, style, template, noscript'))) dead.remove();
  for (const br of Array.from(doc.querySelectorAll('br'))) br.replaceWith('\n');
  for (const el of Array.from(doc.body.querySelectorAll('*'))) if (BLOCKS.has(el.tagName)) el.append('\n');
  return (doc.body.textContent ?? '')
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
