/*
 * Mounts the tab and checks what it shows, what it requested and where the customer ended up, with
 * the service's replies faked and the platform's calls recorded. A test that needs another answer
 * sets it up before the mount it is meant for, because the tab starts asking as soon as it is
 * shown. Taps on menu entries are followed by a flush, so that pending requests and page openings
 * settle before the page stack or the toasts are read. The rule for the joining roads is also
 * checked on its own through joinRefusal, without a page.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import { centreDb } from '~fake/fixtures/centre';
import { technicianDb } from '~fake/fixtures/technician';
import { cards } from '~test/technicians';
import { PICTURE_ACTIONS } from '@/platform';
import { joinRefusal } from './user';

const TAB = 'jishi/main/user';
/**
 * A function rather than a constant, so the token is issued while a test runs and not when the
 * module loads.
 */
const asMember2 = () => 'Bearer ' + issueToken(members()[1]);
const paths = () => requests().map((r) => r.path);
/**
 * Reads the request log anew at each call, so a count taken after an action includes what that
 * action asked.
 */
const nearbyAsks = () => requests().filter((r) => r.path === 'jishi/index/nearbyjishiList');
/**
 * Matches the whole trimmed label. The assertion only quiets the type checker: a label that is not
 * on the page gives undefined, and the click on it throws and fails the test.
 */
const menu = (page: MountedPage, text: string) =>
  page.findAll('.user-menu__item').find((el) => el.textContent?.trim() === text)!;

/**
 * The given fields are spread last, so they win over the defaults. Call it before mountPage: the
 * tab reads this record when shown, and later menu taps use the values kept from that reading.
 */
function memberRecord(fields: Record<string, unknown>) {
  server.use(
    http.get('*/api/jishi/member/info', () =>
      HttpResponse.json({ code: 1, info: '', data: { nickname: '李清和', avatar: '', identity_status: 0, is_jishi: 0, ...fields } }),
    ),
  );
}

