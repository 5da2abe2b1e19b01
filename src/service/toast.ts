import { platform } from '@/platform';

/** The plain short toast, without icon, as validation messages use it. */
export function plainToast(title: string): void {
  platform().ui.toast({ title, icon: 'none' });
}

/** An answer's `msg` as a plain toast; an empty text (an answer without `msg`) shows nothing. */
export function $toast(text: string): void {
  const title = text === null || text === undefined ? '' : String(text);
  if (title) plainToast(title);
}
