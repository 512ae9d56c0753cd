/*
 * Runs `useTabbedList` in a bare host component whose page hooks are fired by hand, against fetch
 * functions that script each reply. A test starts the list with `start()` or a fired show hook,
 * moves it with `reach()` and tab changes, then checks which tabs and pages were asked, which rows
 * are shown and which toasts the scripted platform recorded. The platform is made anew before each
 * test, so toast counts start from none. Replies that must arrive late are held back by promises
 * the test releases itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { findRoute } from '@/app/routes';
import { installPlatform } from '@/platform';
import { createScriptedPlatform, type ScriptedPlatform } from '@/platform/scripted';
import type { Envelope } from '@/request/reply';
import { PAGE_KEY } from '@/runtime/hooks';
import { createRecord, runHooks } from '@/runtime/stack';
import { useTabbedList, type TabbedList, type TabbedListOptions } from './useTabbedList';

type Reply = Envelope<unknown> | undefined;
type Fetch = (tab: string, page: number) => Promise<Reply>;
const ok = (data: unknown): Envelope<unknown> => ({ code: 1, info: '', data });
const END = '没有更多数据了';

let platform: ScriptedPlatform;
beforeEach(() => {
  platform = createScriptedPlatform();
  installPlatform(platform);
});

/**
 * One reply passes through several awaits before the rows change, so a single tick could let an
 * assertion run too early. Five rounds of microtask and Vue update cover that chain; no timer is
 * advanced here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    await nextTick();
  }
};

/** A page holding one tabbed list over `fetch`; `reach()` is the page scrolled to its bottom. */
function mountTabbed(fetch: Fetch, tabs = ['out', 'in'], extra: Partial<TabbedListOptions<string>> = {}) {
  // The composable's `onReachBottom` and `onShow` register on the page record provided under
  // `PAGE_KEY`. Keeping hold of the same record is what lets `runHooks` fire them below.
  const record = createRecord(findRoute('member/pages/transferRecord')!, {});
  let tabbed!: TabbedList<{ id: string }, string>;
  const Host = defineComponent({
    setup() {
      // `extra` is spread last so a test can override any default; an explicit `reselect:
      // undefined` still means the default behaviour.
      tabbed = useTabbedList<{ id: string }, string>({ tabs, fetch, shape: 'mixed', stop: 'pages', endToast: END, ...extra });
      return () => h('div');
    },
  });
  mount(Host, { global: { provide: { [PAGE_KEY as symbol]: record } } });
  const reach = async () => {
    // The composable's hook handler discards its promise, so there is nothing to await from the
    // hook itself; the flush stands in for it.
    runHooks(record, 'reachBottom');
    await flush();
  };
  const show = async () => {
    runHooks(record, 'show');
    await flush();
  };
  return { tabbed, reach, show, ids: () => tabbed.list.rows.value.map((r) => r.id) };
}

/** `sizes[i]` rows on page i+1 of every tab, with the `total` and `psize` the reply reports. */
function service(sizes: number[], total: unknown, psize: unknown) {
  return vi.fn<Fetch>(async (tab, page) => {
    // The id carries tab, page and position, as in `in-1-0`, so a row shown can be traced to the
    // request that brought it. A page beyond `sizes` gets no rows but the same `total` and
    // `psize`.
    const rows = Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => ({ id: `${tab}-${page}-${i}` }));
    return ok({ data: rows, total, psize });
  });
}

describe('useTabbedList: when a tab has no more pages', () => {
  it.each<[string, number[], unknown, unknown, number]>([
    // name, rows per page, total, psize, pages asked
    ['45 rows at psize 20', [20, 20, 5], 45, 20, 3],
    ['23 rows at psize 10 (10, 10, 3)', [10, 10, 3], 23, 10, 3],
    ['total and psize as texts', [20, 20, 5], '45', '20', 3],
    ['a psize of 0: the rows reach total', [20, 20, 5], 45, 0, 3],
    ['a psize as words: the rows reach total', [20, 20, 5], 45, '二十', 3],
    ['a total of 0 with rows', [20, 20, 5], 0, 20, 1],
    ['a total as words', [20, 20, 5], '很多', 20, 1],
    ['no rows at all', [], 0, 20, 1],
  ])('%s: %i pages, then "没有更多数据了" on every further reach', async (_name, sizes, total, psize, asks) => {
    const fetch = service(sizes, total, psize);
    const { tabbed, reach } = mountTabbed(fetch);
    await tabbed.start();
    // `start()` asks page 1, so `asks - 1` reaches fetch the remaining pages and the other three
    // find the end. With 3 pages that is 5 reaches: two load pages 2 and 3, three show the toast.
    for (let i = 0; i < asks + 2; i++) await reach();
    expect(fetch.mock.calls.map(([, page]) => page)).toEqual(Array.from({ length: asks }, (_, i) => i + 1));
    // Where paging stops early only the pages asked count: a total of 0 with sizes 20, 20, 5
    // leaves 20 rows. The initial 0 lets the sum work for an empty `sizes`.
    expect(tabbed.list.rows.value).toHaveLength(sizes.slice(0, asks).reduce((a, b) => a + b, 0));
    expect(platform.toasts.filter((t) => t.title === END)).toHaveLength(3);
  });
});

