/*
 * Drives the address form through a mounted page, with the platform's picker and dialog scripted
 * and the service answered by fakes. The page cases open the form, fill or tap it, then read the
 * fields, the toast, the page stack or the recorded requests. The rule for missing fields is also
 * checked directly through formProblem, without a page.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { checkoutDb } from '~fake/fixtures/checkout';
import type { Script } from '@/platform/scripted';
import { formProblem } from '@/features/address-book/useAddressForm';

const FORM = 'jishi/address/addAddress';
/**
 * The save requests recorded so far; their count shows whether a tap was sent or held back.
 */
const saves = () => requests().filter((r) => r.path === 'jishi/member/modifyAddress');
const valueOf = (page: MountedPage, selector: string) => (page.find(selector) as HTMLInputElement).value;

async function openForm(options: { signedIn?: boolean; query?: Record<string, string>; script?: Partial<Script> } = {}) {
  // The address book lies below the form, so that going back after a save has a page to land on.
  const page = await mountPage(FORM, { signedIn: options.signedIn ?? true, query: options.query, script: options.script, below: ['jishi/address/address_administration'] });
  await page.flush();
  return page;
}

async function fill(page: MountedPage, door = '3 号楼 1201') {
  // The tap opens the scripted map picker, which fills the place and both coordinates; only the
  // door number is typed.
  await page.tap('.address-form__place');
  await page.input('.address-form__door', door);
}

describe('address form', () => {
  it('starts with the member\'s nickname and mobile, and a member who is not signed in starts empty', async () => {
    let page = await openForm();
    await waitForRequest('GET', 'member/index/info');
    await page.flush();
    expect(valueOf(page, '.address-form__contact')).toBe('张小满');
    expect(valueOf(page, '.address-form__phone')).toBe('13800000001');
    page = await openForm({ signedIn: false });
    expect(valueOf(page, '.address-form__contact')).toBe('');
    // One request for two mounts: the signed-out form did not ask for the member.
    expect(requests().filter((r) => r.path === 'member/index/info')).toHaveLength(1);
  });

  it('fills the place from the map picker, opening it at the last pick the second time', async () => {
    const page = await openForm();
    await page.tap('.address-form__locate');
    expect(valueOf(page, '.address-form__place')).toBe('浙江省杭州市西湖区龙井路1号');
    await page.tap('.address-form__place');
    const picks = page.platform.callsOf('position', 'chooseLocation').map((c) => c.args[0]);
    // The first call has no coordinates to start from; the second gets those of the first pick.
    expect(picks).toEqual([{}, { latitude: 30.2467, longitude: 120.1485 }]);
  });

  it('changes nothing when the picker is closed without a choice', async () => {
    const page = await openForm({ script: { chooseLocation: null } });
    await page.input('.address-form__place', '手写的地址');
    await page.tap('.address-form__locate');
    expect(valueOf(page, '.address-form__place')).toBe('手写的地址');
  });

  // Rows follow the order of the checks: name, phone, place, door. A phone of one blank fails, '1'
  // passes because only presence is tested, and an id lifts the place and door checks.
  it.each([
    [{ name: '', phone: '1', locationAddress: 'a', desc: 'b' }, false, '姓名不能为空！'],
    [{ name: 'a', phone: ' ', locationAddress: 'a', desc: 'b' }, false, '手机号不能为空！'],
    [{ name: 'a', phone: '1', locationAddress: '', desc: 'b' }, false, '服务地址不能为空！'],
    [{ name: 'a', phone: '1', locationAddress: 'a', desc: '' }, false, '门牌号不能为空！'],
    [{ name: 'a', phone: '1', locationAddress: '', desc: '' }, true, undefined],
    [{ name: 'a', phone: '1', locationAddress: 'a', desc: 'b' }, false, undefined],
  ])('checks %j (with id %s) → %j', (form, withId, problem) => {
    expect(formProblem(form, withId)).toBe(problem);
  });

  it('sends nothing and names the first missing field', async () => {
    const page = await openForm();
    await page.flush();
    await page.tap('.address-form__save');
    expect(page.platform.lastToast()).toBe('服务地址不能为空！');
    expect(saves()).toHaveLength(0);
  });

  it('saves a picked address as the default and goes back 1500 ms later, once for two taps', async () => {
    const page = await openForm();
    await fill(page);
    await page.tap('.address-form__default');
    const button = page.find('.address-form__save')!;
    // Two clicks with nothing awaited between them: the second must meet the saving lock while the
    // first request is still open.
    button.click();
    button.click();
    await page.flush();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].body).toEqual({
      contact: '张小满',
      phone: '13800000001',
      address1: '浙江省杭州市西湖区龙井路1号',
      address2: '3 号楼 1201',
      lon: 120.1485,
      lat: 30.2467,
      is_default: 1,
    });
    expect(page.platform.lastToast()).toBe('添加成功');
    await page.advance(1500);
    expect(page.top()?.path).toBe('jishi/address/address_administration');
    expect(checkoutDb.addresses.at(-1)).toMatchObject({ address1: '浙江省杭州市西湖区龙井路1号', is_default: 1 });
  });

  it('sends empty coordinates for a typed place and is_default 0 with the switch off', async () => {
    const page = await openForm({ script: { chooseLocation: null } });
    // The place is typed without a pick, so the coordinates keep their initial empty text.
    await page.input('.address-form__place', '上海市黄浦区南京东路 100 号');
    await page.input('.address-form__door', '5 楼');
    await page.tap('.address-form__save');
    expect(saves()[0].body).toMatchObject({ lon: '', lat: '', is_default: 0 });
  });

  it('keeps the form and shows the info when the service refuses', async () => {
    server.use(http.post('*/api/jishi/member/modifyAddress', () => HttpResponse.json({ code: 0, info: '地址数量已达上限', data: null })));
    const page = await openForm();
    await fill(page);
    await page.tap('.address-form__save');
    expect(page.platform.lastToast()).toBe('地址数量已达上限');
    // Longer than the 1500 ms wait after a save, so a return started by the refusal would show by
    // now.
    await page.advance(2000);
    expect(page.top()?.path).toBe(FORM);
    expect(valueOf(page, '.address-form__door')).toBe('3 号楼 1201');
    // A refused save opens the lock again, so this second tap is sent.
    await page.tap('.address-form__save');
    expect(saves()).toHaveLength(2);
  });

  it.each([
    [false, 'jishi/main/index'],
    [true, FORM],
  ])('with a query id asks to fill the address first (confirm %s → %s) and checks only contact and phone', async (confirm, top) => {
    const page = await openForm({ query: { id: '5' }, script: { modal: confirm } });
    expect(page.platform.modals[0]).toMatchObject({ title: '温馨提示', content: '您还没有填写地址信息，请先填写！', showCancel: true, cancelText: '暂不' });
    expect(page.top()?.path).toBe(top);
    if (confirm) {
      await page.tap('.address-form__save');
      // Name and phone came from the member's record; the empty place and door pass because the
      // page has an id.
      expect(saves()[0].body).toMatchObject({ address1: '', address2: '' });
      // The query id only loosens the check; it is no part of the request.
      expect(saves()[0].body).not.toHaveProperty('id');
    }
  });
});
