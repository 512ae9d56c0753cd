// The warehouse coupons the dealer gives away: tabs by state and the transfer popup for an unshared one.
import { reactive } from 'vue';
import { sendWarehouseCoupon, warehouseCoupons, type DealerCoupon } from '@/api/qvn_shop_business';
import { callService, toast, useLock } from '@/composables/pageCall';
import { usePlatform } from '@/platform';
import { onPageCleanup } from '@/runtime';
import { isDeliveryPhone } from '@/utils/validate';
import { couponState, useDealerCouponTabs } from '../_parts/dealerCoupons';

const RELOAD_MS = 1500;

export function useWarehouseCoupons() {
  const { clock } = usePlatform();
  const tabs = useDealerCouponTabs((status, page) => warehouseCoupons(status, page));
  // the number stays typed for the next transfer
  const transfer = reactive({ show: false, mobile: '', coupon: undefined as DealerCoupon | undefined });
  const lock = useLock();
  let reload: number | undefined;
  onPageCleanup(() => clock.clearTimeout(reload));

  function choose(coupon: DealerCoupon): void {
    if (couponState(coupon) !== 0) return;
    transfer.coupon = coupon;
    transfer.show = true;
  }

  /** A transfer cannot be taken back: a well-formed mobile number only, and one transfer at a time. */
  function send(): Promise<void> {
    return lock
      .run(async () => {
        const coupon = transfer.coupon;
        if (!coupon) return;
        const mobile = transfer.mobile.trim();
        if (!mobile) return toast('请输入转增会员手机号');
        if (!isDeliveryPhone(mobile)) return toast('手机号码格式不正确');
        const done = await callService(() => sendWarehouseCoupon(mobile, coupon.id), { toastSuccess: true, data: 'any' });
        if (!done) return;
        transfer.show = false;
        clock.clearTimeout(reload);
        reload = clock.setTimeout(() => void tabs.start(), RELOAD_MS);
      })
      .then(() => undefined);
  }

  return { tabs, transfer, choose, send, pending: lock.pending };
}
