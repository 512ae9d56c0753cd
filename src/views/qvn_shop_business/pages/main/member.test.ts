/*
 * Checks the dealer centre page from its menu rule up to the mounted page: header, stock tools,
 * level card and designed menu. Three reads feed the page. The menu config is asked once, while
 * the member record and the dealer level are asked on each signed-in show and may land in either
 * order. The invitation entry depends on the dealer level held at the moment of the tap, so
 * several tests delay, refuse or lose that reply. Fixtures are changed before mounting when the
 * first load has to see the change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { centreDb } from '~fake/fixtures/centre';
import { issueToken, members } from '~fake/fixtures/members';
import { goBack } from '@/runtime';
import { useMemberStore } from '@/stores/member';
import { INVITE_REFUSED, menuLets } from './member';

const CENTRE = 'qvn_shop_business/pages/main/member';
/**
 * Signs in as a chosen fixture member. In these tests index 0 is let through to the invitation and
 * index 2 is below level 1, so the index picks the side of the rule.
 */
const asMember = (i: number) => 'Bearer ' + issueToken(members()[i]);
const asks = (path: string) => requests().filter((r) => r.path === path);
const menuTexts = (page: MountedPage) => page.findAll('.member-menu__item').map((el) => el.textContent?.trim());
/**
 * Matches by contained text and takes the first hit, so a label that is part of an earlier entry's
 * label would tap the wrong one.
 */
const menuEntry = (page: MountedPage, text: string) => page.findAll('.member-menu__item').find((el) => el.textContent?.includes(text))!;
/**
 * The rest parameter tells "not given" from "given as undefined": `entry('a', link)` is shown with
 * 1, while `entry('a', link, undefined)` really carries undefined. A default parameter would turn
 * both into 1.
 */
const entry = (text: string, link: unknown, ...shown: unknown[]) => ({ img: '', text, link, isShow: shown.length ? shown[0] : 1 });

/**
 * Writes into the shared fixture that the mocked service answers from. Call it before `mountPage`:
 * the page reads the config once, so a later change would not reach it.
 */
function config(fields: Record<string, unknown>) {
  Object.assign(centreDb.memberCentre, fields);
}

async function tapEntry(page: MountedPage, text: string) {
  menuEntry(page, text).click();
  await page.flush();
}

