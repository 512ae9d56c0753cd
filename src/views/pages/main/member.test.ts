/*
 * Mounts the mall's member tab against the fake server and checks what it shows, requests and
 * opens, signed in and signed out. On a show the page reads the sign-in state first, then the
 * member record, and asks for the counters only when signed in; the menu config is loaded
 * separately. Tests therefore change fixtures or handlers before mounting, then read the DOM, the
 * request log or the top of the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { centreDb } from '~fake/fixtures/centre';
import { mallCentreDb } from '~fake/fixtures/mallCentre';
import { issueToken, members } from '~fake/fixtures/members';
import { badgeOf } from './member';

const TAB = 'pages/main/member';
const paths = () => requests().map((r) => r.path);
/**
 * The index is a position in the fixture list, not a member id: asMember(1) signs in the second
 * member.
 */
const asMember = (i: number) => 'Bearer ' + issueToken(members()[i]);
const menuTexts = (page: MountedPage) => page.findAll('.member-menu__item').map((el) => el.textContent?.trim());
/**
 * The non-null assertion makes a text that matches no entry fail at the click.
 */
const entry = (page: MountedPage, text: string) => page.findAll('.mall-member__entry').find((el) => el.textContent?.includes(text))!;
/**
 * One string per order entry, in page order, with "" where no badge is drawn, so a missing badge
 * keeps its position.
 */
const badges = (page: MountedPage) =>
  page.findAll('.mall-member__entry').map((el) => el.querySelector('.van-badge')?.textContent?.trim() ?? '');

/**
 * The page loads its config once, so this has to run before mountPage to have an effect.
 */
function config(fields: Record<string, unknown>) {
  Object.assign(centreDb.memberCentre, fields);
}

describe('mall "我的" tab: the member header and the counters', () => {
  // the balance these figures are read against
  beforeEach(() => {
    members()[0].credit2 = '88.50';
  });

  it('signed in shows the member, both figures, the level card and the non-zero counters', async () => {
    server.use(
      http.post('*/api/qvn_shop/order/status', () =>
        HttpResponse.json({ code: 1, info: '', data: { status2: 12, status3: 0, status4: '0', status5: 3 } }),
      ),
    );
    const page = await mountPage(TAB, { signedIn: asMember(0) });
    expect(page.find('.user-head__nickname')?.textContent?.trim()).toBe('张小满');
    expect(page.find('.user-head__level')?.textContent?.trim()).toBe('普通会员');
    expect(page.find('.user-figure--credit2 b')?.textContent).toBe('88.50');
    expect(page.find('.user-figure--credit1 b')?.textContent).toBe('120');
    expect(page.find('.mall-member__level')?.textContent).toContain('VIP会员');
    // 12 and 3 show as text, 0 and "0" give no badge, and the fifth entry is blank because the
    // reply has no status6.
    expect(badges(page)).toEqual(['12', '', '', '3', '']);
    expect(requests().find((r) => r.path === 'qvn_shop/order/status')?.method).toBe('POST');

    await page.tap('.user-figure--credit2');
    expect(page.top()?.path).toBe('member/pages/balance');
  });

  it.each([
    ['.user-figure--credit1', 'qvn_creditshop/pages/index', {}],
    ['.user-head__setting', 'member/pages/setting', {}],
    ['.mall-member__all', 'qvn_shop/pages/order/my_order', { type: '0' }],
  ])('a tap on %s opens %s', async (selector, path, query) => {
    const page = await mountPage(TAB, { signedIn: true });
    await page.tap(selector);
    expect(page.top()).toEqual({ path, query });
  });

  it.each([
    ['待付款', 'qvn_shop/pages/order/my_order', { type: '1' }],
    ['待收货', 'qvn_shop/pages/order/my_order', { type: '3' }],
    ['已完成', 'qvn_shop/pages/order/my_order', { type: '4' }],
    ['售后', 'qvn_shop/pages/order/list_refund', {}],
  ])('the entry "%s" opens %s even signed out', async (text, path, query) => {
    const page = await mountPage(TAB);
    entry(page, text).click();
    await page.flush();
    // openEntry has no sign-in check, and 售后 has no type, so its query stays empty while the
    // others carry theirs.
    expect(page.top()).toEqual({ path, query });
  });

  it('signed out asks neither the member nor the counters, shows no badges or figures, and "点击登录" signs in', async () => {
    const page = await mountPage(TAB);
    // getInfo returns before its request when nobody is signed in, and the show hook then skips
    // the counters as well.
    expect(paths()).not.toContain('member/index/info');
    expect(paths()).not.toContain('qvn_shop/order/status');
    expect(page.find('.user-figure')).toBeNull();
    expect(page.find('.user-head__setting')).toBeNull();
    expect(badges(page).every((b) => b === '')).toBe(true);
    expect(page.find('.user-head__nickname')?.textContent?.trim()).toBe('点击登录');
    expect(page.find('.mall-member__level')?.textContent).toContain('登录会员享更多权益');
    await page.tap('.user-head__signin');
    expect(page.top()?.path).toBe('pages/main/loginWX');
  });

  it('failed counters and a refused member record stay silent', async () => {
    server.use(
      http.post('*/api/qvn_shop/order/status', () => HttpResponse.error()),
      http.get('*/api/member/index/info', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null })),
    );
    const page = await mountPage(TAB, { signedIn: true });
    // The signed-in state comes from isLogin and not from the member reply, so the refused record
    // does not stop the counters request; both calls are told to suppress their messages.
    expect(page.platform.toasts).toEqual([]);
    expect(badges(page).every((b) => b === '')).toBe(true);
  });

  it.each([
    [{ status2: 0 }, 'status2', ''],
    [{ status2: '0' }, 'status2', ''],
    [{}, 'status2', ''],
    [{ status6: '2' }, 'status6', '2'],
  ] as const)('counters %j give the badge of %s "%s"', (counters, key, badge) => {
    // Number() treats 0 and "0" alike and an absent key returns early; a non-zero value is kept as
    // text, so "2" stays "2".
    expect(badgeOf(counters, key)).toBe(badge);
  });
});

