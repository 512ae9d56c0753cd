// The delivery address book: what differs per shop family, and the mall's list and form through their routes.
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { deliveryAddressDb } from '~fake/fixtures/deliveryAddresses';
import { issueToken, members } from '~fake/fixtures/members';
import { DELIVERY_BOOKS, idToSend, picks, type DeliveryBookName } from './variants';
import { AREA_PROMPT, deliveryFormProblem } from './useDeliveryForm';

const LIST = 'qvn_shop/pages/address';
const FORM = 'qvn_shop/pages/addAddress';
// a page below that asks nothing of the address book
const BELOW = 'pages/main/log';
const BELOW_URL = 'pages/main/log';
/**
 * Matches on the path alone, whatever the method; tests compare the length to prove that a tap
 * sent nothing, or sent just once.
 */
const asks = (path: string) => requests().filter((r) => r.path === path);
/**
 * The `!` only quiets the type checker: an id that is not listed gives null, and the test then
 * breaks at the next use of the row.
 */
const rowOf = (page: MountedPage, id: number) => page.find(`.delivery-row[data-address-id="${id}"]`)!;
/**
 * Returns the ids of all rows whose mark is on, as texts, so a second mark left behind by a move
 * would fail the comparison with a single id.
 */
const marked = (page: MountedPage) =>
  page.findAll('.delivery-row').filter((r) => r.querySelector('.delivery-row__default--on')).map((r) => r.dataset.addressId);
const title = (page: MountedPage) => page.find('.page-frame--active .page-frame__title-text')?.textContent;
/**
 * Signs in as the second member of the fixture; the empty-book test depends on that member having
 * no addresses.
 */
const withoutAddresses = () => 'Bearer ' + issueToken(members()[1]);

/** Lets a page opened by a tap finish loading (its chunk loads lazily) until the selector shows. */
async function untilShown(page: MountedPage, selector: string): Promise<void> {
  // Stops after 100 flushes without throwing, so a selector that never shows is reported by
  // whatever the test does with it next.
  for (let i = 0; i < 100 && !page.find(selector); i++) await page.flush();
}

/**
 * Looks for the control inside one row, since the same selector matches in every row of the list.
 */
async function tapIn(page: MountedPage, id: number, selector: string): Promise<void> {
  rowOf(page, id).querySelector<HTMLElement>(selector)!.click();
  await page.flush();
}

/**
 * Leaving `modal` out scripts no dialog answer, while true confirms and false cancels. `signedIn`
 * also takes a token, to open the list as another member.
 */
async function openList(options: { query?: Record<string, string>; signedIn?: boolean | string; storage?: Record<string, unknown>; modal?: boolean } = {}) {
  const page = await mountPage(LIST, {
    query: options.query,
    signedIn: options.signedIn ?? true,
    storage: options.storage,
    below: [BELOW_URL],
    script: options.modal === undefined ? undefined : { modal: options.modal },
  });
  // Lets the first load of the list settle, so callers can read the rows at once.
  await page.flush();
  return page;
}

