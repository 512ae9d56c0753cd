/*
 * Mounts the recharge-record page signed in, drives it by taps and scrolling, and checks it
 * through the recorded requests, the rows and the toasts. A case opens the page and then confirms
 * a month, because nothing is asked before a month is set. March 2025 is the paged fixture, with
 * 13 rows as 10 and 3, and May 2025 the empty one. The gift cases go on from a listed row to the
 * popup, the number, the confirmation question and the service reply.
 */
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { checkoutDb } from '~fake/fixtures/checkout';
import type { Script } from '@/platform/scripted';
import { statusText } from './balanceRecord';

const RECORDS = 'jishi/user/balanceRecord';
const logs = () => requests().filter((r) => r.path === 'jishi/member/rechargeLog');
const gifts = () => requests().filter((r) => r.path === 'jishi/member/jsStoredIntegral');
const rows = (page: MountedPage) => page.findAll('.record');
/**
 * Reads the inline display style, so a popup that stays in the DOM but is hidden counts as closed.
 * Use it once the popup has been rendered, since an absent element also differs from 'none'.
 */
const popupShown = (page: MountedPage) => (page.find('.give-popup') as HTMLElement | null)?.style.display !== 'none';

async function openRecords(script?: Partial<Script>) {
  return mountPage(RECORDS, { signedIn: true, script });
}

/** Picks year and month in the month picker and confirms. */
async function chooseMonth(page: MountedPage, year: string, month: string) {
  await page.tap('.records-month');
  // Relies on the column order, year first and month second.
  const [years, months] = page.findAll('.van-picker-column');
  [...years.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === year)?.click();
  // The month items are looked up after this flush, so the search sees the column as it stands
  // once the year has been taken over.
  await page.flush();
  [...months.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === month)?.click();
  await page.flush();
  await page.tap('.van-picker__confirm');
}

