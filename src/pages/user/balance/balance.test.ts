/*
 * Drives the balance statement and the withdrawal records on a mounted app with faked answers. The
 * tests fix the clock where the current month matters, fire the shell's own events to scroll, and
 * compare both the rows shown and the parameters sent. Answers are often functions of the request,
 * so a row or a page can be traced to the call that fetched it. The hook restores the real clock
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePicker } from 'vant';
import { mountApp, unmountApp } from '../../../../test/mountApp';
import { sentParams, type Answers } from '../../../../test/answers';
import { navigateBack, navigateTo } from '@/shell';
import { fire, topPage } from '@/shell/stack';

afterEach(() => {
  unmountApp();
  vi.useRealTimers();
});

function open(url: string, answers: Answers) {
  return mountApp({ url, storage: { amToken: 'tk', amUid: 1 }, answers });
}

type App = ReturnType<typeof open>;
const rows = (app: App) =>
  app
    .page()
    .findAll('[data-test=row]')
    .map((r) => r.text());

describe('balance page', () => {
  it('asks this month in local time, signs each row by pm and reads the balance loosely', async () => {
    // 00:30 on 1 June, local time: a UTC month would still be May somewhere east of Greenwich.
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 0, 30), toFake: ['Date'] });
    // The balance arrives here as a number and in later tests as a text; it is shown as it came.
    // The rows sit two `data` levels down.
    const app = open('/pages/user/balance/balance', {
      mymoney: {
        code: 1,
        data: {
          moeny: 300,
          data: {
            data: [
              { type: '充值', pm: 1, number: '200.00', update_time: '2025-06-01 00:10:00' },
              { type: '提现', pm: 0, number: '50.00', update_time: 't' },
              { type: '订单支付', pm: null, number: '7.50', update_time: 't' },
            ],
          },
        },
      },
    });
    await app.flush();
    expect(app.page().find('[data-test=month]').text()).toBe('2025.06');
    expect(sentParams(app.fake, 'mymoney')).toEqual([{ uid: '1', time: '2025-06', page: 1 }]);
    expect(app.page().find('[data-test=money]').text()).toBe('300');
    // `pm` 1 puts a plus before the number and 0 a minus. With null there is no sign at all, so
    // null must not be treated as 0.
    expect(rows(app)).toEqual(['充值2025-06-01 00:10:00+200.00', '提现t-50.00', '订单支付t-7.50']);
  });

  it('a picked month restarts the statement at page 1; shown again, the page is back at this month', async () => {
    // Months count from 0 in `Date`, so 4 is May. Faking `Date` alone leaves the timers running.
    vi.useFakeTimers({ now: new Date(2025, 4, 20, 12, 0), toFake: ['Date'] });
    // Each row's `type` echoes the month asked for, which shows where it came from, and only page
    // 1 has rows. `cashlist` is answered for the withdrawal page opened later.
    const app = open('/pages/user/balance/balance', {
      mymoney: (req) => ({
        code: 1,
        data: { moeny: '300.00', data: { data: req.params.page === 1 ? [{ type: req.params.time, pm: 1, number: '1' }] : [] } },
      }),
      cashlist: { code: 1, data: { moeny: '300.00', data: { data: [] } } },
    });
    await app.flush();
    // Scrolling to the bottom first makes the page 1 expected below a real restart and not just
    // the list's starting state.
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    await app.page().find('[data-test=month]').trigger('click');
    await app.flush();
    // The picker's event is emitted directly; the texts '2024' and '11' become 2024.11 on the page
    // and 2024-11 in the request.
    app.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '11'] });
    await app.flush();
    expect(app.page().find('[data-test=month]').text()).toBe('2024.11');
    expect(sentParams(app.fake, 'mymoney').at(-1)).toEqual({ uid: '1', time: '2024-11', page: 1 });
    // A single row means that May's row was replaced, not added to.
    expect(rows(app)).toEqual(['2024-11+1']);

    // Covering the page and coming back shows it again, which drops the picked month for the one
    // on the clock.
    navigateTo('/pages/user/balance/withdraw');
    await app.flush();
    navigateBack(1);
    await app.flush();
    expect(app.page().find('[data-test=month]').text()).toBe('2025.05');
    expect(sentParams(app.fake, 'mymoney').at(-1)).toEqual({ uid: '1', time: '2025-05', page: 1 });
  });

  it('shows the empty state for a month without rows, and keeps what it has on a refusal', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer. A null list counts as a month without rows.
    let answer: Record<string, unknown> = { code: 1, data: { moeny: '300.00', data: { data: null } } };
    const app = open('/pages/user/balance/balance', { mymoney: () => answer });
    await app.flush();
    expect(app.page().find('[data-test=empty]').text()).toBe('暂无数据！');
    answer = { code: 0, msg: '查询失败' };
    // The next request is refused: its message appears once and the balance loaded before stays.
    fire(topPage.value!, 'reachBottom');
    await app.flush();
    expect(app.fake.toasts.map((t) => t.title)).toEqual(['查询失败']);
    expect(app.page().find('[data-test=money]').text()).toBe('300.00');
  });
});

describe('withdrawal records', () => {
  it('lists the records as answered and says so when there are none', async () => {
    // Rows come with page 1 alone, so a request for a further page would not repeat the record.
    const app = open('/pages/user/balance/record', {
      cashlog: (req) => ({
        code: 1,
        data: { data: req.params.page === 1 ? [{ pay_money: '100.00', status: '审核中', update_time: '2025-05-02 10:00:00' }] : [] },
      }),
    });
    await app.flush();
    expect(
      app
        .page()
        .findAll('[data-test=record]')
        .map((r) => r.text()),
    ).toEqual(['提现金额：￥100.00审核中2025-05-02 10:00:00']);
    const empty = open('/pages/user/balance/record', { cashlog: { code: 1, data: { data: [] } } });
    await empty.flush();
    expect(empty.page().find('[data-test=empty]').text()).toBe('暂无提现记录！');
  });
});
