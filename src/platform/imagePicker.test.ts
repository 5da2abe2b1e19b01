/*
 * Follows image picking from the input element to the picked result: the attributes the input
 * gets, how a pick ends, and the arithmetic of the crop. Where the dialog is beside the point, a
 * stub source passed as second argument returns the files directly; otherwise the real dialog code
 * runs and the test fires the input's event. The body is emptied after each test because inputs
 * are attached to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseImageInBrowser, coverRect, fileInput } from './imagePicker';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the file input of a pick', () => {
  // A missing list counts as album plus camera, so `capture` appears only when the camera is the
  // sole source.
  it.each<[Array<'album' | 'camera'> | undefined, boolean]>([
    [['camera'], true],
    [['album', 'camera'], false],
    [['album'], false],
    [undefined, false],
  ])('sources %j ask for the camera only: %s', (sourceType, camera) => {
    const input = fileInput({ count: 1, sourceType });
    expect([input.type, input.accept, input.hasAttribute('capture'), input.multiple]).toEqual(['file', 'image/*', camera, false]);
  });
});

describe('choosing', () => {
  it('a cancelled pick rejects as a cancel and leaves nothing in the page', async () => {
    let seen: HTMLInputElement | null = null;
    const got = chooseImageInBrowser({ count: 1 }, async (input) => {
      seen = input;
      expect(document.body.contains(input)).toBe(true);
      return [];
    });
    await expect(got).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    expect(seen).not.toBeNull();
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('a dialog closed without the browser saying so is settled as cancelled by the next pick', async () => {
    const first = chooseImageInBrowser({ count: 1 });
    // Each call runs synchronously as far as opening its dialog, so this one cancels the first
    // before anything is awaited.
    const second = chooseImageInBrowser({ count: 1 });
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    const open = document.body.querySelectorAll('input[type=file]');
    expect(open).toHaveLength(1);
    open[0].dispatchEvent(new Event('cancel'));
    await expect(second).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('without a crop hands over the chosen file itself, at most `count` of them', async () => {
    const a = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' });
    const b = new File([new Uint8Array([4])], 'b.png', { type: 'image/png' });
    const got = await chooseImageInBrowser({ count: 1 }, async () => [a, b]);
    expect(got).toHaveLength(1);
    expect([got[0].file, got[0].name, typeof got[0].path]).toEqual([a, 'a.png', 'string']);
  });
});

describe('the crop rectangle', () => {
  // For 400×1000 into 500×500 the scale is min(0.8, 2) = 0.8, so the part is 400×400 and starts
  // (1000 − 400) / 2 = 300 down.
  it.each([
    // a wide picture loses its sides, a tall one its top and bottom, a square one nothing
    [1000, 500, 500, 500, { sx: 250, sy: 0, sw: 500, sh: 500 }],
    [400, 1000, 500, 500, { sx: 0, sy: 300, sw: 400, sh: 400 }],
    [800, 800, 500, 500, { sx: 0, sy: 0, sw: 800, sh: 800 }],
    [300, 200, 500, 500, { sx: 50, sy: 0, sw: 200, sh: 200 }],
  ])('%i×%i into %i×%i', (sw, sh, w, h, want) => {
    expect(coverRect(sw, sh, w, h)).toEqual(want);
  });
});
