// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../../test/mountApp';
import { sentParams, type Answers } from '../../../../test/answers';
import { buildUrl, navigateTo } from '@/shell';

// One test below fakes `setTimeout`; the real clock has to be back before the next test starts.
afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

/**
 * Mixes markup with characters that have a meaning in a query string and an emoji, so the text
 * comes through whole only if it is escaped in the page and encoded in the address.
 */
const ODD = '<b>A&B=#%😀</b>';
/**
 * The two rows differ in each label: `sex` 1 reads 女士 and 0 reads 先生, and the row with `status` 1
 * is the one expected to show 默认. Only the first has a position.
 */
const ROWS = [
  { id: 1, uname: '小安', sex: 1, tel: '13800000000', serverad: '西安市雁塔区', house_number: ODD, status: 1, lng: 108.9, lat: 34.2 },
  { id: 2, uname: '安先生', sex: 0, tel: '13800000001', serverad: '未央区', house_number: '2栋', status: 0 },
];

/** Opens the list over another page, as the checkout or the Mine tab pushes it. */
async function openList(storage: Record<string, unknown> = {}, answers: Answers = {}) {
  // The caller's storage and answers are spread last, so a test can add a cached draft or replace
  // the list's answer while keeping the sign-in.
  const app = mountApp({
    url: '/pages/login/page?type=none',
    storage: { amToken: 'tk', amUid: 1, ...storage },
    answers: { myaddress: { code: 1, data: ROWS }, ...answers },
  });
  await app.flush();
  navigateTo('/pages/user/address/address?select=1');
  await app.flush();
  return app;
}
type App = Awaited<ReturnType<typeof openList>>;
const rows = (app: App) => app.page().findAll('[data-test=row]');

describe('address list', () => {
  it('lists the rows with their labels, as text', async () => {
    const app = await openList();
    expect(rows(app).map((r) => r.text())).toEqual([
      expect.stringContaining('小安（女士）13800000000默认'),
      expect.stringContaining('安先生（先生）'),
    ]);
    // Raw markup must be missing from the HTML while the next check finds the whole text, so the
    // tags were shown as characters and not dropped.
    expect(rows(app)[0].html()).not.toContain('<b>A');
    expect(rows(app)[0].text()).toContain(`西安市雁塔区${ODD}`);
  });

  it('does nothing on a row tap without a cached draft; binds a cached one and goes back', async () => {
    const app = await openList();
    await rows(app)[1].find('.ab-main').trigger('click');
    await app.flush();
    // The storage holds no `amNewOrder`, so the tap ends before any request is made.
    expect(sentParams(app.fake, 'selectaddress')).toEqual([]);

    // The reloaded order comes back with an empty `service_time` while the cached draft has one.
    // The stored result below must combine the new address with the time from the cache.
    const bound = await openList(
      { amNewOrder: { list: { order_no: 'S1', service_time: '2026-03-11 10:00-11:00' } } },
      {
        selectaddress: { code: 1, data: null },
        nextorder: { code: 1, data: { list: { order_no: 'S1', service_time: '' }, address: ROWS[1] } },
      },
    );
    await rows(bound)[1].find('.ab-main').trigger('click');
    await bound.flush();
    // The ids are numbers in the rows and the storage but go out as texts, here '2' and '1'.
    expect(sentParams(bound.fake, 'selectaddress')).toEqual([{ addressid: '2', order_no: 'S1' }]);
    expect(sentParams(bound.fake, 'nextorder')).toEqual([{ uid: '1', order_no: 'S1' }]);
    expect(bound.fake.stored('amNewOrder')).toMatchObject({ address: { id: 2 }, list: { service_time: '2026-03-11 10:00-11:00' } });
    // Back on the page under the list, which happens only once both the binding call and the
    // reload of the draft have succeeded.
    expect(bound.stack().at(-1)?.path).toBe('/pages/login/page');
  });

  it('keeps the rows on a refused bind, and shows the empty marker on a failed load', async () => {
    // Code 0 counts as a refusal, so the bind stops after the first call and the list stays open.
    const app = await openList({ amNewOrder: { list: { order_no: 'S1' } } }, { selectaddress: { code: 0, msg: '地址不存在' } });
    await rows(app)[0].find('.ab-main').trigger('click');
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['地址不存在']);
    expect(rows(app)).toHaveLength(2);
    expect(app.page().find('[data-test=empty]').exists()).toBe(false);

    // A failed load ends in the same marker as a list without rows.
    const failed = await openList({}, { myaddress: { code: 0, msg: '请先登录' } });
    expect(failed.page().find('[data-test=empty]').text()).toContain('暂时没有地址哦！');
  });

  it('hands the edit form the row texts unchanged and binds nothing', async () => {
    const app = await openList({ amNewOrder: { list: { order_no: 'S1' } } });
    await rows(app)[0].find('[data-test=edit]').trigger('click');
    await app.flush();
    // A draft is cached here, so a tap on the edit control that also reached the row's own handler
    // would have sent this call.
    expect(sentParams(app.fake, 'selectaddress')).toEqual([]);
    expect(app.stack().at(-1)?.path).toBe('/pages/user/address/addressEdit');
    // The text has travelled through the page address, so equality shows that encoding and
    // decoding undo each other.
    expect((app.page().find('[data-test=house]').element as HTMLInputElement).value).toBe(ODD);
    expect((app.page().find('[data-test=uname]').element as HTMLInputElement).value).toBe('小安');
  });
});