describe('mall "我的" tab: the designed menu', () => {
  it('keeps the entries whose isShow is 1 or "1", in order, in a grid', async () => {
    const page = await mountPage(TAB, { signedIn: true });
    expect(page.find('.member-menu--palace')).not.toBeNull();
    expect(menuTexts(page)).toEqual(['收货地址', '商品收藏', '门店核销', '现金红包', '邀请好友']);
  });

  it.each([
    ['list', 1, 'cards', 5],
    ['list', '0', 'block', 5],
    ['list', '', 'block', 5],
    ['list', 2, 'none', 0],
    ['list', undefined, 'none', 0],
    ['tiles', 1, 'none', 0],
  ])('menuStyle %s with insertGap %j draws %s with %i rows and keeps the title', async (menuStyle, insertGap, look, rows) => {
    // For list, an insertGap of 1 gives cards, "0" and "" both give block, and 2 or a missing
    // value draws no rows. The unknown style tiles draws none even with 1.
    config({ menuStyle, insertGap });
    const page = await mountPage(TAB);
    expect(page.find(`.member-menu--${look}`)).not.toBeNull();
    expect(page.findAll('.member-menu__item')).toHaveLength(rows);
    expect(page.find('.member-menu__title')?.textContent).toBe('常用工具');
  });

  it('a refused config leaves the title alone, no level card and no designed colours', async () => {
    server.use(http.get('*/api/diy/member', () => HttpResponse.json({ code: 0, info: '未配置', data: null })));
    const page = await mountPage(TAB, { signedIn: true });
    expect(page.findAll('.member-menu__item')).toHaveLength(0);
    expect(page.find('.mall-member__level')).toBeNull();
    expect(page.find('.user-head')?.getAttribute('style') ?? '').toBe('');
  });

  it('a plain entry opens its link unchanged', async () => {
    const page = await mountPage(TAB);
    page.findAll('.member-menu__item')[1].click();
    await page.flush();
    expect(page.top()?.path).toBe('qvn_shop/pages/myCollect');
  });

  it('the write-off entry opens for a member with a store', async () => {
    const page = await mountPage(TAB, { signedIn: asMember(0) });
    // Index 2 is 门店核销, whose link equals WRITE_OFF_LINK, so jumper asks for the member's store
    // before it opens the page.
    page.findAll('.member-menu__item')[2].click();
    await page.flush();
    expect(requests().find((r) => r.path === 'qvn_shop/store/getMyStoreInfo')?.method).toBe('POST');
    expect(page.top()?.path).toBe('qvn_shop/pages/order/verificationIndex');
  });

  it('a member without a store gets "无核销权限" and stays', async () => {
    // Checks the fixture first: with a store for this member the refusal below would not be
    // reached.
    expect(mallCentreDb.stores[members()[1].id]).toBeUndefined();
    const page = await mountPage(TAB, { signedIn: asMember(1) });
    page.findAll('.member-menu__item')[2].click();
    await page.flush();
    expect(page.platform.toasts.at(-1)?.title).toBe('无核销权限');
    expect(page.top()?.path).toBe(TAB);
  });

  it('the write-off page named in another form opens without the store check', async () => {
    // Without the leading slash and with a query, the link is not equal to WRITE_OFF_LINK, so
    // jumper passes it straight to openDesignedLink. The second member has no store and still
    // reaches the page.
    config({ menuList: [{ img: '', text: '核销', link: { wap_url: 'qvn_shop/pages/order/verificationIndex?x=1' }, isShow: 1 }] });
    const page = await mountPage(TAB, { signedIn: asMember(1) });
    page.findAll('.member-menu__item')[0].click();
    await page.flush();
    expect(paths()).not.toContain('qvn_shop/store/getMyStoreInfo');
    expect(page.top()?.path).toBe('qvn_shop/pages/order/verificationIndex');
  });
});
