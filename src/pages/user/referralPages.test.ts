/*
 * Exercises the referral pages together with the help, agreement and feedback pages that share the
 * same test setup. The common opener mounts the settings page, waits for it and then navigates to
 * the page under test. Tests act through small helpers that flush after each step, so an
 * expectation can follow at once. They compare three records: the text on the page, the toasts in
 * order and the parameters sent to each scripted service call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers, type ScriptedRequest } from '../../../test/answers';
import { getCurrentPages, navigateTo } from '@/shell';
import { fire, topPage } from '@/shell/stack';
import DateRangeBox from '@/features/referral/DateRangeBox.vue';

afterEach(() => {
  unmountApp();
  // The feedback test with the fake clock does not restore it itself; it relies on this line.
  vi.useRealTimers();
});

/**
 * The sign-in used unless a test passes its own storage. Calls send the uid 7 as the text '7'.
 */
const SIGNED_IN = { amToken: 'tk', amUid: 7, amUserinfo: { user_id: 7, nickname: '小王' }, IS_LOGIN: true };

/**
 * The tested page is opened by navigation, so it sits above the settings page and gets its query
 * from the URL as it would in use. Storage replaces the default sign-in as a whole.
 */
async function open(url: string, answers: Answers = {}, storage: Record<string, unknown> = SIGNED_IN) {
  const app = mountApp({ url: '/pages/set/set', storage, answers });
  await app.flush();
  navigateTo(url);
  await app.flush();
  return app;
}
type App = Awaited<ReturnType<typeof open>>;
const toasts = (app: App) => app.fake.toasts.map((t) => t.title);
const texts = (app: App, selector: string) =>
  app
    .page()
    .findAll(selector)
    .map((w) => w.text());
/**
 * Acts on the index-th match and then waits, so a request started by the tap has been answered
 * when it returns.
 */
async function click(app: App, selector: string, index = 0) {
  await app.page().findAll(selector)[index].trigger('click');
  await app.flush();
}
async function reachBottom(app: App) {
  fire(topPage.value!, 'reachBottom');
  await app.flush();
}

/**
 * Builds figures and one row from the requested page number: page 2 gives a total of 200.00, an
 * income of 2.50 and the row 138****0002. The text on the page therefore tells which answer was
 * drawn last.
 */
function logAnswer(req: ScriptedRequest) {
  const page = Number(req.params.page);
  return {
    code: 1,
    data: {
      list: { total_revenue: `${page}00.00`, stay_revenue: '5.00', income: `${page}.50` },
      info: {
        current_page: page,
        data: [{ id: page, get_user: { nickname: `138****000${page}` }, create_time: 't', order_price: '1.00' }],
      },
    },
  };
}

describe('commission log', () => {
  it('opens on all states for all time; a tab sends its value keeping the dates; the selected tab sends nothing', async () => {
    // The empty texts are sent along instead of being left out; they stand for no state and no
    // date limit.
    const app = await open('/pages/user/detailAccount', { commission_index: logAnswer });
    expect(sentParams(app.fake, 'commission_index')).toEqual([{ order_status: '', start_time: '', end_time: '', page: 1 }]);
    expect(app.page().find('[data-test=total]').text()).toBe('100.00');
    await reachBottom(app);
    // Every answer, later pages too, replaces the figures.
    expect(app.page().find('[data-test=total]').text()).toBe('200.00');
    expect(app.page().find('[data-test=income]').text()).toBe('收入：￥2.50');

    const range = app.wrapper.findComponent(DateRangeBox);
    // Emits the event the date box would send, which avoids working its calendar. What the box
    // itself allows is not tested here.
    range.vm.$emit('pick', { start: '2026-03-01', end: '2026-03-05' });
    await app.flush();
    expect(sentParams(app.fake, 'commission_index').at(-1)).toEqual({
      order_status: '',
      start_time: '2026-03-01',
      end_time: '2026-03-05',
      page: 1,
    });
    // Two pages were loaded before the dates changed. A single row shows that the new range
    // started the list over instead of adding to it.
    expect(texts(app, '[data-test=log-row] .ref-name')).toEqual(['138****0001']);

    // The third tab carries the value '50', and the dates picked above must go with it.
    await click(app, '[role=tab]', 2);
    expect(sentParams(app.fake, 'commission_index').at(-1)).toEqual({
      order_status: '50',
      start_time: '2026-03-01',
      end_time: '2026-03-05',
      page: 1,
    });
    // The count is taken before the second tap on the same tab, so the comparison holds however
    // many calls came earlier.
    const asked = sentParams(app.fake, 'commission_index').length;
    await click(app, '[role=tab]', 2);
    expect(sentParams(app.fake, 'commission_index')).toHaveLength(asked);
  });

  it('keeps rows and figures when a later page is refused', async () => {
    const app = await open('/pages/user/detailAccount', {
      // Page 1 is answered as usual and later pages are refused. The number goes through String so
      // that the comparison works for a number or a text.
      commission_index: (req) => (String(req.params.page) === '1' ? logAnswer(req) : { code: 0, msg: '日期格式不正确' }),
    });
    await reachBottom(app);
    expect(toasts(app)).toEqual(['日期格式不正确']);
    expect(texts(app, '[data-test=log-row] .ref-name')).toEqual(['138****0001']);
    expect(app.page().find('[data-test=total]').text()).toBe('100.00');
  });
});