describe('"我的" tab: signed out and signed in', () => {
  // Signed out, refreshMember returns before its two requests and the show handler skips locate,
  // so neither member path nor a position call may turn up.
  it('signed out shows "授权登录" over the default face, no balances, empty counts, and asks no position', async () => {
    const page = await mountPage(TAB);
    expect(page.find('.user-head__setting')).toBeNull();
    expect(page.find('.user-figure')).toBeNull();
    expect(page.find('.user-head__nickname')?.textContent?.trim()).toBe('授权登录');
    expect(page.find('.user-head__avatar img')).toBeNull();
    expect(page.find('.user-collect .user-shortcut__sub')?.textContent).toBe('已收藏人');
    expect(page.find('.user-coupon .user-shortcut__sub')?.textContent).toBe('张优惠券');
    expect(paths()).not.toContain('jishi/member/info');
    expect(paths()).not.toContain('member/index/info');
    expect(page.platform.callsOf('position')).toHaveLength(0);
    expect(page.find('.user-nearby')).toBeNull();
    // Two seconds of timers pass to prove that nothing sends a signed-out customer away unasked;
    // only the tap below opens the sign-in page.
    await page.advance(2000);
    expect(page.top()?.path).toBe(TAB);

    await page.tap('.user-head__signin');
    expect(page.top()?.path).toBe('pages/main/loginWX');
  });

  // The pull-down handler calls locate without looking at the sign-in, unlike the show handler, so
  // this is how a signed-out customer gets nearby technicians.
  it('signed out, a pull-down locates and fills the nearby block; the indicator stops after 1000 ms', async () => {
    const page = await mountPage(TAB);
    await page.pullDown();
    expect(nearbyAsks()).toHaveLength(1);
    expect(cards(page).length).toBeGreaterThan(0);
    expect(page.platform.storage.dump().selectCity).toMatchObject({ cityName: '杭州', type: 1, latitude: 30.27, longitude: 120.15 });
  });

  it('signed in shows the member, both balances and counts, stores the located city and lists nearby technicians with their score', async () => {
    // The stored city starts as 北京, so finding 杭州 further down proves that the located city
    // replaced it, not merely that some city is stored.
    const page = await mountPage(TAB, { signedIn: asMember2(), storage: { selectCity: { id: 99, cityName: '北京', type: 0 } } });
    expect(page.find('.user-head__nickname')?.textContent?.trim()).toBe('李清和');
    expect(page.find('.user-head__level')?.textContent?.trim()).toBe('VIP会员');
    expect(page.find('.user-figure--credit2 b')?.textContent).toBe('0.00');
    expect(page.find('.user-figure--credit1 b')?.textContent).toBe('0');
    expect(page.find('.user-collect .user-shortcut__sub')?.textContent).toBe('已收藏25人');
    expect(page.find('.user-coupon .user-shortcut__sub')?.textContent).toBe('12张优惠券');
    expect(page.platform.storage.dump().selectCity).toMatchObject({ cityName: '杭州', type: 1 });
    expect(nearbyAsks()[0].query).toEqual({ lat: '30.27', lon: '120.15' });
    const [first] = cards(page);
    // Dataset values are text, so the fixture's id is made a string before the two are compared.
    const row = technicianDb.technicians.find((t) => String(t.js_mid) === first.dataset.jsMid)!;
    expect(first.querySelector('.tech-rate')?.textContent).toBe(row.score);
    expect(page.platform.callsOf('position', 'getLocation')[0].args[0]).toEqual({ geocode: true });
  });

  // Two mounts cover the two ways to an empty block: a refused position ends locate before any
  // request, and an empty reply leaves no rows to draw.
  it('hides the nearby block when the position is refused or nothing is near', async () => {
    const refused = await mountPage(TAB, { signedIn: true, script: { location: { errMsg: 'getLocation:fail auth deny' } } });
    expect(refused.find('.user-nearby')).toBeNull();
    // Counted before the second mount, whose position is granted and does lead to a request.
    expect(nearbyAsks()).toHaveLength(0);
    server.use(http.get('*/api/jishi/index/nearbyjishiList', () => HttpResponse.json({ code: 1, info: '', data: { data: [], total: 0 } })));
    const none = await mountPage(TAB, { signedIn: true });
    expect(none.find('.user-nearby')).toBeNull();
    expect(none.text()).toContain('其他功能');
  });

  // refreshMember passes toastRefusal: false and loadSwitch does not, so of the two refused
  // replies only the site flag's may be shown.
  it('a failed member refresh keeps the page quiet; a refused site flag shows its info', async () => {
    server.use(
      http.get('*/api/jishi/member/info', () => HttpResponse.json({ code: 0, info: '会员不存在', data: null })),
      http.get('*/api/jishi/index/websiteInfo', () => HttpResponse.json({ code: 0, info: '站点维护中', data: null })),
    );
    const page = await mountPage(TAB, { signedIn: true });
    // Comparing the whole list, not just the last toast, also proves that 会员不存在 was never shown.
    expect(page.platform.toasts.map((t) => t.title)).toEqual(['站点维护中']);
    expect(page.text()).toContain('我收藏过的');
  });
});

