import { afterEach, describe, expect, it, vi } from 'vitest';
import { planRouteInBrowser, routePageUrl, startIndex } from './viewers';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('where a picture preview starts', () => {
  it.each([
    [['a', 'b', 'c'], 1, 1],
    [['a', 'b', 'c'], 'c', 2],
    [['a', 'b', 'c'], 'x', 0],
    [['a', 'b', 'c'], 7, 0],
    [['a', 'b', 'c'], undefined, 0],
  ])('of %j from %j starts at %d', (urls, current, at) => {
    expect(startIndex(urls, current)).toBe(at);
  });
});

describe('route planning', () => {
  it("opens the map service's driving route page to the destination", async () => {
    const openUrl = vi.fn();
    await planRouteInBrowser({ latitude: 34.2235, longitude: 108.9531, name: '静享&养生' }, { standins: false, openUrl });
    expect(openUrl).toHaveBeenCalledTimes(1);
    const url = new URL(openUrl.mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/navigation');
    // Longitude comes before latitude. Reading through `searchParams` undoes the percent-encoding;
    // sent raw, the `&` in the name would have cut the value short.
    expect(url.searchParams.get('to')).toBe('108.9531,34.2235,静享&养生');
    expect(url.searchParams.get('mode')).toBe('car');
    expect(routePageUrl({ latitude: 1, longitude: 2 })).toContain(encodeURIComponent('2,1,终点'));
  });

  it('with stand-ins shows a labelled sheet naming the destination and opens nothing', async () => {
    const openUrl = vi.fn();
    await planRouteInBrowser({ latitude: 34.2, longitude: 108.9, name: '终点名称' }, { standins: true, openUrl });
    const sheet = document.querySelector('[role="dialog"]')!;
    expect(sheet.getAttribute('aria-label')).toBe('模拟导航');
    expect(sheet.textContent).toContain('目的地：终点名称');
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each([
    [{ latitude: Number.NaN, longitude: 108.9 }],
    [{ latitude: 34.2, longitude: Number.POSITIVE_INFINITY }],
    [{ latitude: '34.2' as unknown as number, longitude: 108.9 }],
    [{}],
  ])('refuses %j: asks nothing and tells there is no position', async (to) => {
    const openUrl = vi.fn();
    await expect(planRouteInBrowser(to, { standins: true, openUrl })).rejects.toMatchObject({
      errMsg: expect.stringContaining('planRoute'),
    });
    expect(openUrl).not.toHaveBeenCalled();
    // `standins` is on here, so a destination let through would have drawn the sheet: the position
    // check comes before that choice.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.querySelector('.o-toast')?.textContent).toBe('暂无位置信息');
  });
});
