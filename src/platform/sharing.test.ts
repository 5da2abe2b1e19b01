/*
 * Exercises the browser's sharing, canvas export and picture download without a real share dialog,
 * drawing surface or network. Globals such as `navigator` and `fetch` are stubbed for a single
 * test and put back after it, while the canvases are plain objects with just the members the
 * export touches. Failures are checked as rejections carrying `errMsg`, the shape callers of the
 * platform receive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canvasToPng, downloadPicture, shareAddress, shareInBrowser } from './sharing';

/**
 * Carries raw JSON in its query, so the tests notice if the address gets encoded on the way.
 */
const LINK = '/pages/index/index?shareInfo={"type":0,"data":{"uid":7}}';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sharing from a browser', () => {
  // The three cases: a route with a leading slash, one without, which gains it, and a full
  // address, which passes through unchanged.
  it.each([
    [LINK, `https://app.example/m/#${LINK}`],
    ['pages/user/myTeam', 'https://app.example/m/#/pages/user/myTeam'],
    ['https://other.example/x', 'https://other.example/x'],
  ])('shares %s as %s', (href, address) => {
    expect(shareAddress(href, { origin: 'https://app.example', pathname: '/m/' })).toBe(address);
  });

  it('uses the Web Share API with the app address of the link, unencoded', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { share });
    const standin = vi.fn(() => true);
    await shareInBrowser({ title: 't', summary: 's', href: LINK }, standin);
    expect(share).toHaveBeenCalledWith({ title: 't', text: 's', url: `${location.origin}${location.pathname}#${LINK}` });
    expect(standin).not.toHaveBeenCalled();
  });

  it('reports a share the user dismissed as a failure', async () => {
    vi.stubGlobal('navigator', { share: vi.fn().mockRejectedValue(new DOMException('x', 'AbortError')) });
    await expect(shareInBrowser({ href: LINK }, () => true)).rejects.toEqual({ errMsg: 'share:fail AbortError' });
  });

  it('falls back to the stand-in, and without one fails', async () => {
    vi.stubGlobal('navigator', {});
    await expect(shareInBrowser({ href: LINK }, () => true)).resolves.toBeUndefined();
    await expect(shareInBrowser({ href: LINK }, () => false)).rejects.toHaveProperty('errMsg');
  });
});

describe('canvas export and saving in a browser', () => {
  // `width` is the drawing resolution and `cssWidth` the displayed size; the export scales by
  // their ratio.
  function fakeCanvas(width: number, cssWidth: number) {
    const drawImage = vi.fn();
    const canvas = {
      width,
      height: width * 2,
      clientWidth: cssWidth,
      style: { width: '' },
      getContext: () => ({ drawImage }),
      toBlob: (cb: (b: Blob | null) => void) => cb(new Blob(['png'], { type: 'image/png' })),
    };
    return { canvas: canvas as unknown as HTMLCanvasElement, drawImage };
  }

  it('cuts the rectangle out at the canvas’s own resolution', async () => {
    const source = fakeCanvas(1170, 390);
    const target = fakeCanvas(0, 0);
    // Bound before the spy is installed, so other tags still reach the real method instead of
    // calling the mock again.
    const make = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) =>
      tag === 'canvas' ? target.canvas : make(tag as keyof HTMLElementTagNameMap),
    );
    // The ratio is 1170 / 390 = 3, so left 10 and top 20 become 30 and 60, width 100 becomes 300,
    // and height 50.2 becomes 150.6, rounded to 151.
    const url = await canvasToPng(source.canvas, { left: 10, top: 20, width: 100, height: 50.2 });
    expect(url).toMatch(/^blob:/);
    expect([target.canvas.width, target.canvas.height]).toEqual([300, 151]);
    expect(target.drawImage).toHaveBeenCalledWith(source.canvas, 30, 60, 300, 151, 0, 0, 300, 151);
  });

  it('refuses an empty rectangle and a canvas that cannot be read', async () => {
    const { canvas } = fakeCanvas(390, 390);
    await expect(canvasToPng(canvas, { left: 0, top: 0, width: 0, height: 10 })).rejects.toHaveProperty('errMsg');
    const tainted = {
      ...canvas,
      // Throws synchronously, as a browser does for a canvas holding another origin's picture. No
      // rectangle is passed, so the export reads this object directly.
      toBlob: () => {
        throw new DOMException('tainted', 'SecurityError');
      },
    } as unknown as HTMLCanvasElement;
    await expect(canvasToPng(tainted)).rejects.toEqual({ errMsg: 'canvasToTempFilePath:fail SecurityError' });
  });

  it('downloads a saved picture as a PNG file, and fails without one', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))),
    );
    const clicked: HTMLAnchorElement[] = [];
    // Replaces the real click, which would start a navigation, and records the link to check its
    // file name.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await downloadPicture('blob:poster');
    expect(clicked.map((a) => a.download)).toEqual([expect.stringMatching(/^orvessa-\d+\.png$/)]);
    // An empty path is rejected before anything is fetched.
    await expect(downloadPicture('')).rejects.toHaveProperty('errMsg');
  });
});
