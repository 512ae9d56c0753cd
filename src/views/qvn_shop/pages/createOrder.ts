// The mall checkout: the first calculation after the address list, a recalculation on every show, tab, switch
// and coupon (only the newest reply counts), and one order per tap of "提交订单", sent once the pending
// calculation has landed, so the order sent is the one shown.
import { computed, ref } from 'vue';
import { StorageKeys } from '@/app/storageKeys';
import type { DeliveryAddress } from '@/api/deliveryAddress';
import type { MarketingCoupon } from '@/api/qvn_marketing';
import type { GoodsStore } from '@/api/qvn_shop/goods';
import {
  caculateOrder,
  createMallOrder,
  mallAddressList,
  mallUserInfo,
  type CalculatedGoods,
  type MerchGroup,
  type OrderCalculation,
} from '@/api/qvn_shop/checkout';
import { callService, NETWORK_FAILED, toast } from '@/composables/pageCall';
import { useDeviceStore } from '@/composables/deviceStore';
import { readBasket, readCartIds } from '@/features/basket/basket';
import { pickedAddressOf } from '@/features/delivery-address/pick';
import { DELIVERY_BOOKS } from '@/features/delivery-address/variants';
import { useShopCheckout } from '@/features/shop-checkout';
import { usePlatform } from '@/platform';
import { ignoreRefusal, onHide, onLoad, onShow, openPage } from '@/runtime';
import { defaultAddressOf as defaultOfRows } from '@/utils/address';
import { isRecord, listOf, numberOf, recordOf, textOf } from '@/utils/shape';
import { caculateBody, createBody, needsNoAddress, type CheckoutInputs, type Road, type Tab, type Trigger } from '@/features/shop-checkout/mallTables';

export const NO_COUPON_TITLE = '请选择优惠券';
/** A success whose data is no calculation: nothing to order from. */
export const CALCULATION_UNREADABLE = '订单计算失败，请稍后重试';

