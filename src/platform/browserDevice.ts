/** What the browser tells of the phone it runs on: its system and brand from the user agent, its status bar. */

export function uaPlatform(ua: string): string {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  // iPadOS presents itself as a desktop Mac; touch gives it away.
  if (/macintosh/i.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1) return 'ios';
  return 'web';
}

const BRANDS: Array<[RegExp, string]> = [
  [/iphone|ipad|ipod/i, 'Apple'],
  [/honor/i, 'HONOR'],
  [/huawei|; (?:[A-Z]{3}-(?:AL|TL|AN)\d)/i, 'HUAWEI'],
  [/xiaomi|redmi|; mi /i, 'Xiaomi'],
  [/oneplus/i, 'OnePlus'],
  [/oppo|; (?:pd|pe|pf)[a-z]\d{2}/i, 'OPPO'],
  [/vivo/i, 'vivo'],
  [/samsung|; sm-/i, 'samsung'],
  [/meizu/i, 'Meizu'],
  [/pixel/i, 'google'],
];

export function uaBrand(ua: string): string {
  for (const [re, brand] of BRANDS) if (re.test(ua)) return brand;
  return 'browser';
}

export function uaModel(ua: string): string {
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/|\))/i.exec(ua);
  if (android) return android[1].trim();
  const apple = /\((iPhone|iPad|iPod)/.exec(ua);
  return apple ? apple[1] : '';
}

/** The top safe-area inset, which is where a phone's status bar sits over an edge-to-edge page. */
export function measureStatusBar(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  // Read as a custom property of an undisplayed probe: its computed value has the inset substituted and costs a
  // style pass for the probe alone, where a measured height would lay out the whole document at launch.
  const probe = document.createElement('div');
  probe.style.cssText = 'display:none;--ov-status-bar:env(safe-area-inset-top, 0px);';
  document.body.appendChild(probe);
  const h = parseFloat(getComputedStyle(probe).getPropertyValue('--ov-status-bar'));
  probe.remove();
  return Number.isFinite(h) && h > 0 ? Math.round(h) : 0;
}