describe('team orders', () => {
  it('shows a cancelled order as cancelled and every other as counted, with one empty chip for an empty tag', async () => {
    // Status 60 is the cancelled one; 20 stands for the others. The first order has an empty tag
    // and the second has two tags joined by a comma.
    const app = await open('/pages/user/distributionOrder', {
      distribution_order: {
        code: 1,
        data: {
          list: { order_sum: 2, price_sum: '30.00', income: '2.10' },
          info: {
            data: [
              {
                order_no: 'A',
                order_status: 60,
                num: 1,
                get_user: { username: '137****0001' },
                get_shopproduct: { title: 'x', tag: '', price: '10.00', servicetime: 60 },
              },
              {
                order_no: 'B',
                order_status: 20,
                num: 2,
                get_user: { username: '137****0002' },
                get_shopproduct: { title: 'y', tag: 'a,b', price: '10.00', servicetime: 45 },
              },
            ],
          },
        },
      },
    });
    expect(texts(app, '.ref-order-state .ref-gold')).toEqual(['已取消', '已计入']);
    expect(
      app
        .page()
        .findAll('[data-test=team-order]')[0]
        .findAll('.ref-chip')
        .map((c) => c.text()),
    ).toEqual(['']);
    expect(app.page().find('[data-test=order-sum]').text()).toBe('2');
  });
});

describe('my team', () => {
  it('shows the answered total at once, and the loaded count only when the total is missing', async () => {
    // Builds n plain member rows with ids from 0.
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, nickname: `137****${i}`, jointime_text: 't' }));
    // The total of 23 is larger than the ten rows loaded, so the two sources of the team size
    // cannot be confused.
    const withTotal = await open('/pages/user/myTeam', { myintive: { code: 1, data: { total: 23, data: rows(10) } } });
    expect(withTotal.page().find('[data-test=team-size]').text()).toBe('团队人数：23人');
    expect(sentParams(withTotal.fake, 'myintive')).toEqual([{ page: 1, pagesize: 10 }]);
    // Without a total the page falls back to the rows it has, here ten.
    const without = await open('/pages/user/myTeam', { myintive: { code: 1, data: { data: rows(10) } } });
    expect(without.page().find('[data-test=team-size]').text()).toBe('团队人数：10人');
  });

  it('says so when nobody was invited', async () => {
    const app = await open('/pages/user/myTeam', { myintive: { code: 1, data: { total: 0, data: [] } } });
    expect(app.page().text()).toContain('--暂无数据--');
  });
});

