/**
 * Addresses and keys fixed at build time. The service origin comes from the
 * build setting `VITE_API_BASE_URL`; left empty, the app talks to the origin it
 * was served from (the local service serves both).
 */

function serviceOrigin(): string {
  const configured = (import.meta.env.VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, '');
  if (configured) return configured;
  return typeof location !== 'undefined' ? location.origin.replace(/\/+$/, '') : '';
}

export const API_BASE_URL = serviceOrigin();
/** Prefix of every relative media path the service answers. */
export const requestUrl = API_BASE_URL + '/';
/** The service's picture folder. */
export const IMG_BASE_URL = API_BASE_URL + '/img';
export const UPLOAD_IMAGE_URL = API_BASE_URL + '/api/common/upload';
export const IMG_upload_URL = API_BASE_URL;
/** The map service's web key; empty when the build was given none. */
export const MAP_KEY = (import.meta.env.VITE_MAP_KEY ?? '').trim();
/** Labelled stand-ins for phone-only services (WeChat login, system settings, payment apps). */
export const STANDINS_ENABLED = import.meta.env.VITE_STANDINS === '1';
/** Map tiles of the service-area page, "template|attribution"; empty: a plain background. */
export const MAP_TILES = (import.meta.env.VITE_MAP_TILES ?? '').trim();
/** The order notices' message-template identifier. */
export const NOTICE_TEMPLATE_ID = (import.meta.env.VITE_NOTICE_TEMPLATE ?? '').trim();
