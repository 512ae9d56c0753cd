/*
 * Mounts each territory page against a mocked server and checks three things: what it shows, which
 * requests it sent and which platform calls it made. The default replies come from the shared test
 * server. A case that needs another reply registers its handler before mounting, because these
 * pages ask while they load. For pages that must stay silent, an empty request log is checked
 * along with the text.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { LOCATION_TRIAL } from './location';

/**
 * Compares the whole path, which is logged without the "/api/" that the mock handlers carry in
 * their URLs.
 */
const sent = (path: string) => requests().filter((r) => r.path === path);

describe('the territory rules', () => {
  it('shows territory_rule through the rich-text view', async () => {
    const page = await mountPage('qvn_territory/pages/agree', { signedIn: true });
    expect(sent('jishi/territory/config')).toHaveLength(1);
    expect(page.text()).toContain('每个区域同一时间只属于一位会员');
    expect(page.find('.territory-rules .rich-text')).not.toBeNull();
  });

  // The middle row carries a valid rule text, so an empty page there shows that the reply code
  // must be the number 1 and that "1" counts as a refusal.
  it.each([
    ['a refusal', { code: 0, info: '配置不存在', data: null }],
    ['code "1" as a text', { code: '1', info: '', data: { territory_rule: '<p>规则</p>' } }],
    ['no record', { code: 1, info: '', data: null }],
  ])('%s leaves the page empty without a message', async (_case, reply) => {
    server.use(http.get('*/api/jishi/territory/config', () => HttpResponse.json(reply)));
    const page = await mountPage('qvn_territory/pages/agree', { signedIn: true });
    // An absent element would give undefined and fail, so the container has to be rendered even
    // without rules.
    expect(page.find('.territory-rules')?.textContent?.trim()).toBe('');
    expect(page.platform.toasts).toHaveLength(0);
  });
});

describe('the small territory pages', () => {
  it('the purchase record always shows "暂无记录~" and asks nothing', async () => {
    const page = await mountPage('qvn_territory/pages/payRecord', { signedIn: true });
    expect(page.text()).toContain('暂无记录~');
    expect(requests().filter((r) => r.path.startsWith('jishi/territory'))).toHaveLength(0);
  });

  // The boolean is the scripted answer to the modal: false stands for cancel and is the one case
  // that toasts.
  it.each([
    [false, ['取消成功~']],
    [true, []],
  ])('the notice board modal, confirmed %s, toasts %j', async (confirmed, toasts) => {
    const page = await mountPage('qvn_territory/pages/notice', { signedIn: true, script: { modal: confirmed } });
    expect(page.text()).toContain('请选择最近发布红包信息作为公告牌内容');
    await page.tap('.territory-notice__row');
    expect(page.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确定使用此内容？' });
    expect(page.platform.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it.each(['qvn_territory/pages/redBox', 'qvn_territory/pages/locationList'])('%s is empty and asks nothing', async (path) => {
    const page = await mountPage(path, { signedIn: true });
    expect(page.find('.territory-blank')?.textContent?.trim()).toBe('');
    expect(requests().filter((r) => r.path.startsWith('jishi/'))).toHaveLength(0);
  });
});

describe('the WeChat trial page', () => {
  it('in WeChat signs its address up to "#" and configures the JS-SDK with the open tag', async () => {
    // The address is split into parts so the expected one can be traced: origin, "/" and "?a=1"
    // are joined, and the hash with the route is dropped. WeChat signs the page address without
    // its fragment.
    const page = await mountPage('qvn_territory/pages/location', {
      signedIn: true,
      kind: 'WECHAT',
      script: { location_: { origin: 'https://m.quillet.test', pathname: '/', search: '?a=1', hash: '#/qvn_territory/pages/location' } },
    });
    expect(sent('getSignPackage').map((r) => r.query)).toEqual([{ url: 'https://m.quillet.test/?a=1' }]);
    const [config] = page.platform.callsOf('payment', 'jssdkConfig');
    expect(config.args[0]).toMatchObject({ appId: 'wx0000000000fake', jsApiList: ['closeWindow'], openTagList: ['wx-open-launch-weapp'] });
    await page.tap('.territory-location__button');
    expect(page.platform.opened.at(-1)).toMatchObject({ how: 'assign', url: LOCATION_TRIAL.schemeLink });
    expect(page.find('wx-open-launch-weapp')?.getAttribute('username')).toBe(LOCATION_TRIAL.username);
  });

  // Same tap as in the WeChat case, so the difference in outcome comes from the platform kind
  // alone.
  it('in the app asks nothing and its buttons do nothing', async () => {
    const page = await mountPage('qvn_territory/pages/location', { signedIn: true, kind: 'APP-PLUS' });
    await page.tap('.territory-location__button');
    expect(sent('getSignPackage')).toHaveLength(0);
    expect(page.platform.opened).toHaveLength(0);
  });
});
