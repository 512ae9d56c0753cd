/*
 * Runs the address book as a mounted page over a fake service whose stored addresses the cases
 * read or change. The query decides the look: without a type, a tap on an address makes it the
 * default and goes back; with type 1 that tap does nothing and the arrow leads to the form. Time
 * is moved by page.advance, so the 500 ms wait can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { checkoutDb } from '~fake/fixtures/checkout';
import { issueToken, members } from '~fake/fixtures/members';
import { navigateBack } from '@/runtime';

const BOOK = 'jishi/address/address_administration';
const sentTo = (path: string) => requests().filter((r) => r.path === path);
/**
 * The default label and the address parts sit in one element and read as one text; runs of white
 * space shrink to a single blank, so the template's layout does not matter.
 */
const rowTexts = (page: MountedPage) => page.findAll('.address-row__text').map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

async function openBook(options: { query?: Record<string, string>; signedIn?: boolean | string; below?: string[] } = {}) {
  // A page lies below the book, so the return after a pick has somewhere to go.
  const page = await mountPage(BOOK, { signedIn: options.signedIn ?? true, query: options.query, below: options.below ?? ['jishi/order/paySucced'] });
  // The rows come with the reply, so the request is awaited before the page is flushed.
  await waitForRequest('GET', 'jishi/member/addressList');
  await page.flush();
  return page;
}

describe('service address book', () => {
  it('lists the addresses with the default marked and its radio chosen', async () => {
    const page = await openBook();
    expect(rowTexts(page)).toEqual([
      '默认浙江省杭州市西湖区文三路 90 号东部软件园3 号楼 501 室',
      '浙江省杭州市上城区湖滨银泰 in77C 区 2 楼前台',
    ]);
    const radios = page.findAll('.address-row__default');
    expect(radios.map((r) => r.querySelector('.van-radio__icon--checked') !== null)).toEqual([true, false]);
    expect(page.text()).toContain('默认地址');
    expect(page.text()).toContain('删除');
  });

  it('shows only "新增地址" for an empty book, and opens the empty form from it', async () => {
    // Signs in as the second fake member, whose book is empty.
    const page = await openBook({ signedIn: 'Bearer ' + issueToken(members()[1]) });
    expect(page.findAll('.address-row')).toHaveLength(0);
    await page.tap('.address-book__add');
    expect(page.top()).toEqual({ path: 'jishi/address/addAddress', query: {} });
  });

  it('makes a picked address the default and goes back one page 500 ms later, once for two taps', async () => {
    const page = await openBook({ below: ['jishi/order/payerSucced', 'jishi/order/paySucced'] });
    const second = page.findAll('.address-row__text')[1];
    // The first click sets the picking flag before its request leaves, so the second returns at
    // once and starts no timer.
    second.click();
    second.click();
    await page.flush();
    expect(sentTo('jishi/member/setAddressDefault').map((r) => r.query)).toEqual([{ id: '202' }]);
    // At 499 ms the book is still on top and one more goes back, which pins the wait at 500.
    await page.advance(499);
    expect(page.top()?.path).toBe(BOOK);
    await page.advance(1);
    // Two of three pages remain; a second return would have left one.
    expect(page.stack()).toEqual(['jishi/order/payerSucced', 'jishi/order/paySucced']);
    expect(checkoutDb.addresses.find((a) => a.id === 202)?.is_default).toBe(1);
  });

  it('goes back after a pick even when the default cannot be changed, showing the info', async () => {
    // The timer starts before the request, so a refusal brings a toast but does not stop the
    // return.
    server.use(http.get('*/api/jishi/member/setAddressDefault', () => HttpResponse.json({ code: 0, info: '地址不存在', data: null })));
    const page = await openBook();
    await page.tap('.address-row__text');
    expect(page.platform.lastToast()).toBe('地址不存在');
    await page.advance(500);
    expect(page.top()?.path).toBe('jishi/order/paySucced');
  });

  it('does nothing on the address text in the manage look; its arrow opens the form', async () => {
    const page = await openBook({ query: { type: '1' } });
    await page.tap('.address-row__text');
    // Past the 500 ms wait, so staying on the book shows that no return was scheduled.
    await page.advance(600);
    expect(sentTo('jishi/member/setAddressDefault')).toHaveLength(0);
    expect(page.top()?.path).toBe(BOOK);
    await page.tap('.address-row__edit');
    expect(page.top()?.path).toBe('jishi/address/addAddress');
  });

  it('changes the default from the radio, shows the info and loads the book again', async () => {
    const page = await openBook();
    page.findAll('.address-row__default')[1].click();
    await page.flush();
    expect(page.platform.lastToast()).toBe('设置成功');
    // One load for the first show and one after the change.
    expect(sentTo('jishi/member/addressList')).toHaveLength(2);
    expect(rowTexts(page)[1]).toMatch(/^默认浙江/);
    expect(page.top()?.path).toBe(BOOK);
  });

  it.each([
    [true, 1, '删除成功'],
    [false, 2, undefined],
  ])('asks before deleting (confirm %s) and keeps %i rows', async (confirm, left, toast) => {
    // Mounted directly, since openBook takes no script for the dialog's answer.
    const page = await mountPage(BOOK, { signedIn: true, script: { modal: confirm } });
    await page.flush();
    page.findAll('.address-row__delete')[0].click();
    await page.flush();
    expect(page.platform.modals).toEqual([{ title: '温馨提示', content: '您确定要删除此地址吗？', showCancel: true }]);
    expect(sentTo('jishi/member/deteleAddress')).toHaveLength(confirm ? 1 : 0);
    expect(page.platform.lastToast()).toBe(toast);
    expect(page.findAll('.address-row')).toHaveLength(left);
  });

  it('shows the new address when it comes back from the form', async () => {
    const page = await openBook();
    await page.tap('.address-book__add');
    // Put straight into the fake store in place of a save; the book finds it because being shown
    // again loads the list.
    checkoutDb.addresses.push({ id: 999, member_id: 1, contact: '张三', phone: '1', address1: '新地址', address2: '1号', lon: '', lat: '', is_default: 0 });
    await navigateBack(1);
    await page.flush();
    expect(rowTexts(page)).toContain('新地址1号');
  });
});
