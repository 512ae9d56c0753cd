// The replenishment checkout: the dealer address (its own book's pick, else the default of the list), a pricing
// on every show, a coupon choice that prices again, and one order per tap of "提交订单", handed to the dealer pay
// screen. Only the newest pricing is applied, and an address list that changes the shown address prices again,
// so the order sent is the one shown.
import { ref } from 'vue';
import type { DeliveryAddress } from '@/api/deliveryAddress';
import {
  createDealerOrder,
  dealerAddressBook,
  dealerCaculate,
  type DealerCalculation,
  type DealerCheckoutCoupon,
} from '@/api/qvn_shop_business';
import { StorageKeys } from '@/app/storageKeys';
import { callService, NETWORK_FAILED, RESULT_UNKNOWN, toast, useLatestCall } from '@/composables/pageCall';
import { useDeviceStore } from '@/composables/deviceStore';
import { readCartIds } from '@/features/basket/basket';
import { openBookToPick, pickedAddressOf } from '@/features/delivery-address/pick';
import { DELIVERY_BOOKS } from '@/features/delivery-address/variants';
import { useShopCheckout } from '@/features/shop-checkout';
import { dealerBody, dealerRoadOf, type DealerInputs, type DealerRoad, type DealerTrigger } from '@/features/shop-checkout/dealer';
import { usePlatform } from '@/platform';
import { goBack, ignoreRefusal, onHide, onLoad, onPageCleanup, onShow, openPage } from '@/runtime';
import { defaultAddressOf } from '@/utils/address';
import { isRecord, listOf, recordOf, textOf } from '@/utils/shape';

export const NO_COUPON_TITLE = '请选择优惠券';
/** A success whose data is no calculation: nothing to order from. */
export const CALCULATION_UNREADABLE = '订单计算失败，请稍后重试';
/** How long a refused pricing's toast stands before the page goes back. */
export const BACK_AFTER_REFUSAL_MS = 1000;

const BOOK = DELIVERY_BOOKS.dealer;
const idOf = (a: DeliveryAddress | undefined) => (a ? String(a.id) : '');

export function useDealerCheckout() {
  const store = useDeviceStore();
  const { clock } = usePlatform();
  const machine = useShopCheckout();
  const bookCall = useLatestCall();
  let left = false;
  onPageCleanup(() => {
    left = true;
  });

  let road: DealerRoad = 'basket';
  let icode = '';
  let shows = 0;
  const address = ref<DeliveryAddress | undefined>(undefined);
  const calc = ref<DealerCalculation | undefined>(undefined);
  const coupons = ref<DealerCheckoutCoupon[]>([]);
  const couponOpen = ref(false);
  const couponId = ref<number | string>('');
  const couponTitle = ref(NO_COUPON_TITLE);
  const couponSheet = ref(false);
  const remark = ref('');
  /** what stands in place of the amounts while there is no calculation (a lost or unreadable pricing) */
  const failure = ref('');
  /** a refused pricing on show: the page is on its way back */
  const leaving = ref(false);
  /** the creation went out and its reply was lost: the order may exist, so it is not sent again */
  const lost = ref(false);

  const inputs = (): DealerInputs => ({
    road,
    cartIds: readCartIds(),
    // the basket goes to the service as it lies under `shopdata`
    basket: store.get(StorageKeys.shopdata),
    addressId: address.value?.id,
    icode,
    couponId: couponId.value,
    remark: remark.value,
  });

  function leaveSoon(): void {
    if (leaving.value) return;
    leaving.value = true;
    clock.setTimeout(() => {
      if (!left) void goBack(1).catch(ignoreRefusal);
    }, BACK_AFTER_REFUSAL_MS);
  }

  function price(trigger: Exclude<DealerTrigger, 'create'>): Promise<void> {
    const body = dealerBody(trigger, inputs());
    let refused = false;
    return machine.calculate(
      () => dealerCaculate(body),
      {
        onRefused: () => {
          refused = true;
        },
      },
      (done) => {
        if (refused) {
          // a refused coupon keeps what is shown; a refused pricing of the order itself leaves the page
          if (trigger === 'show') leaveSoon();
          return;
        }
        const data = recordOf<DealerCalculation>(done?.data);
        if (!data) {
          if (!calc.value) failure.value = done ? CALCULATION_UNREADABLE : NETWORK_FAILED;
          return;
        }
        failure.value = '';
        calc.value = data;
        if (Array.isArray(data.coupon)) {
          coupons.value = data.coupon.filter(isRecord) as unknown as DealerCheckoutCoupon[];
          couponOpen.value = true;
        }
        const priced = recordOf<DeliveryAddress>(data.addressInfo);
        if (trigger === 'coupon' && priced) address.value = priced;
      },
    );
  }

  function askBook(): void {
    void bookCall.run(dealerAddressBook.list, { data: 'any' }).then((done) => {
      if (!done) return;
      const rows = listOf(done.data).filter(isRecord) as unknown as DeliveryAddress[];
      const before = idOf(address.value);
      address.value = defaultAddressOf(rows);
      // the order is priced for the address it is created for
      if (idOf(address.value) !== before && !leaving.value) void price('show');
    });
  }

  onLoad((query) => {
    road = dealerRoadOf(query.type);
    icode = textOf(store.get(StorageKeys.shareIcode));
    askBook();
  });

  onShow(() => {
    shows++;
    const picked = pickedAddressOf(BOOK.prefix, store.get(StorageKeys.address));
    if (picked) {
      // the load's list may still replace a pick the first show found; a later pick stands over any older list
      if (shows > 1) bookCall.drop();
      address.value = picked;
    } else askBook();
    if (!leaving.value) void price('show');
  });

  onHide(() => {
    // the sheet is teleported to <body>: it must not stay up over the page opened on top
    couponSheet.value = false;
  });

  function retry(): void {
    failure.value = '';
    void price('show');
  }

  function toggleCoupons(): void {
    if (couponOpen.value) couponSheet.value = !couponSheet.value;
  }

  function useCoupon(coupon: DealerCheckoutCoupon): void {
    couponSheet.value = false;
    couponId.value = coupon.id;
    couponTitle.value = textOf(coupon.title);
    void price('coupon');
  }

  /** "暂时不需要~": closes the list and keeps any coupon already chosen. */
  function closeCoupons(): void {
    couponSheet.value = false;
  }

  function chooseAddress(): void {
    void openBookToPick(BOOK).catch(ignoreRefusal);
  }

  /** "提交订单": one order, locked from the tap (through a pending pricing) until the pay screen has opened. */
  function submit(): Promise<void> {
    return machine.submit(async () => {
      if (lost.value) return toast(RESULT_UNKNOWN, 2500);
      if (leaving.value || !calc.value) return;
      if (!address.value) return toast('请选择地址');
      const body = dealerBody('create', inputs());
      const done = await callService(() => createDealerOrder(body), {
        onLost: () => {
          lost.value = true;
        },
      });
      if (!done) return;
      store.remove(StorageKeys.address);
      const orderid = textOf(done.data?.orderid);
      if (!orderid) return toast(done.info);
      // the tap's handling ends before the pay screen opens
      await new Promise<void>((resolve) => clock.setTimeout(resolve, 0));
      await openPage('qvn_shop_business/pages/create/payType', { id: orderid }).catch(ignoreRefusal);
    });
  }

  return {
    address,
    calc,
    coupons,
    couponOpen,
    couponId,
    couponTitle,
    couponSheet,
    remark,
    failure,
    leaving,
    submitting: machine.submitting,
    retry,
    toggleCoupons,
    useCoupon,
    closeCoupons,
    chooseAddress,
    submit,
  };
}
