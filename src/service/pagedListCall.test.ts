import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, json, type FakePlatform } from '../../test/fakePlatform';
import { scriptAnswers, sentParams } from '../../test/answers';
import { pagedList } from './pagedList';

vi.mock('@/shell', () => ({ navigateTo: vi.fn(), stopPullDownRefresh: vi.fn(), getCurrentPages: () => [] }));

let fake: FakePlatform;
beforeEach(() => {
  fake = installPlatform(createFakePlatform()) as FakePlatform;
});

const page = (rows: unknown[], current = 1) => ({ code: 1, msg: '', data: { data: rows, current_page: current } });
const state = <T>(list: ReturnType<typeof pagedList<T>>) => ({
  rows: list.rows.value,
  loaded: list.loaded.value,
  failed: list.failed.value,
  loading: list.loading.value,
});

describe('pagedList', () => {
  it('asks the key with the params of the moment and the page, and appends the rows found at its page place', async () => {
    const status = { value: 1 };
    scriptAnswers(fake, { mycoupon: (req) => page([`p${String(req.params.page)}s${String(req.params.status)}`]) });
    const list = pagedList<string>('mycoupon', () => ({ uid: 7, status: status.value }));
    await list.restart();
    await list.next();
    expect(state(list)).toEqual({ rows: ['p1s1', 'p2s1'], loaded: true, failed: false, loading: false });
    status.value = 2;
    await list.restart();
    expect(list.rows.value).toEqual(['p1s2']);
    expect(sentParams(fake, 'mycoupon').map((p) => [p.page, p.status])).toEqual([
      [1, 1],
      [2, 1],
      [1, 2],
    ]);
  });

  it('finds rows wrapped beside other members', async () => {
    scriptAnswers(fake, { balancelog: { code: 1, data: { money: '9.00', list: { data: [{ id: 1 }], current_page: 1 } } } });
    const list = pagedList<{ id: number }>('balancelog');
    await list.restart();
    expect(list.rows.value).toEqual([{ id: 1 }]);
  });

  // How a first page that does not come back as rows leaves the list, and what the user is told.
  it.each([
    { what: 'a refusal', answer: { code: 0, msg: '请先登录' }, toasts: ['请先登录'] },
    { what: 'a server error', answer: json(500, ''), toasts: ['服务器错误(500)'] },
  ])('after $what the list shows its failure, not its empty notice, and a retry asks again', async ({ answer, toasts }) => {
    let fail = true;
    scriptAnswers(fake, { orderlist: () => (fail ? answer : page(['a'])) });
    const list = pagedList<string>('orderlist');
    await list.restart();
    expect(state(list)).toEqual({ rows: [], loaded: false, failed: true, loading: false });
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    fail = false;
    await list.retry();
    expect(state(list)).toEqual({ rows: ['a'], loaded: true, failed: false, loading: false });
  });

  it('reads what else an answer carries, but never from an answer a restart overtook', async () => {
    const held: Array<(body: Record<string, unknown>) => void> = [];
    scriptAnswers(fake, { reply: () => new Promise((resolve) => held.push(resolve)) });
    const seen: unknown[] = [];
    const list = pagedList<string>('reply', () => ({}), { each: (res) => seen.push((res.data as { all?: unknown }).all) });
    const old = list.restart();
    const fresh = list.restart();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]({ code: 1, data: { all: 'new', list: { data: ['n'] } } });
    await fresh;
    held[0]({ code: 1, data: { all: 'old', list: { data: ['o'] } } });
    await old;
    expect(seen).toEqual(['new']);
    expect(list.rows.value).toEqual(['n']);
  });
});
