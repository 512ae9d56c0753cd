// The one fake cashier every paying family goes through (service orders and their extras, recharges, territories,
// the mall): a trade per payment, the pay data each key and channel answers with, and the simulated cashier page
// those addresses open, whose confirmation settles the trade and sends the browser back.
//
// Payment pages it hands out (`href`, `url`, `mweb_url`, the Alipay form's action) live on the fake service's own
// host under /api/fakepay/, so a browser test can follow them and pay there.
import { registerReset } from './state';
import type { FakeChannel, FakePayKey } from './fixtures/checkout';

/** A payment waiting on the fake cashier. */
export interface FakeTrade {
  no: string;
  member_id: number;
  /** the amount charged, as the page that sent the payment showed it ("128.00") */
  amount: string;
  pay_type: string;
  channel: FakeChannel;
  paid: boolean;
  /** what the cashier names the payment ("上门服务订单") */
  subject: string;
  /** what paying it does */
  settle: () => void;
  /** where the browser goes once it is paid, and once the customer gives up */
  returnTo: string;
  cancelTo: string;
  /** the address the Alipay web form posts to */
  formAction: string;
}

export type TradeFields = Omit<FakeTrade, 'no' | 'paid' | 'cancelTo' | 'formAction'> & { cancelTo?: string; formAction?: string };

export const cashierDb = { trades: [] as FakeTrade[], seq: 0 };

registerReset(() => {
  cashierDb.trades = [];
  cashierDb.seq = 0;
});

/** Opens a trade for the cashier to charge. */
export function openTrade(fields: TradeFields): FakeTrade {
  cashierDb.seq += 1;
  const trade: FakeTrade = {
    cancelTo: fields.returnTo,
    formAction: '/api/fakepay/alipay',
    ...fields,
    no: `QT${Date.now().toString().slice(-8)}${String(cashierDb.seq).padStart(4, '0')}`,
    paid: false,
  };
  cashierDb.trades.push(trade);
  return trade;
}

export const tradeOf = (no: string | undefined): FakeTrade | undefined => cashierDb.trades.find((t) => t.no === no);

/** Settles a trade once, however often its page is confirmed. */
export function settleTrade(trade: FakeTrade): void {
  if (trade.paid) return;
  trade.paid = true;
  trade.settle();
}

// ---------- pay data ----------

const FAKE_APPID = 'wx8a1c2e3f4b5d6a7b';

function wechatParams(trade: FakeTrade) {
  return {
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: `n${trade.no.slice(-10)}`,
    package: `prepay_id=wx${trade.no}`,
    paySign: `SIGN${trade.no}`,
  };
}

const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The Alipay web form the way the Alipay SDK renders it: a form that posts itself. */
export function alipayForm(trade: FakeTrade): string {
  const biz = JSON.stringify({ out_trade_no: trade.no, total_amount: trade.amount, subject: trade.subject });
  return (
    `<form id="alipaysubmit" name="alipaysubmit" action="${trade.formAction}?charset=utf-8" method="POST">` +
    '<input type="hidden" name="app_id" value="2021000000000000"/>' +
    `<input type="hidden" name="biz_content" value="${escapeAttr(biz)}"/>` +
    `<input type="hidden" name="sign" value="FAKESIGN${trade.no}"/>` +
    '<input type="submit" value="ok" style="display:none;"></form>' +
    "<script>document.forms['alipaysubmit'].submit();</script>"
  );
}

/** The order string an in-app Alipay payment is handed. */
export function alipayOrderString(trade: FakeTrade): string {
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: trade.no, total_amount: trade.amount }));
  return `app_id=2021000000000000&biz_content=${biz}&sign=FAKESIGN${trade.no}`;
}

/** What the in-app WeChat payment is handed. */
export function wechatAppParams(trade: FakeTrade) {
  return { appid: FAKE_APPID, partnerid: '1600000001', prepayid: `wx${trade.no}`, ...wechatParams(trade), package: 'Sign=WXPay' };
}

/** What the mini-program payment is handed. */
export function miniProgramParams(trade: FakeTrade) {
  return { ...wechatParams(trade), package: `prepay_id=wx${trade.no}`, signType: 'MD5' };
}

/** What the WeChat JS-SDK payment is handed. */
export function jssdkParams(trade: FakeTrade) {
  return { appId: FAKE_APPID, ...wechatParams(trade) };
}

const pagePath = (kind: string, trade: FakeTrade) => `/api/fakepay/${kind}?trade=${trade.no}`;

/**
 * `data` of a successful pay call by key and channel. `creates`: the call created the order
 * (`alipay_form` instead of the order string as data). Keys without a road get the order id only.
 */
