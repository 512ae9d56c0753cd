/*
 * Drives the application form through the mounted page, from typing and picking to the request
 * body, the toasts and the page stack. Most cases open the form, fill it from one valid set of
 * values with a single change, and tap submit. The fake service answers unless a case replaces the
 * handler or seeds its database first. The last table calls pullOffset directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { issueToken, members } from '~fake/fixtures/members';
import { regionalAgentDb } from '~fake/fixtures/regionalAgent';
import { pullOffset } from './agency';

const FORM = 'regional_agent/pages/agent';
/**
 * Signs in as the second fixture member, whose application the refusal case seeds under key 2.
 */
const asNewMember = () => 'Bearer ' + issueToken(members()[1]);
const applies = () => requests().filter((r) => r.path === 'regional_agent/member/agentApply').map((r) => r.body);
const toasts = (page: MountedPage) => page.platform.toasts.map((t) => t.title);

async function open(): Promise<MountedPage> {
  // A page is put below the form so that the stack shows whether the success page replaced the
  // form or was pushed on top of it.
  return mountPage(FORM, { signedIn: asNewMember(), below: ['jishi/main/user'] });
}

/**
 * Fields left undefined are skipped. The type has to be tapped before the region, because the form
 * opens its picker only once a type is set.
 */
async function fill(page: MountedPage, fields: { name?: string; phone?: string; type?: string; region?: string[]; tick?: boolean }) {
  if (fields.name !== undefined) await page.input('.agent-form__name input', fields.name);
  if (fields.phone !== undefined) await page.input('.agent-form__phone input', fields.phone);
  if (fields.type) await page.tap(fields.type);
  if (fields.region) {
    await page.tap('.agent-form__region');
    for (const label of fields.region) {
      // The rows are looked up anew for each label, since the flush after a click lets the picker
      // draw the next level.
      const row = page.findAll('.city-select__row').find((r) => r.textContent?.trim() === label);
      if (!row) throw new Error(`no region row ${label}`);
      row.click();
      await page.flush();
    }
  }
  if (fields.tick) await page.tap('.agent-form__tick');
}

/**
 * The space at the end of the name is deliberate: the expected request body contains it, so
 * trimming before sending would fail the tests.
 */
const full = { name: '赵 敏 ', phone: '13912345678', type: '市级', region: ['浙江省', '杭州市'], tick: true };

