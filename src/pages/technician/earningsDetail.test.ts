/*
 * Checks the earnings list of a technician through the requests it sends and the rows it then
 * shows. Each test mounts the page with a scripted `technician_details` answer and drives it by
 * tabs, the date range or the reach-bottom event. The filter, the range and the page number go out
 * together in one request, so most checks compare the parameters sent so far, including the taps
 * that must send nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '../../../test/mountApp';
import { sentParams, type Answers, type ScriptedRequest } from '../../../test/answers';
import { fire, topPage } from '@/shell/stack';

afterEach(() => unmountApp());

/**
 * The label of a row follows from `order_status`: 40 reads "已计入", 50 "待计入" and 60 "已取消".
 */
const row = (order_no: string, order_status: number) => ({
  order_no,
  order_status,
  create_time: '2026-12-30 10:00:00',
  num: 2,
  get_user: { username: '138****0000' },
  get_shopproduct: { pic: 'img/item_1.jpg', title: '中式全身推拿', tag: '舒缓', servicetime: 60, price: '168.00' },
});

/**
 * Flushes before returning, so the first request is already counted and its rows are on the page
 * when a test begins.
 */
async function open(answers: Answers = {}) {
  const app = mountApp({
    url: '/pages/technician/earningsDetail',
    storage: { amToken: 'tk' },
    answers: {
      // Page 1 has three rows, one per state, whatever filter is asked; later pages are empty.
      technician_details: (req: ScriptedRequest) =>
        Number(req.params.page) === 1
          ? { code: 1, data: { data: [row('E1', 40), row('E2', 50), row('E3', 60)], current_page: 1 } }
          : { code: 1, data: { data: [], current_page: req.params.page } },
      ...answers,
    },
  });
  await app.flush();
  return app;
}
type App = Awaited<ReturnType<typeof open>>;
const labels = (app: App) =>
  app
    .page()
    .findAll('[data-test=label]')
    .map((l) => l.text());

describe('earnings detail', () => {
  it('asks ten a page with no range and shows each row with its own state', async () => {
    const app = await open();
    expect(sentParams(app.fake, 'technician_details')).toEqual([{ start_time: '', end_time: '', order_status: '', pagesize: 10, page: 1 }]);
    expect(labels(app)).toEqual(['已计入', '待计入', '已取消']);
    const first = app.page().find('[data-test=row]');
    expect(first.text()).toContain('订单编号：E1');
    expect(first.text()).toContain('下单人：138****0000');
    expect(first.find('.item__price').text()).toBe('收益：￥168.00');
    expect(first.find('.item__num').text()).toBe('x2');
  });

  it('tabs send 50 and 60; the marked tab sends nothing', async () => {
    const app = await open();
    const tabs = app.page().findAll('.tabs__tab');
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待计入', '已取消']);
    // "全部" is marked from the start, so this tap sends nothing, and neither does the second tap on
    // "已取消" below. That leaves the opening load, then 60, then 50.
    await tabs[0].trigger('click');
    await tabs[2].trigger('click');
    await app.flush();
    await tabs[2].trigger('click');
    await tabs[1].trigger('click');
    await app.flush();
    expect(sentParams(app.fake, 'technician_details').map((p) => p.order_status)).toEqual(['', 60, 50]);
  });

  it('a range keeps the filter and restarts from page 1', async () => {
    const app = await open();
    await app.page().findAll('.tabs__tab')[2].trigger('click');
    await app.flush();
    await app.page().find('.range').trigger('click');
    await app.flush();
    // The calendar is looked up in the body, not in the page wrapper. Days that cannot be chosen
    // are left out, so counting from the end gives two that can, in order.
    const days = [...document.body.querySelectorAll('.van-calendar__day:not(.van-calendar__day--disabled)')] as HTMLElement[];
    days.at(-3)!.click();
    await app.flush();
    // The opening load and the tab make two; a start day alone sends nothing until the end day is
    // chosen.
    expect(sentParams(app.fake, 'technician_details')).toHaveLength(2);
    days.at(-1)!.click();
    await app.flush();
    const last = sentParams(app.fake, 'technician_details').at(-1)!;
    expect(last).toMatchObject({ order_status: 60, page: 1, pagesize: 10 });
    expect(String(last.start_time)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Comparing as text is enough, because dates written as year-month-day sort in order of time.
    expect(String(last.end_time) > String(last.start_time)).toBe(true);
    expect((app.page().find('[data-test=start]').element as HTMLInputElement).value).toBe(last.start_time);
  });

  it('reach-bottom asks the next page; a failed page is asked again; an empty list says so', async () => {
    let fail = true;
    const app = await open();
    // Changes the answers after the first load, so the three rows already shown come from the
    // default script.
    const { scriptAnswers } = await import('../../../test/answers');
    scriptAnswers(app.fake, {
      technician_details: (req: ScriptedRequest) => {
        // Refuses page 2 once only; the second attempt gets its row.
        if (Number(req.params.page) === 2 && fail) {
          fail = false;
          return { code: 0, msg: '稍后再试' };
        }
        return { code: 1, data: { data: Number(req.params.page) === 2 ? [row('E4', 40)] : [] } };
      },
    });
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    // Page 2 is asked twice and page 3 never: a refusal must not move the counter on, or its rows
    // would be skipped. The list then has 3 + 1 = 4 rows.
    expect(sentParams(app.fake, 'technician_details').map((p) => p.page)).toEqual([1, 2, 2]);
    expect(app.page().findAll('[data-test=row]')).toHaveLength(4);
    // The new script answers page 1 with no rows, so changing the tab leaves the list empty.
    await app.page().findAll('.tabs__tab')[1].trigger('click');
    await app.flush();
    expect(app.page().find('.empty').text()).toBe('暂无订单！');
  });
});
