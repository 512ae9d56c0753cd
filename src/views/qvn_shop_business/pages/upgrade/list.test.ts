/*
 * Mounts the upgrade approval page and checks the list requests it sends, the rows it draws and
 * what an approval sets off. Opening or showing the page asks page 1 of the current tab, the
 * bottom asks the next page, and a tab change starts over with its own filter. An approval posts
 * once, toasts the reply and reloads the list after a delay, which the tests step through with
 * `page.advance`. Gates hold replies open so that taps and tab changes can overtake them.
 */
import { describe, expect, it } from 'vitest';
import { getResponse, http, HttpResponse } from 'msw';
import { handlers } from '~fake/handlers/index';
import { goBack, openPage } from '@/runtime';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';

const LIST = 'qvn_shop_business/pages/upgrade/list';
/**
 * Query values are compared as strings, since they are read from the URL: filter 0 appears as '0'.
 */
const asked = () => requests().filter((r) => r.path === 'qvn_shop_business/member/applyList').map((r) => r.query);
const rows = (page: MountedPage) => page.findAll('.approval-row');
const toasts = (page: MountedPage) => page.platform.toasts.map((t) => t.title);
/**
 * A successful reply in the shape the list reads. `total` is given apart from the rows so that a
 * test can make the two disagree.
 */
const datas = (datas: unknown[], total: number, psize = 10) => ({ code: 1, info: '', data: { datas, total, psize } });

