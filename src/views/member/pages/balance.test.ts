/*
 * Mounts the cash red packet overview and checks the amount, the tools and rows it offers, and the
 * pages they open. The page refreshes each time it is shown, so many tests open a page above it,
 * change the member or a setting, and come back through backToOverview. Replies that bring no
 * usable credit2 must leave the amount as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { server } from '~test/server';
import { members } from '~fake/fixtures/members';
import { settings } from '@/app/settings';
import { goBack } from '@/runtime';

const BALANCE = 'member/pages/balance';
const amount = (page: MountedPage) => page.find('.balance-head__amount')?.textContent;
const texts = (page: MountedPage, selector: string) => page.findAll(selector).map((el) => el.textContent?.trim());

/**
 * Going back shows the overview again; the flush lets the request this starts finish before
 * anything is read.
 */
async function backToOverview(page: MountedPage) {
  await goBack(1);
  await page.flush();
}

describe('cash red packet overview', () => {
  // the balance these figures are read against
  beforeEach(() => {
    // Set before each test because one of them changes the same member's credit2.
    members()[0].credit2 = '88.50';
  });

  it('shows credit2 as sent with two tools and three rows under the shipped switches', async () => {
    const page = await mountPage(BALANCE, { signedIn: true });
    expect(amount(page)).toBe('88.50');
    expect(page.text()).toContain('现金红包(元)');
    expect(texts(page, '.balance-tool')).toEqual(['充值', '互转']);
    expect(texts(page, '.balance-row')).toEqual(['充值记录', '互转记录', '现金红包明细']);
  });

  it('reads the withdrawal switch on every show: three tools and "提现记录" as the third of four rows', async () => {
    const page = await mountPage(BALANCE, { signedIn: true });
    // Changed after the mount, so the third tool can appear only if the page reads the switch
    // again when it is shown.
    settings.withdrawShow = 1;
    await page.tap('互转');
    await backToOverview(page);
    expect(texts(page, '.balance-tool')).toEqual(['充值', '互转', '提现']);
    expect(texts(page, '.balance-row')).toEqual(['充值记录', '互转记录', '提现记录', '现金红包明细']);
  });

  it.each([
    ['充值', 'jishi/order/balance'],
    ['互转', 'member/pages/transfer'],
    ['充值记录', 'member/pages/rechargeRecord'],
    ['互转记录', 'member/pages/transferRecord'],
    ['现金红包明细', 'member/pages/balanceRecord'],
  ])('"%s" opens %s with no query', async (text, path) => {
    const page = await mountPage(BALANCE, { signedIn: true });
    await page.tap(text);
    expect(page.top()).toEqual({ path, query: {} });
    // The overview stays below the opened page, which is what makes the later return possible.
    expect(page.stack()).toEqual([BALANCE, path]);
  });

  it('shows the new amount on the return from a page above', async () => {
    const page = await mountPage(BALANCE, { signedIn: true });
    await page.tap('现金红包明细');
    // Changed while the overview is covered; the new figure can only come from a fresh request on
    // the return.
    members()[0].credit2 = '12.30';
    await backToOverview(page);
    expect(amount(page)).toBe('12.30');
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 0, info: '系统繁忙', data: null })],
    ['a reply without credit2', () => HttpResponse.json({ code: 1, info: '', data: { nickname: '张小满' } })],
    ['a reply without data', () => HttpResponse.json({ code: 1, info: '', data: null })],
    ['an empty credit2', () => HttpResponse.json({ code: 1, info: '', data: { credit2: '' } })],
    ['a credit2 that is a record', () => HttpResponse.json({ code: 1, info: '', data: { credit2: { yuan: 1 } } })],
    ['a lost call', () => HttpResponse.error()],
  ])('keeps what it shows, without a toast, after %s', async (_case, reply) => {
    // Spoils one reply, the one for the first mount, so the amount stays at its starting '0'.
    server.use(http.get('*/api/member/index/info', reply, { once: true }));
    const first = await mountPage(BALANCE, { signedIn: true });
    expect(amount(first)).toBe('0');
    expect(first.platform.toasts).toHaveLength(0);

    // The spoiled reply is used up, so this mount loads 88.50 as usual.
    const page = await mountPage(BALANCE, { signedIn: true });
    await page.tap('互转记录');
    // Now the refresh on the return is spoiled instead: the amount must stay 88.50 and not fall
    // back to 0.
    server.use(http.get('*/api/member/index/info', reply, { once: true }));
    await backToOverview(page);
    expect(amount(page)).toBe('88.50');
    expect(page.platform.toasts).toHaveLength(0);
  });
});
