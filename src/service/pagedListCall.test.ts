/*
 * Runs `pagedList` from its endpoint key down to the requests a fake platform records and the rows
 * the list ends up holding. A test scripts the service's answers by endpoint key, drives the list
 * with `restart`, `next` or `retry`, then reads its refs. The scripting has to come before the
 * first `restart`, since that sends page 1 at once. `beforeEach` installs a new fake for each
 * test, so the requests and toasts compared belong to that test.
 */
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

/**
 * Puts the rows at `data.data`, which fits endpoints whose place is `['data']`; `balancelog` and
 * `reply` wrap their page once more and write their bodies by hand. `current` may stay 1 even for
 * page 2, because the list counts its own pages.
 */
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
    // The id tells which request produced the row: `p2s1` is page 2 asked with status 1.
    scriptAnswers(fake, { mycoupon: (req) => page([{ id: `p${String(req.params.page)}s${String(req.params.status)}` }]) });
    const list = pagedList<{ id: string }>('mycoupon', () => ({ uid: 7, status: status.value }));
    await list.restart();
    await list.next();
    expect(state(list)).toEqual({ rows: [{ id: 'p1s1' }, { id: 'p2s1' }], loaded: true, failed: false, loading: false });
    // Changing the status asks nothing by itself. `params` runs again on the next request, and the
    // restart goes back to page 1, hence the third pair `[1, 2]`.
    status.value = 2;
    await list.restart();
    expect(list.rows.value).toEqual([{ id: 'p1s2' }]);
    expect(sentParams(fake, 'mycoupon').map((p) => [p.page, p.status])).toEqual([
      [1, 1],
      [2, 1],
      [1, 2],
    ]);
  });

  it('keeps only the rows that are records', async () => {
    // Six rows go in and two come out: `isRecord` turns down the empty array as well as null and
    // the bare values.
    scriptAnswers(fake, { cashlog: page([{ id: 1 }, null, 'x', 3, [], { id: 2 }]) });
    const list = pagedList<unknown>('cashlog');
    await list.restart();
    expect(list.rows.value).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('asks the key of the moment when given one', async () => {
    let key: 'myattention' | 'myattentionshop' = 'myattention';
    scriptAnswers(fake, { myattention: page([{ id: 't' }]), myattentionshop: page([{ id: 's' }]) });
    const list = pagedList<{ id: string }>(() => key);
    await list.restart();
    key = 'myattentionshop';
    await list.restart();
    expect(list.rows.value).toEqual([{ id: 's' }]);
    // The base address only lets `URL` parse a relative address; the path alone is compared.
    expect(fake.requests.map((r) => new URL(r.url, 'http://x').pathname)).toEqual(['/api/user/myattention', '/api/user/myattentionshop']);
  });

  it('marks the end when a following page holds no rows, and a restart clears it', async () => {
    scriptAnswers(fake, { cashlog: (req) => page(String(req.params.page) === '1' ? [{ id: 1 }] : []) });
    const list = pagedList<{ id: number }>('cashlog');
    await list.restart();
    expect(list.ended.value).toBe(false);
    await list.next();
    // `page` stays 1 because an empty page 2 is not counted, so another `next` would ask page 2
    // again.
    expect([list.ended.value, list.page.value, list.rows.value]).toEqual([true, 1, [{ id: 1 }]]);
    await list.restart();
    expect(list.ended.value).toBe(false);
  });

  it('asks through the screen’s own asker when given one, and a null from it is a failed page', async () => {
    scriptAnswers(fake, { complain: { code: 401, msg: '请先登录' } });
    const asked: unknown[] = [];
    const list = pagedList<unknown>('complain', () => ({ uid: 7 }), {
      ask: async (key, params) => {
        asked.push([key, params]);
        return null;
      },
    });
    await list.restart();
    // The page number is laid over the result of `params()`, so the asker gets both in one record.
    expect(asked).toEqual([['complain', { uid: 7, page: 1 }]]);
    expect(fake.requests).toEqual([]);
    expect([list.failed.value, list.loaded.value]).toEqual([true, false]);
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
    scriptAnswers(fake, { orderlist: () => (fail ? answer : page([{ id: 'a' }])) });
    const list = pagedList<{ id: string }>('orderlist');
    await list.restart();
    expect(state(list)).toEqual({ rows: [], loaded: false, failed: true, loading: false });
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    fail = false;
    // The first page never loaded, so `retry` takes the restart branch and asks page 1, not page
    // 2.
    await list.retry();
    expect(state(list)).toEqual({ rows: [{ id: 'a' }], loaded: true, failed: false, loading: false });
  });

  it('reads what else an answer carries, but never from an answer a restart overtook', async () => {
    // Resolvers in the order the requests arrived: `held[0]` belongs to the first restart,
    // `held[1]` to the second.
    const held: Array<(body: Record<string, unknown>) => void> = [];
    scriptAnswers(fake, { reply: () => new Promise((resolve) => held.push(resolve)) });
    const seen: unknown[] = [];
    const list = pagedList<{ id: string }>('reply', () => ({}), { each: (res) => seen.push((res.data as { all?: unknown }).all) });
    const old = list.restart();
    const fresh = list.restart();
    // Both requests must have reached the fake first, or `held[1]` would still be undefined.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]({ code: 1, data: { all: 'new', list: { data: [{ id: 'n' }] } } });
    await fresh;
    // The old answer arrives last. It was asked in generation 1 while the list is now in
    // generation 2, so neither `each` nor the rows take it.
    held[0]({ code: 1, data: { all: 'old', list: { data: [{ id: 'o' }] } } });
    await old;
    expect(seen).toEqual(['new']);
    expect(list.rows.value).toEqual([{ id: 'n' }]);
  });
});
