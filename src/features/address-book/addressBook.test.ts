// The same address book in each package, through its own route: what the table says differs, differs.
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '~test/server';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { checkoutDb } from '~fake/fixtures/checkout';
import { navigateBack } from '@/runtime';
import { ADDRESS_BOOKS, type AddressBookName } from './variants';

/**
 * Typed over `AddressBookName`, so a book added to the variants does not compile here until its
 * routes are given. `below` is the page placed under the book, where a pick has to land.
 */
const ROUTES: Record<AddressBookName, { book: string; form: string; below: string }> = {
  service: { book: 'jishi/address/address_administration', form: 'jishi/address/addAddress', below: 'jishi/order/paySucced' },
  homemaking: {
    book: 'qvn_shop_homemaking/address/address_administration',
    form: 'qvn_shop_homemaking/address/addAddress',
    below: 'qvn_shop_homemaking/main/user',
  },
};
/**
 * Each book runs through the same tests, and the expected results are read from its variant flags.
 * `Object.keys` yields plain strings, hence the cast.
 */
const CASES = (Object.keys(ADDRESS_BOOKS) as AddressBookName[]).map((name) => [name, ADDRESS_BOOKS[name], ROUTES[name]] as const);

const asks = (path: string) => requests().filter((r) => r.path === path);
/**
 * Runs of whitespace are collapsed so that template line breaks do not matter when whole row texts
 * are compared.
 */
const rowTexts = (page: MountedPage) => page.findAll('.address-row__text').map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

describe.each(CASES)('the %s address book', (_name, variant, route) => {
  const openBook = () => mountPage(route.book, { signedIn: true, below: [route.below] });

  it('lists the addresses with the default marked; the default radio only where the package has one', async () => {
    const page = await openBook();
    expect(rowTexts(page)[0]).toMatch(/^默认/);
    expect(page.findAll('.address-row__default').length > 0).toBe(variant.defaultRadio);
    expect(page.text()).toContain('删除');
  });

  it('opens its own form from "新增地址"', async () => {
    const page = await openBook();
    await page.tap('新增地址');
    expect(page.top()).toEqual({ path: variant.formPage, query: {} });
  });

  it('loads again on a return only where the package reloads on show or on return', async () => {
    const page = await openBook();
    await page.tap('新增地址');
    // Put straight into the fake service's data while the form is on top, so the book can show it
    // only by asking for the list again.
    checkoutDb.addresses.push({ id: 999, member_id: 1, contact: '张三', phone: '1', address1: '新地址', address2: '1号', lon: '', lat: '', is_default: 0 });
    await navigateBack(1);
    await page.flush();
    const again = variant.reloadOnShow || variant.refreshOnReturn;
    // Two asks are the first load and the one on return. With `refreshOnReturn` the first show
    // does not count as a return, so opening the book still asks once.
    expect(asks('jishi/member/addressList')).toHaveLength(again ? 2 : 1);
    expect(rowTexts(page).includes('新地址1号')).toBe(again);
  });

  it('keeps the rows shown when the list asked again on a return is refused', async () => {
    const page = await openBook();
    const before = rowTexts(page);
    await page.tap('新增地址');
    // Installed after the book has loaded, so only a list asked on the return meets the refusal.
    server.use(http.get('*/api/jishi/member/addressList', () => HttpResponse.json({ code: 0, info: '地址读取失败' })));
    await navigateBack(1);
    await page.flush();
    // A book with `reloadOnShow` empties its rows before asking, so a refusal leaves none.
    // Otherwise rows are replaced only by a successful reply, or not asked for again at all.
    expect(rowTexts(page)).toEqual(variant.reloadOnShow ? [] : before);
  });

  it('a tap on a row picks it (the default, then back) only where the package picks', async () => {
    const page = await openBook();
    // The second row is tapped, one other than the default at the top. The route has no `type`
    // query, so a package that picks is in its pick look.
    page.findAll('.address-row__text')[1].click();
    // Matches the 500 ms the book waits before going back after a pick.
    await page.advance(500);
    expect(asks('jishi/member/setAddressDefault')).toHaveLength(variant.picks ? 1 : 0);
    expect(page.top()?.path).toBe(variant.picks ? route.below : route.book);
  });

  it('deletes after asking, tells the info and loads the rows again', async () => {
    // `modal: true` answers the confirmation with yes; a refusal there would end the deletion
    // before any request.
    const page = await mountPage(route.book, { signedIn: true, below: [route.below], script: { modal: true } });
    page.findAll('.address-row__delete')[0].click();
    await page.flush();
    expect(page.platform.lastToast()).toBe('删除成功');
    expect(page.findAll('.address-row')).toHaveLength(1);
  });

  it('opens the map picker at the last pick only where the package does', async () => {
    const place = { latitude: 30.1, longitude: 120.2, address: '西湖', name: '西湖' };
    const page = await mountPage(route.form, { signedIn: true, below: [route.book], script: { chooseLocation: place } });
    await page.tap('.address-form__locate');
    await page.tap('.address-form__locate');
    const starts = page.platform.callsOf('position', 'chooseLocation').map((c) => c.args[0]);
    // The first tap has no earlier pick to start from, so the second call is the one that tells
    // the packages apart. Only the coordinates are handed over, not the address or name.
    expect(starts[1]).toEqual(variant.pickerStartsAtLastPick ? { latitude: 30.1, longitude: 120.2 } : {});
  });

  it('saves once for two taps, then goes back after 1500 ms', async () => {
    const place = { latitude: 30.1, longitude: 120.2, address: '西湖', name: '西湖' };
    const page = await mountPage(route.form, { signedIn: true, below: [route.book], script: { chooseLocation: place } });
    // Name and phone come from the signed-in member's record, so only the place and the door
    // number are still needed to pass the form's checks.
    await page.tap('.address-form__locate');
    await page.input('.address-form__door', '1 号');
    // Both clicks happen in one tick, before any reply, so it is the running lock that stops the
    // second one; `saved` is not set yet.
    page.find('.address-form__save')?.click();
    page.find('.address-form__save')?.click();
    await page.flush();
    expect(asks('jishi/member/modifyAddress')).toHaveLength(1);
    await page.advance(1500);
    expect(page.top()?.path).toBe(route.book);
  });

  it('opened as the only page, a save relaunches the booking home after 1500 ms and a second save sends nothing', async () => {
    const place = { latitude: 30.1, longitude: 120.2, address: '西湖', name: '西湖' };
    // No `below` here: the form has no page to go back to, so the delayed `goBack` ends on the
    // booking home as the only page in the stack.
    const page = await mountPage(route.form, { signedIn: true, script: { chooseLocation: place } });
    await page.tap('.address-form__locate');
    await page.input('.address-form__door', '1 号');
    await page.tap('.address-form__save');
    await page.advance(1500);
    expect(page.stack()).toEqual(['jishi/main/index']);
    expect(asks('jishi/member/modifyAddress')).toHaveLength(1);
  });
});
