/*
 * Mounts `PageHost` on the page stack with mocked views and checks hook order, kept state, back
 * handling, title bars and pull-down refresh. The mocked pages write their hooks to one shared
 * `log`, which is emptied before each test along with a new platform and new default views. A test
 * that needs a special page replaces its entry in `views` before navigating there, because the
 * loader looks the path up at load time. `settle` lets the host load and draw before the DOM or
 * the log is read.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { trackMounted } from '~test/cleanup';
import { defineComponent, h, nextTick, ref } from 'vue';
import { installPlatform } from '@/platform';
import { createScriptedPlatform, type ScriptedPlatform } from '@/platform/scripted';
import { onBackPress, onHide, onLoad, onPageCleanup, onPullDownRefresh, onReady, onShow, onUnload, setNavigationBarTitle } from './hooks';
import { navigateBack, navigateTo, openFirst, switchTab, userBack } from './navigate';
import PageHost from './PageHost.vue';
import { stack } from './stack';

const log: string[] = [];

/** A page that logs its hooks under a name and keeps a counter as state. */
function loggingPage(name: string, extra?: () => void) {
  return defineComponent({
    setup(_, { expose }) {
      const count = ref(0);
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      // Runs inside `setup`, so the hooks it registers belong to this page, after the logging
      // ones.
      extra?.();
      expose({ name });
      // The counter lives only in this component instance: a page that is kept still says `home 1`
      // after one click, while a page built anew would say `home 0`.
      return () => h('button', { class: `count-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`);
    },
  });
}

const views: Record<string, ReturnType<typeof loggingPage>> = {};

vi.mock('./pages', () => ({
  loadPage: async (path: string) => {
    const found = views[path];
    if (found) return found;
    // A path without an entry gets the real under-construction view, which is how the cart and
    // bonus routes open in these tests.
    return (await import('./UnderConstruction.vue')).default;
  },
  loadedPage: () => undefined,
  viewFiles: () => [],
  viewFileOf: (p: string) => p,
}));

let platform: ScriptedPlatform;

/**
 * Waits on real timers. Timers a page sets on `platform.clock` do not move here; they run only
 * when a test calls `advance`.
 */
async function settle() {
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
}

/**
 * Throws with the path instead of returning null, so a frame that was not drawn is named in the
 * failure.
 */
function frame(path: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`.page-frame[data-page="${path}"]`);
  if (!el) throw new Error(`no frame for ${path}`);
  return el;
}

beforeEach(() => {
  // Emptied in place because the pages and the tests hold the same array.
  log.length = 0;
  platform = createScriptedPlatform();
  installPlatform(platform);
  views['jishi/main/index'] = loggingPage('home');
  views['jishi/main/artificer'] = loggingPage('tech');
  views['jishi/main/detail'] = loggingPage('detail');
  views['jishi/main/select'] = loggingPage('select');
});

/**
 * The stack gets its first page before the host is mounted, so the host finds a page to draw from
 * the start.
 */
function start(path = 'jishi/main/index', query: Record<string, string> = {}) {
  openFirst({ path, query });
  const wrapper = mount(PageHost, { attachTo: document.body });
  trackMounted(wrapper);
  return wrapper;
}

describe('page hooks', () => {
  it('loads with the query, shows, then is ready; hides, shows again and unloads in step with the stack', async () => {
    start('jishi/main/index', { icode: 'A1' });
    await settle();
    await navigateTo('/jishi/main/detail?id=3');
    await settle();
    await navigateBack();
    await settle();
    // Going back unloads the upper page without a `hide`, and the page below gets only `show`: it
    // was kept, so `load` and `ready` do not run a second time.
    expect(log).toEqual([
      'home:load:{"icode":"A1"}',
      'home:show',
      'home:ready',
      'home:hide',
      'detail:load:{"id":"3"}',
      'detail:show',
      'detail:ready',
      'detail:unload',
      'home:show',
    ]);
  });

  it('keeps the state of a page below and of a tab page left by a tab switch', async () => {
    start();
    await settle();
    frame('jishi/main/index').querySelector('button')!.click();
    await navigateTo('/jishi/main/detail');
    await settle();
    await navigateBack();
    await settle();
    expect(frame('jishi/main/index').textContent).toContain('home 1');
    await switchTab('/jishi/main/artificer');
    await settle();
    await switchTab('/jishi/main/index');
    await settle();
    expect(frame('jishi/main/index').textContent).toContain('home 1');
    // The text alone shows that the counter survived; a single `load` across the back and both tab
    // switches shows that the page was not created again.
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1);
  });

  it('drops a page’s timers when it leaves the stack', async () => {
    views['jishi/main/detail'] = loggingPage('detail', () => {
      const id = platform.clock.setInterval(() => log.push('tick'), 1000);
      onPageCleanup(() => platform.clock.clearInterval(id));
    });
    start();
    await navigateTo('/jishi/main/detail');
    await settle();
    // 2000 ms at one tick per 1000 ms gives two ticks. The 5000 ms after the page has gone would
    // add five more if its cleanup had not cleared the interval, so the total must stay at 2.
    platform.clock.advance(2000);
    await navigateBack();
    await settle();
    platform.clock.advance(5000);
    expect(log.filter((l) => l === 'tick')).toHaveLength(2);
    expect(platform.clock.pending()).toBe(0);
  });

  it('lets a page refuse a back the user asked for', async () => {
    // Returning true from `onBackPress` refuses the back: `userBack` reports false and both pages
    // stay on the stack.
    views['jishi/main/detail'] = loggingPage('detail', () => onBackPress(() => true));
    start();
    await navigateTo('/jishi/main/detail');
    await settle();
    expect(userBack()).toBe(false);
    expect(stack.value.map((r) => r.path)).toEqual(['jishi/main/index', 'jishi/main/detail']);
  });
});

