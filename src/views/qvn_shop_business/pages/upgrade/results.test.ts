/*
 * Checks the sales figures page and, briefly, the upgrade page next to it. On load the figures
 * page sends two independent requests, one for the member header and one for the eight figures,
 * and either may fail without a message. Expected values come from the same fixture the fake
 * server uses, so they follow it when it changes.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { SALES_FIGURES } from '~fake/fixtures/dealerTeam';

const RESULTS = 'qvn_shop_business/pages/upgrade/results';
const figure = (page: MountedPage, key: string) => page.find(`[data-figure="${key}"] .results-figure__value`)?.textContent;

describe('the sales figures', () => {
  it('asks the info and the figures once, amounts with "元" and counts without', async () => {
    const page = await mountPage(RESULTS, { signedIn: true });
    // The two requests are sent side by side, so the list is sorted to keep the check free of
    // their order.
    expect(requests().map((r) => `${r.method} ${r.path}`).sort()).toEqual(['GET member/index/info', 'GET qvn_shop_business/order/achievement']);
    expect(figure(page, 'status1')).toBe(`${SALES_FIGURES.status1}元`);
    expect(figure(page, 'status6')).toBe(`${SALES_FIGURES.status6}元`);
    expect(figure(page, 'status4')).toBe(String(SALES_FIGURES.status4));
    expect(figure(page, 'status8')).toBe(String(SALES_FIGURES.status8));
    const labels = page.findAll('.results-figure__label').map((e) => e.textContent);
    // The four amounts are drawn before the four counts, which is why the labels do not follow the
    // status numbers.
    expect(labels).toEqual(['个人月业绩', '个人总业绩', '团队月业绩', '团队总业绩', '个人月订单', '个人总订单', '团队月订单', '团队总订单']);
    expect(page.find('.results-head__name')?.textContent).toBe('张小满');
  });

  // The saved `openid` is absent from the expectation's source of change: it survives the merge,
  // while the old nickname is overwritten by the one in the reply.
  it('merges the info into the saved member record', async () => {
    const page = await mountPage(RESULTS, { signedIn: true, storage: { member: { openid: 'wx-1', nickname: '旧' } } });
    expect(page.platform.storage.dump().member).toMatchObject({ openid: 'wx-1', nickname: '张小满' });
  });

  // Each reply is a function, so both endpoints build a response of their own; a response body can
  // be read only once.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 0, info: '繁忙', data: null })],
    ['a lost connection', () => HttpResponse.error()],
  ])('after %s the figures stay "0" and nothing is said', async (_name, reply) => {
    server.use(http.get('*/api/qvn_shop_business/order/achievement', reply), http.get('*/api/member/index/info', reply));
    const page = await mountPage(RESULTS, { signedIn: true });
    // The unit is added to the starting "0", so an amount reads "0元" even when nothing was loaded.
    expect(figure(page, 'status1')).toBe('0元');
    expect(figure(page, 'status3')).toBe('0');
    expect(page.find('.results-head__name')?.textContent).toBe('');
    expect(page.platform.toasts).toHaveLength(0);
  });
});

describe('the upgrade page', () => {
  // With no request sent at all, the text shown cannot depend on the dealer's actual level.
  it('asks nothing and says the dealer is at the top level', async () => {
    const page = await mountPage('qvn_shop_business/pages/upgrade/upgrade', { signedIn: true });
    expect(requests()).toHaveLength(0);
    expect(page.text()).toContain('已升级到最高级');
  });
});
