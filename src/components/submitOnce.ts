import { once } from '@/service/once';
import { platform } from '@/platform';

/**
 * A form's submit: one call per tap while its call is open. `action` answers
 * whether it went through; after that the control stays off, since the page is
 * about to go. A failed request has already been shown by the request client,
 * and the form keeps what was typed.
 */
export function useSubmitOnce() {
  const guard = once(
    async (action: () => Promise<boolean>) => {
      try {
        return await action();
      } catch {
        return false;
      }
    },
    { hold: (done) => done },
  );
  async function run(action: () => Promise<boolean>): Promise<void> {
    await guard(action);
  }
  return { busy: guard.busy, run };
}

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