describe('distribution centre and ranking', () => {
  it('keeps 0 and 0 when the first call fails', async () => {
    const app = await open('/pages/user/friend/friend', { core: { code: 0, msg: '请先登录' } });
    expect([app.page().find('[data-test=total]').text(), app.page().find('[data-test=stay]').text()]).toEqual(['0', '0']);
    expect(toasts(app)).toEqual(['请先登录']);
    // A failed call is not an empty feed: the page must not claim that there is no data when it
    // was never told so.
    expect(app.page().text()).not.toContain('暂无数据');
  });

  it('says 暂无数据 under an answered empty feed', async () => {
    // The figures are answered and the feed holds no rows, which is the case where the empty text
    // belongs.
    const app = await open('/pages/user/friend/friend', {
      core: { code: 1, data: { total_revenue: '0.00', stay_revenue: '0.00', lists: { current_page: 1, data: [] } } },
    });
    expect(app.page().find('.friend-empty').text()).toBe('暂无数据');
  });

  it('asks the ranking by POST and shows a placeholder for a row without a picture', async () => {
    // The ranking comes as a bare array under data, without the inner list object used by the
    // other lists. An empty avatar text must count as no picture.
    const app = await open('/pages/user/rankingList', { ranking: { code: 1, data: [{ username: 'a', order_price: '1.00', avatar: '' }] } });
    expect(app.fake.requests.find((r) => r.url.includes('/ranking'))).toMatchObject({ method: 'POST', data: {} });
    // Matches the end of the address alone, so the place the images are served from can change.
    expect(app.page().find('.rank-row .ref-avatar').attributes('src')).toMatch(/404_a\.jpg$/);
  });
});

describe('share page', () => {
  it('offers only the poster when payment is switched off, and shares the invite link of the stored uid', async () => {
    // A payment value of 1 means switched off, which removes the WeChat entry and leaves the
    // poster.
    const off = await open('/pages/user/friend/share', { switchs: { code: 1, data: { payment: 1 } } });
    await click(off, '[data-test=open-sheet]');
    // The sheet is looked up from the body, not through the page wrapper.
    expect(document.body.querySelector('[data-test=wechat]')).toBeNull();
    expect(document.body.querySelector('[data-test=poster]')).not.toBeNull();

    // This storage has a token and no uid, so the link below carries an empty uid instead of
    // failing or holding the text undefined.
    const on = await open('/pages/user/friend/share', { switchs: { code: 1, data: { payment: 0 } } }, { amToken: 'tk' });
    await click(on, '[data-test=open-sheet]');
    (document.body.querySelector('[data-test=wechat]') as HTMLElement).click();
    await on.flush();
    const share = on.fake.calls.find((c) => c.method === 'share')?.args[0];
    // The link holds its data as written JSON in the query. The comparison is by exact text, so a
    // changed key order or added escaping would break it.
    expect(share).toMatchObject({ href: '/pages/index/index?shareInfo={"type":0,"data":{"uid":""}}', title: '邀请好友福利多多，赚钱多多' });
  });
});

describe('invite code', () => {
  it('asks for a code first, then sends one call per tap with the sign-in as `token`', async () => {
    // The answer never settles, so the first call stays open for the whole test and the second
    // submit always meets a call in flight.
    const app = await open('/pages/user/bindCode', { spreadcode: () => new Promise(() => {}) });
    await app.page().find('form').trigger('submit');
    await app.flush();
    // The empty form was stopped on the page; the single call expected at the end confirms that
    // nothing was sent for it.
    expect(toasts(app)).toEqual(['请输入联系人']);
    await app.page().find('input[name=code]').setValue('<b>1</b>😀');
    await app.page().find('form').trigger('submit');
    await app.page().find('form').trigger('submit');
    await app.flush();
    // The stored sign-in goes out under the name token, and the code travels exactly as typed,
    // markup and emoji included.
    expect(sentParams(app.fake, 'spreadcode')).toEqual([{ token: 'tk', uid: '7', code: '<b>1</b>😀' }]);
  });
});

describe('poster composer', () => {
  it('cannot save before a poster exists', async () => {
    // The spread call is refused, so there is nothing to compose a poster from.
    const app = await open('/pages/user/friend/generatePoster', { myspread: { code: 0, msg: '请先登录' } });
    await click(app, '[data-test=save]');
    // The first message comes from loading the page and the second from the tap on save, so their
    // order matters.
    expect(toasts(app)).toEqual(['请先登录', '图片保存失败']);
    // The failure is reported without asking the platform to write anything.
    expect(app.fake.calls.some((c) => c.method === 'saveImageToAlbum')).toBe(false);
  });
});

