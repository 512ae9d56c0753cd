// The group-buy, points mall and dealer address books through their own routes: each book's paths, pick rule and
// empty-list rule, the tagged pick, and the group form's receiver mode.
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { navigateBack } from '@/runtime';
import { issueToken, members } from '~fake/fixtures/members';
import { shopShipmentDb } from '~fake/fixtures/shopShipments';
import { addressForCheckout, pickedAddressOf } from './pick';
import { DELIVERY_BOOKS } from './variants';

/**
 * Page mounted beneath the one under test. A stack equal to `[BELOW]` therefore shows that the
 * tested page has gone back by itself.
 */
const BELOW = 'pages/main/log';
/**
 * Matches the exact path and ignores the method, so an empty result shows that nothing was sent
 * there by GET or POST.
 */
const asks = (path: string) => requests().filter((r) => r.path === path);
const title = (page: MountedPage) => page.find('.page-frame--active .page-frame__title-text')?.textContent;
/**
 * Dataset values are text, in DOM order. Tests compare with '502' rather than 502 and convert with
 * `Number` before looking at a stored row.
 */
const ids = (page: MountedPage) => page.findAll('.delivery-row').map((r) => r.dataset.addressId);
/**
 * Returns a list rather than one id, so that two marks at once, or none, would fail a comparison
 * with a single id.
 */
const marked = (page: MountedPage) =>
  page.findAll('.delivery-row').filter((r) => r.querySelector('.delivery-row__default--on')).map((r) => r.dataset.addressId);
/**
 * Signs in as the second fixture member, whose book the empty-list test expects to hold no rows.
 * `openList` passes this text through `signedIn` in place of `true`.
 */
const withoutAddresses = () => 'Bearer ' + issueToken(members()[1]);

/**
 * Clicks inside one row and then flushes, so the caller can read the result at once. A missing row
 * or selector throws here instead of passing silently.
 */
async function tapIn(page: MountedPage, id: string, selector: string): Promise<void> {
  page.find(`.delivery-row[data-address-id="${id}"]`)!.querySelector<HTMLElement>(selector)!.click();
  await page.flush();
}

/**
 * The flush after mounting lets the list request started on show finish; without it the rows could
 * still be absent when the caller reads them.
 */
async function openList(path: string, options: { query?: Record<string, string>; signedIn?: boolean | string; storage?: Record<string, unknown> } = {}) {
  const page = await mountPage(path, { signedIn: options.signedIn ?? true, query: options.query, storage: options.storage, below: [BELOW] });
  await page.flush();
  return page;
}

/**
 * Each entry holds the variant name, list page, API prefix, page title and the id of the row that
 * starts as default. The literal types from `as const` carry through to the parameterised tests.
 */
const BOOKS = [
  ['groupBuy', 'qvn_lucky_groups/pages/address', 'qvn_lucky_groups/home/', '地址列表', '502'],
  ['points', 'qvn_creditshop/pages/address', 'member/index/', '地址列表', '302'],
  ['dealer', 'qvn_shop_business/pages/create/address', 'qvn_shop_business/member/', '地址管理', '701'],
] as const;

