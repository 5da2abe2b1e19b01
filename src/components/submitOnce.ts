import { platform } from '@/platform';

/** Runs `call` behind the blocking veil `title`; the veil goes when the call ends, answered or failed. */
export async function behindVeil<T>(title: string, call: () => Promise<T>): Promise<T> {
  const ui = platform().ui;
  ui.showLoading({ title, mask: true });
  try {
    return await call();
  } finally {
    ui.hideLoading();
  }
}