describe('dealer centre: the invitation rule', () => {
  // The rule compares the whole link text, so a query or a missing leading slash puts a link
  // outside it and any level passes. For the exact link the level goes through `Number`: the empty
  // text becomes 0 and "abc" becomes NaN, and neither is at least 1; 0.5 falls short too.
  it.each([
    ['/member/pages/qrcode', '', false],
    ['/member/pages/qrcode', 0, false],
    ['/member/pages/qrcode', '0', false],
    ['/member/pages/qrcode', 'abc', false],
    ['/member/pages/qrcode', 0.5, false],
    ['/member/pages/qrcode', 1, true],
    ['/member/pages/qrcode', '1', true],
    ['/member/pages/qrcode', 3, true],
    ['/member/pages/qrcode?from=menu', 0, true],
    ['member/pages/qrcode', 0, true],
    ['/member/pages/balance', '', true],
  ])('the link %s at dealer level %j is let through: %s', (link, level, lets) => {
    expect(menuLets(link, level)).toBe(lets);
  });

  it('below level 1 the invitation entry shows the hint and opens nothing', async () => {
    const page = await mountPage(CENTRE, { signedIn: asMember(2) });
    await tapEntry(page, '邀请好友');
    // The full modal is compared, including `showCancel`, and the stack check after it proves that
    // the refused tap opened no page behind the hint.
    expect(page.platform.modals).toEqual([{ title: '温馨提示', content: INVITE_REFUSED, showCancel: true }]);
    expect(page.stack()).toEqual([CENTRE]);
  });

  it('at level 1 the invitation entry opens the invitation page', async () => {
    const page = await mountPage(CENTRE, { signedIn: asMember(0) });
    await tapEntry(page, '邀请好友');
    expect(page.platform.modals).toEqual([]);
    expect(page.top()?.path).toBe('member/pages/qrcode');
  });

  it.each([
    ['a refused level', () => HttpResponse.json({ code: 0, info: '不是代理', data: null })],
    ['a lost level', () => HttpResponse.error()],
  ])('after %s the level name stays empty, nothing is said and the invitation is refused', async (_name, reply) => {
    // Member 0 would normally pass, so the refusal here comes from the missing level alone:
    // without data `loadLevel` returns early, the level stays the empty text, and that counts as
    // 0.
    server.use(http.get('*/api/qvn_shop_business/member/agent', reply));
    const page = await mountPage(CENTRE, { signedIn: asMember(0) });
    expect(page.find('.user-head__level')).toBeNull();
    expect(page.platform.toasts).toEqual([]);
    await tapEntry(page, '邀请好友');
    expect(page.platform.modals.map((m) => m.content)).toEqual([INVITE_REFUSED]);
    expect(page.stack()).toEqual([CENTRE]);
  });

  it('the invitation page named with a query opens below level 1 too, and a link naming no page opens nothing', async () => {
    config({
      menuList: [entry('邀请', { wap_url: '/member/pages/qrcode?from=menu' }), entry('旧入口', { wap_url: '/member/pages/nowhere' })],
    });
    const page = await mountPage(CENTRE, { signedIn: asMember(2) });
    // The dead link is tapped first, while the stack still holds just the centre, so an unwanted
    // page would show. The tap on the invitation then proves the menu still works after a link
    // that led nowhere.
    await tapEntry(page, '旧入口');
    expect(page.stack()).toEqual([CENTRE]);
    await tapEntry(page, '邀请');
    expect(page.top()).toEqual({ path: 'member/pages/qrcode', query: { from: 'menu' } });
    expect(page.platform.modals).toEqual([]);
  });
});

