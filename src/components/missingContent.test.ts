/*
 * Mounts the whole app at the address of a details page and checks what it shows when the service
 * has no record for the id. A table pairs each page with the call that loads its record and with
 * two answers that carry none, and the cases run over that table. `open` merges the answer under
 * test into the shared surrounding answers and waits for the app to settle before anything is read
 * from the page. A failed call is held apart from a missing record: it must not bring up the
 * "missing" notice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp, type MountedApp } from '../../test/mountApp';
import { sentParams, type Answers } from '../../test/answers';
import { json } from '../../test/fakePlatform';

// `open` mounts a new app for each test; this takes it down again, also when an expectation failed
// midway.
afterEach(() => unmountApp());

const SIGNED_IN = { amToken: 'tk', amUid: 7, amUserType: 1, lng: '108.9', lat: '34.2' };
const ITEM = { id: 11, title: '推拿', pic: '', servicetime: 60, prices: '198.00', rate: '128.00', sellnum: 5 };
/** The answers the other loads of each page get: items and technicians, so that order controls would have rows. */
const AROUND: Answers = {
  serviceproject: { code: 1, msg: '', data: { data: [ITEM] } },
  ordernotice: { code: 1, msg: '', data: [] },
  recommend: { code: 1, msg: '', data: { data: [] } },
  sendgift: { code: 1, msg: '', data: { data: [] } },
  switchs: { code: 1, msg: '', data: { is_refund: 0 } },
  arrivalnotice: { code: 1, msg: '', data: [] },
  getarrivaljs: { code: 1, msg: '', data: { data: [{ id: 8, pic: '', nickname: '李静' }] } },
  getarrivalcoupon: { code: 1, msg: '', data: { data: [] } },
  reply: { code: 1, msg: '', data: { list: { data: [] } } },
  getintroduce: { code: 1, msg: '', data: {} },
  getarrivals: { code: 1, msg: '', data: {} },
};

/** Each details page, the call that answers its record, and two answers that name no record. */
const PAGES: Array<[string, string, string, Answers[string], Answers[string]]> = [
  [
    'service item details',
    '/pages/app/servers/details?id=999999&vip=0',
    'getdetail',
    { code: 0, msg: '服务项目不存在', data: { list: {}, technician: [] } },
    { code: 1, msg: '', data: { list: {}, technician: [] } },
  ],
  [
    'in-store item details',
    '/pages/app/servers/shopDetails?id=999999&vip=0',
    'getdetail',
    { code: 0, msg: '服务项目不存在', data: { list: {}, technician: [] } },
    { code: 1, msg: '', data: { list: null } },
  ],
  [
    'technician profile',
    '/pages/list/details?id=999999&type=visit',
    'getTechniciandetail',
    { code: 0, msg: '技师不存在', data: null },
    { code: 1, msg: '', data: [] },
  ],
  [
    'store page',
    '/pages/shop/details?id=999999&name=店铺详情',
    'getarrival',
    { code: 0, msg: '店铺不存在', data: {} },
    { code: 1, msg: '', data: { data: {} } },
  ],
  [
    'older store page',
    '/pages/shop/detailsTwo?id=999999&name=店铺详情',
    'getarrival',
    { code: 0, msg: '店铺不存在', data: {} },
    { code: 1, msg: '', data: { data: [] } },
  ],
];

async function open(url: string, answers: Answers): Promise<MountedApp> {
  // The later spread wins, so a test's own answer would replace a surrounding one with the same
  // key. Here the record calls have no entry in `AROUND`, so each test has to supply its own.
  const app = mountApp({ url, storage: SIGNED_IN, answers: { ...AROUND, ...answers } });
  await app.flush();
  return app;
}

/** Every control on the page that could start an order. */
function orderControls(app: MountedApp): string[] {
  // Controls are picked by their visible words, so a button that places an order under a label
  // outside this pattern is not found here. A new order label has to be added to the pattern.
  return app
    .page()
    .findAll('button, [role="button"]')
    .map((b) => b.text().trim())
    .filter((t) => /下单|抢购|预约/.test(t));
}

describe('a details page opened with an id the service does not know', () => {
  // Five pages with two answers each give ten runs of the first test; the broken call adds one
  // more per page.
  describe.each(PAGES)('%s', (_name, url, key, refusal, empty) => {
    it.each([
      ['a refusal', refusal],
      ['an answer without the record', empty],
    ])('after %s shows "内容不存在", nothing to order, and goes back to Home', async (_how, answer) => {
      const app = await open(url, { [key]: answer });
      expect(app.page().find('[data-test="missing"]').text()).toContain('内容不存在');
      expect(orderControls(app)).toEqual([]);
      // Catches an order element by its marker whatever its label says, which the search by words
      // above cannot do.
      expect(app.page().find('[data-test="order"]').exists()).toBe(false);
      await app.page().find('[data-test="missing-back"]').trigger('click');
      await app.flush();
      // The whole stack is compared, not just the top page: a details page left beneath Home would
      // fail here.
      expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/index']);
      expect(sentParams(app.fake, 'xiaorder')).toEqual([]);
      expect(sentParams(app.fake, 'arrivalorder')).toEqual([]);
    });

    it('after a broken call keeps the page, which knows nothing of the id yet', async () => {
      // A 500 says nothing about whether the id exists, so the user gets the error toast and the
      // page must not claim that the content is gone.
      const app = await open(url, { [key]: json(500, 'boom') });
      expect(app.fake.toasts.map((t) => t.title)).toContain('服务器错误(500)');
      expect(app.page().find('[data-test="missing"]').exists()).toBe(false);
    });
  });
});
