/**
 * The small pictures a launch draws in its first frame (the tab bar's icons, all ten so that a tab switch shows its
 * own at once, and the Home header's), packed into the start-up script as data addresses. Fetched one by one, each
 * cost the launch a request and a response handled on the main thread before that frame could be drawn, and each
 * popped in after it.
 */
const PACKED = import.meta.glob<string>(
  ['/public/static/tabBar/*.png', '/public/index_down.png', '/public/index_logo.png', '/public/index_kefu.png'],
  { eager: true, query: '?inline', import: 'default' },
);

/**
 * The address of one of the app's own pictures, by its path in the app's picture folder ("/null.png",
 * "static/tabBar/index.png"). They are served beside the app, so the address is relative to where the app is served
 * from: "/" under the dev server, "./" in the built app; the packed ones are their data addresses.
 */
export function appPicture(name: string): string {
  const path = String(name ?? '').replace(/^\/+/, '');
  return PACKED[`/public/${path}`] ?? import.meta.env.BASE_URL + path;
}
