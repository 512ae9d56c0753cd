/* eslint-disable vue/one-component-per-file -- small hosts of the controls under test */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { findRoute } from '@/app/routes';
import { PAGE_KEY } from '@/runtime/hooks';
import { createRecord, runHooks } from '@/runtime/stack';
import { usePagedList, type PagedShape } from '@/composables/usePagedList';
import type { Envelope } from '@/request/reply';
import PagedList from './PagedList.vue';
import TabRow from './TabRow.vue';
import FixedBottomBar from './FixedBottomBar.vue';
import SafeImage from './SafeImage.vue';

/**
 * Lets a fetch, the list's reaction to it and the redraw settle. One turn is not enough, since
 * each awaited promise in that chain takes a turn of its own; no timers are advanced here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    await nextTick();
  }
};

type Fetch = (page: number) => Promise<Envelope<unknown> | undefined>;
const ok = (data: unknown): Envelope<unknown> => ({ code: 1, info: '', data });

/** A page (record with hooks) holding one PagedList over `fetch`. */
function mountList(fetch: Fetch, shape: PagedShape = 'mixed', props: Record<string, unknown> = {}) {
  // The record carries the page's hooks. It is provided under PAGE_KEY below, so running a hook on
  // it reaches the mounted list just as a page event would. The route has to exist in the route
  // table, as the non-null assertion takes it for granted.
  const record = createRecord(findRoute('jishi/main/index')!, {});
  // Created outside the host, so a test can call reload and read the state directly while the
  // component draws the same list.
  const list = usePagedList<{ id: number; name: string }>({ fetch, shape });
  const Host = defineComponent({
    setup: () => () =>
      h(PagedList as Component, { list, ...props }, { default: ({ row }: { row: { name: string } }) => h('p', { class: 'row' }, row.name) }),
  });
  const wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: record } } });
  const rows = () => wrapper.findAll('.row').map((r) => r.text());
  return { wrapper, record, list, rows, text: () => wrapper.text() };
}

const rowsOf = (ids: number[]) => ids.map((id) => ({ id, name: 'r' + id }));

describe('PagedList', () => {
  it('shows loading, the rows, and "没有更多了" once the last page arrived; the bottom asks the next page', async () => {
    let release!: () => void;
    // Holds page 1 open until release is called, which gives the test a moment in which the
    // loading text can be seen.
    const gate = new Promise<void>((r) => (release = r));
    const fetch = vi.fn(async (page: number) => {
      if (page === 1) await gate;
      // Three rows at two per page: page 1 brings 1 and 2 and leaves one to come, page 2 brings 3
      // and completes the list.
      return ok({ data: rowsOf(page === 1 ? [1, 2] : [3]), total: 3, psize: 2 });
    });
    const view = mountList(fetch);
    // Not awaited here: the reload cannot finish before release opens the gate, so waiting for it
    // would hang the test.
    const first = view.list.reload();
    await flush();
    expect(view.text()).toContain('加载中...');
    release();
    await first;
    await flush();
    expect(view.rows()).toEqual(['r1', 'r2']);
    expect(view.text()).not.toContain('没有更多了');
    runHooks(view.record, 'reachBottom');
    await flush();
    expect(view.rows()).toEqual(['r1', 'r2', 'r3']);
    expect(view.text()).toContain('没有更多了');
    // The list is complete by now, so reaching the bottom again must not send a third request.
    runHooks(view.record, 'reachBottom');
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the default', {}, '暂无数据'],
    ['the page’s own text', { emptyText: '暂无地址' }, '暂无地址'],
  ])('shows %s empty text under a list without rows', async (_name, props, text) => {
    const view = mountList(async () => ok({ data: [], total: 0, psize: 10 }), 'mixed', props);
    await view.list.reload();
    await flush();
    expect(view.wrapper.find('.paged-list__empty').text()).toContain(text);
    // An empty list is finished too, but it shows the empty text alone, without the end-of-list
    // line.
    expect(view.text()).not.toContain('没有更多了');
  });

  it('asks the next page itself while the arrived rows leave the screen unfilled, but never after a failure', async () => {
    const pages: number[] = [];
    const fetch = vi.fn(async (page: number) => {
      pages.push(page);
      // With nine rows at one per page there would be more to ask for after page 3, so only the
      // failure can be what ends the requests.
      if (page === 3) return Promise.reject({ errMsg: 'request:fail timeout' });
      return ok({ data: rowsOf([page]), total: 9, psize: 1 });
    });
    const record = createRecord(findRoute('jishi/main/index')!, {});
    const list = usePagedList<{ id: number; name: string }>({ fetch, shape: 'mixed' });
    const Host = defineComponent({
      // The list is wrapped in an element with the page frame's scroll class, because here the
      // heights of the scrolling box decide whether another page is asked for.
      setup: () => () => h('div', { class: 'page-frame__scroll' }, [h(PagedList as Component, { list }, { default: () => h('p') })]),
    });
    const wrapper = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: record } } });
    // a screen of 600 px and content that never fills it
    const scroller = wrapper.element as HTMLElement;
    // Fixed heights stand in for layout: 400 px of content in a 600 px box leaves the screen
    // unfilled however many rows arrive.
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    Object.defineProperty(scroller, 'scrollHeight', { value: 400 });
    await list.reload();
    // Far more turns than three pages need, so a request wrongly sent after the failure would have
    // time to show up in the page log.
    for (let i = 0; i < 10; i++) await flush();
    expect(pages).toEqual([1, 2, 3]);
    expect(list.state.value).toBe('error');
    // This host was attached to the document body, so it is taken out again before later tests
    // run.
    wrapper.unmount();
  });

  it('offers "加载失败，点击重试" after a failed page, and a tap asks the same page again', async () => {
    // The replies are used up in call order: page 1 succeeds, page 2 fails, and the third call is
    // the retry.
    const fetch = vi
      .fn<Fetch>()
      .mockResolvedValueOnce(ok({ datas: rowsOf([1, 2]), total: 4, psize: 2 }))
      .mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
      .mockResolvedValueOnce(ok({ datas: rowsOf([3, 4]), total: 4, psize: 2 }));
    const view = mountList(fetch, 'datas');
    await view.list.reload();
    runHooks(view.record, 'reachBottom');
    await flush();
    const retry = view.wrapper.find('.paged-list__retry');
    expect(retry.text()).toBe('加载失败，点击重试');
    // A failed page leaves the rows that had already arrived in place.
    expect(view.rows()).toEqual(['r1', 'r2']);
    await retry.trigger('click');
    await flush();
    // The retry asks for page 2 again instead of skipping to 3 or starting over, so no row is lost
    // or doubled.
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
    expect(view.rows()).toEqual(['r1', 'r2', 'r3', 'r4']);
    expect(view.wrapper.find('.paged-list__retry').exists()).toBe(false);
  });

  it('reloads page 1 on a pull-down, keeps the rows on view meanwhile, and ends the spinner', async () => {
    let round = 0;
    let release!: () => void;
    const fetch = vi.fn(async () => {
      round += 1;
      // The second request waits here, and release is only assigned once that request has started.
      // The test therefore flushes after the pull-down before it calls release.
      if (round === 2) await new Promise<void>((r) => (release = r));
      return ok({ data: rowsOf(round === 1 ? [1] : [9]), total: 1, per_page: 10, last_page: 1 });
    });
    const view = mountList(fetch, 'paginator');
    await view.list.reload();
    await flush();
    // Set by hand as the pull gesture would leave it; the list has to turn it back to false when
    // the reload ends.
    view.record.refreshing.value = true;
    runHooks(view.record, 'pullDownRefresh');
    await flush();
    // The new reply is still held back, so the old row must stay on view rather than give way to
    // an empty list.
    expect(view.rows()).toEqual(['r1']);
    release();
    await flush();
    // The reply replaces the rows: r9 stands alone and is not appended to r1.
    expect(view.rows()).toEqual(['r9']);
    expect(view.record.refreshing.value).toBe(false);
  });
});

