import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp, type MountedApp } from '../../test/mountApp';
import { sentParams, type Answers } from '../../test/answers';
import { json } from '../../test/fakePlatform';
import { navigateBack, navigateTo } from '@/shell';
import { definePreloads } from './preloads';

// A cold start on these pages asks their first calls from the shell, ahead of the page's script.
definePreloads();

const PROFILE_ANSWERS: Answers = {
  getTechniciandetail: { code: 1, msg: '', data: { id: 1, nickname: '李静', face: 'img/tech_1.jpg', pic: 'img/a.jpg', act: 0 } },
  ordernotice: { code: 1, msg: '', data: [{ news_content: '须知一则' }] },
  serviceproject: { code: 1, msg: '', data: { data: [{ id: 11, title: '推拿', prices: '198.00', rate: '128.00' }] } },
  recommend: { code: 1, msg: '', data: { data: [] } },
  sendgift: { code: 1, msg: '', data: { data: [] } },
  switchs: { code: 1, msg: '', data: { is_refund: 0 } },
};

const STORE_ANSWERS: Answers = {
  getarrival: { code: 1, msg: '', data: { data: { 0: { id: 1, shop_name: '静享养生', get_shopproduct: [] }, act: 0 } } },
  getarrivaljs: { code: 1, msg: '', data: { data: [] } },
  getarrivalcoupon: { code: 1, msg: '', data: { data: [] } },
  reply: { code: 1, msg: '', data: { list: { data: [] } } },
  getintroduce: { code: 1, msg: '', data: { shop_name: '静享养生', juli: 1.2 } },
  getarrivals: { code: 1, msg: '', data: { shop_picurl: 'img/shop_1.jpg', turl: '' } },
};

const HOME_ANSWERS: Answers = {
  indexBanner: { code: 1, msg: '', data: [{ bannerpic: 'img/b.jpg', bannerurl: 3 }] },
  button: { code: 1, msg: '', data: [{ id: 2, buttonname: '到店服务', buttonpic: 'img/m.png' }] },
  switchs: { code: 1, msg: '', data: { member: 0 } },
  hotlist: { code: 1, msg: '', data: { data: [{ id: 5, shop_name: '门店5', get_shopproduct: [], productreply: [] }], current_page: 1 } },
  version: { code: 1, msg: '', oldversion: false, data: null },
};

const TECHNICIANS_ANSWERS: Answers = {
  servicer: { code: 1, msg: '', data: { data: [{ id: 7, shop_name: '甲店' }] } },
  getTechnician: { code: 1, msg: '', data: { data: [{ id: 3, nickname: '王敏', face: '', status: 0 }], current_page: 1 } },
};

const SERVICES_ANSWERS: Answers = {
  servicer: { code: 1, msg: '', data: { data: [{ id: 7, shop_name: '甲店' }] } },
  getOnservice: { code: 1, msg: '', data: { data: [{ id: 21, title: '肩颈推拿', prices: '198.00', pic: '' }], current_page: 1 } },
  getProducttype: { code: 1, msg: '', data: [{ id: 1, typename: '推拿', pic: '' }] },
};

const TECHNICIANS_FIRST = ['servicer', 'getTechnician'] as const;
const SERVICES_FIRST = ['servicer', 'getOnservice', 'getProducttype'] as const;
const HOME_FIRST = ['indexBanner', 'button', 'switchs', 'hotlist'] as const;
const PROFILE_FIRST = ['getTechniciandetail', 'ordernotice', 'serviceproject', 'switchs'] as const;
const STORE_FIRST = ['getarrival', 'getarrivaljs', 'getarrivalcoupon', 'reply', 'getintroduce', 'getarrivals'] as const;

const PLACED = { amToken: 'tk', amUid: 7, lng: '108.9', lat: '34.2' };

async function open(url: string, answers: Answers, askedAtOnce: readonly string[] = []): Promise<MountedApp> {
  const app = mountApp({ url, answers, storage: PLACED });
  // Out before the page's script has arrived and the page has been set up.
  for (const key of askedAtOnce) expect(sentParams(app.fake, key), key).toHaveLength(1);
  await app.flush();
  return app;
}

const preloaded = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) => l.href);

afterEach(() => {
  unmountApp();
  document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove());
});

