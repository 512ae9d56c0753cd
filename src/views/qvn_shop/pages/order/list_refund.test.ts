/*
 * Covers the after-sale list and the refund notice whose button leads to it. Expected rows are
 * computed from the fake order store rather than written out, so the list must agree with that
 * store in order and content. The tests then follow the ways out of the list: into an order's
 * details and back to the mall "我的" tab.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mountPage } from '~test/mountPage';
import { requests } from '~test/requests';
import { server } from '~test/server';
import { mallOrderDb } from '~fake/fixtures/mallOrders';
import { members } from '~fake/fixtures/members';
import { userBack } from '@/runtime/navigate';

const LIST = 'qvn_shop/pages/order/list_refund';
const asks = () => requests().filter((r) => r.path === 'qvn_shop/order/list');
/**
 * The first member's after-sale orders, in the order of the store. It is read at call time, so it
 * reflects the store as it then stands.
 */
const afterSale = () => mallOrderDb.orders.filter((o) => o.memberId === members()[0].id && o.status === 4);

describe('after-sale list', () => {
  it('lists the after-sale orders with their refund labels; "查看详情" opens the details with status 4', async () => {
    const page = await mountPage(LIST, { signedIn: true, below: ['pages/main/member'] });
    // The filter sent is 5, although the orders it brings hold status 4, and it is that 4 which
    // the details page receives.
    expect(asks()[0].query).toEqual({ status: '5', page: '1' });
    const rows = page.findAll('.after-sale__row');
    // the first page of ten, newest first
    expect(rows.map((r) => r.dataset.id)).toEqual(afterSale().slice(0, 10).map((o) => String(o.id)));
    const labels = rows.map((r) => r.querySelector('.after-sale__state')?.textContent?.trim());
    // Asks only that these labels occur somewhere among the ten rows, in any order. The empty text
    // covers a row that shows no refund label.
    expect(labels).toEqual(
      expect.arrayContaining(['退款申请中', '申请通过', '申请通过(需客户寄回商品)', '关闭申请(换货完成)', '已驳回', '客户取消', '']),
    );
    const first = afterSale().find((o) => String(o.id) === rows[0].dataset.id)!;
    expect(rows[0].querySelector('.after-sale__sn')?.textContent).toBe(first.order_sn);
    expect(rows[0].querySelector('.after-sale__sum')?.textContent).toContain(`共${first.total}件，合计：￥${first.price_total}`);
    (rows[0].querySelector('.after-sale__view') as HTMLElement).click();
    await page.flush();
    expect(page.top()).toEqual({ path: 'qvn_shop/pages/order/order_details', query: { status: '4', orderid: String(first.id) } });
  });

  it('with no after-sale orders says "您还没有相关订单" and the bottom asks nothing', async () => {
    server.use(http.get('*/api/qvn_shop/order/list', () => HttpResponse.json({ code: 1, info: '', data: { datas: [], total: 0, psize: 10 } })));
    const page = await mountPage(LIST, { signedIn: true });
    expect(page.text()).toContain('您还没有相关订单');
    // A total of 0 means there is no further page, so the one request counted below is that of the
    // load.
    await page.reachBottom();
    expect(asks()).toHaveLength(1);
  });

  it('going back from a list opened by another page lands on the mall "我的" tab', async () => {
    // The refund notice lies directly below the list, so an ordinary step back would show it
    // again. The page's back handler switches to the tab and returns true instead.
    const page = await mountPage(LIST, { signedIn: true, below: ['pages/main/member', 'qvn_shop/pages/order/wz_refund'] });
    userBack();
    await page.flush();
    expect(page.top()?.path).toBe('pages/main/member');
  });
});

describe('refund notice', () => {
  it('"确定" opens the after-sale list', async () => {
    const page = await mountPage('qvn_shop/pages/order/wz_refund', { signedIn: true });
    expect(page.text()).toContain('退款申请提交成功');
    expect(page.text()).toContain('退款将在1~7个工作日内退还');
    await page.tap('.refund-notice__ok');
    expect(page.top()?.path).toBe(LIST);
  });
});
