import type { CanvasRect } from '@/platform';

/** One picture to draw: the loaded image and where it stands on screen; `radius` rounds its corners. */
export interface PosterPart {
  image: CanvasImageSource;
  rect: CanvasRect;
  radius?: number;
}

/** The on-screen rectangle of an element, in CSS pixels. */
export function screenRect(el: Element): CanvasRect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** Sizes the drawing canvas to the screen, sharp on dense screens; drawing units are CSS pixels. */
export function prepareCanvas(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): CanvasRenderingContext2D | null {
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

function roundedPath(ctx: CanvasRenderingContext2D, r: CanvasRect, radius: number): void {
  const k = Math.max(0, Math.min(radius, r.width / 2, r.height / 2));
  ctx.beginPath();
  ctx.moveTo(r.left + k, r.top);
  ctx.arcTo(r.left + r.width, r.top, r.left + r.width, r.top + r.height, k);
  ctx.arcTo(r.left + r.width, r.top + r.height, r.left, r.top + r.height, k);
  ctx.arcTo(r.left, r.top + r.height, r.left, r.top, k);
  ctx.arcTo(r.left, r.top, r.left + r.width, r.top, k);
  ctx.closePath();
}

/** Draws the parts in order over a white background of `size` × `size`. */
export function drawPoster(ctx: CanvasRenderingContext2D, parts: PosterPart[], size = 1500): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size, size);
  for (const p of parts) {
    ctx.save();
    if (p.radius) {
      roundedPath(ctx, p.rect, p.radius);
      ctx.clip();
    }
    ctx.drawImage(p.image, p.rect.left, p.rect.top, p.rect.width, p.rect.height);
    ctx.restore();
  }
}