describe('a cold start on a page with a preload', () => {
  it.each([
    ['the Home', '/pages/index/index', HOME_ANSWERS, HOME_FIRST, '到店服务'],
    ['the Technicians tab', '/pages/index/technician', TECHNICIANS_ANSWERS, TECHNICIANS_FIRST, '王敏'],
    [
      'the service list',
      '/pages/app/servers/servers?keywords=' + encodeURIComponent('推拿 & 足疗'),
      SERVICES_ANSWERS,
      SERVICES_FIRST,
      '肩颈推拿',
    ],
    ['the technician profile', '/pages/list/details?id=1&type=visit', PROFILE_ANSWERS, PROFILE_FIRST, '李静'],
    ['the store page', '/pages/shop/details?id=1', STORE_ANSWERS, STORE_FIRST, '静享养生'],
  ])(
    '%s asks each first call once, with the parameters the page asks it with, and shows its answer',
    async (_name, url, answers, first, shown) => {
      const app = await open(url, answers, first);
      expect(app.page().text()).toContain(shown);
      for (const key of first) expect(sentParams(app.fake, key), key).toHaveLength(1);
    },
  );

  it.each([
    ['the Technicians tab', '/pages/index/technician', TECHNICIANS_ANSWERS, ['servicer', 'getTechnician'], []],
    ['the service list', '/pages/app/servers/servers', SERVICES_ANSWERS, ['getOnservice'], ['servicer', 'getProducttype']],
    ['the technician profile', '/pages/list/details?id=1&type=visit', PROFILE_ANSWERS, ['getTechniciandetail'], ['serviceproject']],
    ['the store page', '/pages/shop/details?id=1', STORE_ANSWERS, ['getintroduce'], ['getarrival', 'getarrivaljs']],
  ])(
    'on a first launch, with no position stored yet, %s leaves the calls that send one to the page, which asks each once',
    async (_name, url, answers, placedCalls, earlyCalls) => {
      const app = mountApp({ url, answers, storage: { amToken: 'tk', amUid: 7 } });
      for (const key of placedCalls) expect(sentParams(app.fake, key), key).toHaveLength(0);
      for (const key of earlyCalls) expect(sentParams(app.fake, key), key).toHaveLength(1);
      // The launch has located the phone by the time the page's script is in.
      app.fake.storage.set('lng', '116.4');
      app.fake.storage.set('lat', '39.9');
      await app.flush();
      for (const key of [...placedCalls, ...earlyCalls]) expect(sentParams(app.fake, key), key).toHaveLength(1);
      for (const key of placedCalls) expect(sentParams(app.fake, key)[0].lng, key).toBe('116.4');
    },
  );

  it('asks the page again when it is opened a second time: the launch answers are for its first life only', async () => {
    const app = await open('/pages/list/details?id=1&type=visit', PROFILE_ANSWERS);
    navigateTo('/pages/list/details?id=1&type=visit');
    await app.flush();
    for (const key of PROFILE_FIRST) expect(sentParams(app.fake, key), key).toHaveLength(2);
    navigateBack();
    await app.flush();
  });

  it('never lends an answer to another technician', async () => {
    const app = await open('/pages/list/details?id=1&type=visit', PROFILE_ANSWERS);
    navigateTo('/pages/list/details?id=2&type=visit');
    await app.flush();
    expect(sentParams(app.fake, 'getTechniciandetail').map((p) => p.technicianid)).toEqual(['1', '2']);
    expect(sentParams(app.fake, 'serviceproject').map((p) => p.technicianid)).toEqual(['1', '2']);
  });

  it.each([
    ['a broken call', json(500, 'boom'), '服务器错误(500)'],
    ['a refusal', { code: 0, msg: '技师不存在', data: null }, '技师不存在'],
  ])(
    'shows %s of the early profile call as the page showed its own: one toast, then "内容不存在" for a refusal',
    async (_name, answer, toast) => {
      const app = await open('/pages/list/details?id=1&type=visit', { ...PROFILE_ANSWERS, getTechniciandetail: answer });
      expect(app.fake.toasts.filter((t) => t.title === toast)).toHaveLength(1);
      expect(sentParams(app.fake, 'getTechniciandetail')).toHaveLength(1);
      expect(app.page().text().includes('内容不存在')).toBe(toast === '技师不存在');
    },
  );

  it('fetches the picture the page shows largest as soon as its address is known', async () => {
    await open('/pages/list/details?id=1&type=visit', PROFILE_ANSWERS);
    expect(preloaded().some((u) => u.endsWith('/zizhi.jpg'))).toBe(true);
    expect(preloaded().some((u) => u.endsWith('img/tech_1.jpg'))).toBe(true);
    unmountApp();
    await open('/pages/shop/details?id=1', STORE_ANSWERS);
    expect(preloaded().some((u) => u.endsWith('img/shop_1.jpg'))).toBe(true);
  });

  it.each([
    ['the Technicians tab', '/pages/index/technician', 'getTechnician', 'face'],
    ['the service list', '/pages/app/servers/servers', 'getOnservice', 'pic'],
  ])("fetches the pictures of %s's first screen as soon as its list is in, and no others", async (_name, url, list, member) => {
    const rows = [1, 2, 3, 4, 5, 6].map((n) => ({ id: n, nickname: `技师${n}`, title: `项目${n}`, [member]: `img/row_${n}.jpg` }));
    const answers = url.includes('technician') ? TECHNICIANS_ANSWERS : SERVICES_ANSWERS;
    await open(url, { ...answers, [list]: { code: 1, msg: '', data: { data: rows, current_page: 1 } } });
    expect(
      preloaded()
        .filter((u) => u.includes('img/row_'))
        .map((u) => u.replace(/.*img\//, '')),
    ).toEqual(['row_1.jpg', 'row_2.jpg', 'row_3.jpg', 'row_4.jpg']);
  });
});
