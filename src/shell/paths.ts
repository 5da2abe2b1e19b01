import { appPicture } from './pictures';
import { buildUrl } from './query';
import { navigateTo } from './stack';

/** The address of one of the app's own pictures ("/null.png"): see `appPicture`. */
export function handleImageUrl(name: string): string {
  return appPicture(name);
}

/** Pushes a screen given as "/pages/...?a=1" or as a path with a query record (values percent-encoded). */
export function toPath(target: string | { path: string; query?: Record<string, unknown> }): void {
  if (typeof target === 'string') {
    navigateTo(target);
    return;
  }
  navigateTo(target.query ? buildUrl(target.path, target.query) : target.path);
}