describe('useTabbedList: changing tabs', () => {
  it('a tab change asks page 1 of the new tab with the rows emptied until it arrives', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const fast = service([20, 20, 5], 45, 20);
    const fetch = vi.fn<Fetch>(async (tab, page) => {
      // Only the second tab waits, so the first can load its two pages normally before the change.
      if (tab === 'in') await held;
      return fast(tab, page);
    });
    const { tabbed, reach, ids } = mountTabbed(fetch);
    await tabbed.start();
    await reach();
    expect(ids()).toHaveLength(40);

    // Not awaited yet: this promise settles only after `release()`, so awaiting it here would hang
    // the test.
    const switching = tabbed.show(1);
    await flush();
    expect([tabbed.current.value, ids(), tabbed.list.state.value]).toEqual([1, [], 'loading']);
    release();
    await switching;
    expect(fetch.mock.calls.slice(-1)).toEqual([['in', 1]]);
    expect(ids()[0]).toBe('in-1-0');
    expect(ids()).toHaveLength(20);
  });

  it.each([1, 2])('page %i of a tab left meanwhile never lands in the tab shown', async (heldPage) => {
    const gates: Array<() => void> = [];
    const base = service([20, 20, 5], 45, 20);
    const fetch = vi.fn<Fetch>(async (tab, page) => {
      // Holds just the chosen page of the first tab; the second tab answers at once and so
      // overtakes it.
      if (tab === 'out' && page === heldPage) await new Promise<void>((r) => gates.push(r));
      return base(tab, page);
    });
    const { tabbed, reach, ids } = mountTabbed(fetch);
    const starting = tabbed.start();
    // With page 1 held, `starting` cannot finish before the gate opens, so it is awaited only when
    // page 2 is the held one.
    if (heldPage === 2) {
      await starting;
      void reach();
    }
    await flush();
    // Proves a page really was on its way when the tab changed; without it the test could pass
    // with nothing to drop.
    expect(gates).toHaveLength(1);
    await tabbed.show(1);
    // Opened only after the new tab's rows are in, so the old reply arrives last, when it could do
    // harm.
    gates.forEach((open) => open());
    await flush();
    expect(ids()).toHaveLength(20);
    // `every` is also true for an empty list, so the length check before it is needed.
    expect(ids().every((id) => id.startsWith('in-'))).toBe(true);
  });

  it('the tab shown again asks nothing; a tab out of range changes nothing', async () => {
    const fetch = service([3], 3, 20);
    const { tabbed } = mountTabbed(fetch);
    await tabbed.start();
    await tabbed.show(0);
    await tabbed.show(5);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(tabbed.current.value).toBe(0);
  });

  it('after a refused page the next reach asks that page again and no toast is shown', async () => {
    const base = service([20, 20, 5], 45, 20);
    let refuse = true;
    const fetch = vi.fn<Fetch>(async (tab, page) => {
      // Refuses page 2 once only. The repeated 2 in the expected pages shows that a refusal does
      // not move the list on to page 3.
      if (page === 2 && refuse) {
        refuse = false;
        return { code: 0, info: '系统繁忙', data: null };
      }
      return base(tab, page);
    });
    const { tabbed, reach, ids } = mountTabbed(fetch);
    await tabbed.start();
    await reach();
    expect(ids()).toHaveLength(20);
    await reach();
    expect(fetch.mock.calls.map(([, page]) => page)).toEqual([1, 2, 2]);
    expect(ids()).toHaveLength(40);
    expect(platform.toasts).toHaveLength(0);
  });
});

describe('useTabbedList: reload rules', () => {
  it.each<[string, 'reload' | 'nothing' | undefined, number[]]>([
    ['reload: its rows emptied and page 1 asked again', 'reload', [1, 2, 1]],
    ['nothing (default): the list stays as it is', undefined, [1, 2]],
  ])('a tap on the title of the tab shown with %s', async (_name, reselect, pages) => {
    const fetch = service([20, 20, 5], 45, 20);
    const { tabbed, reach, ids } = mountTabbed(fetch, ['out', 'in'], { reselect });
    await tabbed.start();
    await reach();
    await tabbed.reselect();
    expect(fetch.mock.calls.map(([, page]) => page)).toEqual(pages);
    // A reload leaves just page 1, 20 rows; without it both loaded pages stay, 40 rows.
    expect(ids()).toHaveLength(reselect === 'reload' ? 20 : 40);
  });

  it("starting on show: every show of the page lists the tab shown from page 1", async () => {
    const fetch = service([20, 20, 5], 45, 20);
    // No `start()` call here: the first fired show hook does that. The local `show` fires the page
    // hook, while `tabbed.show` changes the tab.
    const { tabbed, reach, show } = mountTabbed(fetch, ['out', 'in'], { startOn: 'show' });
    await show();
    await reach();
    await tabbed.show(1);
    await show();
    // The last entry is the second page show: it asks page 1 of the tab then shown, not of the
    // first tab.
    expect(fetch.mock.calls).toEqual([['out', 1], ['out', 2], ['in', 1], ['in', 1]]);
  });
});
