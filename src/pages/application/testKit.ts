import { navigateTo } from '@/shell';
import { mountApp, type MountedApp } from '../../../test/mountApp';
import type { Answers } from '../../../test/answers';

/**
 * Opens `path` above the technician's verification page, as the partner forms
 * are reached, signed in as account 9 (plus `storage`). Each picture picked is
 * `blob:N` and uploads as `uploads/<stem>N.png`.
 */
export async function openPartnerPage(
  path: string,
  answers: Answers = {},
  storage: Record<string, unknown> = {},
  stem = 'p',
): Promise<MountedApp> {
  const app = mountApp({ url: '/pages/technician/authentication', storage: { amToken: 'tk', amUid: 9, ...storage }, answers });
  await app.flush();
  navigateTo(path);
  await app.flush();
  let n = 0;
  app.fake.chooseImageHandler = () => [{ path: `blob:${++n}` }];
  app.fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: { url: `uploads/${stem}${n}.png` } }) });
  return app;
}

/** Taps the element marked `data-test=<test>` and lets the page answer. */
export async function tap(app: MountedApp, test: string): Promise<void> {
  await app.page().find(`[data-test=${test}]`).trigger('click');
  await app.flush();
}

export const toasts = (app: MountedApp): string[] => app.fake.toasts.map((t) => t.title);
