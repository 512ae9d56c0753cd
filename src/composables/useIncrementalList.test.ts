/*
 * Drives the paged list with scripted page replies and checks which pages it asks for, which rows
 * it keeps and what state it ends in. Each `load`, `reload` or `reachEnd` that really sends a
 * request uses up one reply, so the number of `fetch` calls shows which calls were ignored. The
 * first group covers paging, failures and overlapping requests, along with the row reader; the
 * second covers the page size, the footer and the end toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createScriptedPlatform, type ScriptedPlatform } from '@/platform/scripted';
import type { Envelope } from '@/request/reply';
import { rowsOfDatasOrData, useIncrementalList } from './useIncrementalList';

type Reply = Envelope<unknown> | undefined;
type Row = { id: number };
/**
 * Builds a success from bare ids: `ok([4])` carries `{ datas: [{ id: 4 }] }`.
 */
const ok = (rows: unknown[]): Envelope<unknown> => ({ code: 1, info: '', data: { datas: rows.map((id) => ({ id })) } });
const ids = (rows: Row[]) => rows.map((r) => r.id);

/**
 * A function step lets a case reject, or hold its reply back until the test releases it.
 */
type Step = Reply | (() => Promise<Reply>);

function loader(replies: Step[]) {
  // Replies are taken from the front of the array in request order. Once it is empty, `fetch`
  // resolves undefined, which the list treats as a failed page, so a case must script a reply for
  // each request it expects.
  const fetch = vi.fn(async (_page: number) => {
    const next = replies.shift();
    return typeof next === 'function' ? next() : next;
  });
  return { fetch, list: useIncrementalList<Row>({ fetch, rowsOf: rowsOfDatasOrData }) };
}

describe('useIncrementalList', () => {
  it('keeps asking after a short page and stops at the first empty one', async () => {
    const { fetch, list } = loader([ok([1, 2, 3]), ok([4]), ok([])]);
    // Five loads but three requests: the page with one row does not end the list, the empty third
    // page does, and the last two loads send nothing.
    for (let i = 0; i < 5; i += 1) await list.load();
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(ids(list.rows.value)).toEqual([1, 2, 3, 4]);
    expect([list.page.value, list.limit.value, list.state.value]).toEqual([3, 3, 'done']);
  });

  it('sends no further request after a first empty page, however often the bottom is reached', async () => {
    const { fetch, list } = loader([ok([])]);
    await list.load();
    await list.load();
    await list.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(list.empty.value).toBe(true);
  });

  it.each<[string, Step]>([
    ['a reply whose code is not 1', { code: 0, info: '失败', data: null }],
    ['an undefined reply', undefined],
    ['a failed call', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('stays busy and keeps its rows after %s', async (_name, failure) => {
    const { fetch, list } = loader([ok([1]), failure]);
    await list.load();
    await list.load();
    // The failure leaves the list busy, so this third load sends nothing and the count stays at 2.
    await list.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(ids(list.rows.value)).toEqual([1]);
    expect(list.busy.value).toBe(true);
    expect(list.state.value).toBe('error');
  });

  it('asks no second page while one is on its way', async () => {
    let release!: (r: Reply) => void;
    const { fetch, list } = loader([() => new Promise<Reply>((r) => (release = r))]);
    const first = list.load();
    await list.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Released only after the second `load` has returned, so that call met a request still open.
    release(ok([1]));
    await first;
    expect(ids(list.rows.value)).toEqual([1]);
  });

  it('drops a reply that lands after a newer reload', async () => {
    let release!: (r: Reply) => void;
    // The first `load` takes the held step, which leaves `ok([9])` for the reload.
    const { list } = loader([() => new Promise<Reply>((r) => (release = r)), ok([9])]);
    const first = list.load();
    await list.reload();
    // Rows 1 and 2 arrive after the reload has finished; they must neither replace row 9 nor be
    // added to it.
    release(ok([1, 2]));
    await first;
    expect(ids(list.rows.value)).toEqual([9]);
    expect(list.page.value).toBe(1);
  });

  // Entries that are not records (null, 3, 'x') are left out of the rows, while data with neither
  // `datas` nor `data` gives undefined rather than an empty list.
  it.each([
    [{ datas: [{ id: 1 }] }, [{ id: 1 }]],
    [{ data: [null, { id: 2 }, 3, 'x'] }, [{ id: 2 }]],
    [{ list: [{ id: 3 }] }, undefined],
    [null, undefined],
  ])('reads the row array of %j', (data, rows) => {
    expect(rowsOfDatasOrData(data)).toEqual(rows);
  });
});

describe('useIncrementalList options', () => {
  let platform: ScriptedPlatform;
  beforeEach(() => {
    platform = createScriptedPlatform();
    installPlatform(platform);
  });

  it('with a page size: a short page shows no more in the footer, yet the next page is asked; an empty one ends it', async () => {
    // With a page size of 15 these are a full page, a short one of 2 rows and an empty one.
    const replies = [ok(Array.from({ length: 15 }, (_, i) => i)), ok([15, 16]), ok([])];
    const fetch = vi.fn(async (_page: number, _size?: number) => replies.shift());
    const list = useIncrementalList<Row>({ fetch, rowsOf: rowsOfDatasOrData, pageSize: 15, endToast: '没有更多数据了~', endToastMs: 2000 });
    const footers: number[] = [];
    await list.load();
    footers.push(list.footer.value);
    await list.reachEnd();
    footers.push(list.footer.value);
    await list.reachEnd();
    footers.push(list.footer.value);
    await list.reachEnd();
    expect(fetch.mock.calls).toEqual([[1, 15], [2, 15], [3, 15]]);
    // The footer is already 2 after the short page, yet page 3 is still requested; only the empty
    // reply makes the state 'done'.
    expect(footers).toEqual([0, 2, 2]);
    expect(list.state.value).toBe('done');
    // One toast in all, even though `reachEnd` is called once more after the list has ended.
    expect(platform.toasts.map((t) => [t.title, t.duration])).toEqual([['没有更多数据了~', 2000]]);
  });

  it('a refused page keeps the footer loading and asks nothing more', async () => {
    const fetch = vi.fn(async () => ({ code: 0, info: '失败', data: null }));
    const list = useIncrementalList<Row>({ fetch, rowsOf: rowsOfDatasOrData, pageSize: 15 });
    await list.load();
    await list.reachEnd();
    // `reachEnd` after the refusal adds no request, and the footer stays at 1, its loading look.
    expect([fetch.mock.calls.length, list.footer.value]).toEqual([1, 1]);
  });
});