/** "2027年06月30日 23:59:59" of Unix seconds (or of a date text), in the device's time; "" when it is neither. */
export function formatEndTime(value: unknown): string {
  const text = textOf(value).trim();
  if (!text) return '';
  const d = /^\d+$/.test(text) ? new Date(Number(text) * 1000) : new Date(text.replace(' ', 'T'));
  if (Number.isNaN(d.getTime())) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The address of a list to show first: the one marked default, else the first; undefined for an empty list. */
export function defaultAddressOf(list: unknown): DeliveryAddress | undefined {
  return defaultOfRows(listOf(list).filter(isRecord) as unknown as DeliveryAddress[]);
}

/** The goods of a calculation as store groups (one group without a header when not grouped by store). */
export function goodsGroupsOf(calc: Pick<OrderCalculation, 'is_merch' | 'goods'> | undefined): Array<{ merch: MerchGroup['merch_info']; lines: CalculatedGoods[] }> {
  if (!calc) return [];
  const goods = listOf(calc.goods).filter(isRecord);
  if (numberOf(calc.is_merch) !== 0 && calc.is_merch !== undefined && calc.is_merch !== '') {
    return goods.map((g) => ({
      merch: recordOf<NonNullable<MerchGroup['merch_info']>>(g.merch_info) ?? null,
      lines: listOf(g.goods_list).filter(isRecord) as unknown as CalculatedGoods[],
    }));
  }
  return [{ merch: null, lines: goods as unknown as CalculatedGoods[] }];
}

export function useCreateOrder() {
  const store = useDeviceStore();
  const { clock } = usePlatform();
  const machine = useShopCheckout();

  const road = ref<Road>('buyNow');
  const mode = ref<0 | 1 | undefined>(undefined);
  const tab = ref<Tab>(1);
  const address = ref<DeliveryAddress | undefined>(undefined);
  const calc = ref<OrderCalculation | undefined>(undefined);
  /** goods shown after the first calculation was refused (its `data`) */
  const refusedGoods = ref<CalculatedGoods[]>([]);
  const icode = ref('');
  const points = ref(0);
  const deduct = ref<0 | 1>(0);
  const coupons = ref<MarketingCoupon[]>([]);
  const hasCoupons = ref(false);
  const couponId = ref<number | string>('');
  const couponTitle = ref(NO_COUPON_TITLE);
  const remark = ref('');
  const couponSheet = ref(false);
  const storesOpen = ref(false);
  const failure = ref({ on: false, text: '' });
  const ready = ref(false);

  /** The delivery kind the page draws by: the calculation's, or write-off only from the query until the first one. */
  const kind = computed(() => (calc.value ? numberOf(calc.value.isverify) : mode.value === 1 ? 2 : 0));
  const writeOffLayout = computed(() => tab.value === 2 || kind.value === 2);
  const virtual = computed(() => numberOf(calc.value?.isvirtual) === 1);
  const groups = computed(() => (calc.value ? goodsGroupsOf(calc.value) : [{ merch: null, lines: refusedGoods.value }]));
  const stores = computed(() => listOf(calc.value?.verify_store).filter(isRecord) as unknown as GoodsStore[]);
  const deductOffered = computed(
    () => numberOf(calc.value?.open_credit_deduct) !== 0 && points.value !== 0 && numberOf(calc.value?.estimate_deduct_money) !== 0,
  );
  const pointsShown = computed(() =>
    writeOffLayout.value ? numberOf(calc.value?.open_credit_deduct) !== 0 && points.value !== 0 : deductOffered.value,
  );

  function inputs(): CheckoutInputs {
    // the basket and cart ids are read afresh for every request: another checkout may have written them since
    return {
      road: road.value,
      goods: readBasket(),
      cartIds: readCartIds(),
      addressId: address.value?.id,
      icode: icode.value,
      deduct: deduct.value,
      couponId: couponId.value,
      mode: mode.value,
    };
  }

  function takeCoupons(data: OrderCalculation): void {
    if (!Array.isArray(data.coupon)) return;
    hasCoupons.value = true;
    coupons.value = data.coupon.filter(isRecord) as unknown as MarketingCoupon[];
  }

  /** Sends one calculation; only the reply to the newest one is applied. */
  function calculate(trigger: Trigger): Promise<void> {
    const body = caculateBody(trigger, inputs());
    let refusedData: unknown;
    let refused = false;
    return machine.calculate(
      () => caculateOrder(body),
      {
        data: 'any',
        onRefused: (info, envelope) => {
          refused = true;
          refusedData = envelope.data;
          failure.value = { on: true, text: info };
        },
      },
      (done) => {
        if (refused) {
          if (trigger === 'first') refusedGoods.value = listOf(refusedData).filter(isRecord) as unknown as CalculatedGoods[];
          return;
        }
        const data = recordOf<OrderCalculation>(done?.data);
        if (!data) {
          failure.value = { on: true, text: done ? CALCULATION_UNREADABLE : NETWORK_FAILED };
          return;
        }
        failure.value = { on: false, text: '' };
        calc.value = data;
        takeCoupons(data);
        const applied = recordOf<DeliveryAddress>(data.addressInfo);
        if (trigger !== 'first' && applied) address.value = applied;
      },
    );
  }

  async function firstCalculation(): Promise<void> {
    const list = await callService(mallAddressList, { data: 'any' });
    const first = list ? defaultAddressOf(list.data) : undefined;
    if (first) address.value = first;
    await calculate('first');
    ready.value = true;
  }

  onLoad((query) => {
    road.value = query.type === 'cart' ? 'cart' : 'buyNow';
    if (query.isverify === '1') mode.value = 1;
    else if (query.isverify === '0') mode.value = 0;
    icode.value = textOf(store.get(StorageKeys.shareIcode));
    void firstCalculation();
    void callService(mallUserInfo).then((done) => {
      if (done?.data) points.value = numberOf(done.data.credit1);
    });
  });

  onShow(() => {
    // a pick made in another family's book is no address of the member's own book
    address.value = pickedAddressOf(DELIVERY_BOOKS.mall.prefix, store.get(StorageKeys.address));
    if (ready.value) void calculate('show');
  });

  onHide(() => {
    // the sheet is teleported to <body>: it must not stay up over the page opened on top
    couponSheet.value = false;
  });

  function chooseTab(next: Tab): void {
    tab.value = next;
    mode.value = next === 1 ? 0 : 1;
    void calculate(next === 1 ? 'tabExpress' : 'tabWriteOff');
  }

  function setDeduct(on: boolean): void {
    deduct.value = on ? 1 : 0;
    void calculate('deduct');
  }

  function useCoupon(coupon: MarketingCoupon): void {
    couponSheet.value = false;
    couponId.value = coupon.id;
    couponTitle.value = textOf(coupon.title);
    void calculate('couponChosen');
  }

  function declineCoupon(): void {
    couponId.value = '';
    couponTitle.value = NO_COUPON_TITLE;
    couponSheet.value = false;
    void calculate('couponDeclined');
  }

  function toggleCoupons(): void {
    if (hasCoupons.value) couponSheet.value = !couponSheet.value;
  }

  function chooseAddress(): void {
    void openPage('qvn_shop/pages/address', { save: 1 });
  }

  function openStore(s: GoodsStore): void {
    void openPage('jishi_outlets/pages/details', { id: s.merch_id });
  }

  /** "提交订单": one order, locked from the tap until the pay method screen has opened. */
  function submit(): Promise<void> {
    return machine.submit(async () => {
      if (failure.value.on || !calc.value) return;
      if (!address.value && !needsNoAddress(tab.value, calc.value)) return toast('请选择地址');
      const body = createBody({ ...inputs(), tab: tab.value, kind: kind.value, remark: remark.value });
      const done = await callService(() => createMallOrder(body));
      if (!done) return;
      const orderid = textOf(done.data?.orderid);
      store.remove(StorageKeys.address);
      if (!orderid) return toast(done.info);
      await new Promise<void>((resolve) => clock.setTimeout(resolve, 0));
      await openPage('qvn_shop/pages/payType', { id: orderid }).catch(ignoreRefusal);
    });
  }

  return {
    tab,
    address,
    calc,
    kind,
    writeOffLayout,
    virtual,
    groups,
    stores,
    points,
    deduct,
    deductOffered,
    pointsShown,
    coupons,
    hasCoupons,
    couponId,
    couponTitle,
    remark,
    couponSheet,
    storesOpen,
    failure,
    ready,
    submitting: machine.submitting,
    chooseTab,
    setDeduct,
    useCoupon,
    declineCoupon,
    toggleCoupons,
    chooseAddress,
    openStore,
    submit,
  };
}
