// The checkout: the service calculates the address, project, technician, days, slots and travel
// modes; the customer picks a slot, a travel mode, a coupon and a pay method, and one call creates
// the order and pays it through the Pay dispatch.
import { computed, ref } from 'vue';
import type { ServiceProject } from '@/api/jishi';
import {
  caculate,
  createOrder,
  getFare,
  type FareType,
  type OrderCalculation,
  type ScheduleDay,
} from '@/api/jishi/order';
import { StorageKeys } from '@/app/storageKeys';
import { pay, usePayMethods, type PayContext } from '@/pay';
import { usePlatform } from '@/platform';
import { isOk } from '@/request/reply';
import { navigateBack, navigateTo, onLoad, onPageCleanup, onShow, stringifyQuery, switchTab } from '@/runtime';
import { centsOf, formatCents } from '@/utils/money';

/** The device-store key of the chosen travel mode's index; it outlives one checkout. */
export const VEHICLE_KEY = 'vehicletype';
const THROTTLE_MS = 2000;
const LATER_MS = 1500;

/** A chosen slot: the day, the schedule entry within the day and the slot within the entry. */
export interface SlotChoice {
  day: number;
  entry: number;
  slot: number;
}

export const isOpen = (status: unknown) => Number(status) === 1;

/** The first open slot of one day. */
export function firstOpenOfDay(days: ScheduleDay[], day: number): SlotChoice | undefined {
  const list = days[day]?.list ?? [];
  for (let entry = 0; entry < list.length; entry++) {
    const slot = (list[entry].period ?? []).findIndex((s) => isOpen(s.status));
    if (slot >= 0) return { day, entry, slot };
  }
  return undefined;
}

/** The first open slot, looking at `fromDay` first and then at the other days in order. */
export function firstOpenSlot(days: ScheduleDay[], fromDay = 0): SlotChoice | undefined {
  const order = [fromDay, ...days.map((_, i) => i).filter((i) => i !== fromDay)];
  for (const day of order) {
    const found = firstOpenOfDay(days, day);
    if (found) return found;
  }
  return undefined;
}

/** Where the chosen time still stands open under the same schedule entry, if it does. */
export function findChoice(days: ScheduleDay[], scheduleId: unknown, time: string): SlotChoice | undefined {
  for (let day = 0; day < days.length; day++) {
    const list = days[day].list ?? [];
    for (let entry = 0; entry < list.length; entry++) {
      if (String(list[entry].id) !== String(scheduleId)) continue;
      const slot = (list[entry].period ?? []).findIndex((s) => s.time === time && isOpen(s.status));
      if (slot >= 0) return { day, entry, slot };
    }
  }
  return undefined;
}

/** money + fare − coupon, in cents, shown with two decimals; never below zero. */
export function checkoutTotal(money: unknown, fare: unknown, couponPrice: unknown, couponChosen: boolean): string {
  const cents = centsOf(money) + centsOf(fare) - (couponChosen ? centsOf(couponPrice) : 0);
  return formatCents(Math.max(0, cents));
}

/** What a road drops at the checkout: the coupon, the stored travel mode. */
export function checkoutCleanUp(ctx: PayContext & { ok: boolean }): { dropCoupon: boolean; forgetTravel: boolean } {
  const both = { dropCoupon: true, forgetTravel: true };
  const couponOnly = { dropCoupon: true, forgetTravel: false };
  const none = { dropCoupon: false, forgetTravel: false };
  const heepay = ctx.channel === 'heepay';
  if (!ctx.ok) {
    // A refused call keeps the customer's choices unless the service created the order anyway,
    // which then holds the coupon.
    if (!ctx.orderId) return none;
    switch (ctx.road) {
      case 'balance':
        return heepay ? couponOnly : both;
      case 'pageRedirect':
      case 'alipayRedirect':
        return couponOnly;
      case 'alipayBridge':
      case 'wechatPage':
        return both;
      default:
        return none;
    }
  }
  switch (ctx.road) {
    case 'balance':
      return heepay ? both : couponOnly;
    case 'pageRedirect':
    case 'alipayBridge':
    case 'alipayRedirect':
    case 'wechatPage':
    case 'alipayView':
      return both;
    case 'appAlipay':
    case 'appWechat':
      return ctx.orderId ? both : none;
    case 'miniProgram':
      return heepay ? none : { dropCoupon: false, forgetTravel: true };
    default:
      return none;
  }
}

