// The points mall and dealer logistics pages: each family's trace call, tracking-number and address fields.
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';

/**
 * Placed below the tested page so that going back has a page to land on.
 */
const LIST = 'qvn_creditshop/pages/order_list?type=3';
/**
 * Looks only inside the active frame, so a title belonging to the page underneath can't match.
 */
const title = (page: MountedPage) => page.find('.page-frame--active .page-frame__title-text')?.textContent;

/**
 * Columns: test name, page path, trace request path, order id, carrier, tracking number and joined
 * address. The two families keep the number and the address parts under different field names, so
 * a mixed-up variant would show empty text here.
 */
const PAGES = [
  ['points', 'qvn_creditshop/pages/logistics', 'qvn_creditshop/order/expressQuery', '8101', '中通快递', 'ZT7730012345678', '浙江省杭州市西湖区文三路 90 号 3 幢 501 室'],
  ['dealer', 'qvn_shop_business/pages/create/logistics', 'qvn_shop_business/order/expressQuery', '9101', '圆通速递', 'YT6600098765432', '浙江省宁波市鄞州区天童南路 588 号 1 楼店铺'],
] as const;

/**
 * Both families name the order by `oid` in the page query. The flush lets the trace requested on
 * load arrive before a test looks at the page.
 */
async function open(path: string, oid: string, script?: Record<string, unknown>) {
  const page = await mountPage(path, { signedIn: true, query: { oid, type: '3' }, below: [LIST], script });
  await page.flush();
  return page;
}

describe('shop logistics pages', () => {
  it.each(PAGES)('%s: asks its own trace by `oid` and shows carrier, number, address and eight events', async (_n, path, call, oid, company, number, address) => {
    const page = await open(path, oid);
    // The page's `oid` goes out as `orderid`, once and with no other parameter.
    expect(requests().filter((r) => r.path === call).map((r) => r.query)).toEqual([{ orderid: oid }]);
    expect(title(page)).toBe('物流详情');
    expect(page.find('.logistics__company')?.textContent).toBe(company);
    expect(page.find('.copy-row__value')?.textContent).toBe(number);
    expect(page.find('.logistics__address')?.textContent?.trim()).toBe('收货地址： ' + address);
    const nodes = page.findAll('.logistics__node');
    expect(nodes).toHaveLength(8);
    // Only the event at index 0 is current, so the first of the eight flags is true and the other
    // seven false.
    expect(nodes.map((n) => n.classList.contains('logistics__node--current'))).toEqual([true, ...Array(7).fill(false)]);
    expect(nodes[0].querySelector('.logistics__context')?.textContent).toContain('已签收');
    expect(page.find('.logistics--shop')).not.toBeNull();
  });

  // Each row scripts a clipboard result with the toast expected for it. A failure that carries its
  // own message shows that text instead of the general one, and both failures stay for 3000 ms
  // against 1500 for success.
  it.each([
    ['copied', 'ok', '复制成功', 1500],
    ['refused', { errMsg: 'setClipboardData:fail' }, '复制失败', 3000],
    ['refused with its own text', { ok: false, message: '请允许访问剪贴板' }, '请允许访问剪贴板', 3000],
  ] as const)('"复制" %s shows the clipboard\'s report', async (_n, clipboard, text, duration) => {
    const page = await open('qvn_creditshop/pages/logistics', '8101', { clipboard });
    await page.tap('.copy-row__copy');
    expect(page.platform.callsOf('phone', 'setClipboard')[0].args).toEqual(['ZT7730012345678']);
    expect(page.platform.toasts.at(-1)).toMatchObject({ title: text, duration });
  });

  it.each(PAGES)('%s: a refused trace says why, shows nothing else and goes back after 1500 ms', async (_n, path) => {
    // The mocked service refuses order 99, which sets the timer for leaving.
    const page = await open(path, '99');
    expect(page.platform.lastToast()).toBe('订单不存在');
    expect(page.find('.logistics__carrier')).toBeNull();
    expect(page.find('.copy-row__copy')).toBeNull();
    // One millisecond short of the 1500 ms delay the page must still be on top; the next one
    // brings back the list.
    await page.advance(1499);
    expect(page.top()?.path).toBe(path);
    await page.advance(1);
    expect(page.top()?.path).toBe('qvn_creditshop/pages/order_list');
  });

  it('a trace that cannot be reached says so and is asked again on a tap', async () => {
    // Fails the first request only, so the retry reaches the usual reply.
    server.use(http.get('*/api/qvn_shop_business/order/expressQuery', () => HttpResponse.error(), { once: true }));
    const page = await open('qvn_shop_business/pages/create/logistics', '9101');
    expect(page.platform.lastToast()).toBe('网络连接失败，请稍后重试');
    expect(page.find('.logistics__carrier')).toBeNull();
    await page.tap('加载失败，点击重试');
    expect(page.find('.copy-row__value')?.textContent).toBe('YT6600098765432');
    // Unlike a refusal, a transport failure starts no leave timer, so the page stays open for the
    // retry.
    expect(page.top()?.path).toBe('qvn_shop_business/pages/create/logistics');
  });

  // Replies with gaps. A null city adds nothing to the joined address: 浙江省, then 西湖区, then 1 号. A
  // null event is filtered out before indexes are given, so the remaining event becomes index 0
  // and is marked current.
  it.each([
    ['no events and no address', { express_company_title: '中通快递', expresssn: 'ZT1' }, 0, '收货地址： '],
    ['one event, the address with a null', { express_company_title: '中通快递', expresssn: 'ZT1', express_info: [{ time: '昨天', context: '已揽收' }], address: { province: '浙江省', city: null, area: '西湖区', address: '1 号' } }, 1, '收货地址： 浙江省西湖区1 号'],
    ['events with a null among them', { express_info: [null, { time: '今天', context: '派送中' }] }, 1, '收货地址：'],
  ])('a trace with %s shows what it has', async (_n, data, count, address) => {
    server.use(http.get('*/api/qvn_creditshop/order/expressQuery', () => HttpResponse.json({ code: 1, info: '', data })));
    const page = await open('qvn_creditshop/pages/logistics', '8101');
    expect(page.findAll('.logistics__node')).toHaveLength(count);
    expect(page.findAll('.logistics__node--current')).toHaveLength(count ? 1 : 0);
    // Both sides are trimmed because an empty address leaves only the label and its trailing
    // space.
    expect(page.find('.logistics__address')?.textContent?.trim()).toBe(address.trim());
    if (!count) expect(page.text()).toContain('暂无物流信息');
  });
});