describe('shop address lists', () => {
  // The group-buy book picks whatever `save` says, even '0', while the points and dealer books
  // need `save` '1'. The last column is the outcome expected from `picks` in the variants.
  it.each([
    ['groupBuy', {}, true],
    ['groupBuy', { save: '0' }, true],
    ['points', {}, false],
    ['points', { save: '1' }, true],
    ['dealer', { save: '0' }, false],
    ['dealer', { save: '1' }, true],
  ] as const)('%s book opened with %j: a tap on an address picks it: %s', async (name, query, picks) => {
    const [, path, prefix, listTitle, defaultId] = BOOKS.find((b) => b[0] === name)!;
    const page = await openList(path, { query });
    expect(title(page)).toBe(listTitle);
    // Exactly one request: the load runs on show, so a further load on page load would make this
    // 2.
    expect(asks(prefix + 'getAddressList')).toHaveLength(1);
    expect(marked(page)).toEqual([defaultId]);
    const first = ids(page)[0]!;
    await tapIn(page, first, '.delivery-row__place');
    if (picks) {
      // tagged with its book, so a checkout of another family leaves it alone
      expect(page.platform.storage.get('address')).toMatchObject({ id: Number(first), book: prefix });
      expect(page.stack()).toEqual([BELOW]);
    } else {
      // An absent key reads as '' from this storage, so '' here means that the tap stored nothing.
      expect(page.platform.storage.get('address')).toBe('');
      expect(page.top()?.path).toBe(path);
    }
  });

  // The dealer variant is the one whose successful empty reply clears `address`; the other two
  // must leave the stored pick alone.
  it.each([
    ['groupBuy', false],
    ['points', false],
    ['dealer', true],
  ] as const)('%s book without addresses shows "暂无收货地址"; it removes the picked address: %s', async (name, removes) => {
    const [, path] = BOOKS.find((b) => b[0] === name)!;
    // The held pick carries the tag of the points book, yet the dealer book removes it too: the
    // removal in `load` does not look at `book`.
    const held = { id: 9, name: '旧', book: 'member/index/' };
    const page = await openList(path, { signedIn: withoutAddresses(), storage: { address: held } });
    expect(page.text()).toContain('暂无收货地址');
    expect(page.platform.storage.get('address')).toEqual(removes ? '' : held);
  });

  it.each(BOOKS)('%s book sets the default and deletes under its own paths', async (_name, path, prefix, _t, defaultId) => {
    // `modal: true` scripts a yes to the "确定删除？" question. Without a confirmed answer `remove`
    // returns before it sends anything.
    const page = await mountPage(path, { signedIn: true, below: [BELOW], script: { modal: true } });
    await page.flush();
    const other = ids(page).find((id) => id !== defaultId)!;
    // The row already has the mark, so `makeDefault` returns before the lock and no request may
    // appear.
    await tapIn(page, defaultId, '.delivery-row__default');
    expect(asks(prefix + 'setAddressDefault')).toHaveLength(0);
    await tapIn(page, other, '.delivery-row__default');
    expect((await waitForRequest('GET', prefix + 'setAddressDefault')).query).toEqual({ id: other });
    // The mark moves in the rows already held: all are set to 0 first, and the tapped row gets 1
    // once the service agrees. No list reload is involved.
    expect(marked(page)).toEqual([other]);
    expect(page.platform.lastToast()).toBe('设置成功');
    await tapIn(page, other, '.delivery-row__delete');
    // Path and key are compared letter for letter. Deleting sends `addressid`, whereas setting the
    // default sends `id`.
    expect((await waitForRequest('GET', prefix + 'deteleAddress')).query).toEqual({ addressid: other });
    // `remove` does not take the row out itself; it disappears with the reload 500 ms after the
    // deletion, so the clock has to pass `RELOAD_AFTER_DELETE_MS` first.
    await page.advance(500);
    expect(ids(page)).not.toContain(other);
  });

  it('a refused "设为默认" in the dealer book tells the info and puts the mark back', async () => {
    server.use(http.get('*/api/qvn_shop_business/member/setAddressDefault', () => HttpResponse.json({ code: 0, info: '网点繁忙', data: null })));
    const page = await openList('qvn_shop_business/pages/create/address');
    await tapIn(page, '703', '.delivery-row__default');
    expect(page.platform.lastToast()).toBe('网点繁忙');
    // The marks were blanked before the request went out, so 701 can only be back because
    // `changeDefault` restored the values it had kept by row id.
    expect(marked(page)).toEqual(['701']);
  });

  it('"设为默认" tapped on two rows while the first change is on its way sends one change, and a refusal puts the old mark back', async () => {
    // Holds the first reply back so that both taps fall within one pending change.
    const held = gate();
    server.use(
      http.get('*/api/qvn_lucky_groups/home/setAddressDefault', async () => {
        await held.opened;
        return HttpResponse.json({ code: 0, info: '操作太频繁', data: null });
      }, { once: true }),
    );
    const page = await openList('qvn_lucky_groups/pages/address');
    // Clicked directly rather than through `tapIn`, so nothing is flushed between the taps. By the
    // second tap all marks are blank, and a second run would remember those blanks as the state to
    // restore.
    page.find('.delivery-row[data-address-id="503"] .delivery-row__default')!.click();
    page.find('.delivery-row[data-address-id="504"] .delivery-row__default')!.click();
    held.open();
    await page.flush();
    expect(asks('qvn_lucky_groups/home/setAddressDefault').map((r) => r.query)).toEqual([{ id: '503' }]);
    expect(page.platform.lastToast()).toBe('操作太频繁');
    // 502 is the mark from before the first tap. An empty list here would mean that the blanked
    // marks had been taken for the old ones.
    expect(marked(page)).toEqual(['502']);
  });

  it('a list reply that lands after a newer one is dropped', async () => {
    const held = gate();
    // `once` limits the held reply to the first load; the second load falls through to the fake
    // service and answers straight away.
    server.use(
      http.post('*/api/qvn_lucky_groups/home/getAddressList', async () => {
        await held.opened;
        return HttpResponse.json({ code: 1, info: '', data: [{ id: 1, name: '旧的', phone: '13800000001', province: '', city: '', area: '', address: '旧', is_default: 1 }] });
      }, { once: true }),
    );
    const page = await mountPage('qvn_lucky_groups/pages/address', { signedIn: true, below: [BELOW] });
    await page.tap('添加收货地址');
    // Opening the form may take several flushes, so this polls for it. The limit of 50 ends the
    // loop even if the form does not open.
    for (let i = 0; i < 50 && page.top()?.path !== 'qvn_lucky_groups/pages/addAddress'; i++) await page.flush();
    // Returning shows the list again, which starts the second load while the first is still held.
    await navigateBack(1);
    await page.flush();
    expect(ids(page)).toEqual(['501', '502', '503', '504', '505']);
    // The late reply has a single row with id 1. If `load` did not check `stale`, it would replace
    // the five newer rows.
    held.open();
    await page.flush();
    expect(ids(page)).toEqual(['501', '502', '503', '504', '505']);
  });

  it('reads a list with a null and a text among its rows', async () => {
    server.use(
      http.post('*/api/qvn_shop_business/member/getAddressList', () =>
        HttpResponse.json({ code: 1, info: '', data: [null, '坏', { id: 9, name: '王', phone: 13800000003, province: '浙江省', city: null, area: '西湖区', address: '1 号', is_default: '1' }] }),
      ),
    );
    const page = await openList('qvn_shop_business/pages/create/address');
    expect(ids(page)).toEqual(['9']);
    expect(page.find('.delivery-row__place')?.textContent).toBe('浙江省西湖区1 号');
    expect(marked(page)).toEqual(['9']);
  });
});