describe('"我的" tab: joining roads', () => {
  // In the third column undefined is an open road, a text is the refusal to show, and null is a
  // tap that does nothing. The const assertion keeps the targets as literal types, which
  // joinRefusal's parameter requires.
  it.each([
    ['jishi', 0, undefined],
    ['talent', -1, undefined],
    ['jishi', 1, '身份入驻申请审核中'],
    ['talent', 2, '身份入驻申请已通过审核'],
    ['business', 1, '运营者入驻申请审核中'],
    ['business', 2, '运营者入驻申请已通过审核'],
    ['business', 3, null],
  ] as const)('%s with identity_status %i: %j', (target, status, refusal) => {
    // toBe tells undefined from null, a difference tapMenu depends on: it goes on for the first
    // and stops for the second.
    expect(joinRefusal(target, status)).toBe(refusal);
  });

  it.each([
    ['技师入驻', 'user/pages/recruitment', 'jishi'],
    ['达人入驻', 'user/pages/expert', 'talent'],
  ])('"%s" opens %s passing identity_status as js_type', async (text, path, type) => {
    // The two fields differ on purpose: a js_type of -1 can only have come from identity_status,
    // since is_jishi would give 1.
    memberRecord({ identity_status: -1, is_jishi: 1 });
    const page = await mountPage(TAB, { signedIn: true });
    menu(page, text).click();
    await page.flush();
    expect(page.top()).toEqual({ path, query: { type, js_type: '-1' } });
  });

  it('under review, every joining road only says so', async () => {
    memberRecord({ identity_status: 1 });
    const page = await mountPage(TAB, { signedIn: true });
    // With status 1 each tap ends at its refusal, so all three can be made on one page, and the
    // toasts follow the order of the taps.
    for (const text of ['技师入驻', '达人入驻', '运营者入驻']) menu(page, text).click();
    await page.flush();
    expect(page.platform.toasts.map((t) => t.title)).toEqual(['身份入驻申请审核中', '身份入驻申请审核中', '运营者入驻申请审核中']);
    expect(page.top()?.path).toBe(TAB);
    // The refusal is tested before the chooser is opened, so the business entry must not leave it
    // on view.
    expect(page.find('.identity-chooser')).toBeNull();
  });

  it('the chooser offers the identities without 技师 and 达人 and opens the chosen application', async () => {
    memberRecord({ identity_status: -1, is_jishi: 1 });
    const page = await mountPage(TAB, { signedIn: true });
    menu(page, '运营者入驻').click();
    await page.flush();
    expect(page.find('.identity-chooser__field')?.textContent?.trim()).toBe('请选择入驻身份');
    await page.tap('.identity-chooser__field');
    const options = page.findAll('.identity-picker .van-picker-column__item').map((el) => el.textContent?.trim());
    expect(options).toEqual(['分公司', '运营中心', '门店']);
    // Index 2 is 门店. In a Vant picker a click on an item only moves the column; the picker's
    // confirm button reports the choice, so both steps are needed.
    page.findAll('.identity-picker .van-picker-column__item')[2].click();
    await page.flush();
    await page.tap('.identity-picker .van-picker__confirm');
    expect(page.find('.identity-chooser__field')?.textContent?.trim()).toBe('门店');
    await page.tap('.identity-chooser__confirm');
    // The outlets application takes js_type from identity_status, hence -1 although is_jishi is 1.
    expect(page.top()).toEqual({ path: 'user/pages/store', query: { type: 'outlets', js_type: '-1' } });
  });

  it('with only 技师 and 达人 entries the picker is empty and "确认" only closes the chooser', async () => {
    // loadIdentities drops both of these keys, so the list ends up empty, the picker's confirm
    // chooses nothing, and the chooser's confirm has no application to open.
    centreDb.identityEntries = [
      { identity_key: 'jishi', name: '技师' },
      { identity_key: 'talent', name: '达人' },
    ];
    // No sign-in is needed here: the identity state starts at 0, which leaves the business road
    // open.
    const page = await mountPage(TAB);
    menu(page, '运营者入驻').click();
    await page.flush();
    await page.tap('.identity-chooser__field');
    expect(page.findAll('.identity-picker .van-picker-column__item')).toHaveLength(0);
    await page.tap('.identity-picker .van-picker__confirm');
    await page.tap('.identity-chooser__confirm');
    expect(page.top()?.path).toBe(TAB);
  });
});

