// The two dealer coupon lists: their tabs, the state texts at the right of a card, and the tabbed list.
import type { Envelope } from '@/request/reply';
import type { DealerCoupon } from '@/api/qvn_shop_business';
import { useTabbedList } from '@/composables/useTabbedList';
import { DEALER_PAGING } from '@/composables/usePagedList';

export type CouponPage = 'warehouse' | 'mine';

/** Tab texts in order; the filter sent is the tab's index as text. */
export const COUPON_TABS: Record<CouponPage, readonly string[]> = {
  warehouse: ['全部', '未分享', '已分享', '已过期'],
  mine: ['全部', '未使用', '已使用', '已过期'],
};

const STATE_TEXTS: Record<CouponPage, readonly [string, string, string]> = {
  warehouse: ['分享券', '已分享', '已过期'],
  mine: ['去使用', '已使用', '已过期'],
};

/** 0 open (unshared / unused), 1 shared / used, 2 anything else (expired). */
export function couponState(coupon: Pick<DealerCoupon, 'status'>): 0 | 1 | 2 {
  const s = String(coupon.status);
  return s === '0' ? 0 : s === '1' ? 1 : 2;
}

export const couponStateText = (page: CouponPage, coupon: Pick<DealerCoupon, 'status'>) => STATE_TEXTS[page][couponState(coupon)];

export function useDealerCouponTabs(fetch: (status: string, page: number) => Promise<Envelope<unknown> | undefined>) {
  return useTabbedList<DealerCoupon, string>({
    tabs: ['0', '1', '2', '3'],
    ...DEALER_PAGING,
    startOn: 'show',
    fetch,
  });
}
