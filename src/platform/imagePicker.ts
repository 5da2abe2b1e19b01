import type { ChooseImageOptions, PickedFile, PlatformError } from './types';

/**
 * Image picking in a browser: a file input opened on the user's tap. Asking for
 * the camera only adds `capture`, which phone browsers answer with the camera
 * and desktop browsers ignore. A crop is drawn on a canvas: the largest centred
 * part of the picture with the wanted shape, scaled to the wanted size and
 * encoded as JPEG at the wanted quality.
 *
 * A pick the user cancels rejects with "chooseImage:fail cancel" and leaves no
 * trace in the page.
 */

function fail(errMsg: string): PlatformError {
  return { errMsg };
}

/** Which files the input hands over: the user's choice, or none when the dialog was closed without one. */
export type FileSource = (input: HTMLInputElement) => Promise<File[]>;

/** Settles the dialog still open, as cancelled, when a new pick begins. */
let closeOpenDialog: (() => void) | null = null;

/**
 * Opens the input's dialog and waits for a choice or a cancel. Browsers
 * without the input's "cancel" event say nothing when the dialog is closed
 * empty; that pick then stays open (it changes nothing) until the next pick
 * settles it. Guessing a cancel from the window's focus instead would drop a
 * slow camera picture that is still on its way.
 */
export const openFileDialog: FileSource = (input) =>
  new Promise((resolve) => {
    closeOpenDialog?.();
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      if (closeOpenDialog === cancel) closeOpenDialog = null;
      input.remove();
      resolve(files);
    };
    const cancel = () => done([]);
    closeOpenDialog = cancel;
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', cancel);
    input.click();
  });

/** The file input for one pick; kept in the page (hidden) while the dialog is open, as some browsers require. */
export function fileInput(opts: ChooseImageOptions): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = opts.count > 1;
  const sources = opts.sourceType ?? ['album', 'camera'];
  if (sources.length > 0 && sources.every((s) => s === 'camera')) input.setAttribute('capture', 'user');
  input.setAttribute('aria-hidden', 'true');
  input.tabIndex = -1;
  input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0;';
  return input;
}

/** The centred source rectangle that, scaled, fills a `w` × `h` target without distortion. */
export function coverRect(srcW: number, srcH: number, w: number, h: number): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.min(srcW / w, srcH / h);
  const sw = Math.round(w * scale);
  const sh = Math.round(h * scale);
  return { sx: Math.floor((srcW - sw) / 2), sy: Math.floor((srcH - sh) / 2), sw, sh };
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(fail('chooseImage:fail not an image'));
    };
    img.src = url;
  });
}

/** The cropped picture as a JPEG blob. */
export async function cropImage(file: Blob, crop: NonNullable<ChooseImageOptions['crop']>): Promise<Blob> {
  const img = await loadImage(file);
  const w = Math.max(1, Math.round(crop.width));
  const h = Math.max(1, Math.round(crop.height));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g || !img.naturalWidth || !img.naturalHeight) throw fail('chooseImage:fail not an image');
  const r = coverRect(img.naturalWidth, img.naturalHeight, w, h);
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, w, h);
  g.drawImage(img, r.sx, r.sy, r.sw, r.sh, 0, 0, w, h);
  const quality = Math.min(1, Math.max(0.01, crop.quality / 100));
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(fail('chooseImage:fail crop'))), 'image/jpeg', quality),
  );
}

/** Picks up to `count` images; each is cropped when `crop` is asked. */
export async function chooseImageInBrowser(opts: ChooseImageOptions, source: FileSource = openFileDialog): Promise<PickedFile[]> {
  const input = fileInput(opts);
  document.body.appendChild(input);
  let files: File[];
  try {
    files = (await source(input)).slice(0, Math.max(1, opts.count));
  } finally {
    input.remove();
  }
  if (files.length === 0) throw fail('chooseImage:fail cancel');
  const picked: PickedFile[] = [];
  for (const file of files) {
    if (opts.crop) {
      const blob = await cropImage(file, opts.crop);
      picked.push({ path: URL.createObjectURL(blob), file: blob, name: 'image.jpg' });
    } else {
      picked.push({ path: URL.createObjectURL(file), file, name: file.name });
    }
  }
  return picked;
}
