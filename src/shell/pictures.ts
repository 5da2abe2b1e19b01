/**
 * The small pictures a launch on the Home draws in its first frame (the tab bar's icons as the Home shows them, the
 * Home header's), packed into the start-up script as data addresses. Fetched one by one, each cost the launch a
 * request and a response handled on the main thread before that frame could be drawn, and each popped in after it.
 */
const PACKED: Record<string, string> = {
  ...import.meta.glob<string>(
    [
      '/public/static/tabBar/index_active.png',
      '/public/static/tabBar/technician.png',
      '/public/static/tabBar/shop.png',
      '/public/static/tabBar/order.png',
      '/public/static/tabBar/user.png',
      '/public/index_down.png',
      '/public/index_logo.png',
      '/public/index_kefu.png',
    ],
    { eager: true, query: '?inline', import: 'default' },
  ),
};

/**
 * Packs the tab bar's other icons (each tab's own as it shows when chosen, the Home's when not) once the first screen
 * is up, so that a tab switch shows its icons at once. Until then they are served beside the app like the others.
 */
export function loadPicturesLater(): Promise<void> {
  return import('./laterPictures').then((m) => {
    Object.assign(PACKED, m.LATER_PICTURES);
  });
}

/**
 * The address of one of the app's own pictures, by its path in the app's picture folder ("/null.png",
 * "static/tabBar/index.png"). They are served beside the app, so the address is relative to where the app is served
 * from: "/" under the dev server, "./" in the built app; the packed ones are their data addresses.
 */
export function appPicture(name: string): string {
  const path = String(name ?? '').replace(/^\/+/, '');
  return PACKED[`/public/${path}`] ?? import.meta.env.BASE_URL + path;
}

/** Pictures fetched ahead and held, so that the browser keeps them for pages opened later without a network. */
const kept = new Map<string, HTMLImageElement>();

/** Fetches pictures a page opened later will show, and holds them for the rest of the session. */
export function keepPictures(urls: string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (kept.has(url)) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    kept.set(url, img);
    // A picture that did not arrive is asked for again by the next page that wants it.
    img.addEventListener('error', () => kept.delete(url), { once: true });
  }
}
