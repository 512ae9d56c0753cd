/*
 * Drives the territory centre in a mounted page and checks what it asks the service, what it shows
 * and where its controls lead. The sale state table is checked on its own first, because the list
 * test takes its expected row label from it. The page tests mount the centre signed in, act
 * through taps and scrolling, then compare the rendered text with the fixture data and the
 * recorded requests with the expected queries or bodies. Where the order of replies matters, a
 * handler for a single request holds its reply behind a gate until the test opens it.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { settings } from '@/app/settings';
import { goBack } from '@/runtime';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { territoryDb } from '~fake/fixtures/territory';
import { saleStateOf } from './saleState';

const CENTRE = 'qvn_territory/pages/index';
/**
 * Compares the whole path, so the owned list's requests don't pick up those of the sold list,
 * whose path merely adds a 1. The record starts with the mount, so the first load is part of what
 * the tests count.
 */
const sent = (path: string) => requests().filter((r) => r.path === path);
/**
 * Owned and sold rows share this class. It queries the page anew per call, so call it again after
 * a tap rather than keeping an old result.
 */
const rows = (page: MountedPage) => page.findAll('.territory__row');

describe('the territory sale state', () => {
  // Codes may come as numbers or as text: '1' has to find the same state as 1 would. Of the three
  // states, 1 alone allows a purchase.
  it.each([
    [0, '暂未转让', '暂未转让', false],
    ['1', '挂售中', '我要成为区域合伙人', true],
    [2, '转让中', '交易中', false],
  ])('%j: "%s" in the centre, "%s" on the purchase page', (code, label, button, buys) => {
    expect(saleStateOf(code)).toEqual({ label, button, buys });
  });

  // The empty string and null both turn into 0 under Number(), so a plain conversion would wrongly
  // give them the label of state 0.
  it.each([3, -1, '', null, undefined, '1.5'])('%j has no label and no button', (code) => {
    expect(saleStateOf(code)).toBeUndefined();
  });
});