describe('recharge records', () => {
  it('asks nothing on load and shows the prompt and "暂无记录~"', async () => {
    const page = await openRecords();
    expect(page.text()).toContain('请选择查询日期');
    expect(page.text()).toContain('暂无记录~');
    expect(logs()).toHaveLength(0);
    // Without a month the bottom handler stops at its first check, so the toast comes from the
    // page itself and no request follows.
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('暂无更多数据~');
    expect(logs()).toHaveLength(0);
  });

  // The status may arrive as a number or as text: '-1' goes through Number() and matches -1.
  // Whatever is neither 0 nor -1 reads as success, which is why 1 and 2 share a text.
  it.each([
    [0, '充值失败'],
    ['-1', '取消'],
    [1, '充值成功'],
    [2, '充值成功'],
  ])('reads status %j as %s', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  it('lists the chosen month page by page until every row is shown', async () => {
    const page = await openRecords();
    await chooseMonth(page, '2025', '03');
    expect(page.find('.records-month__text')?.textContent).toBe('2025-03');
    // Query values are compared as strings because they are read back from the request. The month
    // keeps the leading zero of the picker, giving 2025-03.
    expect(logs().map((r) => r.query)).toEqual([{ page: '1', month: '2025-03' }]);
    expect(rows(page)).toHaveLength(10);
    const statuses = page.findAll('.record-card__title').map((el) => el.textContent);
    expect(statuses).toContain('充值失败');
    expect(statuses).toContain('取消');
    expect(page.findAll('.record__give').length).toBeGreaterThan(0);
    await page.reachBottom();
    expect(logs().at(-1)?.query).toEqual({ page: '2', month: '2025-03' });
    expect(rows(page)).toHaveLength(13);
    // All 13 rows are loaded and the list is done, so this third end of page is answered with a
    // toast and the request count stays at 2.
    await page.reachBottom();
    expect(page.platform.lastToast()).toBe('暂无更多数据~');
    expect(logs()).toHaveLength(2);
  });

  it('says "暂无数据~" for a month without recharges', async () => {
    const page = await openRecords();
    await chooseMonth(page, '2025', '05');
    // The toast needs both a finished list and zero rows. The text checked next is the page's own
    // empty state, which was there before the search too.
    expect(page.platform.lastToast()).toBe('暂无数据~');
    expect(page.text()).toContain('暂无记录~');
  });

  it('asks the next page once while it is on its way, and again after it failed', async () => {
    const page = await openRecords();
    await chooseMonth(page, '2025', '03');
    // Applies to one request, the coming page 2. The delay keeps that page on its way long enough
    // for a second scroll to overlap it, and code 0 then makes it fail.
    server.use(
      http.get('*/api/jishi/member/rechargeLog', async () => {
        await delay(30);
        return HttpResponse.json({ code: 0, info: '系统繁忙', data: null });
      }, { once: true }),
    );
    // Not awaited on purpose: the next scroll has to arrive while the list is still loading.
    void page.reachBottom();
    await page.reachBottom();
    await page.flush();
    // slice(1) leaves out the page 1 request made by choosing the month. Two scrolls gave one
    // request for page 2.
    expect(logs().slice(1).map((r) => r.query.page)).toEqual(['2']);
    expect(rows(page)).toHaveLength(10);
    await page.reachBottom();
    // The page number moves only when a page arrives, so after the failure the same page 2 is
    // asked again and the rows grow from 10 to 13.
    expect(logs().slice(1).map((r) => r.query.page)).toEqual(['2', '2']);
    expect(rows(page)).toHaveLength(13);
  });

  it('checks the mobile number, asks for confirmation, gives the points and loads page 1 again', async () => {
    const page = await openRecords();
    await chooseMonth(page, '2025', '03');
    // Both pages are loaded first, so the drop from 13 rows to 10 at the end shows that the list
    // really started over.
    await page.reachBottom();
    expect(rows(page)).toHaveLength(13);
    await page.tap('.record__give');
    // Five digits fail the number check, which comes before the question and the service call, so
    // no gift request is recorded.
    await page.input('.give__input', '12345');
    await page.tap('.give__confirm');
    expect(page.platform.lastToast()).toBe('请输入正确的手机号码');
    expect(gifts()).toHaveLength(0);
    await page.input('.give__input', '13800000002');
    await page.tap('.give__confirm');
    expect(page.platform.modals.at(-1)).toMatchObject({ title: '温馨提示', showCancel: true });
    expect(page.platform.modals.at(-1)?.content).toContain('13800000002');
    // Looks the recharge up by what the gift left in the fixture: is_stored is now 0 and given_to
    // holds the number. Its id must equal the one sent for the tapped row.
    const first = checkoutDb.recharges.find((r) => r.createtime.startsWith('2025-03') && r.is_stored === 0 && r.given_to === '13800000002');
    expect(gifts()[0].body).toEqual({ recharge_id: first?.id, mobile: '13800000002' });
    expect(page.platform.lastToast()).toBe('赠送成功');
    expect(popupShown(page)).toBe(false);
    expect(logs().at(-1)?.query).toEqual({ page: '1', month: '2025-03' });
    expect(rows(page)).toHaveLength(10);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    // Scripts the answer to the question as a refusal, which ends the gift before the service is
    // called.
    const page = await openRecords({ modal: false });
    await chooseMonth(page, '2025', '03');
    await page.tap('.record__give');
    await page.input('.give__input', '13800000002');
    await page.tap('.give__confirm');
    expect(gifts()).toHaveLength(0);
  });

  it('keeps the popup and the typed number when the service refuses', async () => {
    const page = await openRecords();
    await chooseMonth(page, '2025', '03');
    await page.tap('.record__give');
    await page.input('.give__input', '13800000001');
    await page.tap('.give__confirm');
    // A refused gift returns before the popup is closed and the number cleared, so the member can
    // correct the number and confirm again.
    expect(page.platform.lastToast()).toBe('不能赠送给自己');
    expect(popupShown(page)).toBe(true);
    expect((page.find('.give__input') as HTMLInputElement).value).toBe('13800000001');
  });
});
