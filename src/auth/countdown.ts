import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';

export const CODE_BUTTON_IDLE = '获取验证码';
const SECONDS = 60;

export interface CodeCountdown {
  label: Ref<string>;
  running: Ref<boolean>;
  /** Seconds left while running, 0 otherwise. */
  left: Ref<number>;
  /** Starts the 60-second wait; does nothing while one is running. */
  start(): void;
  /** Ends a running wait at once and offers "获取验证码" again. */
  reset(): void;
}

export interface CountdownOptions {
  /** The label while running, from the seconds left (default "60S"). */
  format?: (seconds: number) => string;
}

/** The SMS code button's countdown; it stops with the component (or scope) that created it. */
export function useCodeCountdown(opts: CountdownOptions = {}): CodeCountdown {
  const format = opts.format ?? ((n: number) => `${n}S`);
  const label = ref(CODE_BUTTON_IDLE);
  const running = ref(false);
  const left = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  const start = () => {
    if (running.value) return;
    running.value = true;
    left.value = SECONDS;
    label.value = format(left.value);
    timer = setInterval(() => {
      left.value -= 1;
      if (left.value > 0) {
        label.value = format(left.value);
        return;
      }
      stop();
      running.value = false;
      label.value = CODE_BUTTON_IDLE;
    }, 1000);
  };

  const reset = () => {
    stop();
    running.value = false;
    left.value = 0;
    label.value = CODE_BUTTON_IDLE;
  };

  if (getCurrentScope()) onScopeDispose(stop);
  return { label, running, left, start, reset };
}
