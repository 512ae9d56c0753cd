/*
 * Mounts `PageHost` with a mocked page loader to check two things about the frame around a page:
 * recovery from a failed load, and scroll events gathered into one reading per animation frame.
 * The mock works on two counters shared by the file, and a test sets the one it relies on before
 * mounting.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { trackMounted } from '~test/cleanup';
import { installPlatform } from '@/platform';
import { createScriptedPlatform } from '@/platform/scripted';
import { onReachBottom } from './hooks';
import { openFirst } from './navigate';
import PageHost from './PageHost.vue';

/**
 * Loads still to fail. Each failure uses one up, so 1 makes the first load throw and the retry
 * succeed.
 */
let failures = 0;
let bottoms = 0;
// Vitest moves this call above the imports, so the factory may touch the counters and imported
// helpers only inside functions that run later.
vi.mock('./pages', () => ({
  loadedPage: () => undefined,
  loadPage: async () => {
    if (failures > 0) {
      failures -= 1;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return defineComponent({
      setup() {
        onReachBottom(() => (bottoms += 1));
        return () => h('p', { class: 'home-drawn' }, '首页');
      },
    });
  },
}));

async function settle() {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
}

describe('a page whose code cannot be fetched', () => {
  it('says so without the kit and draws the page once a retry gets it', async () => {
    installPlatform(createScriptedPlatform());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failures = 1;
    openFirst({ path: 'jishi/main/index', query: {} });
    const wrapper = mount(PageHost, { attachTo: document.body });
    trackMounted(wrapper);
    await settle();
    expect(wrapper.find('[role="alert"]').text()).toContain('页面加载失败，请检查网络后重试');
    await wrapper.find('.page-frame__retry').trigger('click');
    await settle();
    expect(wrapper.find('.home-drawn').exists()).toBe(true);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
  });
});

describe('scrolling a page', () => {
  it('reads the scroll box once a frame, however many scroll events come in it, and reaches the bottom once', async () => {
    installPlatform(createScriptedPlatform());
    bottoms = 0;
    openFirst({ path: 'jishi/main/index', query: {} });
    const wrapper = mount(PageHost, { attachTo: document.body });
    trackMounted(wrapper);
    await settle();
    const scroller = wrapper.find('.page-frame__scroll').element;
    // All five events go out in one synchronous run, before a frame can come, so `bottoms` is
    // still 0 right after the loop and then rises to 1, not 5.
    for (let i = 0; i < 5; i += 1) scroller.dispatchEvent(new Event('scroll'));
    expect(bottoms).toBe(0);
    await new Promise((r) => requestAnimationFrame(r));
    await settle();
    expect(bottoms).toBe(1);
  });
});

