import DOMPurify from 'dompurify';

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

/**
 * The service's rich text, made safe for `v-html`: scripts, event-handler
 * attributes and `javascript:` links go, ordinary markup and pictures stay.
 * Where the DOM at hand cannot be trusted to clean it, the text is shown as
 * plain text rather than passed through unchecked.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const source = typeof html === 'string' ? html : String(html);
  if (source === '') return '';
  if (!purifierWorks()) return escapeText(source);
  return DOMPurify.sanitize(source);
}