describe('regional agent application', () => {
  it('shows the config logo and the three types in the order 区级, 市级, 省级', async () => {
    const page = await open();
    expect(page.find('.agent-form__logo')).not.toBeNull();
    expect(page.findAll('.agent-form__type').map((e) => e.textContent?.trim())).toEqual(['区级', '市级', '省级']);
    expect(page.find('.agent-form__region input')?.getAttribute('value') ?? (page.find('.agent-form__region input') as HTMLInputElement).value).toBe('请选择地区');
  });

  it('a tap on the region before a type toasts "请选择代理类型！" and opens nothing', async () => {
    const page = await open();
    await page.tap('.agent-form__region');
    expect(toasts(page)).toEqual(['请选择代理类型！']);
    expect(page.find('.city-select__row')).toBeNull();
  });

  it('sends a city agency with the name untrimmed, waits 500 ms, then the success page takes its place', async () => {
    const page = await open();
    await fill(page, full);
    // The trailing space comes from the empty area label: province, city and area are joined with
    // spaces even when the last is ''.
    expect((page.find('.agent-form__region input') as HTMLInputElement).value).toBe('浙江省 杭州市 ');
    await page.tap('申请代理');
    expect(applies()).toEqual([{ name: '赵 敏 ', phone: '13912345678', province: '浙江省', city: '杭州市', area: '', type: 2 }]);
    expect(toasts(page)).toEqual(['申请成功']);
    // Stepping 499 ms and then 1 ms pins the wait from both sides: the form is still on top just
    // before 500 ms and gone at 500 ms.
    await page.advance(499);
    expect(page.top()?.path).toBe(FORM);
    await page.advance(1);
    expect(page.stack()).toEqual(['jishi/main/user', 'regional_agent/pages/agentSuccess']);
  });

  // Levels below the chosen type are sent as empty strings and not left out, so the body has the
  // same keys for every type.
  it.each([
    ['省级', ['广东省'], { province: '广东省', city: '', area: '', type: 1 }],
    ['区级', ['江苏省', '南京市', '玄武区'], { province: '江苏省', city: '南京市', area: '玄武区', type: 3 }],
  ])('a %s agency sends the levels of its depth', async (type, region, sent) => {
    const page = await open();
    await fill(page, { ...full, type, region });
    await page.tap('申请代理');
    expect(applies()).toEqual([{ name: full.name, phone: full.phone, ...sent }]);
  });

  // Each row spoils the valid form in one place, so the toast names the check that stopped it. The
  // row without a type drops the region too, because the picker would not open; its toast shows
  // that the type is checked before the region. The phone with a leading space passes the blank
  // check but fails the format check.
  it.each([
    [{ name: '   ' }, '请输入姓名！'],
    [{ phone: ' ' }, '请输入手机号！'],
    [{ phone: '12912345678' }, '手机号格式不正确！'],
    [{ phone: '1391234567' }, '手机号格式不正确！'],
    [{ phone: ' 13912345678' }, '手机号格式不正确！'],
    [{ type: undefined, region: undefined }, '请选择代理类型！'],
    [{ region: undefined }, '请选择地区！'],
    [{ tick: false }, '请勾选申请协议！'],
  ])('stops at %j with its toast and keeps the form', async (change, text) => {
    const page = await open();
    await fill(page, { ...full, ...change });
    await page.tap('申请代理');
    expect(toasts(page)).toEqual([text]);
    expect(applies()).toEqual([]);
    expect((page.find('.agent-form__name input') as HTMLInputElement).value).toBe((change as { name?: string }).name ?? full.name);
  });

  // Changing the type leaves the region refs alone, so type 1 goes out together with the city
  // picked for type 2.
  it('keeps the region chosen when the type changes afterwards', async () => {
    const page = await open();
    await fill(page, full);
    await page.tap('省级');
    await page.tap('申请代理');
    expect(applies()).toEqual([expect.objectContaining({ province: '浙江省', city: '杭州市', type: 1 })]);
  });

  it('sends once while the reply is pending, however often it is tapped', async () => {
    const page = await open();
    await fill(page, full);
    // The gate keeps the first reply back, so the second tap falls while the request is still
    // open. Without it the first call could finish before the second tap.
    const held = gate();
    server.use(http.post('*/api/regional_agent/member/agentApply', async () => (await held.wait(), HttpResponse.json({ code: 1, info: '申请成功', data: null }))));
    await page.tapNow('.agent-form__submit');
    await page.tapNow('.agent-form__submit');
    held.open();
    await page.flush();
    expect(applies()).toHaveLength(1);
  });

  it('toasts a refusal and keeps everything typed and chosen', async () => {
    // Seeds a pending application (status 0) before the form is sent, which makes the fake service
    // refuse the new one.
    regionalAgentDb.applications.set(2, { id: 9, name: 'x', phone: '13800000002', province: '浙江省', city: '', area: '', type: 1, createtime: 0, status: 0, reject_reason: '' });
    const page = await open();
    await fill(page, full);
    await page.tap('申请代理');
    expect(toasts(page)).toEqual(['您的申请正在审核中，请勿重复提交']);
    expect(page.top()?.path).toBe(FORM);
    expect((page.find('.agent-form__region input') as HTMLInputElement).value).toBe('浙江省 杭州市 ');
    expect((page.find('.agent-form__phone input') as HTMLInputElement).value).toBe(full.phone);
  });

  it('opens the agreement from its link', async () => {
    const page = await open();
    await page.tap('【区域代理申请协议】');
    expect(page.top()?.path).toBe('regional_agent/pages/agreement');
  });

  // Columns are the drag, the offset before it and the expected offset. The rows sit on both sides
  // of the limits: 39 follows the finger and 40 snaps to 20; 79 still holds 20, while 120 returns
  // to the earlier 7. A negative drag keeps the earlier 12.
  it.each([
    [10, 0, 10],
    [39, 10, 39],
    [40, 39, 20],
    [79, 20, 20],
    [80, 20, 20],
    [120, 7, 7],
    [-30, 12, 12],
  ])('a drag of %i px moves the card from %i to %i', (dy, before, after) => {
    expect(pullOffset(dy, before)).toBe(after);
  });
});
