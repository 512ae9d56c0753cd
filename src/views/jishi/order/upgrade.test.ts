/*
 * Drives the mounted upgrade page by taps and stepper clicks, and reads the outcome from its text,
 * the device store and the page stack. The store matters most: the page leaves the chosen target
 * or add-time list there, and the payment page picks it up by key, with little more than ids in
 * the query. Tests that need another reply replace the handler before mounting, because the page
 * asks for its lists as it loads. The last table checks the cents arithmetic directly, with no
 * page.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { waitForRequest } from '~test/requests';
import { server } from '~test/server';
import { SERVICE_ORDER_IDS as IDS } from '~fake/fixtures/serviceOrders';
import { NONE_CHOSEN, totalCents, type AddTimeEntry } from './upgrade';

const UPGRADE = 'jishi/order/upgrade';

/**
 * Waits for the list request and then flushes, so the rows are in place before a test looks for a
 * card.
 */
async function openUpgrade(): Promise<MountedPage> {
  const page = await mountPage(UPGRADE, { query: { orderid: String(IDS.running) }, signedIn: true, below: ['jishi/main/order'] });
  await waitForRequest('GET', 'jishi/order/getUpgradelService');
  await page.flush();
  return page;
}

const card = (page: MountedPage, id: number) => page.find(`.good-card[data-id="${id}"]`)!;
/**
 * Flushes after each click, so the next click starts from the count the previous one left.
 */
async function step(page: MountedPage, id: number, times: number, button: 'plus' | 'minus' = 'plus') {
  for (let i = 0; i < times; i++) {
    (card(page, id).querySelector(`.van-stepper__${button}`) as HTMLElement).click();
    await page.flush();
  }
}
const stored = (page: MountedPage, key: string) => page.platform.storage.dump()[key];
const totalText = (page: MountedPage) => page.find('.upgrade-bar__total')?.textContent?.trim();

describe('upgrade page: upgrading the project', () => {
  it('shows the booked project ticked for good and the dearer projects with what is still to pay', async () => {
    const page = await openUpgrade();
    expect((await waitForRequest('GET', 'jishi/order/getUpgradelService')).query).toEqual({ orderid: String(IDS.running) });
    const booked = page.find('.good-data--3 .good-card')!;
    expect(booked.textContent).toContain('中式推拿');
    expect(booked.querySelector('.van-radio__icon--checked')).not.toBeNull();
    expect(booked.querySelector('.van-radio--disabled, .van-radio__icon--disabled')).not.toBeNull();
    expect(page.text()).toContain('将中式推拿升级未以下项目：');
    expect(page.findAll('.good-data--1 .good-card__diff').map((d) => d.textContent)).toEqual(['需补差价￥100.00', '需补差价￥130.00', '需补差价￥70.00']);
  });

  it('stores the chosen target before its payment page opens', async () => {
    const page = await openUpgrade();
    await page.tap('.good-data--1 .good-card[data-id="102"] .good-card__upgrade');
    // The whole row is stored, not just its id, since the payment page shows the summary and the
    // price difference from it; hence the partial match.
    expect(stored(page, 'upgrade')).toMatchObject({ id: 102, title: '全身精油按摩', price_differences: '100.00' });
    expect(page.top()).toEqual({ path: 'jishi/order/pay_info', query: { id: String(IDS.running), pid: '102' } });
  });

  it('shows the service info and empty lists when the request is refused; paying add-time then asks for a choice', async () => {
    // With null data the page's load stops before filling any list, so both tabs stay empty and
    // the total is that of an empty list.
    server.use(http.get('*/api/jishi/order/getUpgradelService', () => HttpResponse.json({ code: 0, info: '服务进行中的订单才能升级或加钟', data: null })));
    const page = await openUpgrade();
    expect(page.platform.lastToast()).toBe('服务进行中的订单才能升级或加钟');
    expect(page.text()).toContain('暂无可升级的项目');
    await page.tap('项目加钟');
    expect(totalText(page)).toBe('合计：￥0.00');
    await page.tap('立即支付');
    expect(page.platform.lastToast()).toBe(NONE_CHOSEN);
    expect(page.top()?.path).toBe(UPGRADE);
  });
});

describe('upgrade page: adding time', () => {
  it('sums the chosen counts, stores them in list order, and drops an entry set back to 0', async () => {
    const page = await openUpgrade();
    await page.tap('项目加钟');
    await step(page, 902, 1);
    // 902 is stepped before 901, yet 901 is stored first: the stored lists are filtered from the
    // page's own list, so the order of taps has no effect. The total is 2 × 99.00 + 1 × 50.00 =
    // 248.00.
    await step(page, 901, 2);
    expect(totalText(page)).toBe('合计：￥248.00');
    expect(stored(page, 'projects')).toEqual([{ id: 901, total: 2 }, { id: 902, total: 1 }]);
    // The same choice is stored twice: `projects` holds the id and count to send, `priceList` the
    // full rows with their counts for display and summing.
    expect((stored(page, 'priceList') as AddTimeEntry[]).map((e) => [e.id, e.value])).toEqual([[901, 2], [902, 1]]);

    // switching tabs keeps the counts
    await page.tap('项目升级');
    await page.tap('项目加钟');
    // Two steps down bring 901 from 2 to 0, which removes it from the stored list instead of
    // leaving a zero entry; 902 alone makes 50.00.
    await step(page, 901, 2, 'minus');
    expect(totalText(page)).toBe('合计：￥50.00');
    expect(stored(page, 'projects')).toEqual([{ id: 902, total: 1 }]);
    await page.tap('立即支付');
    expect(page.top()).toEqual({ path: 'jishi/order/pay_detail', query: { id: String(IDS.running) } });
  });

  it('asks for a choice before anything is chosen and opens nothing', async () => {
    const page = await openUpgrade();
    await page.tap('项目加钟');
    await page.tap('立即支付');
    expect(page.platform.lastToast()).toBe(NONE_CHOSEN);
    expect(page.top()?.path).toBe(UPGRADE);
  });

  it('stores the choice again when paying, so a list a payment used up is not what is sent', async () => {
    const page = await openUpgrade();
    await page.tap('项目加钟');
    await step(page, 903, 1);
    // Empties the stored choice behind the page's back while the count on the page stays 1, so the
    // list found after the tap can come just from the write made when paying.
    page.platform.storage.remove('projects');
    await page.tap('立即支付');
    expect(stored(page, 'projects')).toEqual([{ id: 903, total: 1 }]);
  });

  it.each([
    [[['99.00', 2], ['50.00', 1]], 24800],
    // three times 39.90 is 119.70, never 119.69999
    [[['39.90', 3]], 11970],
    [[['0.10', 1], ['0.20', 1]], 30],
    [[['99.00', 0], ['x', 2]], 0],
  ] as Array<[Array<[string, number]>, number]>)('counts %j cost %i cents', (lines, cents) => {
    // The cast lets a row carry no more than the sum needs. In the last case the 99.00 row drops
    // out for its count of 0, and the price "x" has to count as 0 cents, not turn the sum into
    // NaN.
    const entries = lines.map(([money, value], i) => ({ id: i, money, value }) as unknown as AddTimeEntry);
    expect(totalCents(entries)).toBe(cents);
  });
});
