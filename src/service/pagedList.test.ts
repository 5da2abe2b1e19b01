/*
 * Drives `createPagedList` through restarts, next pages and retries whose answers arrive in an
 * order the test picks, then checks `pageOf` on the answer shapes of several endpoints. Each ask
 * lands in `asked` in the order it was made, and the test settles it by index, early, late or with
 * an error. Asking begins with `restart`; `next` and `retry` build on it.
 */
import { describe, expect, it } from 'vitest';
import { createPagedList, pageOf, type PagedEndpoint } from './pagedList';

/** A fetch whose answers the test releases one by one. */
function controlledFetch() {
  // Indexed by order of asking, not by page: after a failed page 2, `asked[2]` is page 2 again.
  const asked: Array<{ page: number; answer: (rows: string[] | null) => void; fail: () => void }> = [];
  const fetchPage = (page: number) =>
    new Promise<string[] | null>((resolve, reject) => asked.push({ page, answer: resolve, fail: () => reject(new Error('x')) }));
  return { asked, fetchPage };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the list has taken in an answer
 * even when its own promise was dropped with `void`.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('createPagedList', () => {
  it('appends following pages and counts them', async () => {
    const { asked, fetchPage } = controlledFetch();
    const list = createPagedList(fetchPage);
    const first = list.restart();
    asked[0].answer(['a', 'b']);
    await first;
    const second = list.next();
    asked[1].answer(['c']);
    await second;
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(list.rows.value).toEqual(['a', 'b', 'c']);
    expect(list.page.value).toBe(2);
    expect(list.loading.value).toBe(false);
  });

  it('drops a page of the old list that answers after a restart', async () => {
    const { asked, fetchPage } = controlledFetch();
    const list = createPagedList(fetchPage);
    const first = list.restart();
    asked[0].answer(['old-1']);
    await first;
    void list.next(); // page 2 of the old filter, still on its way
    void list.restart(); // the filter changed
    // `asked[1]` is page 2 of the old filter, `asked[2]` page 1 of the new. Answering the new one
    // first lets the stale page arrive at a list that already looks settled.
    asked[2].answer(['new-1']);
    await tick();
    asked[1].answer(['old-2']);
    await tick();
    expect(list.rows.value).toEqual(['new-1']);
    // The stale page must not move the counter either, or the following ask would skip the new
    // page 2.
    expect(list.page.value).toBe(1);
    expect(list.loading.value).toBe(false);
  });

  it('keeps the answer of the newest restart when an older restart answers last', async () => {
    const { asked, fetchPage } = controlledFetch();
    const list = createPagedList(fetchPage);
    void list.restart();
    void list.restart();
    // Both asks are for page 1, so the page number can't tell them apart; only the order of the
    // restarts can.
    asked[1].answer(['newer']);
    await tick();
    asked[0].answer(['older']);
    await tick();
    expect(list.rows.value).toEqual(['newer']);
  });

  it('empties the list at once on restart and tells "not yet" from "no data"', async () => {
    const { asked, fetchPage } = controlledFetch();
    const list = createPagedList(fetchPage);
    const first = list.restart();
    asked[0].answer(['a']);
    await first;
    void list.restart();
    // Read while page 1 is still open. No rows with `loaded` false means "not yet"; the same empty
    // rows with `loaded` true, below, mean "no data".
    expect([list.rows.value, list.loaded.value, list.loading.value]).toEqual([[], false, true]);
    asked[1].answer([]);
    await tick();
    expect([list.rows.value, list.loaded.value, list.loading.value]).toEqual([[], true, false]);
  });

  it.each([
    ['refused', (a: { answer: (r: null) => void }) => a.answer(null)],
    ['failed', (a: { fail: () => void }) => a.fail()],
    ['empty', (a: { answer: (r: string[]) => void }) => a.answer([])],
  ])('asks the same page again after a %s next page and keeps the rows', async (_n, settle) => {
    const { asked, fetchPage } = controlledFetch();
    const list = createPagedList(fetchPage);
    const first = list.restart();
    asked[0].answer(['a']);
    await first;
    const n = list.next();
    settle(asked[1] as never);
    await n;
    void list.next();
    // The page number moves on only when rows came. Had it grown with the ask, the third entry
    // would be 3 and page 2 would be lost.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(list.rows.value).toEqual(['a']);
  });

  it.each([
    ['refused', (a: { answer: (r: null) => void }) => a.answer(null)],
    ['failed', (a: { fail: () => void }) => a.fail()],
  ])('a %s first page is a failure, not "no data", and a retry asks page 1 again', async (_n, settle) => {
    const { asked, fetchPage } = controlledFetch();
    const list = createPagedList(fetchPage);
    const first = list.restart();
    settle(asked[0] as never);
    await first;
    expect([list.rows.value, list.loaded.value, list.failed.value, list.loading.value]).toEqual([[], false, true, false]);
    // `next` asks nothing while the first page has not come in, so page 2 can't be fetched over a
    // failed page 1; `retry` is the way out.
    void list.next();
    expect(asked).toHaveLength(1);
    const again = list.retry();
    expect(list.failed.value).toBe(false);
    asked[1].answer([]);
    await again;
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    expect([list.rows.value, list.loaded.value, list.failed.value]).toEqual([[], true, false]);
  });

  it('a failed next page keeps the rows and marks the failure; a retry asks that page again, an empty page is no failure', async () => {
    const { asked, fetchPage } = controlledFetch();
    const list = createPagedList(fetchPage);
    const first = list.restart();
    asked[0].answer(['a']);
    await first;
    const n = list.next();
    asked[1].fail();
    await n;
    // `loaded` stays true here, unlike after a failed first page, because the rows of page 1 still
    // stand.
    expect([list.rows.value, list.loaded.value, list.failed.value]).toEqual([['a'], true, true]);
    const again = list.retry();
    asked[2].answer(['b']);
    await again;
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect([list.rows.value, list.failed.value]).toEqual([['a', 'b'], false]);
    const last = list.next();
    asked[3].answer([]);
    await last;
    expect(list.failed.value).toBe(false);
  });

  it('a restart clears a failure, and a failure of an overtaken ask never shows', async () => {
    const { asked, fetchPage } = controlledFetch();
    const list = createPagedList(fetchPage);
    void list.restart();
    asked[0].fail();
    await tick();
    expect(list.failed.value).toBe(true);
    void list.restart();
    expect(list.failed.value).toBe(false);
    void list.restart();
    // `asked[1]` was overtaken by the third restart, so its error must neither mark the list
    // failed nor disturb `asked[2]`.
    asked[1].fail();
    await tick();
    expect(list.failed.value).toBe(false);
    asked[2].answer(['x']);
    await tick();
    expect([list.rows.value, list.failed.value]).toEqual([['x'], false]);
  });

  it('asks no second page while one is on its way, nor before the first answered', async () => {
    const { asked, fetchPage } = controlledFetch();
    const list = createPagedList(fetchPage);
    void list.next();
    void list.restart();
    void list.next();
    asked[0].answer(['a']);
    await tick();
    void list.next();
    void list.next();
    // Of four `next` calls one counts: the first comes before any restart, the second while page 1
    // is open, and the fourth while page 2 is.
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });
});

describe('pageOf', () => {
  const page = { data: [{ id: 1 }, { id: 2 }], current_page: 3 };
  const answer = (data: unknown) => ({ code: 1, msg: '', data });

  // Each answer as the service shapes it: the page beside the members the screens read there.
  it.each<[PagedEndpoint, unknown]>([
    ['orderlist', page],
    ['myattentionshop', page],
    ['reply', { list: page, count: 4 }],
    ['balancelog', { explain: '<p>x</p>', balance: '1.00', list: page }],
    ['core', { total_revenue: 0, lists: page }],
    ['commission_index', { list: { total_revenue: 1 }, info: page }],
    ['mymoney', { zuanshi: '', moeny: '2', data: page }],
    ['cashlist', { data: page }],
  ])('%s finds its page', (endpoint, data) => {
    expect(pageOf(endpoint, answer(data))).toEqual(page);
  });

  it('does not take a neighbouring page for its own', () => {
    // `balancelog` looks under `list`, so a bare page that `orderlist` would accept reads as
    // empty; the line below is the reverse.
    expect(pageOf('balancelog', answer(page)).data).toEqual([]);
    expect(pageOf('orderlist', answer({ list: page })).data).toEqual([]);
  });

  it.each([null, undefined, answer(null), answer([1, 2]), answer('x'), answer({ list: { data: 'rows' } }), answer({ list: [page] })])(
    'reads %j as an empty page',
    (res) => {
      // The inputs break at different depths, from no answer at all to a `list` that is itself an
      // array or holds text for rows.
      expect(pageOf('balancelog', res as never)).toEqual({ data: [], current_page: '' });
    },
  );
});
