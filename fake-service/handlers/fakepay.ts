// The fake cashier's pages (the addresses the pay replies point to): one page for every paying family.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { queryOf, trimmed } from '../reply';
import { cashierPage, settleTrade, tradeOf } from '../cashier';

async function formFields(request: Request): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  const type = request.headers.get('content-type') ?? '';
  if (!type.includes('application/x-www-form-urlencoded') && !type.includes('multipart/form-data')) return out;
  const form = await request.clone().formData();
  form.forEach((value, key) => {
    if (typeof value === 'string') out[key] = value;
  });
  return out;
}

/** The trade an Alipay web form names in its `biz_content`. */
async function alipayTrade(request: Request) {
  const fields = await formFields(request);
  try {
    return tradeOf(trimmed((JSON.parse(fields.biz_content ?? '{}') as Record<string, unknown>).out_trade_no));
  } catch (err) {
    console.info('fake alipay: unreadable biz_content', err);
    return undefined;
  }
}

const back = (to: string) => new HttpResponse(null, { status: 302, headers: { Location: to } });

export const fakepayHandlers: HttpHandler[] = [
  http.get('*/api/fakepay/:kind', ({ request, params }) => cashierPage(String(params.kind), tradeOf(queryOf(request).trade))),

  // the Alipay web forms post here (the mall's to its own address)
  http.post('*/api/fakepay/alipay', async ({ request }) => cashierPage('alipay', await alipayTrade(request))),
  http.post('*/api/fakepay/mall', async ({ request }) => cashierPage('mall', await alipayTrade(request))),

  http.post('*/api/fakepay/confirm', async ({ request }) => {
    const trade = tradeOf((await formFields(request)).trade);
    if (trade) settleTrade(trade);
    return back(trade ? trade.returnTo : '/#/jishi/main/order');
  }),

  http.post('*/api/fakepay/cancel', async ({ request }) => {
    const trade = tradeOf((await formFields(request)).trade);
    return back(trade ? (trade.paid ? trade.returnTo : trade.cancelTo) : '/#/jishi/main/order');
  }),
];