describe('address forms', () => {
  // Opens the form over another page, so that a successful save has somewhere to go back to.
  async function openForm(path: string, query: Record<string, unknown> = {}, answers: Answers = {}) {
    const app = mountApp({ url: '/pages/login/page?type=none', storage: { amToken: 'tk', amUid: 1 }, answers });
    await app.flush();
    navigateTo(buildUrl(path, query));
    await app.flush();
    return app;
  }
  // The keys are `data-test` names, not parameter names: the house number is `house` here and
  // `house_number` in the request.
  const fill = async (app: App, fields: Record<string, string>) => {
    for (const [name, value] of Object.entries(fields)) await app.page().find(`[data-test=${name}]`).setValue(value);
  };
  const save = async (app: App) => {
    await app.page().find('[data-test=save]').trigger('click');
    await app.flush();
  };

  // Each case supplies what the one before lacked, which fixes the order of the checks: name,
  // phone given, phone well formed, place. 12812345678 has eleven digits and is still refused,
  // while 13812345678 gets through to the place check.
  it.each([
    [{}, '请输入联系人'],
    [{ uname: '王' }, '请输入您的手机号'],
    [{ uname: '王', tel: '12812345678' }, '请正确填写您的手机号'],
    [{ uname: '王', tel: '13812345678' }, '请选择服务地址'],
  ])('stops at the first missing field %j', async (fields, message) => {
    const app = await openForm('/pages/user/address/addressAdd');
    await fill(app, fields);
    await save(app);
    // Comparing the whole list shows that one message appears and the later checks stay silent.
    expect(app.fake.toasts.map((t) => t.title)).toEqual([message]);
    expect(sentParams(app.fake, 'addmyaddress')).toEqual([]);
  });

  it('adds a picked place and goes back a second later; a closed picker changes nothing', async () => {
    // Only `setTimeout` is faked, so promises still settle in `flush` while the wait before going
    // back stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const app = await openForm('/pages/user/address/addressAdd', {}, { addmyaddress: { code: 1, data: { id: 9 } } });
    // A closed picker arrives as a rejection, which must leave the place field empty and must not
    // stop the next attempt.
    app.fake.chooseLocationHandler = () => Promise.reject({ errMsg: 'chooseLocation:fail cancel' });
    await app.page().find('[data-test=place]').trigger('click');
    await app.flush();
    expect((app.page().find('[data-test=place]').element as HTMLInputElement).value).toBe('');
    // The place's name is what goes out as `serverad`, and its longitude and latitude become `lng`
    // and `lat`.
    app.fake.chooseLocationHandler = () => ({ name: '大雁塔北广场', address: '', longitude: 108.96, latitude: 34.22 });
    await app.page().find('[data-test=place]').trigger('click');
    await app.flush();
    await fill(app, { uname: '王', tel: '13812345678', house: '1栋' });
    await app.page().find('[data-test=sex-1]').trigger('click');
    await app.page().find('[data-test=default]').trigger('click');
    await save(app);
    // `toEqual` also refuses extra keys, so this call must carry no `token`, unlike the edit
    // below. `sex` goes out as a text and `status` as a number.
    expect(sentParams(app.fake, 'addmyaddress')).toEqual([
      {
        uname: '王',
        sex: '1',
        tel: '13812345678',
        serverad: '大雁塔北广场',
        house_number: '1栋',
        status: 1,
        lng: 108.96,
        lat: 34.22,
        uid: '1',
      },
    ]);
    expect(app.fake.toasts.at(-1)?.title).toBe('添加成功！');
    // The async variant also lets promise callbacks run while the clock moves the full second.
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(app.stack().at(-1)?.path).toBe('/pages/login/page');
  });

  it('saves an edit without a new place with no position, and deletes at once', async () => {
    // The query has no `lng` or `lat`, just like the one the list builds for its edit link.
    const query = { id: 1, uname: '小安', sex: 1, tel: '13800000000', serverad: '西安市雁塔区', house_number: ODD, status: 1 };
    const app = await openForm('/pages/user/address/addressEdit', query, {
      editmyaddress: { code: 1, data: null },
      delmyaddress: { code: 1, data: null },
    });
    await save(app);
    // Without a newly picked place there is no position to send, so neither coordinate may appear
    // among the parameters.
    expect(sentParams(app.fake, 'editmyaddress')).toEqual([
      {
        uname: '小安',
        sex: '1',
        tel: '13800000000',
        serverad: '西安市雁塔区',
        house_number: ODD,
        status: 1,
        token: 'tk',
        uid: '1',
        id: '1',
      },
    ]);
    const again = await openForm('/pages/user/address/addressEdit', query, { delmyaddress: { code: 1, data: null } });
    await again.page().find('[data-test=delete]').trigger('click');
    await again.flush();
    // No dialog was opened, so the single tap was enough to send the deletion.
    expect(again.fake.modals).toEqual([]);
    expect(sentParams(again.fake, 'delmyaddress')).toEqual([{ uid: '1', id: '1' }]);
    expect(again.fake.toasts.at(-1)?.title).toBe('删除成功！');
  });
});
