/*
 * Checks the mall logistics page from the expressQuery request to the rendered carrier, number,
 * address and event list. The first and the refused case use the service's ordinary answers, while
 * the table of event lists replaces the reply through trace. Highlighting is checked by position,
 * since the first node is the current one whatever its time says. The last case calls traceOf
 * directly, without a page, to show how incomplete data is turned into text.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { mallOrderDb } from '~fake/fixtures/mallOrders';
import { members } from '~fake/fixtures/members';
import { LOGISTICS_PAGES, traceOf } from '@/features/logistics';

const PAGE = 'qvn_shop/pages/order/wz_logist';
/**
 * Needs an order of the signed-in member in state 2 that also has an address, because the first
 * test checks the address line.
 */
const shipped = () => mallOrderDb.orders.find((o) => o.memberId === members()[0].id && o.status === 2 && o.address)!;

/**
 * Must run before the page is mounted, as the page asks for the trace on opening. The given fields
 * are spread last and so override the defaults; passing only express_info would leave the address
 * null.
 */
function trace(fields: Record<string, unknown>) {
  server.use(
    http.get('*/api/qvn_shop/order/expressQuery', () =>
      HttpResponse.json({ code: 1, info: '', data: { express_company_title: '中通快递', express_send_no: 'ZT1', address: null, express_info: [], ...fields } }),
    ),
  );
}

describe('logistics page', () => {
  it('shows the carrier, the number, the joined address and the eight events with only the newest highlighted', async () => {
    const order = shipped();
    const page = await mountPage(PAGE, { query: { id: String(order.id) }, signedIn: true, below: ['qvn_shop/pages/order/my_order?type=3'] });
    expect(requests().find((r) => r.path === 'qvn_shop/order/expressQuery')?.query).toEqual({ orderid: String(order.id) });
    expect(page.find('.logistics__company')?.textContent).toBe('顺丰速运');
    // The expected number is built from the order id padded to ten digits: id 15 would give
    // SF140000000015.
    expect(page.find('.copy-row__value')?.textContent).toBe(`SF14${String(order.id).padStart(10, '0')}`);
    expect(page.find('.logistics__address')?.textContent).toBe('收货地址： 浙江省杭州市西湖区文三路90号东部软件园2号楼');
    const nodes = page.findAll('.logistics__node');
    expect(nodes).toHaveLength(8);
    // Compares the whole list of flags, so a second highlighted node fails as surely as a first
    // one without the highlight.
    expect(nodes.map((n) => n.classList.contains('logistics__node--current'))).toEqual([true, ...Array(7).fill(false)]);
    expect(nodes[0].querySelector('.logistics__time')?.textContent).toBe('2026-12-24 18:32:10');

    await page.tap('.copy-row__copy');
    expect(page.platform.callsOf('phone', 'setClipboard')[0].args).toEqual([`SF14${String(order.id).padStart(10, '0')}`]);
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: '复制成功', duration: 1500 });
  });

  // The third row puts a 2020 event before a 2026 one and still expects the first to be current:
  // the page neither sorts the events nor compares their times.
  it.each([
    ['no events', [], 0],
    ['one event', [{ time: '昨天', context: '已揽收' }], 1],
    ['an older time first', [{ time: '2020-01-01', context: '旧' }, { time: '2026-12-01', context: '新' }], 2],
  ])('%s: the carrier block stays and only the first node is current', async (_, events, count) => {
    trace({ express_info: events, address: { express_province: '浙江省', express_city: '杭州市' } });
    const page = await mountPage(PAGE, { query: { id: '1' }, signedIn: true });
    expect(page.find('.logistics__company')?.textContent).toBe('中通快递');
    // Only province and city are supplied, and the absent address parts add no text or gaps.
    expect(page.find('.logistics__address')?.textContent).toBe('收货地址： 浙江省杭州市');
    const nodes = page.findAll('.logistics__node');
    expect(nodes).toHaveLength(count);
    expect(page.findAll('.logistics__node--current')).toHaveLength(count ? 1 : 0);
    if (count) expect(nodes[0].classList).toContain('logistics__node--current');
  });

  it('a refused trace says why and goes back after 1500 ms', async () => {
    const page = await mountPage(PAGE, { query: { id: '999999' }, signedIn: true, below: ['qvn_shop/pages/order/my_order?type=3'] });
    expect(page.platform.lastToast()).toBe('订单不存在');
    // 1400 ms plus 100 ms reaches the 1500 ms limit exactly, with the page still on top just
    // before it.
    await page.advance(1400);
    expect(page.top()?.path).toBe(PAGE);
    await page.advance(100);
    expect(page.top()?.path).toBe('qvn_shop/pages/order/my_order');
  });

  it('reads a trace with missing parts as text', () => {
    // The null event is dropped, and the one after it becomes the first and therefore current
    // node. Its numeric context 3 turns into the text '3', and absent fields become empty strings.
    expect(traceOf({ express_info: [null, { context: 3 }] }, LOGISTICS_PAGES.mall)).toEqual({
      company: '',
      number: '',
      address: '',
      nodes: [{ title: '3', time: '', current: true }],
    });
  });
});
