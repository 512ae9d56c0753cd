// Mall goods details: the record (reloaded on every show), the SKU choice and its sheet, the coupon sheet,
// the presale count-down, and the confirm road to the cart or the checkout.
import { computed, reactive, ref } from 'vue';
import type { MarketingCoupon } from '@/api/qvn_marketing';
import { getGoodsDetail, type GoodsStore, type MallGoodsDetail } from '@/api/qvn_shop/goods';
import { addToCart, type BasketLine } from '@/api/qvn_shop/member';
import { callService, toast, useLatestCall } from '@/composables/pageCall';
import { useCountdown } from '@/composables/useCountdown';
import { claimCoupon } from '@/features/marketing-coupon/coupon';
import { writeBasket } from '@/features/basket/basket';
import { usePlatform } from '@/platform';
import { $http } from '@/request/http';
import { getCurrentPages, goBack, ignoreRefusal, onLoad, onPageCleanup, onShow, openPage } from '@/runtime';
import { listOf, numberOf, recordsOf, textOf } from '@/utils/shape';
import { useSkuChoice } from '@/features/goods-details/useSkuChoice';

export type SheetMode = 'plain' | 'cart' | 'buy';

/** Wait before a missing goods page returns by itself, so its toast is read. */
export const RETURN_AFTER_MS = 1000;

/** "2030年06月18日 12:00:00" of Unix seconds, in the device's time. */
export function formatSeconds(seconds: unknown): string {
  const d = new Date(numberOf(seconds) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** Back one page, or, as the only page, the return road of the request layer. */
export function leavePage(): Promise<void> {
  return getCurrentPages().length > 1 ? goBack(1) : $http.history.back();
}

export function useGoodsDetails() {
  const platform = usePlatform();
  const latest = useLatestCall();
  const countdown = useCountdown();

  const id = ref('');
  const record = ref<MallGoodsDetail | null>(null);
  const coupons = ref<MarketingCoupon[]>([]);
  const couponRow = ref(false);
  const presale = reactive({ on: false, end: 0, ship: 0, leftAtLoad: 0 });
  const sheet = reactive({ open: false, mode: 'plain' as SheetMode });
  const couponSheet = ref(false);
  const storeList = ref(false);
  // the automatic return of a missing goods; it must not fire after the page has left by itself
  let returning: number | undefined;
  onPageCleanup(() => platform.clock.clearTimeout(returning));

  const sku = useSkuChoice({ record });
  const { groups, choice, facts, text, quantity } = sku;
  const deliveryKind = computed(() => numberOf(record.value?.isverify));
  const isVirtual = computed(() => numberOf(record.value?.isvirtual) === 1);
  const stores = computed(() => recordsOf<GoodsStore>(record.value?.stores));
  const showStores = computed(() => deliveryKind.value !== 0 && stores.value.length > 0);
  const marks = computed(() => listOf(record.value?.mark).map(textOf).filter(Boolean));
  /** the banner and the presale row: decided at load, kept when the count-down reaches 0 */
  const presaleOpen = computed(() => presale.on && presale.leftAtLoad > 0);
  /** plain mode offers "加入购物车" only for express goods that are not virtual */
  const sheetOffersCart = computed(() => deliveryKind.value !== 1 && deliveryKind.value !== 2 && !isVirtual.value);

  async function load(): Promise<void> {
    const done = await latest.run(() => getGoodsDetail(id.value), {
      toastRefusal: false,
      onRefused: (info) => {
        toast(info || '产品不存在或已下架');
        platform.clock.clearTimeout(returning);
        returning = platform.clock.setTimeout(() => void leavePage(), RETURN_AFTER_MS);
      },
    });
    const data = done?.data;
    if (!data) return;
    record.value = data;
    if (data.coupon !== undefined && data.coupon !== null) {
      coupons.value = recordsOf<MarketingCoupon>(data.coupon);
      couponRow.value = true;
    }
    sku.reset();
    if (numberOf(data.is_presell) === 1) {
      presale.on = true;
      presale.end = numberOf(data.presell_end_time);
      presale.ship = numberOf(data.presell_send_time);
      presale.leftAtLoad = presale.end - Math.round(platform.clock.now() / 1000);
      countdown.start(presale.leftAtLoad);
    }
  }

  function openSheet(mode: SheetMode): void {
    sheet.mode = mode;
    sheet.open = true;
  }

  function closeSheet(): void {
    sheet.open = false;
    sheet.mode = 'plain';
  }

  async function confirm(mode: 'cart' | 'buy'): Promise<void> {
    const refusal = sku.refusal();
    if (refusal) return toast(refusal);
    const line: BasketLine = { specs_key: sku.key.value, goodsid: id.value, total: quantity.value };
    writeBasket([line]);
    closeSheet();
    if (mode === 'cart') {
      const done = await callService(() => addToCart(line), { data: 'any' });
      if (done) toast('加入购物车成功');
      return;
    }
    await openPage('qvn_shop/pages/createOrder', {
      isverify: deliveryKind.value === 2 ? 1 : 0,
      isvirtual: numberOf(record.value?.isvirtual),
    }).catch(ignoreRefusal);
  }

  async function claim(coupon: MarketingCoupon): Promise<void> {
    await claimCoupon(coupon.id, () => {
      couponSheet.value = false;
      void load();
    });
  }

  function openStore(store: GoodsStore): void {
    void openPage('jishi_outlets/pages/details', { id: store.merch_id });
  }

  onLoad((query) => {
    id.value = query.id ?? '';
  });
  onShow(() => void load());

  return {
    record,
    groups,
    choice,
    facts,
    text,
    coupons,
    couponRow,
    presale,
    presaleOpen,
    countdown: countdown.left,
    sheet,
    quantity,
    sheetOffersCart,
    couponSheet,
    storeList,
    stores,
    showStores,
    marks,
    choose: sku.choose,
    openSheet,
    closeSheet,
    step: sku.step,
    confirm,
    claim,
    openStore,
  };
}
