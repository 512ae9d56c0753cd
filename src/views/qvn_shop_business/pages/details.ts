// The dealer goods details: the goods with its presale and points terms, and the add sheet into the dealer cart.
import { computed, ref } from 'vue';
import { addToDealerCart, dealerGoodsDetail, type DealerGoods } from '@/api/qvn_shop_business';
import { StorageKeys } from '@/app/storageKeys';
import { callService, toast, useLock } from '@/composables/pageCall';
import { formatCountdown, useCountdown } from '@/composables/useCountdown';
import { usePlatform } from '@/platform';
import { onLoad, reachPage } from '@/runtime';
import { centsOf, formatCents } from '@/utils/money';
import { listOf, textOf } from '@/utils/shape';

/** "yyyy年mm月dd日 hh:MM:ss" in the device's time zone, from seconds since the epoch. */
export function formatDealerTime(seconds: unknown): string {
  const d = new Date(Number(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A points term counts as none when it is 0, as a number or a text. */
const isNone = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0;

/** The second points line: "购买成功赠送N积分，" and "返现￥M", each left out when none. */
export function rewardLine(goods: Pick<DealerGoods, 'give_credit' | 'give_money'>): string {
  const credit = isNone(goods.give_credit) ? '' : `购买成功赠送${textOf(goods.give_credit)}积分，`;
  const money = isNone(goods.give_money) ? '' : `返现￥${textOf(goods.give_money)}`;
  return credit + money;
}

/** The agent price × quantity, reckoned in cents. */
export const sheetAmount = (priceSelling: unknown, quantity: number) => formatCents(centsOf(priceSelling) * quantity);

export function useDealerDetails() {
  const platform = usePlatform();
  const goods = ref<DealerGoods | undefined>();
  const tab = ref<'1' | '3'>('1');
  const sheetOpen = ref(false);
  const quantity = ref(1);
  const countdown = useCountdown();
  const adding = useLock();

  const presale = computed(() => Number(goods.value?.is_presell) === 1);
  const presaleRunning = computed(() => presale.value && countdown.left.value > 0);
  const images = computed(() => listOf(goods.value?.images).map(textOf).filter(Boolean));
  const marks = computed(() => listOf(goods.value?.mark).map(textOf).filter(Boolean));
  const amount = computed(() => sheetAmount(goods.value?.price_selling, quantity.value));
  const canBuy = computed(() => goods.value?.is_buy === undefined || Number(goods.value.is_buy) !== 0);
  const countdownText = computed(() => formatCountdown(countdown.left.value));
  const shipLine = computed(() => {
    const g = goods.value;
    if (!g) return '';
    if (Number(g.presell_send_type) === 1) return '预计发货时间：' + formatDealerTime(g.presell_send_time);
    if (Number(g.presell_send_day)) return `预计发货：购买后${textOf(g.presell_send_day)}天发货`;
    return '';
  });

  async function load(id: string): Promise<void> {
    const done = await callService(() => dealerGoodsDetail(id));
    if (!done?.data) return;
    goods.value = done.data as unknown as DealerGoods;
    if (presale.value) {
      // the seconds left are reckoned once, on the platform clock
      const now = Math.round(platform.clock.now() / 1000);
      countdown.start(Number(goods.value.presell_end_time) - now);
    }
  }

  function step(by: 1 | -1): void {
    quantity.value = Math.max(1, quantity.value + by);
  }

  async function addToCart(): Promise<void> {
    const g = goods.value;
    if (!g) return;
    await adding.run(async () => {
      const done = await callService(() => addToDealerCart(g.id, quantity.value), { data: 'any' });
      if (!done) return;
      toast('加入购物车成功');
      sheetOpen.value = false;
    });
  }

  // the bar's tab switches name no tab page: the workbench and the dealer cart are reached by push
  const openHome = () => void reachPage('qvn_shop_business/pages/index').catch((err: unknown) => console.info('home not opened', err));
  const openCart = () => void reachPage('qvn_shop_business/pages/main/cart').catch((err: unknown) => console.info('cart not opened', err));

  onLoad((query) => {
    const icode = (query.icode ?? '').trim();
    if (icode) platform.storage.set(StorageKeys.shareIcode, icode);
    void load(query.id ?? '');
  });

  return {
    goods,
    tab,
    sheetOpen,
    quantity,
    presale,
    presaleRunning,
    images,
    marks,
    amount,
    canBuy,
    countdownText,
    shipLine,
    adding: adding.pending,
    endTime: computed(() => formatDealerTime(goods.value?.presell_end_time)),
    reward: computed(() => (goods.value ? rewardLine(goods.value) : '')),
    step,
    addToCart,
    openHome,
    openCart,
  };
}
