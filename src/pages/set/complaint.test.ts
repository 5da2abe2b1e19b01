/*
 * Covers writing a complaint about an order and reading the list of earlier ones. The first group
 * opens the form above the order page, so that its return after a successful send can be seen on
 * the stack. The second mounts the record list directly and scripts the service page by page.
 * Where timing matters, a test holds the answer back and releases it itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fire, navigateTo, topPage } from '@/shell/stack';
import { mountApp, unmountApp, type MountedApp } from '../../../test/mountApp';
import { sentParams, type Answers, type ScriptedRequest } from '../../../test/answers';

afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

const SIGNED_IN = { amToken: 'tk-9', amUid: 1, amUserinfo: { user_id: 1 } };

async function openComplaint(answers: Answers): Promise<MountedApp> {
  const app = mountApp({
    url: '/pages/index/order',
    storage: SIGNED_IN,
    answers: { orderlist: { code: 1, data: { data: [] } }, switchs: { code: 1, data: {} }, ...answers },
  });
  await app.flush();
  navigateTo('/pages/set/complaint?order_no=S100');
  await app.flush();
  return app;
}

const field = (app: MountedApp) => app.page().find('textarea');
const done = (app: MountedApp) => app.page().find('.complaint-submit');

describe('the complaint page', () => {
  it('refuses only an empty text; a text of blanks goes to the service with the sign-in and the order', async () => {
    // The scripted refusal has the same wording as the page's own check, so the first toast proves
    // nothing by itself; the empty request list after it shows that the page stopped the send.
    const app = await openComplaint({ submitcomplain: { code: 0, msg: '请输入申诉内容' } });
    expect(app.page().find('.ov-navbar__title').text()).toBe('申诉');
    expect(done(app).text()).toBe('完 成');
    expect(field(app).attributes('placeholder')).toBe('请输入投诉内容');
    await done(app).trigger('click');
    await app.flush();
    expect(app.fake.toasts).toEqual([{ title: '请输入申诉内容', icon: 'none' }]);
    expect(sentParams(app.fake, 'submitcomplain')).toEqual([]);
    await field(app).setValue('   ');
    await done(app).trigger('click');
    await app.flush();
    // The query's `order_no` travels as `oid`, and the stored uid 1 as the string '1'. The blanks
    // arrive untrimmed.
    expect(sentParams(app.fake, 'submitcomplain')).toEqual([{ token: 'tk-9', uid: '1', oid: 'S100', comment: '   ' }]);
    const sent = app.fake.requests.find((r) => r.url.includes('submitcomplain'))!;
    expect(sent.header?.token).toBe('tk-9');
    // The token may travel in the header and the parameters but not in the address.
    expect(sent.url).not.toContain('tk-9');
    expect(field(app).element.value).toBe('   ');
  });

  it('on success thanks the user, ignores a second tap and goes back after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let release!: (v: unknown) => void;
    const app = await openComplaint({ submitcomplain: () => new Promise((r) => (release = r)) as never });
    await field(app).setValue('技师迟到');
    await done(app).trigger('click');
    // The second tap falls while the call is open, the third after success but before the page
    // leaves. Neither may send again.
    await done(app).trigger('click');
    release({ code: 1, msg: '提交成功' });
    await app.flush();
    await done(app).trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'submitcomplain')).toHaveLength(1);
    expect(app.fake.toasts).toContainEqual({ title: '信息提交成功，请等待回复', icon: 'none' });
    // Stopping at 999 ms and then adding 1 pins the delay exactly: two pages before, one after.
    vi.advanceTimersByTime(999);
    await app.flush();
    expect(app.stack()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/order']);
  });

  it('keeps the text after a refusal and can send again', async () => {
    const app = await openComplaint({ submitcomplain: { code: 0, msg: '订单不存在' } });
    await field(app).setValue('技师迟到');
    await done(app).trigger('click');
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['订单不存在']);
    expect(field(app).element.value).toBe('技师迟到');
    await done(app).trigger('click');
    await app.flush();
    // A refusal must release the guard against double taps, so the same text goes out a second
    // time.
    expect(sentParams(app.fake, 'submitcomplain')).toHaveLength(2);
  });
});

describe('the complaint records', () => {
  // `i % 9 + 1` keeps the day between 1 and 9, so the single zero in front gives a valid date; the
  // tenth row starts again at 01.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ update_time: `2026-12-0${(i % 9) + 1} 10:00:00`, comment: `第${from + i}条 <b>迟到</b>` }));

  async function openRecords(complain: Answers['complain']): Promise<MountedApp> {
    const app = mountApp({ url: '/pages/set/complaintList', storage: SIGNED_IN, answers: { complain: complain! } });
    await app.flush();
    return app;
  }

  it('lists the records by POST, shows markup as text, and appends the next page on reach-bottom', async () => {
    // Pages 1 and 2 return ten rows each and page 3 none. Page 2 starts at (2 - 1) * 10 + 1 = 11.
    const app = await openRecords((req: ScriptedRequest) => ({
      code: 1,
      data: { data: Number(req.params.page) <= 2 ? rows((Number(req.params.page) - 1) * 10 + 1, 10) : [], current_page: req.params.page },
    }));
    const first = app.page().findAll('[data-test=record]')[0];
    expect(first.text()).toBe('投诉时间：2026-12-01 10:00:00投诉内容:第1条 <b>迟到</b>');
    expect(first.find('b').exists()).toBe(false);
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(app.page().findAll('[data-test=record]')).toHaveLength(20);
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    // The empty third page leaves the 20 rows alone and must not bring up the empty state.
    expect(app.page().findAll('[data-test=record]')).toHaveLength(20);
    expect(app.fake.requests.filter((r) => r.url.includes('/api/orders/complain')).map((r) => [r.method, r.data?.page])).toEqual([
      ['POST', 1],
      ['POST', 2],
      ['POST', 3],
    ]);
    expect(app.page().find('[data-test=empty]').exists()).toBe(false);
  });

  it('shows "暂无投诉记录！" only once an answer leaves the list empty', async () => {
    let release!: (v: unknown) => void;
    const app = await openRecords(() => new Promise((r) => (release = r)) as never);
    // While the first answer is pending the list is empty too, but nothing is known yet, so the
    // message has to wait.
    expect(app.page().find('[data-test=empty]').exists()).toBe(false);
    release({ code: 1, data: { data: [], current_page: 1 } });
    await app.flush();
    expect(app.page().find('[data-test=empty]').text()).toBe('暂无投诉记录！');
  });

  it('a refused page shows the reason and no empty state', async () => {
    const app = await openRecords({ code: 0, msg: '系统繁忙', data: null });
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['系统繁忙']);
    // After a refusal, claiming that there are no records would be wrong; the reason is shown
    // instead.
    expect(app.page().find('[data-test=empty]').exists()).toBe(false);
  });
});
