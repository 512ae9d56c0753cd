/*
 * Mounts the dealer workbench and checks what one member info reply feeds: the header on screen
 * and the member record saved on the device. Failed replies must leave the page usable and silent,
 * tool taps must push the right page, and each return must ask for the info again.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { useMemberStore } from '@/stores/member';

const infoAsks = () => requests().filter((r) => r.path === 'member/index/info');

describe('dealer workbench', () => {
  it('shows the member header from the info call', async () => {
    const page = await mountPage('qvn_shop_business/pages/index', { signedIn: true });
    expect(infoAsks().map((r) => r.method)).toEqual(['GET']);
    expect(page.find('.workbench-head__nickname')?.textContent).toBe('张小满');
    expect(page.find('.workbench-head__account')?.textContent).toBe('13800000001');
    expect(page.find('.workbench-head__level')?.textContent).toBe('等级：普通会员');
  });

  it('merges the info into the saved member record, keeping what the service did not send, and leaves memory alone', async () => {
    const saved = { nickname: '旧名字', avatar: 'old.png', openid: 'wx-1', address: '杭州', language: 'zh-CN' };
    const page = await mountPage('qvn_shop_business/pages/index', { signedIn: true, storage: { member: saved } });
    // The store still gives the old nickname while the record in device storage has the new one.
    // The reply is written to storage only, and fields it lacks, such as openid and address,
    // survive the merge.
    expect(useMemberStore().getMember('nickname')).toBe('旧名字');
    const stored = page.platform.storage.dump().member as Record<string, unknown>;
    expect(stored).toMatchObject({ nickname: '张小满', account: '13800000001', openid: 'wx-1', address: '杭州', language: 'zh-CN' });
  });

  // All three replies end without data, so the load stops before it touches the header. The level
  // line then shows its bare label, and no toast appears because the call is made with refusals
  // and transport errors silenced.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 0, info: '繁忙', data: null })],
    ['a lost connection', () => HttpResponse.error()],
    ['a success without a record', () => HttpResponse.json({ code: 1, info: '', data: null })],
  ])('keeps the empty header and says nothing after %s, and the tools still work', async (_name, reply) => {
    server.use(http.get('*/api/member/index/info', reply));
    const page = await mountPage('qvn_shop_business/pages/index', { signedIn: true });
    expect(page.find('.workbench-head__level')?.textContent).toBe('等级：');
    expect(page.find('.workbench-head__nickname')?.textContent).toBe('');
    expect(page.platform.toasts).toHaveLength(0);
    await page.tap('我要补货');
    expect(page.top()?.path).toBe('qvn_shop_business/pages/suppleList');
  });

  // Tools are found by their caption, so a caption must stay unique on the page. A tool without a
  // query must open with an empty one.
  it.each([
    ['我要补货', 'qvn_shop_business/pages/suppleList', {}],
    ['下级云仓订单', 'qvn_shop_business/pages/order', { type: '0' }],
    ['邀请代理', 'member/pages/qrcode', {}],
    ['云仓日志', 'qvn_shop_business/pages/logList', {}],
  ])('"%s" pushes %s', async (text, path, query) => {
    const page = await mountPage('qvn_shop_business/pages/index', { signedIn: true });
    await page.tap(text);
    expect(page.top()).toEqual({ path, query });
    // The tool page lies on top of the workbench instead of replacing it, so going back returns
    // there.
    expect(page.stack()).toHaveLength(2);
  });

  it('reads the info again on every return', async () => {
    const page = await mountPage('qvn_shop_business/pages/index', { signedIn: true });
    await page.tap('补货订单');
    const { goBack } = await import('@/runtime');
    await goBack(1);
    await page.flush();
    // One request from the first show and one from the return: the load hangs on show, not on
    // load.
    expect(infoAsks()).toHaveLength(2);
  });
});
