/**
 * The toast and the loading veil, drawn without the UI kit so that start-up
 * carries no extra code for them. One toast at a time: a new one replaces the last.
 */
import type { ToastOptions } from './types';

const Z = 3000; // above the UI kit's popups (2000+)
// A toast also shows above the start screen (9999): a cold start's first failure must not expire unseen under it.
const TOAST_Z = 10000;
const ICONS: Record<string, string> = { success: '✓', error: '✕', loading: '…' };

let toastEl: HTMLElement | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let veilEl: HTMLElement | null = null;

function box(extra: string, z = Z): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText =
    `position:fixed;left:50%;transform:translateX(-50%);z-index:${z};max-width:70vw;padding:10px 16px;` +
    'border-radius:8px;background:rgba(0,0,0,.75);color:#fff;font-size:14px;line-height:20px;text-align:center;' +
    `word-break:break-word;pointer-events:none;${extra}`;
  return el;
}

export function showToast(opts: ToastOptions): void {
  hideToast();
  const where = opts.position === 'top' ? 'top:15%;' : opts.position === 'bottom' ? 'bottom:15%;' : 'top:50%;margin-top:-20px;';
  const el = box(where, TOAST_Z);
  el.className = 'o-toast';
  el.setAttribute('role', 'status');
  const icon = opts.icon && opts.icon !== 'none' ? ICONS[opts.icon] : '';
  if (icon) {
    const i = document.createElement('div');
    i.className = 'o-toast-icon';
    i.style.cssText = 'font-size:28px;line-height:36px;';
    i.textContent = icon;
    el.appendChild(i);
  }
  const t = document.createElement('div');
  t.textContent = opts.title;
  el.appendChild(t);
  document.body.appendChild(el);
  toastEl = el;
  toastTimer = setTimeout(hideToast, opts.duration ?? 1500);
}

export function hideToast(): void {
  clearTimeout(toastTimer);
  toastEl?.remove();
  toastEl = null;
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  hideLoading();
  // With `mask` the veil catches taps, so nothing under it can be pressed twice while the call runs.
  const veil = document.createElement('div');
  veil.className = 'o-loading';
  veil.style.cssText =
    `position:fixed;inset:0;z-index:${Z};display:flex;align-items:center;justify-content:center;` +
    (opts.mask ? '' : 'pointer-events:none;');
  const el = document.createElement('div');
  el.style.cssText =
    'min-width:96px;padding:14px 16px;border-radius:8px;background:rgba(0,0,0,.75);color:#fff;font-size:14px;text-align:center;';
  const spin = document.createElement('div');
  spin.style.cssText =
    'width:26px;height:26px;margin:0 auto 8px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;' +
    'border-radius:50%;animation:o-spin .8s linear infinite;';
  const t = document.createElement('div');
  t.textContent = opts.title ?? '';
  // The spin's keyframes are in the start-up style sheet: the page's policy allows no inline style sheet.
  el.append(spin, t);
  veil.appendChild(el);
  document.body.appendChild(veil);
  veilEl = veil;
}

export function hideLoading(): void {
  veilEl?.remove();
  veilEl = null;
}
