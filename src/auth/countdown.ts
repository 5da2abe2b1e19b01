import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';

export const CODE_BUTTON_IDLE = '获取验证码';
const SECONDS = 60;

export interface CodeCountdown {
  label: Ref<string>;
  running: Ref<boolean>;
  /** Starts the 60-second wait; does nothing while one is running. */
  start(): void;
}

/** The SMS code button's countdown; it stops with the component (or scope) that created it. */
export function useCodeCountdown(): CodeCountdown {
  const label = ref(CODE_BUTTON_IDLE);
  const running = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;
  let left = 0;

  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  const start = () => {
    if (running.value) return;
    running.value = true;
    left = SECONDS;
    label.value = `${left}S`;
    timer = setInterval(() => {
      left -= 1;
      if (left > 0) {
        label.value = `${left}S`;
        return;
      }
      stop();
      running.value = false;
      label.value = CODE_BUTTON_IDLE;
    }, 1000);
  };

  if (getCurrentScope()) onScopeDispose(stop);
  return { label, running, start };
}