describe('dealer centre: the header and what it reads', () => {
  beforeEach(() => {
    // The header tests read this figure as text from the member record, so it is set before each
    // of them, ahead of any mount.
    members()[0].credit2 = '88.50';
  });

  it('reads the config once and the member and the level on every show', async () => {
    const page = await mountPage(CENTRE, { signedIn: asMember(0) });
    // Counted right after the first show as a baseline: one request each. After the return the
    // config must still stand at 1 and the other two at 2.
    expect(asks('diy/member').map((r) => r.method)).toEqual(['GET']);
    expect(asks('member/index/info').map((r) => r.method)).toEqual(['GET']);
    expect(asks('qvn_shop_business/member/agent').map((r) => r.method)).toEqual(['GET']);

    // Renamed on the service side while the page is open, so the new name can appear only if the
    // return really asks for the member again.
    members()[0].nickname = '张满满';
    await page.tap('我要补货');
    expect(page.top()?.path).toBe('qvn_shop_business/pages/suppleList');
    await goBack(1);
    await page.flush();
    expect(asks('diy/member')).toHaveLength(1);
    expect(asks('member/index/info')).toHaveLength(2);
    expect(asks('qvn_shop_business/member/agent')).toHaveLength(2);
    expect(page.find('.user-head__nickname')?.textContent?.trim()).toBe('张满满');
  });

  it('signed in shows the member, the dealer level name and both figures in the config colours', async () => {
    const page = await mountPage(CENTRE, { signedIn: asMember(0) });
    expect(page.find('.user-head__nickname')?.textContent?.trim()).toBe('张小满');
    expect(page.find('.user-head__level')?.textContent?.trim()).toBe('银牌代理');
    expect(page.find('.user-figure--credit2')?.textContent).toBe('88.50现金红包');
    expect(page.find('.user-figure--credit1')?.textContent).toBe('120积分');
    const style = page.find('.user-head')?.getAttribute('style') ?? '';
    expect(style).toContain('background-color: #1bbb6b');
    expect(style).toContain('color: #ffffff');
    await page.tap('.user-figure--credit2');
    expect(page.top()?.path).toBe('member/pages/balance');
  });

  it('the two show calls go out together and land in whatever order they come; the invitation waits for the level', async () => {
    // Holds back the level reply while the member reply goes through, which shows that neither
    // call waits for the other.
    const level = gate();
    server.use(
      http.get('*/api/qvn_shop_business/member/agent', async () => {
        await level.wait();
        return HttpResponse.json({ code: 1, info: '', data: { level: '2', level_name: '金牌代理' } });
      }),
    );
    const page = await mountPage(CENTRE, { signedIn: asMember(0) });
    // both went out on the show, the level's still unanswered
    expect(asks('qvn_shop_business/member/agent')).toHaveLength(1);
    expect(page.find('.user-head__nickname')?.textContent?.trim()).toBe('张小满');
    expect(page.find('.user-head__level')).toBeNull();
    // The level is still the empty text at this point, so even a member whose level will turn out
    // high enough gets the hint. The same tap passes after the gate opens, when the text "2" reads
    // as 2.
    await tapEntry(page, '邀请好友');
    expect(page.platform.modals.map((m) => m.content)).toEqual([INVITE_REFUSED]);
    level.open();
    await page.flush();
    expect(page.find('.user-head__level')?.textContent?.trim()).toBe('金牌代理');
    await tapEntry(page, '邀请好友');
    expect(page.top()?.path).toBe('member/pages/qrcode');
  });

  it('merges the member info into the saved record, keeping what the service did not send, and leaves memory alone', async () => {
    // `openid` and `address` stand for fields kept on the device that the reply doesn't carry.
    // Saving the reply in place of the record, without merging, would lose them.
    const saved = { nickname: '旧名字', avatar: 'old.png', openid: 'wx-1', address: '杭州' };
    const page = await mountPage(CENTRE, { signedIn: asMember(0), storage: { member: saved } });
    // The store in memory keeps the old name although the record on the device already has the new
    // one; the two are deliberately checked apart.
    expect(useMemberStore().getMember('nickname')).toBe('旧名字');
    expect(page.platform.storage.dump().member).toMatchObject({ nickname: '张小满', mobile: '13800000001', openid: 'wx-1', address: '杭州' });
  });

  it('signed out asks neither the member nor the level, shows "点击登录" without figures, and a tap starts the sign-in road', async () => {
    // A saved member record alone is not a sign-in. The show handler returns before both calls
    // when there is no login, and the header offers the sign-in instead of the saved name.
    const page = await mountPage(CENTRE, { storage: { member: { nickname: '旧名字', avatar: 'old.png' } } });
    expect(asks('member/index/info')).toEqual([]);
    expect(asks('qvn_shop_business/member/agent')).toEqual([]);
    expect(asks('diy/member')).toHaveLength(1);
    expect(page.find('.user-figure')).toBeNull();
    expect(page.find('.user-head__nickname')?.textContent?.trim()).toBe('点击登录');
    expect(page.findAll('.tool-grid__tool')).toHaveLength(6);
    expect(menuTexts(page)).toContain('收货地址');
    await page.tap('.user-head__signin');
    expect(page.top()?.path).toBe('pages/main/loginWX');
  });

  it('the settings icon opens the account settings signed out too', async () => {
    const page = await mountPage(CENTRE);
    await page.tap('.user-head__setting');
    expect(page.top()?.path).toBe('member/pages/setting');
  });

  it.each([
    ['我要补货', 'qvn_shop_business/pages/suppleList', {}],
    ['补货订单', 'qvn_shop_business/pages/yunorder', {}],
    ['我的云库存', 'qvn_shop_business/pages/inventory', {}],
    ['我要提货', 'qvn_shop_business/pages/extract', {}],
    ['提货订单', 'qvn_shop_business/pages/management', {}],
    ['下级云仓订单', 'qvn_shop_business/pages/order', { type: '0' }],
  ])('the stock tool "%s" opens %s, signed out as well', async (text, path, query) => {
    // No sign-in is given, so these taps also prove that the tools open their pages without asking
    // for a login first.
    const page = await mountPage(CENTRE);
    page.findAll('.tool-grid__tool').find((el) => el.textContent?.trim() === text)!.click();
    await page.flush();
    expect(page.top()).toEqual({ path, query });
  });
});

