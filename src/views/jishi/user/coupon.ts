// The booking coupons by state. From the "我的" tab a usable coupon leads to the technician tab;
// from the checkout (`coupon=1&price=`) it is handed back under `coupon` once its minimum fits the price.
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { StorageKeys } from '@/app/storageKeys';
import { goBack, onLoad, switchToTab } from '@/runtime';
import { toast } from '@/composables/pageCall';
import { useTabbedList } from '@/composables/useTabbedList';
import { conponList, type BookingCoupon, type CouponStatus } from '@/api/jishi/centre';
import { toCents } from '@/utils/money';
import { numberOf, textOf } from '@/utils/shape';

export const COUPON_TABS: ReadonlyArray<{ label: string; status: CouponStatus }> = [
  { label: '全部', status: 0 },
  { label: '已使用', status: 1 },
  { label: '已过期', status: 2 },
];

/** Only a usable coupon (`status` 0) has the use action. */
export function isUsable(c: Pick<BookingCoupon, 'status'>): boolean {
  return textOf(c.status).trim() !== '' && numberOf(c.status, -1) === 0;
}

/**
 * The refusal of a coupon whose minimum is above the price, compared as amounts; undefined when it
 * may be used (also when no price is held, as in list mode).
 */
export function minimumRefusal(c: Pick<BookingCoupon, 'discount_prerequisite'>, price: string | undefined): string | undefined {
  if (price === undefined) return undefined;
  const minimum = toCents(c.discount_prerequisite) ?? 0;
  const held = toCents(price) ?? 0;
  return minimum > held ? `该优惠券需满${textOf(c.discount_prerequisite)}元才可以使用` : undefined;
}

export function useCouponPage() {
  const { storage, dialog } = usePlatform();
  const pickMode = ref(false);
  let price: string | undefined;

  const tabbed = useTabbedList<BookingCoupon, CouponStatus>({
    tabs: COUPON_TABS.map((t) => t.status),
    shape: 'paginator',
    stop: 'rows',
    endToast: '暂无更多数据~',
    fetch: (status, page) => conponList({ page, status }),
    onFail: toast,
  });

  onLoad((query) => {
    pickMode.value = query.coupon === '1';
    price = query.price;
    void tabbed.start();
  });

  async function use(c: BookingCoupon): Promise<void> {
    if (!isUsable(c)) return;
    const refusal = minimumRefusal(c, price);
    if (refusal) {
      await dialog.modal({ title: '温馨提示', content: refusal, showCancel: false });
      return;
    }
    if (pickMode.value) {
      storage.set(StorageKeys.coupon, c);
      await goBack(1);
      return;
    }
    await switchToTab('jishi/main/artificer');
  }

  return {
    ...tabbed,
    pickMode,
    use: (c: BookingCoupon) => void use(c).catch((err: unknown) => console.info('coupon not used', err)),
  };
}