describe('TabRow', () => {
  it('marks the current label and tells a tap on another one, not on the current', async () => {
    // No parent writes the new value back, so modelValue stays 1 throughout and the events are the
    // only trace of a tap.
    const wrapper = mount(TabRow, { props: { labels: ['全部', '待付款', '待服务'], modelValue: 1 } });
    const items = wrapper.findAll('.tab-row__item');
    expect(items.map((i) => i.classes().includes('tab-row__item--active'))).toEqual([false, true, false]);
    await items[1].trigger('click');
    // Vue Test Utils gives undefined, not an empty array, for an event that was never emitted.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    await items[2].trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]]);
    expect(wrapper.emitted('change')).toEqual([[2]]);
  });
});

describe('FixedBottomBar', () => {
  it('holds its content in a fixed bar and leaves a spacer of its height in the page', () => {
    const wrapper = mount(FixedBottomBar, { props: { height: 60 }, slots: { default: '<button>提交订单</button>' } });
    expect(wrapper.find('.fixed-bottom-bar button').text()).toBe('提交订单');
    const spacer = wrapper.find('.fixed-bottom-spacer');
    expect(spacer.exists()).toBe(true);
    // The height is handed over as a CSS custom property, so the number 60 has to arrive with its
    // unit.
    expect((spacer.element as HTMLElement).style.getPropertyValue('--bar-height')).toBe('60px');
  });
});

describe('SafeImage', () => {
  it.each<[string, string | undefined, boolean]>([
    ['no address', undefined, false],
    ['an empty address', '', false],
    ['an address', 'https://img.test/a.png', true],
  ])('with %s: the picture shows only when there is one to load', (_name, src, hasImg) => {
    const wrapper = mount(SafeImage, { props: { src } });
    expect(wrapper.find('img').exists()).toBe(hasImg);
    // The placeholder is expected in all three cases: even with an address, no load event has
    // fired yet, so the picture and the placeholder are both present.
    expect(wrapper.find('.safe-image__placeholder').exists()).toBe(true);
    expect(wrapper.find('.van-loading').exists()).toBe(false);
  });

  it('shows the placeholder when the picture fails, the picture alone once it loads, and starts over on a new address', async () => {
    const wrapper = mount(SafeImage, { props: { src: 'https://img.test/missing.png', icon: 'user-o' } });
    // Image events are fired by hand, so the outcome does not depend on a network request.
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.safe-image__placeholder').exists()).toBe(true);
    await wrapper.setProps({ src: 'https://img.test/b.png' });
    // The img element is back after the new address, which shows that the earlier failure was
    // cleared; otherwise there would be nothing to trigger load on.
    await wrapper.find('img').trigger('load');
    expect(wrapper.find('.safe-image__placeholder').exists()).toBe(false);
  });
});
