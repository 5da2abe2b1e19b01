/*
 * Drives the order review form through the mounted app, with a fake platform answering its calls.
 * Each test opens the form above the order tab, taps stars or the submit button, then reads the
 * page, the toasts, the page stack and the recorded submitreply parameters. Results arrive
 * asynchronously, so a flush comes between the last tap on submit and the checks on what was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildUrl } from '@/shell';
import { navigateTo } from '@/shell/stack';
import { json } from '../../../test/fakePlatform';
import { mountApp, unmountApp, type MountedApp } from '../../../test/mountApp';
import { sentParams, type Answers } from '../../../test/answers';

afterEach(() => {
  unmountApp();
  // Put back here rather than at the end of a test, so faked timers don't leak into the next test
  // when an assertion throws.
  vi.useRealTimers();
});

const SIGNED_IN = { amToken: 'tk', amUid: 1, amUserinfo: { user_id: 1, is_vip: 0 } };

/** The review form over the Orders tab, as "去评价" opens it. */
async function open(answers: Answers): Promise<MountedApp> {
  // The tab is mounted and settled before the form is pushed, so the stack holds two pages; the
  // later checks for a length of 2 mean "still on the form". A test's own answers are spread last
  // and win over the defaults.
  const app = mountApp({
    url: '/pages/index/order',
    storage: SIGNED_IN,
    answers: { orderlist: { code: 1, data: { data: [] } }, switchs: { code: 1, data: {} }, ...answers },
  });
  await app.flush();
  navigateTo(buildUrl('/pages/order/evaluation', { order_no: 'S100', pic: 'img/item_1.jpg', title: '推拿&足疗' }));
  await app.flush();
  return app;
}

const star = (app: MountedApp, row: string, n: number) => app.page().find(`[data-test=row-${row}] [data-test=star-${n}]`);
const score = (app: MountedApp, row: string) => app.page().find(`[data-test=row-${row}] [data-test=score]`).text();
/**
 * Reads a row as digits in page order, 1 for a filled star: three of five filled gives 11100.
 * Every image in the row counts, so another img there would lengthen the string.
 */
const filled = (app: MountedApp, row: string) =>
  app
    .page()
    .findAll(`[data-test=row-${row}] img`)
    .map((i) => (i.attributes('src')!.endsWith('/star_true.png') ? 1 : 0))
    .join('');
const submit = (app: MountedApp) => app.page().find('.review-submit');

describe('the review form', () => {
  it('shows three rows of five empty stars at 0 and sends all three scores as 0 with an empty text', async () => {
    const app = await open({ submitreply: { code: 1, msg: '' } });
    expect(
      app
        .page()
        .findAll('.review-label')
        .map((l) => l.text()),
    ).toEqual(['真实描述', '服务态度', '服务技能']);
    for (const row of ['zs_score', 'td_score', 'jn_score']) {
      expect(filled(app, row)).toBe('00000');
      expect(score(app, row)).toBe('0分');
    }
    expect(app.page().find('textarea').attributes('placeholder')).toBe('留下您的印象吧，多个角度评价，可以帮助更多想预约的人');
    await submit(app).trigger('click');
    await app.flush();
    // Unrated rows go out as the number 0, not left out. The uid is stored as the number 1 yet
    // expected as the string '1', a difference toEqual does not forgive.
    expect(sentParams(app.fake, 'submitreply')).toEqual([
      { uid: '1', oid: 'S100', status: 1, zs_score: 0, td_score: 0, jn_score: 0, comment: '' },
    ]);
  });

  it('sets a row to the tapped star: third then first gives 1, the fifth of an empty row gives 5; status stays 1', async () => {
    const app = await open({ submitreply: { code: 1, msg: '' } });
    await star(app, 'zs_score', 3).trigger('click');
    // A tap overwrites the row's score, so 3 then 1 leaves 1, neither the sum nor the higher star.
    await star(app, 'zs_score', 1).trigger('click');
    await star(app, 'jn_score', 5).trigger('click');
    expect([filled(app, 'zs_score'), score(app, 'zs_score')]).toEqual(['10000', '1分']);
    expect([filled(app, 'td_score'), score(app, 'td_score')]).toEqual(['00000', '0分']);
    expect([filled(app, 'jn_score'), score(app, 'jn_score')]).toEqual(['11111', '5分']);
    // Markup and an emoji show that the text is sent exactly as typed.
    await app.page().find('textarea').setValue('<b>好</b> 👍');
    await submit(app).trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'submitreply')).toEqual([
      { uid: '1', oid: 'S100', status: 1, zs_score: 1, td_score: 0, jn_score: 5, comment: '<b>好</b> 👍' },
    ]);
  });

  it('on success shows "评论成功！", stays disabled against a second tap and goes back after 1000 ms', async () => {
    // Installed before the form opens, so the delayed return is scheduled on the fake clock. Only
    // the timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = await open({ submitreply: { code: 1, msg: '评论成功' } });
    await submit(app).trigger('click');
    await app.flush();
    // This tap comes after the answer, when the call is no longer pending; the button is held only
    // because submit resolved to true.
    await submit(app).trigger('click');
    await app.flush();
    expect(app.fake.toasts).toContainEqual({ title: '评论成功！', icon: 'none' });
    expect(sentParams(app.fake, 'submitreply')).toHaveLength(1);
    expect(submit(app).attributes('disabled')).toBeDefined();
    // 999 ms leaves the form open and one more reaches BACK_DELAY_MS, pinning both sides of the
    // limit.
    vi.advanceTimersByTime(999);
    await app.flush();
    expect(app.stack()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(app.stack().map((p) => p.path)).toEqual(['/pages/index/order']);
  });

  it('a double tap while the answer is awaited sends one review', async () => {
    // Assigned only when the fake runs the answer function, so the request must have gone out
    // before release is called.
    let release!: (v: unknown) => void;
    const app = await open({ submitreply: () => new Promise((r) => (release = r)) as never });
    await submit(app).trigger('click');
    await submit(app).trigger('click');
    release({ code: 0, msg: '该订单已评价' });
    await app.flush();
    expect(sentParams(app.fake, 'submitreply')).toHaveLength(1);
    expect(app.fake.toasts.map((t) => t.title)).toContain('该订单已评价');
  });

  it('keeps scores and text after a refusal or a broken connection, and a retry sends them again', async () => {
    const app = await open({ submitreply: { code: 0, msg: '评分须为0到5的整数' } });
    await star(app, 'td_score', 4).trigger('click');
    await app.page().find('textarea').setValue('很好');
    await submit(app).trigger('click');
    await app.flush();
    // the connection breaks before an answer comes
    app.fake.httpHandler = () => Promise.reject(new Error('aborted'));
    // Possible only because the refusal made submit resolve to false, which frees the button
    // again.
    await submit(app).trigger('click');
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toEqual(expect.arrayContaining(['评分须为0到5的整数', '连接出错!']));
    expect(score(app, 'td_score')).toBe('4分');
    expect((app.page().find('textarea').element as HTMLTextAreaElement).value).toBe('很好');
    expect(app.stack()).toHaveLength(2);
    // Replaces the handler for all requests, so the answers given to open no longer apply.
    app.fake.httpHandler = () => json(200, { code: 1, msg: '' });
    await submit(app).trigger('click');
    await app.flush();
    // Three entries for the refused, the broken and the accepted attempt: a request that was
    // rejected is recorded too.
    expect(sentParams(app.fake, 'submitreply').map((p) => [p.td_score, p.comment])).toEqual([
      [4, '很好'],
      [4, '很好'],
      [4, '很好'],
    ]);
  });
});
