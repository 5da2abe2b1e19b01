import { API_BASE_URL } from '@/app/config';
import { sanitizeHtml } from '@/components/richText';

// `src` after a space, so that a `data-src` or the like is not taken for the picture's source.
const IMG_WITH_SRC = /<img\b[^>]*?\ssrc\s*=\s*(["'])(.*?)\1[^>]*>/gi;

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A picture path of the description as an address: full addresses stay, others go behind the service origin with one "/". */
export function pictureAddress(src: string, origin = API_BASE_URL): string {
  const value = src.trim();
  if (/^https?:\/\//i.test(value)) return value;
  return origin.replace(/\/+$/, '') + '/' + value.replace(/^\/+/, '');
}

/**
 * An item description ready for `v-html`: every picture with a quoted `src`
 * becomes a picture from the service (its other attributes dropped; the page's
 * style sheet draws the description's pictures full width, rich text keeps no style),
 * and the whole text is then cleaned of scripts, handlers and script links.
 */
export function itemDetailHtml(detail: unknown, origin = API_BASE_URL): string {
  if (typeof detail !== 'string' || detail === '') return '';
  const rewritten = detail.replace(
    IMG_WITH_SRC,
    (_tag, _quote: string, src: string) => `<img src="${escapeAttribute(pictureAddress(src, origin))}">`,
  );
  return sanitizeHtml(rewritten);
}
