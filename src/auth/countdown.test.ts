/*
 * Runs the code button's countdown on fake timers, so a minute passes at once. The composable
 * clears its interval when the surrounding scope ends, so the tests create it inside an effect
 * scope or a mounted component and check what each leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useCodeCountdown, type CodeCountdown } from './countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useCodeCountdown', () => {
  it('counts 60S down to 1S a second at a time, then accepts again', () => {
    const scope = effectScope();
    const c = scope.run(useCodeCountdown)!;
    expect([c.label.value, c.running.value]).toEqual(['获取验证码', false]);
    c.start();
    const seen = [c.label.value];
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.label.value);
    }
    // 61 labels: "60S" shows at the start, before any tick, the 59th tick gives "1S" and the 60th
    // the idle text.
    expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => `${60 - i}S`), '获取验证码']);
    expect(c.running.value).toBe(false);
    c.start();
    expect(c.label.value).toBe('60S');
    scope.stop();
  });

  it('ignores a start while running', () => {
    const scope = effectScope();
    const c = scope.run(useCodeCountdown)!;
    c.start();
    vi.advanceTimersByTime(5000);
    c.start();
    expect(c.label.value).toBe('55S');
    scope.stop();
  });

  it('stops when its component unmounts', () => {
    let c!: CodeCountdown;
    const wrapper = mount(
      defineComponent({
        setup() {
          c = useCodeCountdown();
          return () => h('button', c.label.value);
        },
      }),
    );
    c.start();
    vi.advanceTimersByTime(3000);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60000);
    // Unmounting only clears the interval, so the label stays where three ticks left it, 60 - 3 =
    // 57.
    expect(c.label.value).toBe('57S');
  });
});