describe('dealer centre: the level card and the designed menu', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('a config level %j shows the level card: %s, whatever the dealer level', async (level, shown) => {
    // This `level` belongs to the centre config and is separate from the dealer level of the
    // invitation rule. The member signed in below is under dealer level 1, yet the card still
    // appears for 1 and "1".
    config({ level });
    const page = await mountPage(CENTRE, { signedIn: asMember(2) });
    // `?? null` turns the undefined of an absent card into null, so one comparison covers both the
    // shown and the hidden case.
    expect(page.find('.dealer-centre__level')?.textContent ?? null).toBe(shown ? '白银会员会员等级更多权益' : null);
  });

  it('keeps the entries whose isShow reads as 1, in order, four to a row in the grid', async () => {
    config({
      menuList: [
        entry('一', { wap_url: '/member/pages/balance' }, 1),
        entry('二', { wap_url: '/member/pages/balance' }, '1'),
        entry('三', { wap_url: '/member/pages/balance' }, 0),
        entry('四', { wap_url: '/member/pages/balance' }, '0'),
        entry('五', { wap_url: '/member/pages/balance' }, undefined),
        null,
        7,
        'x',
        entry('六', { wap_url: '/member/pages/balance' }, ' 1 '),
      ],
    });
    // Three of the nine items survive: 1, "1" and " 1 " read as shown, while 0, "0" and an
    // undefined flag do not. The null, the 7 and the "x" are no entries at all and must be dropped
    // without breaking the rest.
    const page = await mountPage(CENTRE);
    expect(page.find('.member-menu--palace')).not.toBeNull();
    expect(menuTexts(page)).toEqual(['一', '二', '六']);
    await tapEntry(page, '二');
    expect(page.top()?.path).toBe('member/pages/balance');
  });

  it.each([
    ['list', 1, 'cards', 5],
    ['list', '0', 'block', 5],
    ['list', undefined, 'none', 0],
    ['tiles', 1, 'none', 0],
  ])('menuStyle %s with insertGap %j draws %s with %i rows', async (menuStyle, insertGap, look, rows) => {
    // Both fields decide the look together: in the list style a gap of 1 gives cards and "0" gives
    // a block. A missing gap or an unknown style draws no entries, but the menu's title stays.
    config({ menuStyle, insertGap });
    const page = await mountPage(CENTRE, { signedIn: asMember(0) });
    expect(page.find(`.member-menu--${look}`)).not.toBeNull();
    expect(page.findAll('.member-menu__item')).toHaveLength(rows);
    expect(page.find('.member-menu__title')?.textContent).toBe('常用工具');
  });

  it('the invitation rule holds in the list style too', async () => {
    config({ menuStyle: 'list', insertGap: 0 });
    const page = await mountPage(CENTRE, { signedIn: asMember(2) });
    await tapEntry(page, '邀请好友');
    expect(page.platform.modals.map((m) => m.content)).toEqual([INVITE_REFUSED]);
  });

  it.each([
    ['an empty menu', () => HttpResponse.json({ code: 1, info: '', data: { ...centreDb.memberCentre, menuList: [] } })],
    ['a refused config', () => HttpResponse.json({ code: 0, info: '未配置', data: null })],
    ['a lost config', () => HttpResponse.error()],
  ])('%s leaves the title without entries and says nothing; the tools still work', async (_name, reply) => {
    // Just the config reply is replaced, so the member reply still fills the header. That
    // separates the two: a failed menu may not take the name or the stock tools down with it.
    server.use(http.get('*/api/diy/member', reply));
    const page = await mountPage(CENTRE, { signedIn: asMember(0) });
    expect(page.findAll('.member-menu__item')).toHaveLength(0);
    expect(page.find('.member-menu__title')?.textContent).toBe('常用工具');
    expect(page.platform.toasts).toEqual([]);
    expect(page.find('.user-head__nickname')?.textContent?.trim()).toBe('张小满');
    await page.tap('我的云库存');
    expect(page.top()?.path).toBe('qvn_shop_business/pages/inventory');
  });
});