describe('the pick a checkout takes', () => {
  // Id 5 is absent from `rows`, so a result of 5 can only be the stored pick and a result of 1 can
  // only be the default.
  const row = { id: 5, name: '张', phone: '13800000001', province: '浙江省', city: '杭州市', area: '西湖区', address: '1 号', is_default: 0 };
  const rows = [
    { ...row, id: 1, is_default: 1 },
    { ...row, id: 2, is_default: 0 },
  ];
  it.each([
    ['its own book\'s pick', { ...row, book: 'qvn_shop_business/member/' }, 5],
    ['another book\'s pick: its default', { ...row, book: 'qvn_lucky_groups/home/' }, 1],
    ['an untagged record: its default', row, 1],
    ['nothing stored: its default', '', 1],
  ])('%s', (_name, stored, id) => {
    expect(addressForCheckout(DELIVERY_BOOKS.dealer.prefix, stored, rows)?.id).toBe(id);
  });

  // The tag is the API prefix, not the variant name, so two variants with the same prefix accept
  // each other's picks.
  it('points and mall picks come from one book', () => {
    expect(pickedAddressOf(DELIVERY_BOOKS.points.prefix, { ...row, book: DELIVERY_BOOKS.mall.prefix })?.id).toBe(5);
  });
});

describe('shop address forms', () => {
  const FORMS = [
    ['qvn_lucky_groups/pages/addAddress', 'qvn_lucky_groups/home/'],
    ['qvn_creditshop/pages/addAddress', 'member/index/'],
    ['qvn_shop_business/pages/create/addAddress', 'qvn_shop_business/member/'],
  ] as const;

  async function openForm(path: string, query?: Record<string, string>, storage?: Record<string, unknown>) {
    const page = await mountPage(path, { signedIn: true, query, storage, below: [BELOW] });
    await page.flush();
    return page;
  }

  async function fillIn(page: MountedPage, fields: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(fields)) await page.input(`input[name="${name}"]`, value);
  }

  // Confirms the picker without scrolling, which yields its first entries: 北京市, 北京市, 东城区.
  async function pickFirstArea(page: MountedPage): Promise<void> {
    await page.tap('.delivery-form__area');
    await page.tap('.area-picker .van-picker__confirm');
  }

  // Three forms times two queries make six cases. An `id` of '0' still means adding, because
  // `editing` asks for a number above 0.
  it.each(FORMS.flatMap(([path, prefix]) => [[path, prefix, undefined], [path, prefix, { id: '0' }]] as const))(
    '%s adds (query %j) under its prefix without an id, then goes back',
    async (path, prefix, query) => {
      const page = await openForm(path, query);
      expect(title(page)).toBe('添加地址');
      expect(page.find('.delivery-form__save')?.textContent).toBe('保存并使用');
      await fillIn(page, { name: '周六', phone: '13712345678', address: '人民路 1 号' });
      await pickFirstArea(page);
      await page.tap('.delivery-form__default');
      await page.tap('.delivery-form__save');
      const sent = await waitForRequest('POST', prefix + 'modifyAddress');
      // The whole body is compared, so an `id` sent along would fail. `is_default` is 1 because
      // the switch was tapped above.
      expect(sent.body).toEqual({ name: '周六', phone: '13712345678', province: '北京市', city: '北京市', area: '东城区', address: '人民路 1 号', is_default: 1 });
      expect(page.platform.lastToast()).toBe('添加成功');
      // Matches `BACK_AFTER_SAVE_MS`; the form stays open until then so that its toast can be
      // read.
      await page.advance(1500);
      expect(page.stack()).toEqual([BELOW]);
    },
  );

  // The dealer variant has no receiver mode, so `num` '1' must not hide the default switch or
  // redirect the save to an order.
  it('the dealer form edits the handed-over address and a `num` query changes nothing there', async () => {
    const row = { id: 702, name: '周店长', phone: '13600571234', province: '浙江省', city: '宁波市', area: '鄞州区', address: '天童南路 588 号 1 楼店铺', is_default: 0 };
    const page = await openForm('qvn_shop_business/pages/create/addAddress', { id: '702', num: '1' }, { editAddress: row });
    expect(title(page)).toBe('编辑收货地址');
    expect(page.find('.delivery-form__default')).not.toBeNull();
    await page.tap('.delivery-form__save');
    // The id goes out as the text from the query, '702', not as the number in the handed-over row.
    // The other fields return unchanged.
    expect((await waitForRequest('POST', 'qvn_shop_business/member/modifyAddress')).body).toEqual({ ...row, id: '702' });
    expect(page.platform.lastToast()).toBe('修改成功');
  });

  // The phone is checked before the region. The first case needs a valid phone to reach the region
  // message, and the phone cases pick an area so that the phone is their only fault.
  it.each([
    ['no region', { name: '周六', phone: '13712345678', address: '人民路 1 号' }, false, '请选择所在地区'],
    ['a phone with 2 as its second digit', { name: '周六', phone: '12712345678', address: '人民路 1 号' }, true, '手机号码格式不正确'],
    ['a ten-digit phone', { name: '周六', phone: '1371234567', address: '人民路 1 号' }, true, '手机号码格式不正确'],
  ])('the points form refuses %s before sending and keeps what was typed', async (_name, fields, area, problem) => {
    const page = await openForm('qvn_creditshop/pages/addAddress');
    await fillIn(page, fields);
    if (area) await pickFirstArea(page);
    await page.tap('.delivery-form__save');
    expect(page.platform.lastToast()).toBe(problem);
    expect(asks('member/index/modifyAddress')).toHaveLength(0);
    expect((page.find('input[name="address"]') as HTMLInputElement).value).toBe('人民路 1 号');
  });
});

