/*
 * Checks how paged replies are read and how the list built on them moves between its states. The
 * first two suites feed raw reply data to `readPage` and `isLastPage`, then count how many pages a
 * whole list asks under each stop rule. The later suites drive `usePagedList` through a mocked
 * `fetch`: a test starts with `reload`, goes on with `loadMore` or `reachEnd`, and reads rows,
 * state and call arguments. Awaiting one ask before the next matters, because `loadMore` does
 * nothing while a page is loading. Tests about overlapping asks hold replies back with promises
 * they settle by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createScriptedPlatform, type ScriptedPlatform } from '@/platform/scripted';
import type { Envelope } from '@/request/reply';
import { isLastPage, readPage, usePagedList, type PagedShape, type StopRule } from './usePagedList';

type Reply = Envelope<unknown> | undefined;

/**
 * Hands out a promise with its settle functions, so a test chooses when, and in which order,
 * replies land. The `!` declarations are sound because a Promise runs its executor synchronously:
 * both functions are assigned before the return.
 */
function deferred() {
  let resolve!: (value: Reply) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<Reply>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const ok = (data: unknown): Envelope<unknown> => ({ code: 1, info: '', data });
/**
 * Builds paginator data whose `last_page` follows from `total`: 5 rows at the default 2 per page
 * give Math.ceil(2.5) = 3. The ids are not checked against `total`, so a test has to pass a
 * matching pair itself.
 */
const paginator = (ids: number[], page: number, total: number, perPage = 2) => ({
  data: ids.map((id) => ({ id })),
  total,
  per_page: perPage,
  current_page: page,
  last_page: Math.ceil(total / perPage),
});

describe('readPage and the stop rules', () => {
  // The rows held are given by hand and need not match the page's own rows, so each end condition
  // can be tried alone. With total 4, last_page 9 and 4 rows held on page 2, only the row count
  // ends the list; with 21 rows at psize 10 the last page is 3, so page 2 with 1 row held goes on.
  it.each<[string, PagedShape, unknown, number, number, boolean]>([
    // name, shape, data, page, rows held after it, ends?
    ['paginator on its last page', 'paginator', { data: [{}], total: 9, last_page: 3 }, 3, 1, true],
    ['paginator before its last page', 'paginator', { data: [{}], total: 9, last_page: 3 }, 2, 1, false],
    ['paginator whose rows reach total', 'paginator', { data: [{}, {}], total: 4, last_page: 9 }, 2, 4, true],
    ['paginator with an empty page', 'paginator', { data: [], total: 40, last_page: 4 }, 2, 2, true],
    ['datas before the last page (total/psize rounded up)', 'datas', { datas: [{}], total: 21, psize: 10 }, 2, 1, false],
    ['datas on the last page', 'datas', { datas: [{}], total: 21, psize: 10 }, 3, 1, true],
    ['datas with text numbers', 'datas', { datas: [{}], total: '20', psize: '10' }, 2, 1, true],
    ['datas with an empty page', 'datas', { datas: [], total: 50, psize: 10 }, 1, 0, true],
    ['a reply without rows', 'paginator', null, 1, 0, true],
  ])('%s', (_name, shape, data, page, held, ends) => {
    // No stop rule is passed, so the default 'either' applies: reaching the last page or holding
    // `total` rows is enough.
    expect(isLastPage(page, readPage(shape, data), held)).toBe(ends);
  });

  // 45 rows at 20 a page make 2.25 pages, rounded up to 3. Without a page size the last page stays
  // undefined rather than guessed, and an array in place of the page record is read as an empty
  // record.
  it.each<[string, PagedShape, unknown, number | undefined]>([
    ['mixed: rows in data, psize', 'mixed', { data: [{}], total: 45, psize: 20 }, 3],
    ['paginator without last_page: per_page', 'paginator', { data: [{}], total: 45, per_page: 20 }, 3],
    ['datas without psize: unknown', 'datas', { datas: [{}], total: 45 }, undefined],
    ['a list where the page record belongs', 'mixed', [{ id: 1 }], undefined],
  ])('knows the last page of %s', (_name, shape, data, lastPage) => {
    expect(readPage(shape, data).lastPage).toBe(lastPage);
  });

  it('reads rows and total of every shape', () => {
    expect(readPage('paginator', paginator([1, 2], 1, 5))).toEqual({ rows: [{ id: 1 }, { id: 2 }], entries: 2, total: 5, lastPage: 3 });
    expect(readPage('datas', { datas: [{ id: 7 }], total: 11, psize: 10 })).toEqual({ rows: [{ id: 7 }], entries: 1, total: 11, lastPage: 2 });
    expect(readPage('mixed', { data: [{ id: 8 }], total: '11', psize: '10' })).toEqual({ rows: [{ id: 8 }], entries: 1, total: 11, lastPage: 2 });
  });

  // Holes are dropped from `rows` but still counted in `entries`, and that count decides whether a
  // page was empty. The page [null, 7] gives 0 rows but 2 entries, so on page 1 of 3 with 0 of 9
  // rows held the list goes on; counting rows instead would end it early.
  it('skips the holes of a page and keeps the records around them; a page of holes only is no end', () => {
    const holes = { data: [null, { id: 1 }, 3, 'x', [], { id: 2 }], total: '9', last_page: 'three' };
    const got = readPage('paginator', holes);
    expect(got.rows).toEqual([{ id: 1 }, { id: 2 }]);
    expect(got.total).toBe(9);
    expect(isLastPage(1, readPage('paginator', { data: [null, 7], total: 9, last_page: 3 }), 0)).toBe(false);
  });
});

describe('how many pages a list asks, per stop rule', () => {
  /** A service of `sizes[i]` rows on page i+1 (then empty pages), reporting `total` and `psize`. */
  function service(shape: PagedShape, sizes: number[], total: number, psize: number) {
    // The counter lives outside the mock, so ids keep rising from page to page and no two rows
    // share one.
    let id = 0;
    return vi.fn(async (page: number) => {
      const rows = Array.from({ length: sizes[page - 1] ?? 0 }, () => ({ id: ++id }));
      if (shape === 'datas') return ok({ datas: rows, total, psize });
      if (shape === 'mixed') return ok({ data: rows, total, psize });
      return ok({ data: rows, total, per_page: psize, current_page: page, last_page: Math.ceil(total / psize) });
    });
  }

  // The 10, 10, 3 pair shows where the rules part. With total 30 and only 23 rows delivered,
  // 'rows' is not satisfied after page 3 and needs a fourth, empty page to end; 'pages' computes
  // 30 / 10 = 3 and stops there.
  it.each<[string, PagedShape, StopRule, number[], number, number, number]>([
    // name, shape, rule, rows per page, total, page size, asks
    ['45 rows at psize 20', 'mixed', 'pages', [20, 20, 5], 45, 20, 3],
    ['45 rows at psize 20, by rows', 'mixed', 'rows', [20, 20, 5], 45, 20, 3],
    ['45 rows at per_page 20', 'paginator', 'either', [20, 20, 5], 45, 20, 3],
    ['45 rows at psize 20 (datas)', 'datas', 'pages', [20, 20, 5], 45, 20, 3],
    ['10, 10, 3 while total says 30: asks until an empty page', 'mixed', 'rows', [10, 10, 3], 30, 10, 4],
    ['10, 10, 3 while total says 30, by pages', 'mixed', 'pages', [10, 10, 3], 30, 10, 3],
    ['a total larger than the rows, by pages: the page count ends it', 'datas', 'pages', [10, 10], 20, 10, 2],
    ['one short page', 'mixed', 'either', [3], 3, 10, 1],
    ['nothing at all', 'datas', 'either', [], 0, 10, 1],
  ])('%s: %s asks', async (_name, shape, stop, sizes, total, psize, asks) => {
    const fetch = service(shape, sizes, total, psize);
    const list = usePagedList<{ id: number }>({ fetch, shape, stop });
    await list.reload();
    // The cap of 10 turns a stop rule that does not end the list into a failed assertion instead
    // of an endless loop.
    for (let i = 0; i < 10 && list.state.value !== 'done'; i++) await list.loadMore();
    expect(list.state.value).toBe('done');
    expect(fetch).toHaveBeenCalledTimes(asks);
    // When the last ask is the empty page, `asks` is one more than the sizes given; `slice` simply
    // stops at the end of the array, so the sum stays right.
    expect(list.rows.value).toHaveLength(sizes.slice(0, asks).reduce((a, b) => a + b, 0));
  });
});

describe('usePagedList', () => {
  // Three rows at 2 a page make page 2 the last, so the second `loadMore` finds the list done and
  // returns without calling `fetch`.
  it('appends pages in order and stops at the last page', async () => {
    const fetch = vi.fn(async (page: number) => ok(paginator(page === 1 ? [1, 2] : [3], page, 3)));
    const list = usePagedList<{ id: number }>({ fetch, shape: 'paginator' });
    await list.reload();
    expect(list.state.value).toBe('idle');
    await list.loadMore();
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(list.state.value).toBe('done');
    await list.loadMore();
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  // The failures are functions, so the rejected promise is created only when the ask takes it and
  // cannot surface earlier as an unhandled rejection.
  it.each<[string, () => Promise<Reply>]>([
    ['a reply whose code is not 1', async () => ({ code: 0, info: '网络繁忙', data: null })],
    ['a rejected call', async () => Promise.reject({ errMsg: 'request:fail' })],
  ])('does not skip a page after %s: the next ask repeats it', async (_name, failure) => {
    const onFail = vi.fn();
    let failNext = false;
    const fetch = vi.fn(async (page: number) => (failNext ? failure() : ok(paginator([page * 10, page * 10 + 1], page, 6))));
    const list = usePagedList<{ id: number }>({ fetch, shape: 'paginator', onFail });
    await list.reload();
    failNext = true;
    await list.loadMore();
    expect(list.state.value).toBe('error');
    expect(list.page.value).toBe(1);
    expect(list.rows.value).toHaveLength(2);
    failNext = false;
    await list.loadMore();
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(list.rows.value.map((r) => r.id)).toEqual([10, 11, 20, 21]);
    expect(list.page.value).toBe(2);
  });

  it("tells onFail the service's info", async () => {
    const onFail = vi.fn();
    const list = usePagedList({ fetch: async () => ({ code: 0, info: '城市不存在', data: null }), shape: 'datas', onFail });
    await list.reload();
    expect(onFail).toHaveBeenCalledWith('城市不存在', 1);
  });

  // An undefined reply is not an error: the page stays 0, so a later `loadMore` would ask page 1.
  it('goes back to idle without advancing when the request layer gives nothing', async () => {
    const list = usePagedList({ fetch: async () => undefined, shape: 'paginator' });
    await list.reload();
    expect(list.state.value).toBe('idle');
    expect(list.page.value).toBe(0);
  });

  // `reload` sets the state to loading before its first await, so the `loadMore` here returns at
  // once; the test can await it although the first reply is still pending.
  it('asks no second page while one is on its way', async () => {
    const pending = deferred();
    const fetch = vi.fn(() => pending.promise);
    const list = usePagedList({ fetch, shape: 'paginator' });
    const first = list.reload();
    await list.loadMore();
    expect(fetch).toHaveBeenCalledTimes(1);
    pending.resolve(ok(paginator([1, 2], 1, 4)));
    await first;
  });

  // The newer reply lands first and the older one last, which is the order that could do harm.
  // Without the generation check the late page would be appended, giving rows 5, 1, 2 and a total
  // of 8.
  it('drops a reply that lands after a newer reload started', async () => {
    const old = deferred();
    const fresh = deferred();
    const fetch = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise);
    const list = usePagedList<{ id: number }>({ fetch, shape: 'paginator' });
    const first = list.reload();
    const second = list.reload();
    fresh.resolve(ok(paginator([5], 1, 1)));
    await second;
    old.resolve(ok(paginator([1, 2], 1, 8)));
    await first;
    expect(list.rows.value.map((r) => r.id)).toEqual([5]);
    expect(list.state.value).toBe('done');
    expect(list.total.value).toBe(1);
  });

  // The rejection path has its own generation check before it sets the error state. The newer list
  // stays idle, as 2 of its 9 rows are held and its last page is 5.
  it('drops a stale failure too, so the newer list is not put in error', async () => {
    const old = deferred();
    const fetch = vi.fn().mockReturnValueOnce(old.promise).mockResolvedValueOnce(ok(paginator([5, 6], 1, 9)));
    const list = usePagedList({ fetch, shape: 'paginator' });
    const first = list.reload();
    await list.reload();
    old.reject({ errMsg: 'timeout' });
    await first;
    expect(list.state.value).toBe('idle');
  });

  it('empties the rows at once on reload and flags an empty list', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(ok({ datas: [{ id: 1 }], total: 1, psize: 10 }));
    fetch.mockResolvedValueOnce(ok({ datas: [], total: 0, psize: 10 }));
    const list = usePagedList({ fetch, shape: 'datas' });
    await list.reload();
    expect(list.empty.value).toBe(false);
    // Not awaited on purpose: the next assertion must see the rows already cleared while page 1 is
    // still on its way.
    const again = list.reload();
    expect(list.rows.value).toEqual([]);
    await again;
    expect(list.empty.value).toBe(true);
  });

  // After the failed reload `page` is still 2, yet the next ask is for page 1, because the pending
  // fresh start outlives the failure. That page then replaces the four old rows instead of joining
  // them.
  it('keeps the rows on view through a failed reload and asks page 1 afresh next time', async () => {
    const onFail = vi.fn();
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(ok(paginator([1, 2], 1, 6)))
      .mockResolvedValueOnce(ok(paginator([3, 4], 2, 6)))
      .mockResolvedValueOnce({ code: 0, info: '暂无权限', data: null })
      .mockResolvedValueOnce(ok(paginator([7, 8], 1, 6)));
    const list = usePagedList<{ id: number }>({ fetch, shape: 'paginator', onFail });
    await list.reload();
    await list.loadMore();
    await list.reload({ keepRows: true });
    expect(onFail).toHaveBeenCalledWith('暂无权限', 1);
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    await list.loadMore();
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 1]);
    expect(list.rows.value.map((r) => r.id)).toEqual([7, 8]);
    expect(list.page.value).toBe(1);
  });

  it('asks page 1 again when the first page failed', async () => {
    const fetch = vi.fn().mockRejectedValueOnce({ errMsg: 'timeout' }).mockResolvedValueOnce(ok(paginator([1], 1, 1)));
    const list = usePagedList<{ id: number }>({ fetch, shape: 'paginator' });
    await list.reload();
    await list.loadMore();
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 1]);
    expect(list.rows.value).toEqual([{ id: 1 }]);
  });
});

