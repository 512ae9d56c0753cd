// The member recharge (`member/index/recharge_payment`, `member/index/recharge`) and its records
// (`jishi/member/rechargeLog` asked with `psize`), over the same recharges as the booking side.
import { PAY_ICONS } from '../fixtures/booking';
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, memberOf, ok, paginator, queryOf, readBody, signedOut, trimmed, withMember } from '../reply';
import { addLedgerEntry } from '../fixtures/wallet';
import { registerReset } from '../state';
import { alipayOrderString, jssdkParams, openTrade } from '../cashier';
import { MALL_BANK } from '../fixtures/mallOrders';
import { cents, checkoutDb, timeText, yuan } from '../fixtures/checkout';

/** The recharge's pay methods in the service's order; only the first two can be paid here. */
const RECHARGE_METHODS = [
  { key: 'wechat_weixin', name: '微信支付', icon: PAY_ICONS.wechat },
  { key: 'app_alipay', name: '支付宝支付', icon: PAY_ICONS.alipay },
  { key: 'base_offline', name: '线下转账', icon: PAY_ICONS.offline, data: { ...MALL_BANK } },
];

/**
 * Also serves as the list of methods the recharge accepts. base_offline is offered on the payment
 * page but has no entry here, so choosing it is answered with the request to pick a pay method.
 */
const PAY_NAMES: Record<string, string> = { wechat_weixin: '微信支付', app_alipay: '支付宝支付' };

/** The pay method named on each recharge record; the older records were paid by WeChat. */
const paynames = new Map<number, string>();
// Names are keyed by recharge id. Entries that outlived a reset could be shown on a later recharge
// that happened to get the same id.
registerReset(() => paynames.clear());

export const memberRechargeHandlers: HttpHandler[] = [
  http.get('*/api/member/index/recharge_payment', ({ request }) => {
    if (!memberOf(request)) return signedOut();
    return HttpResponse.json(ok(RECHARGE_METHODS.map((m) => ({ ...m }))));
  }),

  http.post('*/api/member/index/recharge', withMember(async (member, request) => {
    const body = await readBody(request);
    const amount = trimmed(body.number);
    // Accepts whole amounts or up to two decimals: 50 and 12.5 pass, while .5, -5 and 1.234 fail
    // the pattern. Zero fits the pattern, so the cents test is what refuses 0 and 0.00.
    if (!/^\d+(\.\d{1,2})?$/.test(amount) || cents(amount) <= 0) return HttpResponse.json(fail('请输入正确的充值金额'));
    const key = trimmed(body.pay_type);
    const type = trimmed(body.type);
    if (!(key in PAY_NAMES)) return HttpResponse.json(fail('请选择支付方式'));
    // Each method belongs to one kind of client: wechat_weixin must come with type wechat,
    // app_alipay with type app.
    if ((key === 'wechat_weixin' && type !== 'wechat') || (key === 'app_alipay' && type !== 'app')) return HttpResponse.json(fail('支付方式有误'));
    checkoutDb.seq.recharge += 1;
    const id = checkoutDb.seq.recharge;
    // The record starts at status 0 and the balance is not touched yet; that waits for settle
    // below. Adding at the front keeps the records newest first.
    checkoutDb.recharges.unshift({ id, member_id: member.id, number: yuan(cents(amount)), give_money: '0.00', status: 0, createtime: timeText(), is_stored: 0 });
    paynames.set(id, PAY_NAMES[key]);
    const charged = yuan(cents(amount));
    const trade = openTrade({
      member_id: member.id,
      amount: charged,
      pay_type: key,
      channel: 'government',
      subject: '余额充值',
      // Finds the record by id when it runs, not when the trade is opened, so a record that has
      // since gone is passed over without crediting anyone.
      settle: () => {
        const record = checkoutDb.recharges.find((r) => r.id === id);
        // Status 1 marks a recharge already credited. Without this test a second call of settle
        // would add the amount to the balance again.
        if (!record || record.status === 1) return;
        record.status = 1;
        // The sum is made in cents and turned back into text, which avoids the rounding drift of
        // adding decimal fractions.
        member.credit2 = yuan(cents(member.credit2) + cents(charged));
        addLedgerEntry(member.id, 2, '充值', '现金红包', cents(charged));
      },
      returnTo: '/#/member/pages/paySucced',
    });
    if (key === 'app_alipay') return HttpResponse.json(ok(alipayOrderString(trade), '请完成支付'));
    return HttpResponse.json(ok({ pay_data: jssdkParams(trade) }, '请完成支付'));
  })),

  // The member records ask by `psize`; the booking records (by month) fall through to their own handler.
  http.get('*/api/jishi/member/rechargeLog', ({ request }) => {
    const q = queryOf(request);
    // Returning undefined tells msw that this handler does not answer, so it tries the next one
    // that matches the same path. A request naming a month is passed on even if it also has psize.
    if (!('psize' in q) || 'month' in q) return undefined;
    const member = memberOf(request);
    if (!member) return signedOut();
    // Rows keep the table's order, so recharges made here come out newest first. A record without
    // a remembered name is shown as paid by WeChat.
    const rows = checkoutDb.recharges
      .filter((r) => r.member_id === member.id)
      .map((r) => ({ id: r.id, payname: paynames.get(r.id) ?? '微信支付', number: r.number, status: r.status, createtime: r.createtime }));
    return HttpResponse.json(ok(paginator(rows, q.page, q.psize)));
  }),
];