describe('group form: the order receiver', () => {
  const FORM = 'qvn_lucky_groups/pages/addAddress';
  // Built anew on each call from the fake's current record. `orderid` and `memberId` are dropped;
  // the order id reaches the form through the page query instead.
  const receiver = () => {
    const { orderid: _o, memberId: _m, ...r } = shopShipmentDb.receivers[0];
    return r;
  };

  // In this mode `id` names the order, not an address. Passing `{}` as storage mounts the form
  // with no receiver handed over.
  async function openReceiver(storage: Record<string, unknown> = { myAddress: receiver() }) {
    const page = await mountPage(FORM, { signedIn: true, query: { id: '7201', num: '1' }, storage, below: ['qvn_lucky_groups/pages/order/orderDetail?id=7201'] });
    await page.flush();
    return page;
  }

  it('shows the order\'s receiver under "修改收货地址", without the default switch, and takes the record off the device', async () => {
    const page = await openReceiver();
    expect(title(page)).toBe('修改收货地址');
    expect((page.find('input[name="name"]') as HTMLInputElement).value).toBe('张小满');
    expect((page.find('input[name="phone"]') as HTMLInputElement).value).toBe('13800000001');
    expect(page.find('.delivery-form__area-text')?.textContent).toBe('浙江省杭州市拱墅区');
    expect(page.find('.delivery-form__default')).toBeNull();
    expect(page.find('.delivery-form__save')?.textContent).toBe('确认修改');
    // `fillFromReceiver` removes the record as soon as it has read it, before anything is saved.
    expect(page.platform.storage.get('myAddress')).toBe('');
  });

  it('changes the order, not the book: one request for two taps, its info, and the group orders 500 ms later', async () => {
    const page = await openReceiver();
    await page.input('input[name="address"]', '湖州街 51 号 2 单元 101');
    // Both clicks come before any flush, so the second meets the lock while the first save is
    // pending. Once that save succeeds, `saved` takes over the blocking.
    page.find('.delivery-form__save')!.click();
    page.find('.delivery-form__save')!.click();
    await page.flush();
    // The order service takes the name as `username` and the phone as `mobile`, and gets no
    // `is_default`.
    expect(asks('qvn_lucky_groups/order/editreceiving').map((r) => r.body)).toEqual([
      { orderid: '7201', username: '张小满', mobile: '13800000001', province: '浙江省', city: '杭州市', area: '拱墅区', address: '湖州街 51 号 2 单元 101' },
    ]);
    expect(asks('qvn_lucky_groups/home/modifyAddress')).toHaveLength(0);
    expect(page.platform.lastToast()).toBe('修改成功');
    expect(shopShipmentDb.receivers[0].address).toBe('湖州街 51 号 2 单元 101');
    // 499 ms and then 1 ms pin the wait to exactly 500: the form is still on top just before, and
    // the order list opens at the limit.
    await page.advance(499);
    expect(page.top()?.path).toBe(FORM);
    await page.advance(1);
    await page.flush();
    expect(page.top()?.path).toBe('qvn_lucky_groups/pages/order/list');
  });

  it('a refused change tells the info, keeps the fields and opens nothing', async () => {
    server.use(http.post('*/api/qvn_lucky_groups/order/editreceiving', () => HttpResponse.json({ code: 0, info: '订单已发货，不能修改', data: null })));
    const page = await openReceiver();
    await page.tap('.delivery-form__save');
    // Lets the full wait of a successful change pass, so the form still being on top shows that no
    // opening was scheduled.
    await page.advance(500);
    expect(page.platform.lastToast()).toBe('订单已发货，不能修改');
    expect(page.top()?.path).toBe(FORM);
    expect((page.find('input[name="name"]') as HTMLInputElement).value).toBe('张小满');
  });

  // `fillFromReceiver` returns early when there is no record and leaves the fields empty. The
  // valid phone typed here gets past the first check, so the region is what stops the save.
  it('without a handed-over receiver it starts empty and asks for a region', async () => {
    const page = await openReceiver({});
    await page.input('input[name="name"]', '张小满');
    await page.input('input[name="phone"]', '13800000001');
    await page.tap('.delivery-form__save');
    expect(page.platform.lastToast()).toBe('请选择所在地区');
    expect(asks('qvn_lucky_groups/order/editreceiving')).toHaveLength(0);
  });
});