describe('usePagedList options', () => {
  let platform: ScriptedPlatform;
  // A new platform for each test starts the recorded toasts from nothing, so the counts below do
  // not depend on test order.
  beforeEach(() => {
    platform = createScriptedPlatform();
    installPlatform(platform);
  });
  const toasts = () => platform.toasts.map((t) => [t.title, t.duration]);
  const refused = (data: unknown): Envelope<unknown> => ({ code: 0, info: '不看', data });

  // Both cases get the same refused reply. When the code is ignored, its 2 rows reach the total of
  // 2, so the list is done and `onFail` is not called.
  it.each<[string, boolean, number[], string]>([
    ['tested: a refused page brings no rows and puts the list in error', true, [], 'error'],
    ['not tested: a refused page brings its rows all the same', false, [1, 2], 'done'],
  ])('code %s', async (_name, checkCode, ids, state) => {
    const onFail = vi.fn();
    const fetch = vi.fn(async () => refused({ datas: [{ id: 1 }, { id: 2 }], total: 2, psize: 10 }));
    const list = usePagedList<{ id: number }>({ fetch, shape: 'datas', checkCode, onFail });
    await list.reload();
    expect([list.rows.value.map((r) => r.id), list.state.value, onFail.mock.calls.length]).toEqual([ids, state, checkCode ? 1 : 0]);
  });

  // Total 0 at psize 10 gives last page 0, so even page 1 lies past it. Both rules end the list;
  // they differ only in whether the row delivered is kept.
  it.each<[string, 'always' | 'withinLast' | undefined, number]>([
    ['always: rows of a page past the last one still join', 'always', 1],
    ['within the last page: total 0 (last page 0) adds no row and ends the list', 'withinLast', 0],
  ])('append %s', async (_name, append, rows) => {
    const fetch = vi.fn(async () => ok({ data: [{ id: 9 }], total: 0, psize: 10 }));
    const list = usePagedList<{ id: number }>({ fetch, shape: 'mixed', append });
    await list.reload();
    expect([list.rows.value.length, list.state.value, list.lastPage.value]).toEqual([rows, 'done', 0]);
  });

  // Two rows at psize 1 make two pages: the first reach loads page 2 silently, and each later
  // reach toasts again without a call.
  it('reachEnd pages on, then toasts the end text for its duration and asks nothing more', async () => {
    const fetch = vi.fn(async (page: number) => ok({ datas: [{ id: page }], total: 2, psize: 1 }));
    const list = usePagedList<{ id: number }>({ fetch, shape: 'datas', endToast: '没有更多数据了~', endToastMs: 2000 });
    await list.reload();
    await list.reachEnd();
    expect(toasts()).toEqual([]);
    await list.reachEnd();
    await list.reachEnd();
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    expect(toasts()).toEqual([['没有更多数据了~', 2000], ['没有更多数据了~', 2000]]);
  });

  // Both cases reach the bottom while page 1 is loading, so `fetch` runs once either way. The
  // initial value only decides whether that reach toasts, and the first reply replaces it with 30
  // / 10 = 3.
  it.each<[string, 0 | 1 | undefined, number]>([
    ['a last page of 1 before any reply: a reach before the first reply toasts', 1, 1],
    ['no initial last page: a reach before the first reply waits for it', undefined, 0],
  ])('%s', async (_name, initialLastPage, shown) => {
    let release!: (r: Reply) => void;
    const fetch = vi.fn(() => new Promise<Reply>((r) => (release = r)));
    const list = usePagedList<{ id: number }>({ fetch, shape: 'datas', endToast: '没有更多数据了~', initialLastPage });
    expect(list.lastPage.value).toBe(initialLastPage);
    const first = list.reload();
    await list.reachEnd();
    expect([fetch.mock.calls.length, toasts().length]).toEqual([1, shown]);
    release(ok({ datas: [{ id: 1 }], total: 30, psize: 10 }));
    await first;
    expect(list.lastPage.value).toBe(3);
  });

  it('sends its page size and counts pages by it when the reply names none; the footer goes 1, 0, 2', async () => {
    let release!: (r: Reply) => void;
    // Each call overwrites `release`, so it settles the latest ask only; `loadMore` calls `fetch`
    // synchronously, which makes the second release reach page 2.
    const fetch = vi.fn((_page: number, _size?: number) => new Promise<Reply>((r) => (release = r)));
    const list = usePagedList<{ id: number }>({ fetch, shape: 'paginator', stop: 'pages', pageSize: 15 });
    expect(list.footer.value).toBe(0);
    const first = list.reload();
    expect(list.footer.value).toBe(1);
    release(ok({ data: [{ id: 1 }], total: 16 }));
    await first;
    // The reply names no page size, so the list's own 15 is used: 16 / 15 rounds up to 2, and page
    // 1 leaves more to come.
    expect([list.lastPage.value, list.footer.value]).toEqual([2, 0]);
    const second = list.loadMore();
    release(ok({ data: [{ id: 2 }], total: 16 }));
    await second;
    expect(fetch.mock.calls).toEqual([[1, 15], [2, 15]]);
    expect([list.state.value, list.footer.value]).toEqual(['done', 2]);
  });
});