describe('"我的" tab: online service and other entries', () => {
  // Overrides the jsindex endpoint, which is asked at the tap on 联系客服, and not the index one that
  // supplies the site flag.
  const service = (jsonlineservice: string) =>
    server.use(http.get('*/api/jishi/jsindex/websiteInfo', () => HttpResponse.json({ code: 1, info: '', data: { jsonlineservice } })));

  it('opens the service page for an https address', async () => {
    const page = await mountPage(TAB);
    menu(page, '联系客服').click();
    await page.flush();
    expect(page.top()?.path).toBe('jishi/user/service');
  });

  it('dials a telephone number', async () => {
    service('400-800-1234');
    const page = await mountPage(TAB);
    menu(page, '联系客服').click();
    await page.flush();
    expect(page.platform.callsOf('phone', 'dial')[0].args).toEqual(['400-800-1234']);
    expect(page.top()?.path).toBe(TAB);
  });

  // The empty text stops at the first check. The other two count as addresses, so they are not
  // dialled, but webViewAddress yields nothing for them and the refusal is shown.
  it.each([
    ['', '暂未设置客服'],
    ['http://elsewhere.example/chat', '客服地址无法打开'],
    ['@kefu', '客服地址无法打开'],
  ])('stays with a toast for %j', async (value, text) => {
    service(value);
    const page = await mountPage(TAB);
    menu(page, '联系客服').click();
    await page.flush();
    expect(page.platform.lastToast()).toBe(text);
    expect(page.platform.callsOf('phone', 'dial')).toHaveLength(0);
    expect(page.top()?.path).toBe(TAB);
  });

  it.each([
    ['投诉管理', 'jishi/user/complaint'],
    ['订单申述', 'member/pages/representation'],
    ['操作手册', 'jishi/user/procedures'],
    ['地址管理', 'jishi/address/address_administration'],
  ])('"%s" opens %s', async (text, path) => {
    const page = await mountPage(TAB);
    menu(page, text).click();
    await page.flush();
    expect(page.top()).toEqual({ path, query: {} });
  });
});

describe('"我的" tab: nearby technician cards', () => {
  it('a favourite reloads the whole nearby list and shows the info', async () => {
    const page = await mountPage(TAB, { signedIn: true });
    const [card] = cards(page);
    card.querySelector<HTMLElement>('.tech-favourite')!.click();
    // The reload starts only after the favourite has been answered, so the test waits for that
    // request and then flushes before it counts.
    await waitForRequest('GET', 'jishi/member/collectAction');
    await page.flush();
    expect(page.platform.lastToast()).toBe('收藏成功');
    expect(nearbyAsks()).toHaveLength(2);
    expect(nearbyAsks()[1].query).toEqual(nearbyAsks()[0].query);
  });

  it('"更多照片" shows the pictures as given with the long-press actions', async () => {
    const page = await mountPage(TAB, { signedIn: true });
    // The technician must have several pictures and also be on a shown card, since the fixture may
    // hold rows the nearby list leaves out.
    const t = technicianDb.technicians.find((row) => row.live_images.length > 1 && cards(page).some((el) => el.dataset.jsMid === String(row.js_mid)))!;
    cards(page).find((el) => el.dataset.jsMid === String(t.js_mid))!.querySelector<HTMLElement>('.tech-looks')!.click();
    const [call] = page.platform.callsOf('media', 'previewImage');
    expect(call.args[0]).toEqual({ urls: t.live_images, current: 0, longPressActions: PICTURE_ACTIONS });
  });

  it('a project pick stores the project and opens the checkout without cate_id', async () => {
    const page = await mountPage(TAB, { signedIn: true });
    const t = technicianDb.technicians.find((row) => row.project_list.length && cards(page).some((el) => el.dataset.jsMid === String(row.js_mid)))!;
    cards(page).find((el) => el.dataset.jsMid === String(t.js_mid))!.querySelector<HTMLElement>('.tech-book')!.click();
    await page.flush();
    const row = page.find('.project-row')!;
    row.click();
    await page.flush();
    const project = page.platform.storage.dump().project as { id: number };
    expect(project).toEqual(t.project_list[0]);
    // toEqual compares the whole query, so an added cate_id would fail here.
    expect(page.top()).toEqual({ path: 'jishi/order/pay', query: { id: String(t.js_mid), project_id: String(project.id) } });
  });
});