describe('delivery address books: what differs per family', () => {
  const NAMES = Object.keys(DELIVERY_BOOKS) as DeliveryBookName[];

  // A `save` of "0" must behave like a missing one: only "1" turns picking on for a family that
  // does not always pick.
  it.each(NAMES.map((n) => [n, DELIVERY_BOOKS[n]] as const))('%s: a row picks with save "1", and without it only where it always picks', (_n, variant) => {
    expect(picks(variant, '1')).toBe(true);
    expect(picks(variant, undefined)).toBe(variant.pick === 'always');
    expect(picks(variant, '0')).toBe(variant.pick === 'always');
  });

  // The mall passes "0" on as it stands while points drops it; an absent id stays absent.
  it.each<[DeliveryBookName, string | undefined, string | undefined]>([
    ['mall', undefined, undefined],
    ['mall', '0', '0'],
    ['mall', '302', '302'],
    ['points', '0', undefined],
    ['dealer', undefined, undefined],
    ['groupBuy', '12', '12'],
  ])('%s form opened with id %j sends id %j', (name, queryId, sent) => {
    expect(idToSend(DELIVERY_BOOKS[name], queryId)).toBe(sent);
  });

  // The first phone has ten digits and the second has eleven but starts with 12. The prompt text
  // standing in the area field counts as no area, just like the empty text.
  it.each([
    [{ phone: '1391234567', province: '浙江省', city: '杭州市', area: '西湖区' }, '手机号码格式不正确'],
    [{ phone: '12912345678', province: '浙江省', city: '杭州市', area: '西湖区' }, '手机号码格式不正确'],
    [{ phone: '13912345678', province: '', city: '', area: AREA_PROMPT }, '请选择所在地区'],
    [{ phone: '13912345678', province: '', city: '', area: '' }, '请选择所在地区'],
    [{ phone: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区' }, undefined],
  ])('form %j → %s', (fields, problem) => {
    expect(deliveryFormProblem(fields)).toBe(problem);
  });
});

describe('mall address list', () => {
  it('shows each address with its place run together and the default marked', async () => {
    const page = await openList();
    expect(page.findAll('.delivery-row').map((r) => r.dataset.addressId)).toEqual(['301', '302', '303']);
    // Province, city, area and street address follow each other with no separator.
    expect(rowOf(page, 302).querySelector('.delivery-row__place')?.textContent).toBe('浙江省杭州市滨江区江南大道 588 号恒鑫大厦 12 楼');
    expect(rowOf(page, 302).textContent).toContain('13800000001');
    expect(marked(page)).toEqual(['302']);
    expect(page.text()).toContain('添加收货地址');
  });

  it('in pick mode hands the tapped address back whole and goes back one page', async () => {
    const page = await openList({ query: { save: '1' } });
    const place = rowOf(page, 303).querySelector<HTMLElement>('.delivery-row__place')!;
    // The two clicks run with no flush between them, so the second arrives before the page has had
    // time to leave; the stack below then proves that only one step back was taken.
    place.click();
    place.click();
    await page.flush();
    expect(page.platform.storage.get('address')).toMatchObject({ id: 303, name: '陈阿姨', area: '徐汇区', is_default: 0 });
    expect(page.stack()).toEqual([BELOW]);
  });

  // The modal answers no, so the tap on delete leaves the book as it was and only the missing pick
  // is tested.
  it.each(['.delivery-row__default', '.delivery-row__edit', '.delivery-row__delete'])('in pick mode %s never picks', async (control) => {
    const page = await openList({ query: { save: '1' }, modal: false });
    await tapIn(page, 301, control);
    // The platform storage reads a key that is not set as the empty text, so this means nothing
    // was picked.
    expect(page.platform.storage.get('address')).toBe('');
  });

  it.each<Record<string, string>>([{}, { save: '0' }])('without save "1" (%j) a tap on an address does nothing', async (query) => {
    const page = await openList({ query });
    await tapIn(page, 301, '.delivery-row__main');
    expect(page.platform.storage.get('address')).toBe('');
    expect(page.top()?.path).toBe(LIST);
  });

  // An old pick is stored beforehand, so the empty text read at the end shows a removal and not a
  // key that was never there.
  it('an empty book shows "暂无收货地址" and removes the picked address', async () => {
    const page = await openList({ signedIn: withoutAddresses(), storage: { address: { id: 1, name: '旧' } } });
    expect(page.text()).toContain('暂无收货地址');
    expect(page.platform.storage.get('address')).toBe('');
  });

  it('a refused list keeps the picked address and tells the info', async () => {
    // The refusal is an ordinary HTTP reply whose `code` is 0, so this covers the service saying
    // no rather than a lost connection.
    server.use(http.post('*/api/member/index/getAddressList', () => HttpResponse.json({ code: 0, info: '服务繁忙', data: null })));
    const page = await openList({ storage: { address: { id: 301 } } });
    expect(page.platform.lastToast()).toBe('服务繁忙');
    expect(page.platform.storage.get('address')).toEqual({ id: 301 });
    // The empty note belongs to a book known to be empty; after a refused load the page cannot
    // know that.
    expect(page.text()).not.toContain('暂无收货地址');
  });

  it('"设为默认" moves the mark and says "设置成功"; on the default itself it sends nothing', async () => {
    const page = await openList();
    await tapIn(page, 302, '.delivery-row__default');
    // 302 already carries the mark. This is checked before the tap on 303, because that one does
    // send a request to the same path.
    expect(asks('member/index/setAddressDefault')).toHaveLength(0);
    await tapIn(page, 303, '.delivery-row__default');
    expect((await waitForRequest('GET', 'member/index/setAddressDefault')).query).toEqual({ id: '303' });
    expect(marked(page)).toEqual(['303']);
    expect(page.platform.lastToast()).toBe('设置成功');
  });

  // 302 is the default at the start, so after the refused move to 301 the mark must stand on 302
  // alone.
  it('a refused "设为默认" tells the info and puts the mark back where it was', async () => {
    server.use(http.get('*/api/member/index/setAddressDefault', () => HttpResponse.json({ code: 0, info: '设置失败', data: null })));
    const page = await openList();
    await tapIn(page, 301, '.delivery-row__default');
    expect(page.platform.lastToast()).toBe('设置失败');
    expect(marked(page)).toEqual(['302']);
  });

  it('"编辑" hands the address to the form, which opens with the id, fills itself and removes the key', async () => {
    const page = await openList();
    await tapIn(page, 301, '.delivery-row__edit');
    // The log of storage writes is read instead of the key, because the form takes the key away
    // when it opens and the value may be gone by then.
    expect(page.platform.callsOf('storage', 'set').map((c) => c.args)).toContainEqual(['editAddress', expect.objectContaining({ id: 301 })]);
    expect(page.top()).toEqual({ path: FORM, query: { id: '301' } });
    // The route is on top before the form's lazy chunk has rendered, so its fields need a further
    // wait.
    await untilShown(page, 'input[name="address"]');
    expect((page.find('input[name="address"]') as HTMLInputElement).value).toBe('文三路 90 号 3 幢 501 室');
    expect(page.platform.storage.get('editAddress')).toBe('');
  });

  it('"删除" asks first, tells the info and loads again 500 ms later', async () => {
    const page = await openList({ modal: true });
    await tapIn(page, 301, '.delivery-row__delete');
    expect(page.platform.callsOf('dialog', 'modal')[0].args[0]).toMatchObject({ title: '提示', content: '确定删除？' });
    expect((await waitForRequest('GET', 'member/index/deteleAddress')).query).toEqual({ addressid: '301' });
    expect(page.platform.lastToast()).toBe('删除成功');
    // Still one list request after the success toast: the reload waits for its delay, and only
    // then do the three rows become two.
    expect(asks('member/index/getAddressList')).toHaveLength(1);
    await page.advance(500);
    expect(page.findAll('.delivery-row')).toHaveLength(2);
  });

  it('a refused deletion tells the info and does not load again', async () => {
    server.use(http.get('*/api/member/index/deteleAddress', () => HttpResponse.json({ code: 0, info: '地址使用中', data: null })));
    const page = await openList({ modal: true });
    await tapIn(page, 301, '.delivery-row__delete');
    // Passes the delay a successful deletion would wait, so a reload wrongly planned after the
    // refusal would show up in the count.
    await page.advance(500);
    expect(page.platform.lastToast()).toBe('地址使用中');
    expect(asks('member/index/getAddressList')).toHaveLength(1);
  });

  it('cancelling the deletion sends nothing', async () => {
    const page = await openList({ modal: false });
    await tapIn(page, 301, '.delivery-row__delete');
    expect(asks('member/index/deteleAddress')).toHaveLength(0);
  });
});

describe('mall address form', () => {
  // The list lies directly below the form, so a finished save can be seen by the list coming to
  // the top.
  async function openForm(query?: Record<string, string>, storage?: Record<string, unknown>) {
    const page = await mountPage(FORM, { signedIn: true, query, storage, below: [BELOW_URL, LIST] });
    await page.flush();
    return page;
  }

  // The keys of `fields` are also the `name` attributes of the inputs; a field left out keeps what
  // the form holds.
  async function fillIn(page: MountedPage, fields: { name?: string; phone?: string; address?: string }): Promise<void> {
    for (const [name, value] of Object.entries(fields)) await page.input(`input[name="${name}"]`, value);
  }

  // Confirms the picker without moving its columns, which takes the first entry of each: 北京市, 北京市,
  // 东城区.
  async function pickFirstArea(page: MountedPage): Promise<void> {
    await page.tap('.delivery-form__area');
    await page.tap('.area-picker .van-picker__confirm');
  }

  // Both rows count as adding; they differ only in the body, which has no `id` without a query and
  // carries "0" when the query does.
  it.each([[undefined, undefined], [{ id: '0' }, '0']])(
    'adds with %j: "添加地址", the prompt, the picked area, "添加成功" and back after 1500 ms',
    async (query, sentId) => {
      const page = await openForm(query);
      expect(title(page)).toBe('添加地址');
      expect(page.find('.delivery-form__area-text')?.textContent).toBe(AREA_PROMPT);
      expect(page.find('.delivery-form__save')?.textContent).toBe('保存并使用');
      await fillIn(page, { name: '周六', phone: '13712345678', address: '人民路 1 号' });
      await pickFirstArea(page);
      expect(page.find('.delivery-form__area-text')?.textContent).toBe('北京市北京市东城区');
      await page.tap('.delivery-form__save');
      const sent = await waitForRequest('POST', 'member/index/modifyAddress');
      const body = { name: '周六', phone: '13712345678', province: '北京市', city: '北京市', area: '东城区', address: '人民路 1 号', is_default: 0 };
      expect(sent.body).toEqual(sentId === undefined ? body : { id: sentId, ...body });
      expect(page.platform.lastToast()).toBe('添加成功');
      // Stopping at 1499 ms and then adding 1 pins the delay from both sides: the form is still on
      // top before 1500 and gone at it.
      await page.advance(1499);
      expect(page.top()?.path).toBe(FORM);
      await page.advance(1);
      expect(page.top()?.path).toBe(LIST);
    },
  );

  it('edits the handed-over address: "编辑收货地址", filled in, the key removed, the switch on, "修改成功"', async () => {
    // A copy, so the stored address is not the same object as the fixture's row, which is the one
    // with id 302.
    const row = { ...deliveryAddressDb.addresses[1] };
    const page = await openForm({ id: '302' }, { editAddress: row });
    expect(title(page)).toBe('编辑收货地址');
    expect(page.platform.storage.get('editAddress')).toBe('');
    expect((page.find('input[name="name"]') as HTMLInputElement).value).toBe('张小满');
    expect(page.find('.delivery-form__area-text')?.textContent).toBe('浙江省杭州市滨江区');
    expect(page.find('.delivery-form__default.van-switch--on')).not.toBeNull();
    expect(page.find('.delivery-form__save')?.textContent).toBe('确认修改');
    await fillIn(page, { address: '江南大道 600 号' });
    await page.tap('.delivery-form__save');
    const sent = await waitForRequest('POST', 'member/index/modifyAddress');
    // The whole address goes back, not just the changed field, and the switch that came up on is
    // sent as `is_default` 1.
    expect(sent.body).toEqual({ id: '302', name: '张小满', phone: '13800000001', province: '浙江省', city: '杭州市', area: '滨江区', address: '江南大道 600 号', is_default: 1 });
    expect(page.platform.lastToast()).toBe('修改成功');
  });

  // One phone is a digit short, two have a wrong second digit (2 and 1) and one ends in a letter.
  // Name, area and address are filled in, so the phone alone can stop the save.
  it.each(['1371234567', '12012345678', '11012345678', '1371234567x'])('refuses the phone %j with "手机号码格式不正确" and sends nothing', async (phone) => {
    const page = await openForm();
    await fillIn(page, { name: '周六', phone, address: '人民路 1 号' });
    await pickFirstArea(page);
    await page.tap('.delivery-form__save');
    expect(page.platform.lastToast()).toBe('手机号码格式不正确');
    expect(asks('member/index/modifyAddress')).toHaveLength(0);
  });

  // The phone is valid here, so the check gets as far as the area, which still holds the prompt.
  it('never sends the prompt as the area: without a picked area it says "请选择所在地区"', async () => {
    const page = await openForm();
    await fillIn(page, { name: '周六', phone: '13712345678', address: '人民路 1 号' });
    await page.tap('.delivery-form__save');
    expect(page.platform.lastToast()).toBe('请选择所在地区');
    expect(asks('member/index/modifyAddress')).toHaveLength(0);
  });

  it('keeps the fields after a refusal and saves once for two taps on the retry', async () => {
    // With `once` the handler refuses the first save only; the retry reaches the usual fake
    // service and succeeds.
    server.use(http.post('*/api/member/index/modifyAddress', () => HttpResponse.json({ code: 0, info: '地址数量已达上限', data: null }), { once: true }));
    const page = await openForm();
    await fillIn(page, { name: '周六', phone: '13712345678', address: '人民路 1 号' });
    await pickFirstArea(page);
    await page.tap('.delivery-form__save');
    expect(page.platform.lastToast()).toBe('地址数量已达上限');
    expect((page.find('input[name="address"]') as HTMLInputElement).value).toBe('人民路 1 号');
    // Two clicks in a row without a flush, so the second falls while the first save is still under
    // way.
    page.find('.delivery-form__save')!.click();
    page.find('.delivery-form__save')!.click();
    await page.flush();
    await page.advance(1500);
    // One refused save plus one retry makes 2; a count of 3 would mean the double tap was sent
    // twice.
    expect(asks('member/index/modifyAddress')).toHaveLength(2);
    expect(page.top()?.path).toBe(LIST);
  });

  // Starts from the list and opens the form by its button, so the list below is a page that was
  // already loaded and has to ask again to show the new row.
  it('the list shows the new address once the form has gone back', async () => {
    const page = await mountPage(LIST, { signedIn: true, below: [BELOW_URL] });
    await page.flush();
    await page.tap('添加收货地址');
    await untilShown(page, '.delivery-form');
    await fillIn(page, { name: '周六', phone: '13712345678', address: '人民路 1 号' });
    await pickFirstArea(page);
    await page.tap('.delivery-form__save');
    await page.advance(1500);
    expect(page.top()?.path).toBe(LIST);
    // The fake service gives the added address the id 400; with the three from the fixture the
    // list then holds four.
    await untilShown(page, '.delivery-row[data-address-id="400"]');
    expect(page.findAll('.delivery-row')).toHaveLength(4);
  });
});
