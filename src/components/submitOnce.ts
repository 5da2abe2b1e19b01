import { ref, type Ref } from 'vue';
import { platform } from '@/platform';

/**
 * A form's submit: one call per tap while its call is open. `action` answers
 * whether it went through; after that the control stays off, since the page is
 * about to go. A failed request has already been shown by the request client,
 * and the form keeps what was typed.
 */
export function useSubmitOnce() {
  const busy = ref(false);
  async function run(action: () => Promise<boolean>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    let done = false;
    try {
      done = await action();
    } catch {
      // the client has shown why
    } finally {
      if (!done) busy.value = false;
    }
  }
  return { busy, run };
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

/** Runs `fn` unless its previous run is still open: a second tap while a call is on its way does nothing. */
export function oneAtATime<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
): ((...args: A) => Promise<R | undefined>) & { busy: Ref<boolean> } {
  const busy = ref(false);
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await fn(...args);
    } finally {
      busy.value = false;
    }
  };
  return Object.assign(run, { busy });
}
