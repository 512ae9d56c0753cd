import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { trackMounted } from '~test/cleanup';
import { installPlatform } from '@/platform';
import { createScriptedPlatform } from '@/platform/scripted';
import { openFirst } from './navigate';
import PageHost from './PageHost.vue';

let failures = 0;
vi.mock('./pages', () => ({
  loadedPage: () => undefined,
  loadPage: async () => {
    if (failures > 0) {
      failures -= 1;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return defineComponent({ setup: () => () => h('p', { class: 'home-drawn' }, '首页') });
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
