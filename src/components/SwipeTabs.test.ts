/*
 * Drives SwipeTabs with synthetic taps and touch drags and checks which tab it settles on. A small
 * host plays the parent: it keeps the current index in a ref, feeds it back through v-model and
 * logs the change and reselect events, so a test can compare what was reported with what is shown.
 * Each drag starts at x 200 on a viewport given a fixed width, which turns pixel distances into
 * known shares of a panel.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import SwipeTabs from './SwipeTabs.vue';

/**
 * With 400 px a quarter of the width is 100 px: drags of 150 pass it, drags of 60 and 25 fall
 * short.
 */
const WIDTH = 400;

function mountTabs(start = 0) {
  const current = ref(start);
  const changes: number[] = [];
  const reselected: number[] = [];
  const Host = defineComponent({
    setup: () => () =>
      h(
        SwipeTabs,
        {
          labels: ['全部', '待发放', '已发放'],
          modelValue: current.value,
          'onUpdate:modelValue': (i: number) => (current.value = i),
          onChange: (i: number) => changes.push(i),
          onReselect: (i: number) => reselected.push(i),
        },
        { default: ({ index }: { index: number }) => h('p', { class: 'content' }, `panel ${index}`) },
      ),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  const viewport = wrapper.find('.swipe-tabs__viewport').element as HTMLElement;
  // A simulated DOM does no layout and would report a width of 0, so the share of a panel dragged
  // could not be worked out.
  Object.defineProperty(viewport, 'clientWidth', { value: WIDTH });
  const line = () => (wrapper.find('.swipe-tabs__line').element as HTMLElement).style.transform;

  const fire = async (type: string, x: number, y = 0) => {
    viewport.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true, pointerType: 'touch' }));
    await nextTick();
  };
  /** A drag from x 200 by `by` px (in steps), then let go. */
  const drag = async (by: number, { release = true, dy = 0 } = {}) => {
    await fire('pointerdown', 200);
    // Three moves instead of one jump: a drag by -200 passes x 150 and 100 before it ends at 0.
    for (const share of [0.25, 0.5, 1]) await fire('pointermove', 200 + by * share, dy * share);
    if (release) await fire('pointerup', 200 + by, dy);
  };
  return { wrapper, current, changes, reselected, line, drag, fire };
}

describe('SwipeTabs', () => {
  it('reports a tap on the title of the tab shown as a reselect, and a tap on another as a change', async () => {
    const tabs = mountTabs(1);
    const titles = tabs.wrapper.findAll('.swipe-tabs__tab');
    await titles[1].trigger('click');
    expect([tabs.reselected, tabs.changes, tabs.current.value]).toEqual([[1], [], 1]);
    await titles[2].trigger('click');
    expect([tabs.reselected, tabs.changes, tabs.current.value]).toEqual([[1], [2], 2]);
  });

  it('moves the tab line with the finger while the panel is dragged', async () => {
    const tabs = mountTabs();
    expect(tabs.line()).toBe('translateX(0%)');
    // The finger stays down, so the line is read in mid-drag and no change may have been reported
    // yet.
    await tabs.drag(-200, { release: false });
    // half a panel dragged towards the next tab: the line stands half-way to it
    expect(tabs.line()).toBe('translateX(50%)');
    expect(tabs.changes).toEqual([]);
  });

  it.each([
    ['past a quarter of the width, to the next tab', 0, -150, [1], 1],
    ['past a quarter of the width, to the previous tab', 2, 150, [1], 1],
    ['of a short nudge: back to the same tab', 1, -25, [], 1],
    ['of a quick flick, short of a quarter: to the next tab', 1, -60, [2], 2],
    ['beyond the first tab: it springs back', 0, 300, [], 0],
    ['beyond the last tab: it springs back', 2, -300, [], 2],
    ['a vertical move: no swipe', 0, 0, [], 0],
  ])('a drag %s', async (_name, start, by, changes, rest) => {
    const tabs = mountTabs(start);
    // The row with a distance of 0 becomes a straight downward move of 200 px; every other row
    // stays level.
    await tabs.drag(by, { dy: by === 0 ? 200 : 0 });
    expect(tabs.changes).toEqual(changes);
    expect(tabs.current.value).toBe(rest);
    expect(tabs.wrapper.find('.content').text()).toBe(`panel ${rest}`);
  });

  it('a tap on a tab comes to rest on it; a tap on the tab shown changes nothing', async () => {
    const tabs = mountTabs();
    await tabs.wrapper.findAll('.swipe-tabs__tab')[2].trigger('click');
    await tabs.wrapper.findAll('.swipe-tabs__tab')[2].trigger('click');
    expect(tabs.changes).toEqual([2]);
    // The line moves by its own width per tab, so index 2 stands at 200%.
    expect(tabs.line()).toBe('translateX(200%)');
  });
});
