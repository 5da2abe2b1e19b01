import { shallowRef, type Ref } from 'vue';

export interface OnceOptions<R> {
  /**
   * Whether an ended run keeps the guard shut: after an order was paid or a
   * form went through, the page is about to go and must not send it again.
   */
  hold?: (result: R) => boolean;
}

export type Once<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** A run is open (or held shut): the control it guards is disabled. */
  busy: Ref<boolean>;
};

/**
 * The guard of a write that moves money or creates a record: one tap, one call.
 * A tap while a run is open starts nothing and resolves undefined. The guard
 * shuts synchronously on the tap, before anything is awaited, so two taps in
 * the same moment still make one call; it opens again when the run ends,
 * unless `hold` keeps it shut. A run that throws opens it and passes the error on.
 */
export function once<A extends unknown[], R>(fn: (...args: A) => Promise<R>, options: OnceOptions<R> = {}): Once<A, R> {
  const busy = shallowRef(false);
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined;
    busy.value = true;
    let keep = false;
    try {
      const result = await fn(...args);
      keep = options.hold?.(result) === true;
      return result;
    } finally {
      if (!keep) busy.value = false;
    }
  };
  return Object.assign(run, { busy });
}
