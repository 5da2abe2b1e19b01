import { IMG_BASE_URL, requestUrl } from '@/app/config';

/** A relative media path from the service, as a displayable address; nothing for an empty path. */
export function mediaUrl(path: string): string {
  if (path === null || path === undefined || path === '') return '';
  return requestUrl + String(path).replace(/^\/+/, '');
}

/** A picture of the service's picture folder, by file name. */
export function servicePicture(name: string): string {
  return IMG_BASE_URL + '/' + name;
}