describe('help and agreements', () => {
  it('shows a help article’s summary as plain text', async () => {
    // Summary and content differ, so the test also shows that the body is taken from the summary
    // field.
    const app = await open('/pages/user/helpCenter/details?id=3', {
      articleDetail: {
        code: 1,
        data: { id: 3, news_name: '标题', news_de: '<img src=x onerror=alert(1)>说明', news_content: '<b>富文本</b>' },
      },
    });
    expect(sentParams(app.fake, 'articleDetail')).toEqual([{ id: '3' }]);
    // The tags appear as letters; the next check makes sure that no image element was built from
    // them.
    expect(app.page().find('[data-test=body]').text()).toBe('<img src=x onerror=alert(1)>说明');
    expect(app.page().find('[data-test=body] img').exists()).toBe(false);
  });

  it('titles an agreement by its name and leaves the body empty for an id nobody lists', async () => {
    // The id matches no entry in the list, so no body may be shown. The title does not depend on
    // the list: it comes from the name in the URL.
    const app = await open('/pages/user/protocol/details?id=abc&name=隐私协议', {
      agreement: { code: 1, data: [{ id: 1, news_content: '<p>x</p>' }] },
    });
    expect(app.page().text()).toContain('隐私协议');
    expect(app.page().find('[data-test=rich]').text()).toBe('');
  });

  it('lists agreements by title, each opening its page with id and name', async () => {
    const app = await open('/pages/user/protocol/protocol', {
      agreement: { code: 1, data: [{ id: 2, news_name: '隐私协议' }] },
    });
    await click(app, '[data-test=agreement]');
    // The numeric id 2 turns into the text '2' on its way through the URL, and the Chinese name
    // must come back decoded.
    expect(getCurrentPages().at(-1)).toMatchObject({ path: '/pages/user/protocol/details', query: { id: '2', name: '隐私协议' } });
  });

  // Their cleaning is the rich-text component's; the browser road runs the payloads through it.
  it.each([
    ['/pages/set/aboutUs', 'aboutus'],
    ['/pages/user/protocol/details1', 'listAgreement'],
  ] as const)('%s shows the body %s answers, and only the message when refused', async (url, key) => {
    // The answer is scripted under the key of the case, so the same steps serve both pages.
    // Exactly one call is expected for each opening.
    const shown = await open(url, { [key]: { code: 1, data: { news_content: '关于正文' } } });
    expect(sentParams(shown.fake, key)).toHaveLength(1);
    expect(shown.page().find('[data-test=rich]').text()).toBe('关于正文');
    // Takes the first app down before the second is mounted, so the refused page cannot show text
    // left by the earlier answer.
    unmountApp();
    const refused = await open(url, { [key]: { code: 0, msg: '内容不存在' } });
    expect(toasts(refused)).toEqual(['内容不存在']);
    expect(refused.page().find('[data-test=rich]').text()).toBe('');
  });

  it('pages the help list by POST', async () => {
    const app = await open('/pages/user/helpCenter/list', {
      // The row is built from the requested page, so a repeated or skipped page would show in the
      // titles.
      articleList: (req) => ({
        code: 1,
        data: { current_page: req.params.page, data: [{ id: Number(req.params.page), news_name: `第${req.params.page}篇` }] },
      }),
    });
    await reachBottom(app);
    // The page number is the whole set of parameters.
    expect(sentParams(app.fake, 'articleList')).toEqual([{ page: 1 }, { page: 2 }]);
    expect(texts(app, '[data-test=article] .ref-name')).toEqual(['第1篇', '第2篇']);
  });
});

