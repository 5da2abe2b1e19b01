import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';
import { navigateTo } from '@/shell';

const drawn = vi.hoisted(() => ({ views: [] as Array<{ opts: unknown; draws: number[][] }> }));
vi.mock('./mapView', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./mapView')>()),
  createAreaView: (_el: HTMLElement, opts: unknown) => {
    const v = { opts, draws: [] as number[][] };
    drawn.views.push(v);
    return { draw: (lng: number, lat: number, r: number) => v.draws.push([lng, lat, r]), destroy: () => {} };
  },
}));

afterEach(() => {
  unmountApp();
  drawn.views = [];
  vi.useRealTimers();
});

async function open(answers: Answers = {}, position: 'ok' | 'refused' = 'ok') {
  const app = mountApp({
    url: '/pages/technician/workCard',
    storage: { amToken: 'tk' },
    answers: {
      engineer: { code: 1, data: {} },
      lookcard: { code: 1, data: {} },
      servicearea: { code: 1, data: { orderbj: 8 } },
      againengineer: { code: 1 },
      ...answers,
    },
  });
  app.fake.locationHandler = () =>
    position === 'ok' ? { longitude: 108.95, latitude: 34.22 } : Promise.reject({ errMsg: 'getLocation:fail auth deny' });
  await app.flush();
  navigateTo('/pages/technician/map');
  await app.flush();
  await app.flush();
  return app;
}
type App = Awaited<ReturnType<typeof open>>;
const radius = (app: App) => app.page().find('[data-test=radius]').text();
async function press(app: App, label: string, times = 1) {
  for (let i = 0; i < times; i++) await app.page().find(`[aria-label=${label}]`).trigger('click');
  await app.flush();
}

describe('service area', () => {
  it('draws the marker and the full-radius circle at the WGS84 position, zoom 12, and follows the stepper', async () => {
    const app = await open();
    expect(app.fake.calls.find((c) => c.method === 'getLocation')?.args).toEqual([{ type: 'wgs84', geocode: true }]);
    await vi.waitFor(() => expect(drawn.views).toHaveLength(1));
    await app.flush();
    expect(drawn.views[0].opts).toMatchObject({ zoom: 12, markerIcon: expect.stringMatching(/static\/location\.png$/), tiles: null });
    expect(app.page().find('.area__notice').text()).toBe('未配置地图底图');
    expect(drawn.views[0].draws.at(-1)).toEqual([108.95, 34.22, 8000]);
    expect(radius(app)).toBe('8公里');
    await press(app, '增加半径');
    expect(drawn.views[0].draws.at(-1)).toEqual([108.95, 34.22, 9000]);
  });

  it.each([
    [6, 3, '5公里'],
    [3, 2, '3公里'],
  ])('a radius of %i lowered %i times stops at 5 or below', async (start, times, shown) => {
    const app = await open({ servicearea: { code: 1, data: { orderbj: start } } });
    await press(app, '减少半径', times);
    expect(radius(app)).toBe(shown);
  });

  it('saves the radius shown with the position, then goes back after 1000 ms', async () => {
    const app = await open();
    await press(app, '增加半径');
    vi.useFakeTimers();
    await app.page().find('.area__save').trigger('click');
    await app.page().find('.area__save').trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'againengineer')).toEqual([{ ordertj: 9, lng: '108.95', lat: '34.22' }]);
    expect(app.fake.toasts).toEqual([expect.objectContaining({ title: '设置成功！', icon: 'success' })]);
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/workCard');
  });

  it('a refused position shows no map and no message; a save sends empty position texts', async () => {
    const app = await open({}, 'refused');
    expect(app.page().find('[data-test=map]').exists()).toBe(false);
    expect(app.fake.toasts).toEqual([]);
    await app.page().find('.area__save').trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'againengineer')).toEqual([{ ordertj: 8, lng: '', lat: '' }]);
  });

  it('a refused service area: msg, no position asked, radius 10 can still change', async () => {
    const app = await open({ servicearea: { code: 0, msg: '您还不是认证技师' }, againengineer: { code: 0, msg: '半径无效' } });
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['您还不是认证技师']);
    expect(app.fake.calls.some((c) => c.method === 'getLocation')).toBe(false);
    expect(radius(app)).toBe('10公里');
    await press(app, '减少半径');
    await app.page().find('.area__save').trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'againengineer')).toEqual([{ ordertj: 9, lng: '', lat: '' }]);
    expect(app.fake.toasts.at(-1)?.title).toBe('半径无效');
    expect(app.stack().at(-1)?.path).toBe('/pages/technician/map');
  });
});

describe('map tiles setting', () => {
  it.each([
    [
      'https://tile.example.com/{z}/{x}/{y}.png|© Example',
      { template: 'https://tile.example.com/{z}/{x}/{y}.png', attribution: '© Example' },
    ],
    [
      'https://t.example.com/{z}/{x}/{y}.png|<img src=x onerror=alert(1)>',
      { template: 'https://t.example.com/{z}/{x}/{y}.png', attribution: '&lt;img src=x onerror=alert(1)&gt;' },
    ],
    ['', null],
    ['javascript:alert(1)|x', null],
    ['https://tile.example.com/static.png|x', null],
  ])('%j', async (setting, expected) => {
    const { parseTiles } = await import('./mapView');
    expect(parseTiles(setting)).toEqual(expected);
  });
});