describe('title bar and frames', () => {
  it('draws the route title with a back arrow only when a page is below', async () => {
    start();
    await settle();
    expect(frame('jishi/main/index').querySelector('.page-frame__title-text')?.textContent).toBe('Quillet');
    expect(frame('jishi/main/index').querySelector('.page-frame__back')).toBeNull();
    await navigateTo('/jishi/main/select');
    await settle();
    const select = frame('jishi/main/select');
    expect(select.querySelector('.page-frame__title-text')?.textContent).toBe('城市选择');
    (select.querySelector('.page-frame__back') as HTMLElement).click();
    await settle();
    expect(stack.value.map((r) => r.path)).toEqual(['jishi/main/index']);
  });

  // Each row gives the first page, the pages opened above it and whether the home control shows.
  // It shows only for a page that has nothing below it and is not a tab page, since such a page
  // has no back arrow either.
  it.each([
    ['a page alone on the stack', 'jishi/main/detail', [], true],
    ['a tab page alone on the stack', 'jishi/main/index', [], false],
    ['a page above another', 'jishi/main/index', ['/jishi/main/detail'], false],
  ] as const)('%s: a home control in the title bar is %s', async (_name, first, then, shown) => {
    start(first);
    for (const url of then) await navigateTo(url);
    await settle();
    // Takes the top of the stack, so the third row looks at the detail page and not at the tab
    // page beneath it.
    const top = frame(stack.value[stack.value.length - 1].path);
    expect(!!top.querySelector('.page-frame__home')).toBe(shown);
  });

  it('the home control of the only page relaunches the booking home', async () => {
    start('jishi/main/detail', { id: '3' });
    await settle();
    // The click replaces the stack instead of adding to it, so the detail page is unloaded and the
    // booking home is left alone.
    (frame('jishi/main/detail').querySelector('.page-frame__home') as HTMLElement).click();
    await settle();
    expect(stack.value.map((r) => r.path)).toEqual(['jishi/main/index']);
    expect(log).toContain('detail:unload');
  });

  it('draws no title bar on custom-title routes and lets a page set its title', async () => {
    // The title is set once the page is ready and must win over the one the route gives.
    views['jishi/main/detail'] = loggingPage('detail', () => onReady(() => setNavigationBarTitle('足底按摩')));
    start();
    await navigateTo('/pages/main/cart');
    await settle();
    expect(frame('pages/main/cart').querySelector('.page-frame__title')).toBeNull();
    await navigateBack();
    await navigateTo('/jishi/main/detail');
    await settle();
    expect(frame('jishi/main/detail').querySelector('.page-frame__title-text')?.textContent).toBe('足底按摩');
  });

  it('opens a route without a page as "页面建设中" with its title', async () => {
    start();
    await navigateTo('/qvn_shop_business/pages/bonus/list');
    // The route is known but has no view here, so the title comes from the route while the body is
    // the under-construction page.
    await settle();
    const el = frame('qvn_shop_business/pages/bonus/list');
    expect(el.textContent).toContain('页面建设中');
    expect(el.textContent).toContain('奖金管理');
  });

  it('offers pull-down refresh only on routes that turn it on', async () => {
    const refreshed: string[] = [];
    // `beforeEach` sets no view for this path; without this entry the route would open the
    // under-construction page.
    views['jishi/main/vip'] = loggingPage('vip', () => onPullDownRefresh(() => refreshed.push('vip')));
    start();
    await navigateTo('/jishi/main/vip');
    await settle();
    expect(frame('jishi/main/vip').querySelector('.van-pull-refresh')).not.toBeNull();
    await navigateBack();
    await navigateTo('/jishi/main/detail');
    await settle();
    expect(frame('jishi/main/detail').querySelector('.van-pull-refresh')).toBeNull();
  });
});
