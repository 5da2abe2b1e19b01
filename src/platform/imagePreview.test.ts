/*
 * Drives the preview through its one exported call and reads the outcome from the document. Both
 * tests share the module's single mounted preview, so the second one also covers reopening it with
 * replaced pictures.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { previewImages } from './imagePreview';

/**
 * Lets Vue flush the state change and the renders that follow, then gives work deferred by timers
 * 60 ms of real time.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick();
  await new Promise((r) => setTimeout(r, 60));
};
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="图片预览"]');
const shown = () => {
  const d = dialog();
  return !!d && d.style.display !== 'none';
};

afterAll(() => {
  document.body.innerHTML = '';
});

describe("the browser's picture preview", () => {
  it('opens the pictures at the chosen one, and Escape closes it', async () => {
    previewImages(['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg'], 'http://x/2.jpg');
    await settle();
    expect(shown()).toBe(true);
    expect(dialog()!.textContent).toContain('2/3');
    expect(dialog()!.querySelectorAll('img')).toHaveLength(3);
    expect(dialog()!.querySelector('[aria-label="关闭预览"]')).not.toBeNull();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settle();
    expect(shown()).toBe(false);
  });

  it('opens again from an index, with the new pictures only', async () => {
    // The blank address is filtered out before display, which leaves two pictures and makes index
    // 1 read as 2/2.
    previewImages(['http://x/a.jpg', '', 'http://x/b.jpg'], 1);
    await settle();
    expect(shown()).toBe(true);
    expect(dialog()!.textContent).toContain('2/2');
    expect([...dialog()!.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['http://x/a.jpg', 'http://x/b.jpg']);
  });
});