describe('the upgrade approval list', () => {
  it('lists all applications on page 1 with no page size, waiting ones with "通过审核"', async () => {
    const page = await mountPage(LIST, { signedIn: true });
    expect(asked()).toEqual([{ status: '0', page: '1' }]);
    expect(rows(page)).toHaveLength(10);
    expect(rows(page)[0].textContent).toContain('原等级：普通代理');
    expect(rows(page)[0].textContent).toContain('升级等级：银牌代理');
    expect(rows(page)[0].textContent).toContain('申请时间：');
    expect(rows(page)[0].textContent).toContain('通过审核');
  });

  // The filter numbers differ from the row states: filter 1 lists waiting applications, whose own
  // `status` is 0.
  it.each([
    ['待审核', '1', '通过审核'],
    ['已通过', '2', '已通过审核'],
  ])('"%s" sends filter %s and its rows show "%s"', async (tab, status, label) => {
    const page = await mountPage(LIST, { signedIn: true });
    await page.tap(tab);
    expect(asked().at(-1)).toEqual({ status, page: '1' });
    // `every` is true for an empty list, so this line keeps the next one from passing with no
    // rows. That one compares the whole label, because "已通过审核" also contains "通过审核".
    expect(rows(page).length).toBeGreaterThan(0);
    expect(rows(page).every((r) => r.querySelector('.approval-row__foot')?.textContent?.trim() === label)).toBe(true);
  });

  it('approves once per tap while the reply is on its way, toasts its info and lists page 1 again 1000 ms later', async () => {
    const page = await mountPage(LIST, { signedIn: true });
    await page.tap('待审核');
    const before = rows(page).length;
    const held = gate();
    server.use(
      http.post('*/api/qvn_shop_business/member/examine', async ({ request }) => {
        await held.opened;
        // Once the gate opens, the request is passed on to the regular fake handlers, so the
        // approval gets their usual reply. `getResponse` gives undefined when none of them
        // matches, which becomes a network error.
        return (await getResponse(handlers, request)) ?? HttpResponse.error();
      }),
    );
    await page.tapNow('.approval-row__approve');
    await page.tapNow('.approval-row__approve');
    held.open();
    await page.flush();
    expect(requests().filter((r) => r.path === 'qvn_shop_business/member/examine')).toHaveLength(1);
    expect(toasts(page)).toContain('审核成功');
    const listed = asked().length;
    // The reload is set for 1000 ms after the approval succeeds. At 999 ms the number of list
    // requests must be unchanged; the last millisecond triggers one for page 1 with the filter of
    // the open tab.
    await page.advance(999);
    expect(asked()).toHaveLength(listed);
    await page.advance(1);
    expect(asked().at(-1)).toEqual({ status: '1', page: '1' });
    expect(rows(page)).toHaveLength(before);
    await page.tap('已通过');
    expect(page.text()).toContain('已通过审核');
  });

  it('a refusal toasts its info, asks nothing more and keeps the button', async () => {
    server.use(http.post('*/api/qvn_shop_business/member/examine', () => HttpResponse.json({ code: 0, info: '无权审核', data: null })));
    const page = await mountPage(LIST, { signedIn: true });
    await page.tap('.approval-row__approve');
    // Steps past the full reload delay, so the single list request proves that a refused approval
    // set no timer.
    await page.advance(1000);
    expect(toasts(page)).toContain('无权审核');
    expect(asked()).toHaveLength(1);
    expect(rows(page)[0].textContent).toContain('通过审核');
  });

  // The 25 applications come as 10, 10 and 5. With the last page loaded, a further bottom sends no
  // request and only shows the end toast.
  it('pages on with the tab filter and toasts the end past the last page', async () => {
    const page = await mountPage(LIST, { signedIn: true });
    await page.reachBottom();
    await page.reachBottom();
    expect(asked()).toEqual([1, 2, 3].map((p) => ({ status: '0', page: String(p) })));
    expect(rows(page)).toHaveLength(25);
    await page.reachBottom();
    expect(asked()).toHaveLength(3);
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '没有更多数据了~', duration: 2000 });
  });

  // Three replies that count as an empty list: a total of 0 wins over a row that was sent anyway,
  // a total of 3 without `datas` draws nothing, and a refusal ends the list as well.
  it.each([
    ['a total of 0', datas([{ id: 1, nickname: '多出来', status: 0 }], 0)],
    ['no datas', { code: 1, info: '', data: { total: 3, psize: 10 } }],
    ['a refusal', { code: 0, info: '繁忙', data: null }],
  ])('%s leaves "暂时无数据" and the scroll end toasts', async (_name, reply) => {
    server.use(http.get('*/api/qvn_shop_business/member/applyList', () => HttpResponse.json(reply)));
    const page = await mountPage(LIST, { signedIn: true });
    expect(page.text()).toContain('暂时无数据');
    expect(page.text()).not.toContain('多出来');
    await page.reachBottom();
    expect(toasts(page)).toContain('没有更多数据了~');
  });

  it('skips null among the rows and reads the rows whatever the code', async () => {
    // `code: 0` stands after the spread and so replaces the 1 from `datas`. The null is dropped
    // although the total of 2 counts it, leaving one row.
    server.use(http.get('*/api/qvn_shop_business/member/applyList', () => HttpResponse.json({ ...datas([null, { id: 3, nickname: '林小雨', status: 1 }], 2), code: 0 })));
    const page = await mountPage(LIST, { signedIn: true });
    expect(rows(page)).toHaveLength(1);
    expect(page.text()).toContain('林小雨');
  });

  // `once` limits the held reply to page 2 of the first tab, so the request of the newly opened
  // tab is answered normally. When the gate opens, the late row belongs to a tab no longer shown
  // and must not join its rows.
  it('drops a page of the tab left that lands late', async () => {
    const page = await mountPage(LIST, { signedIn: true });
    const held = gate();
    server.use(
      http.get('*/api/qvn_shop_business/member/applyList', async () => {
        await held.opened;
        return HttpResponse.json(datas([{ id: 99, nickname: '迟到者', status: 0 }], 30));
      }, { once: true }),
    );
    void page.reachBottom();
    await page.tap('已通过');
    held.open();
    await page.flush();
    expect(page.text()).not.toContain('迟到者');
    expect(rows(page).every((r) => r.textContent?.includes('已通过审核'))).toBe(true);
  });

  // The list starts on show, not on load, so coming back from another page discards the two pages
  // read before and leaves 10 rows, not 20.
  it('lists page 1 afresh on every show', async () => {
    const page = await mountPage(LIST, { signedIn: true });
    await page.reachBottom();
    await openPage('qvn_shop_business/pages/upgrade/upgrade');
    await goBack(1);
    await page.flush();
    expect(asked().at(-1)).toEqual({ status: '0', page: '1' });
    expect(rows(page)).toHaveLength(10);
  });
});