export function payData(trade: FakeTrade, apiType: string, creates: boolean): unknown {
  const channel = trade.channel;
  switch (trade.pay_type as FakePayKey) {
    case 'wechat_weixin':
      return channel === 'heepay' ? { href: pagePath('heepay', trade) } : { pay_data: jssdkParams(trade) };
    case 'wap_wechat':
      return { mweb_url: pagePath('wechat', trade) };
    case 'wap_alipay':
      if (apiType === 'wap') return alipayForm(trade);
      return channel === 'ikudot' ? { url: pagePath('ikudot', trade) } : {};
    case 'app_alipay':
      if (channel === 'ikudot') return { url: pagePath('ikudot', trade) };
      return creates ? { alipay_form: alipayOrderString(trade) } : alipayOrderString(trade);
    case 'wechat_app':
      if (channel === 'government') return { pay_data: wechatAppParams(trade) };
      return channel === 'heepay' ? miniProgramParams(trade) : { pay_data: miniProgramParams(trade) };
    default:
      return {};
  }
}

// ---------- the cashier page ----------

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Each cashier's name, and the colour and mark that tell it apart at a glance. */
const CASHIERS: Record<string, { name: string; mark: string; colour: string }> = {
  alipay: { name: '支付宝', mark: '支', colour: '#1677ff' },
  mall: { name: '支付宝', mark: '支', colour: '#1677ff' },
  ikudot: { name: '支付宝', mark: '支', colour: '#1677ff' },
  heepay: { name: '汇付宝', mark: '汇', colour: '#f0801f' },
  wechat: { name: '微信支付', mark: '微', colour: '#07c160' },
};
const ANY_CASHIER = { name: '收银台', mark: '付', colour: '#1bbb6b' };

const STYLE =
  ':root{--cashier-accent:#1bbb6b;--cashier-brand:#1677ff;--cashier-page:#f5f6f7;--cashier-card:#fff;--cashier-text:#333;' +
  '--cashier-muted:#999;--cashier-note:#fff7e6;--cashier-note-text:#b26a00}' +
  '*{box-sizing:border-box}body{margin:0;font:14px/1.5 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;' +
  'background:var(--cashier-page);color:var(--cashier-text)}' +
  '.bar{height:44px;line-height:44px;text-align:center;font-size:17px;background:var(--cashier-card);border-bottom:1px solid #eee}' +
  '.note{margin:0;padding:8px 16px;font-size:12px;background:var(--cashier-note);color:var(--cashier-note-text);text-align:center}' +
  '.card{margin:12px;padding:24px 16px;background:var(--cashier-card);border-radius:10px;text-align:center}' +
  '.mark{display:inline-block;width:48px;height:48px;line-height:48px;border-radius:50%;color:#fff;font-size:22px;' +
  'font-weight:bold;background:var(--cashier-brand)}' +
  '.name{margin:8px 0 0;font-size:15px}.amount{margin:16px 0 4px;font-size:34px;font-weight:bold}' +
  '.amount small{font-size:18px}.subject{margin:0;color:var(--cashier-muted);font-size:13px}' +
  '.rows{margin:12px;padding:4px 16px;background:var(--cashier-card);border-radius:10px}' +
  '.row{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid #f2f2f2}.row:last-child{border:0}' +
  '.row span:first-child{color:var(--cashier-muted)}' +
  'form{margin:0 12px}button{display:block;width:100%;margin:12px 0 0;height:44px;font-size:16px;border:0;border-radius:22px;' +
  'background:var(--cashier-accent);color:#fff}#fakepay-cancel{background:var(--cashier-card);color:var(--cashier-text);border:1px solid #ddd}';

/** The simulated cashier of one trade, in the look of the app's own pay page. */
export function cashierPage(kind: string, trade: FakeTrade | undefined): Response {
  const cashier = CASHIERS[kind] ?? ANY_CASHIER;
  const title = `${cashier.name}收银台（模拟）`;
  const [whole, fraction = '00'] = (trade?.amount ?? '0.00').split('.');
  const body = trade
    ? `<div class="card"><span class="mark" style="--cashier-brand:${cashier.colour}">${cashier.mark}</span>` +
      `<p class="name">${escapeHtml(cashier.name)}</p>` +
      `<p class="amount"><small>￥</small>${escapeHtml(whole)}.${escapeHtml(fraction)}</p>` +
      `<p class="subject">${escapeHtml(trade.subject)}</p></div>` +
      `<div class="rows"><div class="row"><span>交易号</span><span>${escapeHtml(trade.no)}</span></div>` +
      `<div class="row"><span>状态</span><span>${trade.paid ? '已支付' : '待支付'}</span></div></div>` +
      (trade.paid
        ? ''
        : `<form method="POST" action="/api/fakepay/confirm"><input type="hidden" name="trade" value="${escapeHtml(trade.no)}"/>` +
          '<button type="submit" id="fakepay-confirm">确认付款</button></form>') +
      `<form method="POST" action="/api/fakepay/cancel"><input type="hidden" name="trade" value="${escapeHtml(trade.no)}"/>` +
      `<button type="submit" id="fakepay-cancel">${trade.paid ? '返回' : '取消付款'}</button></form>`
    : '<div class="card"><p>交易不存在或已关闭</p></div>';
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${title}</title><style>${STYLE}</style></head><body>` +
    `<div class="bar">${title}</div><p class="note">演示环境的模拟收银台，不会真实扣款</p>${body}</body></html>`;
  return new Response(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}
