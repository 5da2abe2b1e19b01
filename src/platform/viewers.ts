/**
 * Route planning for the browser build (and where a picture preview starts), drawn
 * without the UI kit and loaded only when first used, so start-up carries none of it.
 */
import { showToast } from './overlay';
import type { PlatformError } from './types';

const Z = 2900; // above the UI kit's popups, below the toast

function fail(errMsg: string): PlatformError {
  return { errMsg };
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = style;
  Object.assign(node, props);
  return node;
}

/** Where the preview starts: an index, or the address of the tapped picture; the first picture otherwise. */
export function startIndex(urls: string[], current: string | number | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0;
  if (typeof current === 'string') {
    const at = urls.indexOf(current);
    return at === -1 ? 0 : at;
  }
  return 0;
}

export interface RouteTarget {
  latitude: number;
  longitude: number;
  name?: string;
}

/** The map service's web route page: driving to the destination (GCJ-02, as the stores' coordinates are kept). */
export function routePageUrl(to: RouteTarget): string {
  const name = to.name && to.name !== '' ? to.name : '终点';
  const params = new URLSearchParams({
    to: `${to.longitude},${to.latitude},${name}`,
    mode: 'car',
    coordinate: 'gaode',
    callnative: '0',
  });
  return `https://uri.amap.com/navigation?${params.toString()}`;
}

export function isRouteTarget(to: Partial<RouteTarget> | null | undefined): to is RouteTarget {
  return (
    !!to &&
    typeof to.latitude === 'number' &&
    typeof to.longitude === 'number' &&
    Number.isFinite(to.latitude) &&
    Number.isFinite(to.longitude)
  );
}

/** The stand-in of a navigation app: a labelled sheet naming the destination. */
function routeSheet(to: RouteTarget): void {
  document.querySelector('.o-route-sheet')?.remove();
  const mask = el('div', `position:fixed;inset:0;z-index:${Z};background:rgba(0,0,0,.5);display:flex;align-items:flex-end;`);
  mask.className = 'o-route-sheet';
  const sheet = el(
    'div',
    'width:100%;box-sizing:border-box;padding:20px 16px calc(env(safe-area-inset-bottom, 0px) + 16px);background:#fff;border-radius:12px 12px 0 0;color:#333;font-size:15px;line-height:24px;',
  );
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', '模拟导航');
  const title = el('div', 'font-size:17px;font-weight:600;margin-bottom:8px;', { textContent: '模拟导航' });
  const where = el('div', '', { textContent: `目的地：${to.name && to.name !== '' ? to.name : '终点'}` });
  const point = el('div', 'color:#666;font-size:13px;', {
    textContent: `驾车前往 ${to.latitude.toFixed(5)}, ${to.longitude.toFixed(5)}`,
  });
  const done = el(
    'button',
    'display:block;width:100%;height:44px;margin-top:16px;border:0;border-radius:22px;background:#DEBC73;color:#fff;font-size:16px;',
    {
      type: 'button',
      textContent: '关闭',
    },
  );
  const dismiss = () => mask.remove();
  done.addEventListener('click', dismiss);
  mask.addEventListener('click', (e) => {
    if (e.target === mask) dismiss();
  });
  sheet.append(title, where, point, done);
  mask.appendChild(sheet);
  document.body.appendChild(mask);
  done.focus();
}

/**
 * Route planning by car. A destination that is not two finite numbers asks
 * nothing of anyone and tells the user there is no position.
 */
export async function planRouteInBrowser(
  to: Partial<RouteTarget>,
  opts: { standins: boolean; openUrl: (url: string) => void },
): Promise<void> {
  if (!isRouteTarget(to)) {
    showToast({ title: '暂无位置信息', icon: 'none' });
    throw fail('planRoute:fail no position');
  }
  if (opts.standins) {
    routeSheet(to);
    return;
  }
  opts.openUrl(routePageUrl(to));
}
