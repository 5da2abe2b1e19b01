import { handleImageUrl } from '@/shell';

/** The two licences the platform page shows; they come with the app, and the settings page fetches them ahead. */
export const PLATFORM_PICTURES = [
  { src: handleImageUrl('/static/img1.jpg'), caption: '门店资质' },
  { src: handleImageUrl('/static/img2.jpg'), caption: '营业资质' },
];

/** The settings rows whose pages need no service: they open without a network once the settings page was open. */
export const OFFLINE_PAGES = ['/pages/set/aboutUs', '/pages/set/platform'];
