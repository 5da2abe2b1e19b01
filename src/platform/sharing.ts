/**
 * The browser's share, canvas export and "save to album". A browser has no
 * WeChat to share into and no album to write to: it shares through the Web
 * Share API where the browser offers it, and saves a picture as a PNG download.
 */
import type { CanvasRect, PlatformError } from './types';

export interface ShareRequest {
  title?: string;
  summary?: string;
  href?: string;
}

function fail(errMsg: string): PlatformError {
  return { errMsg };
}

/** An app route ("/pages/...") as an address of this very app; a full address stays as it is. */
export function shareAddress(href: string, where: { origin: string; pathname: string }): string {
  if (/^https?:\/\//i.test(href)) return href;
  return `${where.origin}${where.pathname}#${href.startsWith('/') ? href : `/${href}`}`;
}

/**
 * Shares by the Web Share API where there is one; otherwise runs the labelled
 * stand-in when the build has stand-ins (`standin` answers whether it did);
 * otherwise rejects, and says why in the console.
 */
export async function shareInBrowser(req: ShareRequest, standin: () => boolean): Promise<void> {
  const url = shareAddress(req.href ?? '', typeof location !== 'undefined' ? location : { origin: '', pathname: '/' });
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (d: ShareData) => Promise<void> }) : undefined;
  if (nav?.share) {
    try {
      await nav.share({ title: req.title, text: req.summary, url });
      return;
    } catch (e) {
      throw fail(`share:fail ${e instanceof Error ? e.name : String(e)}`);
    }
  }
  // Without stand-ins the notice has already said in the console why nothing was shared.
  if (standin()) return;
  throw fail('share: not available in this build');
}

/** Cuts `rect` (in the canvas's CSS pixels) out of a drawn canvas at its full resolution and exports it as PNG. */
export async function canvasToPng(canvas: HTMLCanvasElement, rect?: CanvasRect): Promise<string> {
  const cssWidth = canvas.clientWidth || Number.parseFloat(canvas.style.width) || canvas.width;
  const ratio = cssWidth > 0 ? canvas.width / cssWidth : 1;
  let source: HTMLCanvasElement = canvas;
  if (rect) {
    const w = Math.round(rect.width * ratio);
    const h = Math.round(rect.height * ratio);
    if (!(w > 0 && h > 0)) throw fail('canvasToTempFilePath:fail empty rectangle');
    source = document.createElement('canvas');
    source.width = w;
    source.height = h;
    const ctx = source.getContext('2d');
    if (!ctx) throw fail('canvasToTempFilePath:fail no 2d context');
    ctx.drawImage(canvas, Math.round(rect.left * ratio), Math.round(rect.top * ratio), w, h, 0, 0, w, h);
  }
  let blob: Blob | null;
  try {
    blob = await new Promise<Blob | null>((resolve) => source.toBlob(resolve, 'image/png'));
  } catch (e) {
    // A canvas that drew a picture from another origin without its permission cannot be read.
    throw fail(`canvasToTempFilePath:fail ${e instanceof Error ? e.name : String(e)}`);
  }
  if (!blob) throw fail('canvasToTempFilePath:fail export');
  return URL.createObjectURL(blob);
}

/** Downloads a picture address as a PNG file: the browser's album. */
export async function downloadPicture(path: string): Promise<void> {
  if (!path) throw fail('saveImageToPhotosAlbum:fail no picture');
  let blob: Blob;
  try {
    blob = await (await fetch(path)).blob();
  } catch {
    throw fail('saveImageToPhotosAlbum:fail not readable');
  }
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = `orvessa-${Date.now()}.png`;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
