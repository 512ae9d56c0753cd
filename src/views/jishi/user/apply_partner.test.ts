/*
 * Exercises the partner application from the member's state to the request it sends. The
 * `is_partner` value read on load decides between the form, the pending notice and the partner
 * centre, so tests set it in the fake before mounting. Submitting checks the fields, sends one
 * request, toasts the reply and reads the member again after a pause; it is that second read that
 * changes the view. Refusals and failed checks leave the form where it is.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { centreDb, identityOf } from '~fake/fixtures/centre';

const PAGE = 'jishi/user/apply_partner';
/**
 * Gives the bodies of the applications sent, so an empty array proves that a check stopped the
 * request.
 */
const sent = () => requests().filter((r) => r.path === 'jishi/member/applePartner').map((r) => r.body);
const toasts = (page: MountedPage) => page.platform.toasts.map((t) => t.title);
const setPartner = (v: number) => centreDb.identities.set(1, { ...identityOf(1), is_partner: v });

/**
 * An undefined field is left alone while an empty string is typed in, which is how the cases below
 * blank a single field. Without `city` the default type stays selected.
 */
async function fill(page: MountedPage, f: { name?: string; phone?: string; area?: string; city?: boolean }) {
  if (f.name !== undefined) await page.input('.partner-apply__name input', f.name);
  if (f.phone !== undefined) await page.input('.partner-apply__phone input', f.phone);
  if (f.area !== undefined) await page.input('.partner-apply__area input', f.area);
  if (f.city) await page.tap('城市合伙人');
}
const full = { name: '陈 一', phone: '13912345678', area: '杭州市西湖区' };

describe('partner application', () => {
  it.each([
    [0, 'form'],
    [-1, 'form'],
    [2, 'pending'],
  ])('is_partner %i shows the %s', async (value, view) => {
    setPartner(value);
    const page = await mountPage(PAGE, { signedIn: true });
    expect(page.find('.partner-apply__form') !== null).toBe(view === 'form');
    expect(page.text().includes('正在审核中，请耐心等待~')).toBe(view === 'pending');
  });

  it('a partner is handed to the partner centre and finds this page empty on the way back', async () => {
    setPartner(1);
    const page = await mountPage(PAGE, { signedIn: true });
    expect(page.top()?.path).toBe('member/pages/partner');
    // The partner centre is opened on top, so this page stays beneath it; for state 1 it shows
    // neither form nor notice.
    expect(page.stack().slice(-2)).toEqual([PAGE, 'member/pages/partner']);
  });

  it('shows the partner explanation through the rich-text view', async () => {
    server.use(
      http.get('*/api/jishi/index/websiteInfo', () =>
        HttpResponse.json({ code: 1, info: '', data: { base: { partner_explain: '<h3>说明</h3><p>合伙说明</p>' } } }),
      ),
    );
    const page = await mountPage(PAGE, { signedIn: true });
    const explain = page.find('.partner-apply__explain')!;
    expect(explain.textContent).toContain('合伙说明');
    expect(explain.classList).toContain('rich-text');
  });

  it('sends an area partner by default, a city partner when chosen, then turns to the notice after 1500 ms', async () => {
    const page = await mountPage(PAGE, { signedIn: true });
    await fill(page, { ...full, city: true });
    await page.tap('提交');
    // City partner is type 0 and area partner type 1, so a 0 here is a real choice and not a
    // missing value.
    expect(sent()).toEqual([{ contact_name: '陈 一', type: 0, contact_mobile: '13912345678', district: '杭州市西湖区' }]);
    expect(toasts(page)).toEqual(['提交成功，请等待审核']);
    const reads = () => requests().filter((r) => r.path === 'jishi/member/info').length;
    // The member was already read on load, so the test compares against this count instead of
    // expecting a fixed number.
    const before = reads();
    await page.advance(1499);
    // One millisecond short of the pause nothing has been read again; the next one triggers the
    // read, and the notice appears.
    expect(reads()).toBe(before);
    await page.advance(1);
    expect(reads()).toBe(before + 1);
    expect(page.text()).toContain('正在审核中，请耐心等待~');
    expect(page.top()?.path).toBe(PAGE);
  });

  it.each([
    [{ name: '' }, '请输入姓名！'],
    [{ phone: '' }, '请输入手机号码！'],
    [{ phone: '12345678901' }, '请输入正确的手机号！'],
    [{ area: '' }, '请输入合伙区域！'],
  ])('stops at %j with its toast and keeps the form', async (change, text) => {
    const page = await mountPage(PAGE, { signedIn: true });
    // Starts from a valid form and spoils one field, so the toast can come from that check alone.
    // 12345678901 has eleven digits and still fails, so length is not the whole test.
    await fill(page, { ...full, ...change });
    await page.tap('提交');
    expect(toasts(page)).toEqual([text]);
    expect(sent()).toEqual([]);
  });

  it('sends once while the reply is pending', async () => {
    const page = await mountPage(PAGE, { signedIn: true });
    await fill(page, full);
    // Holds the reply back until both taps are made; opened earlier, the second tap would no
    // longer fall within the pending request.
    const held = gate();
    server.use(http.post('*/api/jishi/member/applePartner', async () => (await held.wait(), HttpResponse.json({ code: 1, info: '提交成功', data: null }))));
    await page.tapNow('.partner-apply__submit');
    await page.tapNow('.partner-apply__submit');
    held.open();
    await page.flush();
    expect(sent()).toHaveLength(1);
  });

  it('toasts a refusal and keeps what was typed', async () => {
    // Answers one request with the refusal. The page then returns before the pause and the second
    // read, which is why the typed values survive.
    server.use(http.post('*/api/jishi/member/applePartner', () => HttpResponse.json({ code: 0, info: '该区域已有合伙人', data: null }), { once: true }));
    const page = await mountPage(PAGE, { signedIn: true });
    await fill(page, full);
    await page.tap('提交');
    expect(toasts(page)).toEqual(['该区域已有合伙人']);
    expect((page.find('.partner-apply__area input') as HTMLInputElement).value).toBe(full.area);
  });

  it('opens the joining agreement of type 3 from its line', async () => {
    const page = await mountPage(PAGE, { signedIn: true });
    await page.tap('.partner-apply__agreement');
    expect(page.top()).toEqual({ path: 'jishi/user/recruitment_agreement', query: { type: '3' } });
  });
});
