/** The tab bar's icons a launch on the Home does not draw, packed on their own (see `loadPicturesLater`). */
export const LATER_PICTURES = import.meta.glob<string>(
  [
    '/public/static/tabBar/index.png',
    '/public/static/tabBar/technician_active.png',
    '/public/static/tabBar/shop_active.png',
    '/public/static/tabBar/order_active.png',
    '/public/static/tabBar/user_active.png',
  ],
  { eager: true, query: '?inline', import: 'default' },
);
