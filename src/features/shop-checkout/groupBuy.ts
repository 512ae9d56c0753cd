// The group-buy row of the shop checkout: the summary and order bodies from the query, the address and the
// basket; which order the pay screen opens for after the create reply; the summary's postage and leader lines.
import type { DeliveryAddress } from '@/api/deliveryAddress';
import type { GroupBasket, GroupConfirmBody, GroupOrderSummary, GroupSummaryBody } from '@/api/qvn_lucky_groups';
import { isRecord, numberOf, textOf } from '@/utils/shape';
import { receiverFieldsOf } from './receiver';

/** The query the goods and team details open the checkout with (all texts, absent when not sent). */
export interface GroupCheckoutQuery {
  goodsid?: string;
  teamid?: string;
  isrepeat?: string;
  repeatnum?: string;
}

/** A missing `teamid` is 0; an empty one (a queue join) travels as the empty text. */
export const teamidOf = (q: GroupCheckoutQuery): string | number => q.teamid ?? 0;

export function groupSummaryBody(q: GroupCheckoutQuery, goods: GroupBasket): GroupSummaryBody {
  return { goodsid: q.goodsid, teamid: teamidOf(q), goods };
}

/** The order body: the receiver from the shown address (`name` as `username`, `phone` as `mobile`). */
export function groupConfirmBody(q: GroupCheckoutQuery, address: DeliveryAddress | undefined, goods: GroupBasket): GroupConfirmBody {
  return {
    goodsid: q.goodsid,
    teamid: teamidOf(q),
    ...receiverFieldsOf(address),
    isrepeat: q.isrepeat,
    repeatnum: q.repeatnum,
    goods,
  };
}

/**
 * The order the pay screen opens for: the new one on `code` 1, or the unpaid one a refusal hands back (an order
 * record, told by its `address`); undefined when there is none to pay.
 */
export function payOrderIdOf(reply: { code: unknown; data?: unknown } | undefined): string | undefined {
  if (!reply || !isRecord(reply.data)) return undefined;
  const data = reply.data;
  const id = Number(reply.code) === 1 ? textOf(data.orderid) : 'address' in data ? textOf(data.id) : '';
  return id === '' ? undefined : id;
}

/** "包邮" for free delivery, else the postage in yuan as sent. */
export const postageOf = (s: Pick<GroupOrderSummary, 'freight'>): string =>
  numberOf(s.freight) === 0 ? '包邮' : `${textOf(s.freight)}元`;

/** The team leader discount line, or undefined when none applies. */
export function leaderDiscountOf(s: GroupOrderSummary): { label: string; amount: string } | undefined {
  if (numberOf(s.isdiscount) !== 1) return undefined;
  const amount = `-￥${textOf(s.discountmoney)}`;
  if (numberOf(s.headstype) === 0) return { label: `团长优惠 ${textOf(s.headsdiscount)}折`, amount };
  if (numberOf(s.headstype) === 1) return { label: '团长优惠', amount };
  return undefined;
}