interface StoredCoupon {
  id: number | string;
  discount: number | string;
}

function storedCoupon(value: unknown): StoredCoupon | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const c = value as Partial<StoredCoupon>;
  return c.id !== undefined && c.id !== '' && c.id !== 0 ? { id: c.id, discount: c.discount ?? 0 } : undefined;
}

export function useCheckout() {
  const { storage, dialog, clock } = usePlatform();
  const toast = (title: string | undefined) => title && dialog.toast({ title, icon: 'none' });
  const later = (fn: () => void) => clock.setTimeout(fn, LATER_MS);

  const query = { id: '', project_id: '', cate_id: undefined as string | undefined };
  const storedProject = ref<Partial<ServiceProject> | null>(null);
  const detail = ref<OrderCalculation | null>(null);
  const schedule = ref<ScheduleDay[]>([]);
  const type = ref(0);
  const choice = ref<SlotChoice | undefined>();
  const time = ref('');
  const date_id = ref<number | string>('');
  const vehicletype = ref(0);
  const vehicle_id = ref<number | string>('');
  const fare = ref<number | string>('');
  const fareDetail = ref<FareType | undefined>();
  const fare_type = ref<FareType[]>([]);
  const coupon_id = ref<number | string>(0);
  const coupon_price = ref<number | string>(0);
  const desc = ref('');
  const time_show = ref(false);
  const paying = ref(false);
  const { methods: pay_type, channel: platform_type, payment, load: getPay_type } = usePayMethods(0);

  let calcAsked = 0;
  let fareAsked = 0;
  let lastTap = -Infinity;
  let backTimer: number | undefined;
  onPageCleanup(() => clock.clearTimeout(backTimer));

  const address = computed(() => (detail.value && detail.value.address ? detail.value.address : undefined));
  const scheduleList = computed(() => schedule.value[type.value]?.list ?? []);
  const total = computed(() =>
    checkoutTotal(detail.value?.project?.money, fare.value, coupon_price.value, Number(coupon_id.value) !== 0),
  );

  function choose(c: SlotChoice | undefined): void {
    choice.value = c;
    const entry = c ? schedule.value[c.day]?.list[c.entry] : undefined;
    time.value = c && entry ? entry.period[c.slot].time : '';
    date_id.value = c && entry ? entry.id : '';
  }

  function useTravelMode(index: number, modes: FareType[]): void {
    const i = index >= 0 && index < modes.length ? index : 0;
    vehicletype.value = i;
    fareDetail.value = modes[i];
    vehicle_id.value = modes[i]?.id ?? '';
    fare.value = modes[i]?.fare_amount ?? '';
  }

  function apply(data: OrderCalculation): void {
    detail.value = data;
    schedule.value = Array.isArray(data.schedule) ? data.schedule : [];
    // The customer's slot stays chosen while the service still offers it; else an open slot is chosen.
    const kept = time.value ? findChoice(schedule.value, date_id.value, time.value) : undefined;
    const day = type.value < schedule.value.length ? type.value : 0;
    const c = kept ?? firstOpenSlot(schedule.value, day);
    type.value = c?.day ?? day;
    choose(c);
    fare_type.value = Array.isArray(data.fare_type) ? data.fare_type : [];
    useTravelMode(vehicletype.value, fare_type.value);
    const coupon = storedCoupon(storage.get<unknown>(StorageKeys.coupon));
    coupon_price.value = coupon ? coupon.discount : 0;
    coupon_id.value = coupon ? coupon.id : 0;
  }

  async function caculateOrder(): Promise<void> {
    const mine = ++calcAsked;
    const res = await caculate({ js_mid: query.id, period: time.value, project_id: query.project_id });
    if (!res || mine !== calcAsked) return;
    if (isOk(res) && res.data) return apply(res.data);
    toast(res.info);
    backTimer = clock.setTimeout(() => void navigateBack(1), LATER_MS);
  }

  onLoad((q) => {
    query.id = q.id ?? '';
    query.project_id = q.project_id ?? '';
    query.cate_id = q.cate_id === undefined || q.cate_id === '' ? undefined : q.cate_id;
    void getPay_type();
    const project = storage.get<unknown>(StorageKeys.project);
    storedProject.value = typeof project === 'object' && project !== null ? (project as Partial<ServiceProject>) : null;
  });

  onShow(() => {
    const stored = Number(storage.get<unknown>(VEHICLE_KEY));
    // a forgotten travel mode starts again from the first one
    vehicletype.value = Number.isInteger(stored) && stored > 0 ? stored : 0;
    void caculateOrder();
  });

  function chooseDay(k: number): void {
    type.value = k;
    choose(firstOpenOfDay(schedule.value, k));
  }

  async function chooseSlot(entry: number, slot: number): Promise<void> {
    const period = scheduleList.value[entry]?.period[slot];
    if (!period || !isOpen(period.status)) return;
    choose({ day: type.value, entry, slot });
    const mine = ++fareAsked;
    const res = await getFare({ js_mid: query.id, period: period.time, address_id: address.value?.id ?? '' });
    if (!res || mine !== fareAsked) return;
    if (!isOk(res)) return void toast(res.info);
    fare_type.value = Array.isArray(res.data) ? res.data : [];
    useTravelMode(vehicletype.value, fare_type.value);
  }

  function confirmTime(): void {
    time_show.value = false;
    void caculateOrder();
  }

  function chooseVehicle(i: number): void {
    useTravelMode(i, fare_type.value);
    storage.set(VEHICLE_KEY, vehicletype.value);
  }

  function dropCoupon(): void {
    coupon_price.value = 0;
    coupon_id.value = 0;
    storage.remove(StorageKeys.coupon);
  }

  function openCoupon(): void {
    void navigateTo('/jishi/user/coupon?' + stringifyQuery({ coupon: 1, price: storedProject.value?.money ?? '' }));
  }

  function openAddressBook(): void {
    void navigateTo('/jishi/address/address_administration');
  }

  /** With an order id: its detail on top, and the pay methods afresh; without: the orders tab. */
  function showOrder(orderId: string | undefined): void {
    if (!orderId) return void switchTab('/jishi/main/order');
    void navigateTo('/jishi/order/order_detail?' + stringifyQuery({ id: orderId }));
    void getPay_type();
  }

  function body(): Record<string, unknown> {
    return {
      ...(query.cate_id === undefined ? {} : { cate_id: query.cate_id }),
      project_id: query.project_id,
      js_mid: query.id,
      address_id: address.value?.id ?? '',
      fare_type: vehicle_id.value,
      schedule_id: date_id.value,
      period: time.value,
      coupon_id: Number(coupon_id.value) ? coupon_id.value : 0,
      remark: desc.value,
    };
  }

  async function submit(): Promise<void> {
    const now = clock.now();
    if (paying.value || now - lastTap < THROTTLE_MS) return;
    lastTap = now;
    if (!address.value) return void toast('请选择地址！');
    if (!payment.value) return void toast('请选择支付类型！');
    paying.value = true;
    try {
      await pay({
        post: createOrder,
        body: body(),
        payKey: payment.value,
        channel: platform_type.value,
        createsOrder: true,
        bridge: { page: '/jishi/order/alipay' },
        afterPay: (ctx) => showOrder(ctx.orderId),
        // the heepay balance road without an order goes to the orders tab at once
        afterPayDelay: (ctx) => (ctx.road === 'balance' && ctx.channel === 'heepay' && !ctx.orderId ? 0 : LATER_MS),
        onFailedOrder: (ctx) => later(() => showOrder(ctx.orderId)),
        onOpenFailure: (ctx) => {
          toast(ctx.reply?.info);
          later(() => showOrder(ctx.orderId));
        },
        cleanUp: (ctx) => {
          const drop = checkoutCleanUp(ctx);
          if (drop.dropCoupon) dropCoupon();
          if (drop.forgetTravel) storage.remove(VEHICLE_KEY);
        },
      });
    } finally {
      paying.value = false;
    }
  }

  return {
    storedProject, detail, address, schedule, scheduleList, type, choice, time, vehicletype, fare, fareDetail,
    fare_type, coupon_id, coupon_price, desc, pay_type, payment, time_show, paying, total,
    chooseDay, chooseSlot, confirmTime, chooseVehicle, dropCoupon, openCoupon, openAddressBook, submit,
  };
}
