// The points row of the shop checkout: the points block and the footer by the goods' points and cash parts and
// the transferable points box, the exchange body from the shown address, and where the exchange reply leads.
import type { DeliveryAddress } from '@/api/deliveryAddress';
import type { PointsConfirmation, PointsExchangeBody } from '@/api/qvn_creditshop';
import { isRecord, numberOf, textOf } from '@/utils/shape';
import { receiverFieldsOf } from './receiver';

type Amounts = Pick<PointsConfirmation, 'credit' | 'price' | 'credit1' | 'compensate'>;

/** The transferable points the member may use here; 0 when none (or nothing readable). */
export const compensateOf = (c: Pick<PointsConfirmation, 'compensate'>): number => Math.max(0, numberOf(c.compensate));

/** Whether the transferable points go with the order: only when ticked while the box is offered. */
export const usesCompensate = (c: Amounts, ticked: boolean): boolean => ticked && compensateOf(c) > 0;

/** The ordinary points the exchange takes: `credit1` with the transferable points, else `credit`. */
export const ordinaryPointsOf = (c: Amounts, ticked: boolean): string => textOf(usesCompensate(c, ticked) ? c.credit1 : c.credit);

/** The points block, or undefined when it does not show: the "普通积分" line and the box's line, each when it applies. */
export function pointsBlockOf(c: Amounts, ticked: boolean): { ordinary?: string; compensate?: string } | undefined {
  const both = numberOf(c.credit) !== 0 && numberOf(c.price) !== 0;
  const compensate = compensateOf(c);
  if (!both && compensate <= 0) return undefined;
  return {
    ordinary: both ? `-${ordinaryPointsOf(c, ticked)}积分` : undefined,
    compensate: compensate > 0 ? `可使用${textOf(c.compensate)}转让积分抵扣` : undefined,
  };
}

/** What follows "还需支付：": the ordinary points when only points are due, else the cash. */
export function stillDueOf(c: Amounts, ticked: boolean): string {
  if (numberOf(c.price) !== 0) return `${textOf(c.price)}元`;
  if (numberOf(c.credit) !== 0) return `${ordinaryPointsOf(c, ticked)}积分`;
  return '';
}

/** "包邮" for free shipping, else "￥" and the fee. */
export const pointsPostageOf = (c: Pick<PointsConfirmation, 'freight'>): string =>
  numberOf(c.freight) === 0 ? '包邮' : `￥${textOf(c.freight)}`;

/** The exchange body: the receiver only from a shown address (`name` as `username`, `phone` as `mobile`). */
export function exchangeBody(goodsid: string, address: DeliveryAddress | undefined, c: Amounts | undefined, ticked: boolean): PointsExchangeBody {
  const is_compensate = c && usesCompensate(c, ticked) ? 1 : 2;
  return { goodsid, ...receiverFieldsOf(address), is_compensate };
}

/** Where an exchange reply leads: the pay screen for a new order with cash due, the success page, or its `info`. */
export type ExchangeOutcome = { open: 'pay'; orderid: string } | { open: 'success' } | { open: 'nothing'; info: string };

export function exchangeOutcomeOf(reply: { code?: unknown; info?: unknown; data?: unknown }): ExchangeOutcome {
  const info = textOf(reply.info);
  if (numberOf(reply.code) !== 1 || !isRecord(reply.data)) return { open: 'nothing', info };
  const status = textOf(reply.data.paystatus).trim();
  const orderid = textOf(reply.data.orderid);
  if (status === '0' && orderid !== '') return { open: 'pay', orderid };
  if (status === '-1') return { open: 'success' };
  return { open: 'nothing', info };
}