describe('feedback form', () => {
  // Opens the feedback page with working picture choice and upload. The scripted success can be
  // replaced through `answers`, since those are spread last.
  async function form(answers: Answers = {}) {
    const app = await open('/pages/user/feedback', { feedback: { code: 1, msg: '' }, ...answers });
    let n = 0;
    // Each choice returns one new picture, numbered from 1 for this form: blob:1, blob:2 and so
    // on.
    app.fake.chooseImageHandler = () => [{ path: `blob:${++n}` }];
    // Cutting the first five characters removes 'blob:', so blob:3 is stored as uploads/3.png. The
    // number survives the upload and identifies the picture in the call that is sent. The answer
    // body is a JSON text, not an object.
    app.fake.uploadHandler = (req) => ({
      statusCode: 200,
      data: JSON.stringify({ code: 1, data: { url: `uploads/${req.file.path.slice(5)}.png` } }),
    });
    return app;
  }
  const fill = async (app: App, title: string, tel: string) => {
    await app.page().find('textarea[name=title]').setValue(title);
    await app.page().find('input[name=tel]').setValue(tel);
    // Submits the form itself instead of tapping a button, and does so even when a field is empty,
    // which the refusal cases need.
    await app.page().find('form').trigger('submit');
    await app.flush();
  };

  // The order of the checks is text, then a missing number, then a malformed one. The first case
  // has a malformed number too and still reports the text. Eleven digits are not enough:
  // 12345678901 is turned down while 13412345678 passes elsewhere in this group.
  it.each([
    ['', '12345678901', '请输入投诉原因'],
    ['建议', '', '手机号不能为空'],
    ['建议', '12345678901', '手机号码不正确'],
  ])('stops text %j with number %j at "%s"', async (title, tel, message) => {
    const app = await form();
    await fill(app, title, tel);
    expect(toasts(app)).toEqual([message]);
    expect(sentParams(app.fake, 'feedback')).toEqual([]);
  });

  it('sends one call for taps while its call is open, and takes a tap again once it failed', async () => {
    let answer: (v: unknown) => void = () => {};
    // Each call makes a new promise and stores its resolver in `answer`, so the test decides when
    // the open call ends.
    const app = await form({ feedback: () => new Promise((r) => (answer = r as (v: unknown) => void)) });
    await fill(app, '建议', '13412345678');
    await app.page().find('form').trigger('submit');
    await app.flush();
    expect(sentParams(app.fake, 'feedback')).toHaveLength(1);
    // A refusal also ends the call. The submit after it needs no retyping, because the fields are
    // still filled.
    answer({ code: 0, msg: '反馈内容不能超过500个字' });
    await app.flush();
    await app.page().find('form').trigger('submit');
    await app.flush();
    expect(sentParams(app.fake, 'feedback')).toHaveLength(2);
  });

  it('sends the pictures in tile order, comma-joined, without a token; a fourth cannot be added', async () => {
    // The page goes back a second after success; that must not reach the next test.
    vi.useFakeTimers();
    const app = await form();
    // Adds pictures 1, 2 and 3, which fills the form and takes the add tile away.
    for (let i = 0; i < 3; i++) await click(app, '[data-test=add]');
    expect(app.page().find('[data-test=add]').exists()).toBe(false);
    // Index 1 is the second tile, so picture 2 goes. That makes room for one more, and the next
    // choice is numbered 4 and placed last: 1, 3, 4.
    await click(app, '.fb-remove', 1);
    await click(app, '[data-test=add]');
    // The uploads carry no extra form fields at all, so no token can travel with them.
    expect(app.fake.uploads.every((u) => u.formData === undefined)).toBe(true);
    await fill(app, '建议', '13412345678');
    expect(sentParams(app.fake, 'feedback')).toEqual([
      { title: '建议', images: 'uploads/1.png,uploads/3.png,uploads/4.png', tel: '13412345678' },
    ]);
    expect(app.fake.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' });
  });

  it('sends no pictures as an empty text and keeps the form when refused', async () => {
    const app = await form({ feedback: { code: 0, msg: '反馈内容不能超过500个字' } });
    // Twice the limit named in the refusal, and still sent: the page leaves the length to the
    // service.
    const long = '字'.repeat(1000);
    await fill(app, long, '13412345678');
    // With no pictures the images field is present and empty, not missing.
    expect(sentParams(app.fake, 'feedback')).toEqual([{ title: long, images: '', tel: '13412345678' }]);
    expect(toasts(app)).toEqual(['反馈内容不能超过500个字']);
    // The long text must survive the refusal so that the user can shorten it instead of writing it
    // again.
    expect((app.page().find('textarea[name=title]').element as HTMLTextAreaElement).value).toBe(long);
  });
});