describe('the territory centre', () => {
  it('shows the summary, the counts in the tab titles and page 1 of the owned areas', async () => {
    const page = await mountPage(CENTRE, { signedIn: true });
    expect(sent('jishi/territory/getTerritoryList').map((r) => r.query)).toEqual([{ page: '1', type: '0' }]);
    // 26 is more than the 10 rows loaded so far, so the title can't be counting rows.
    expect(page.text()).toContain('拥有的区域(26)');
    expect(page.text()).toContain('卖出的区域(26)');
    expect(page.text()).toContain('区域总收益');
    expect(rows(page)).toHaveLength(10);
    const first = territoryDb.owned[0];
    expect(rows(page)[0].textContent).toContain(first.city_name + first.area_name);
    expect(rows(page)[0].textContent).toContain('￥' + first.sale_price);
    expect(rows(page)[0].textContent).toContain(saleStateOf(first.sale_status)!.label);
    expect(page.text()).toContain('规则');
  });

  it('reads the territory switch on every show: off hides "规则"', async () => {
    const page = await mountPage(CENTRE, { signedIn: true });
    // Changed after the mount, when the page has already read the switch as on. The page reads it
    // in its show hook, so it has to be left and returned to before the change can be seen.
    settings.territory = 0;
    await page.tap('去设置');
    await goBack(1);
    await page.flush();
    expect(page.top()?.path).toBe(CENTRE);
    expect(page.find('.territory__rules')).toBeNull();
    expect(page.text()).toContain('购买新区域');
  });

  it('a tap on the title of the tab shown empties its rows and asks page 1 again', async () => {
    const page = await mountPage(CENTRE, { signedIn: true });
    // A second page is loaded first so that the reload can be told from an append: 10 rows
    // afterwards mean the list was emptied, where appending would give 30.
    await page.reachBottom();
    expect(rows(page)).toHaveLength(20);
    await page.tap('拥有的区域(26)');
    expect(sent('jishi/territory/getTerritoryList').map((r) => r.query)).toEqual([
      { page: '1', type: '0' },
      { page: '2', type: '0' },
      { page: '1', type: '0' },
    ]);
    expect(rows(page)).toHaveLength(10);
  });

  it('pages to the end, then says "暂无更多数据"', async () => {
    const page = await mountPage(CENTRE, { signedIn: true });
    // Page 1 came with the mount, so the first two scrolls bring pages 2 and 3 (10, 20, then 26
    // rows). The third finds no page left: it sends nothing and shows the toast.
    for (let i = 0; i < 3; i++) await page.reachBottom();
    expect(sent('jishi/territory/getTerritoryList').map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(rows(page)).toHaveLength(26);
    expect(page.platform.toasts.map((t) => t.title)).toContain('暂无更多数据');
  });

  it('the sold tab lists the sold areas with the buyer and the gain; a tap opens the purchase page without a query', async () => {
    const page = await mountPage(CENTRE, { signedIn: true });
    await page.tap('卖出的区域(26)');
    expect(sent('jishi/territory/getTerritoryList1').map((r) => r.query)).toEqual([{ page: '1', type: '1' }]);
    const first = territoryDb.sold[0];
    expect(rows(page)[0].textContent).toContain('卖家');
    expect(rows(page)[0].textContent).toContain(first.member.nickname);
    expect(rows(page)[0].textContent).toContain('我赚了：￥' + first.profit);
    await page.tap('.territory__row--sold');
    expect(page.top()).toEqual({ path: 'qvn_territory/pages/details', query: {} });
  });

  it('drops an owned page that comes back after the sold tab is shown', async () => {
    const page = await mountPage(CENTRE, { signedIn: true });
    const held = gate();
    // Installed after the mount so that page 1 gets its normal reply and this handler catches page
    // 2. It answers a single request.
    server.use(
      http.get('*/api/jishi/territory/getTerritoryList', async () => {
        await held.opened;
        return HttpResponse.json({ code: 1, info: '', data: { data: [{ territory_id: 1, city_name: '迟到市', area_name: '迟到区', create_at: '', sale_price: '1', sale_status: 1 }], total: 99, per_page: 10, current_page: 2, last_page: 10 } });
      }, { once: true }),
    );
    // Not awaited, because the tab has to change while this page is still held back.
    void page.reachBottom();
    await page.tap('卖出的区域(26)');
    held.open();
    await page.flush();
    expect(page.text()).not.toContain('迟到市');
    expect(rows(page).every((row) => row.classList.contains('territory__row--sold'))).toBe(true);
  });

  // The purchase button passes an empty name, which differs from the empty query of the other two.
  it.each([
    ['购买新区域', { path: 'qvn_territory/pages/details', query: { name: '' } }],
    ['规则', { path: 'qvn_territory/pages/agree', query: {} }],
    ['去设置', { path: 'qvn_territory/pages/paymentList', query: {} }],
  ])('"%s" opens %j', async (control, top) => {
    const page = await mountPage(CENTRE, { signedIn: true });
    await page.tap(control);
    expect(page.top()).toEqual(top);
  });

  it('the place name of an owned row opens the purchase page with its area name', async () => {
    const page = await mountPage(CENTRE, { signedIn: true });
    await page.tap('.territory__place');
    expect(page.top()).toEqual({ path: 'qvn_territory/pages/details', query: { name: territoryDb.owned[0].area_name } });
  });
});

describe('the edit popup', () => {
  it('sends the price as typed; on success closes, and 1500 ms later the tab reloads from page 1 without the summary', async () => {
    const page = await mountPage(CENTRE, { signedIn: true });
    await page.reachBottom();
    await page.reachBottom();
    await page.tap('.territory__set-price');
    expect(page.text()).toContain('区域转让价格');
    expect((page.find('.territory-edit__input') as HTMLInputElement).value).toBe(territoryDb.owned[0].sale_price);
    await page.input('.territory-edit__input', '6666.5');
    await page.tap('.territory-edit__confirm');
    expect(sent('jishi/territory/setTransferPrice').map((r) => r.body)).toEqual([{ areaId: territoryDb.owned[0].territory_id, sale_price: '6666.5' }]);
    expect(page.platform.toasts.map((t) => t.title)).toContain('设置成功');
    // Counted before the clock moves, so that 1499 ms can be shown to add nothing and the next
    // millisecond to start the reload.
    const before = sent('jishi/territory/getTerritoryList').length;
    await page.advance(1499);
    expect(sent('jishi/territory/getTerritoryList')).toHaveLength(before);
    await page.advance(1);
    expect(sent('jishi/territory/getTerritoryList').at(-1)?.query).toEqual({ page: '1', type: '0' });
    expect(rows(page)).toHaveLength(10);
    // The price was sent as 6666.5 and reads 6666.50 here, so the row shows what the reloaded list
    // returned, not the typed text.
    expect(rows(page)[0].textContent).toContain('￥6666.50');
    // The one request is from the page load; the reload after an edit restarts just the list.
    expect(sent('jishi/territory/main')).toHaveLength(1);
  });

  it('a refused price shows its info and keeps the popup with what was typed', async () => {
    const page = await mountPage(CENTRE, { signedIn: true });
    await page.tap('.territory__set-price');
    // The page doesn't check the price itself: the empty text is sent and the service refuses it.
    // The confirm then stops before closing the popup or setting the reload timer, hence the
    // single list request after 1500 ms.
    await page.input('.territory-edit__input', '');
    await page.tap('.territory-edit__confirm');
    expect(sent('jishi/territory/setTransferPrice').map((r) => r.body)).toEqual([{ areaId: territoryDb.owned[0].territory_id, sale_price: '' }]);
    expect(page.platform.toasts.map((t) => t.title)).toContain('请输入正确的转让价格');
    expect(page.find('.territory-edit__input')).not.toBeNull();
    await page.advance(1500);
    expect(sent('jishi/territory/getTerritoryList')).toHaveLength(1);
  });

  // State 2 is the telling case. The switch knows just on and off, so an untouched popup has to
  // send the status copied from the row; deriving it from the switch would turn 2 into 0.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
  ])('confirming the status of a row in state %i without touching the switch sends %i', async (index, status) => {
    const page = await mountPage(CENTRE, { signedIn: true });
    page.findAll('.territory__set-status')[index].click();
    await page.flush();
    expect(page.text()).toContain('区域转让状态');
    await page.tap('.territory-edit__confirm');
    expect(sent('jishi/territory/setTransferStatus').map((r) => r.body)).toEqual([{ areaId: territoryDb.owned[index].territory_id, sale_status: status }]);
  });

  it('the switch sends 1 when on and 0 when off', async () => {
    const page = await mountPage(CENTRE, { signedIn: true });
    await page.tap('.territory__set-status');
    // The first row is in state 0, so its switch opens off and one tap turns it on.
    await page.tap('.territory-edit__switch');
    await page.tap('.territory-edit__confirm');
    expect(sent('jishi/territory/setTransferStatus').at(-1)?.body).toMatchObject({ sale_status: 1 });
  });

  it('"确认" sends once while the edit is on its way', async () => {
    const page = await mountPage(CENTRE, { signedIn: true });
    const held = gate();
    server.use(
      http.post('*/api/jishi/territory/setTransferPrice', async () => {
        await held.opened;
        return HttpResponse.json({ code: 1, info: '设置成功', data: null });
      }, { once: true }),
    );
    await page.tap('.territory__set-price');
    // Neither tap is awaited, so the second lands while the first request waits at the gate. Had
    // it got through, it would be recorded as a second request.
    void page.tap('.territory-edit__confirm');
    void page.tap('.territory-edit__confirm');
    held.open();
    await page.flush();
    expect(sent('jishi/territory/setTransferPrice')).toHaveLength(1);
  });
});
