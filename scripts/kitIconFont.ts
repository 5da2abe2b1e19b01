import type { Plugin } from 'vite';

/** The UI kit's icon face names a copy on a CDN after the copy its style sheet carries. */
const CDN_COPY = /,\s*url\(\s*["']?(?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\(\s*["']?woff["']?\s*\)/g;

/** The kit's style sheet without the CDN copy of its icon face. */
export function withoutCdnIconFont(css: string): string {
  return css.replace(CDN_COPY, '');
}

/**
 * The UI kit's icons are drawn from the face its style sheet carries; the CDN copy it names as a fallback is dropped,
 * so that the app never asks another site for it (the page's policy would refuse it, and a phone would tell the CDN
 * who opened the app).
 */
export function kitIconFontFromBundle(): Plugin {
  return {
    name: 'orvessa-kit-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css(\?|$)/.test(id) || !code.includes('alicdn')) return null;
      return { code: withoutCdnIconFont(code), map: null };
    },
  };
}
