// The checkout: the service calculates the address, project, technician, days, slots and travel
// modes; the customer picks a slot, a travel mode, a coupon and a pay method, and one call creates
// the order and pays it through the Pay dispatch.
import { computed, ref } from 'vue';
import type { ServiceProject } from '@/api/jishi';
import { caculate, getFare, type FareType, type OrderCalculation, type ScheduleDay } from '@/api/jishi/order';
import { StorageKeys } from '@/app/storageKeys';
import { useLatestCall } from '@/composables/pageCall';
import { checkoutTotal, isOpen, readSchedule, useSlotChoice } from '@/features/checkout-slots';
import { usePayMethods } from '@/features/pay-method';
import { missingOf, SERVICE_CHECKOUTS, useCheckoutPay } from '@/features/service-checkout';
import { usePlatform } from '@/platform';
import { goBack, onLoad, onPageCleanup, onShow, openPage, switchToTab } from '@/runtime';
import { recordOf, recordsOf } from '@/utils/shape';

/** The device-store key of the chosen travel mode's index; it outlives one checkout. */
export const VEHICLE_KEY = 'vehicletype';
/**
 * How long the page stays up after a calculation that leaves nothing to book, before it goes back
 * by itself.
 */
const LATER_MS = 1500;

interface StoredCoupon {
  id: number | string;
  discount: number | string;
}

/**
 * An id that is undefined, '' or 0 means no coupon, and a missing discount counts as 0. So { id: 7
 * } gives { id: 7, discount: 0 }, while { id: 0, discount: 20 } gives undefined.
 */
function storedCoupon(value: unknown): StoredCoupon | undefined {
  const c = recordOf<Partial<StoredCoupon>>(value);
  return c && c.id !== undefined && c.id !== '' && c.id !== 0 ? { id: c.id, discount: c.discount ?? 0 } : undefined;
}

/**
 * onLoad keeps the query, onShow asks for the calculation and apply spreads the answer over the
 * refs. Choosing a slot then refreshes the fares alone, and submit reads the refs through body.
 * The coupon and the travel mode also live in the device store, so they outlast a visit to another
 * page.
 */
export function useCheckout() {
  const { storage, clock } = usePlatform();

  const query = { id: '', project_id: '', cate_id: undefined as string | undefined };
  const storedProject = ref<Partial<ServiceProject> | null>(null);
  const detail = ref<OrderCalculation | null>(null);
  const schedule = ref<ScheduleDay[]>([]);
  const slots = useSlotChoice(schedule);
  const vehicletype = ref(0);
  const vehicle_id = ref<number | string>('');
  const fare = ref<number | string>('');
  const fareDetail = ref<FareType | undefined>();
  const fare_type = ref<FareType[]>([]);
  const coupon_id = ref<number | string>(0);
  const coupon_price = ref<number | string>(0);
  const desc = ref('');
  const time_show = ref(false);
  const { methods: pay_type, channel: platform_type, payment, load: getPay_type } = usePayMethods('checkout');

  const calc = useLatestCall();
  const fareCall = useLatestCall();
  // Kept so that cleanup can cancel the delayed goBack; otherwise it could still fire after the
  // customer has left and take them back from a different page.
  let backTimer: number | undefined;
  onPageCleanup(() => clock.clearTimeout(backTimer));

  const address = computed(() => (detail.value && detail.value.address ? detail.value.address : undefined));
  const total = computed(() =>
    checkoutTotal(detail.value?.project?.money, fare.value, coupon_price.value, Number(coupon_id.value) !== 0),
  );

  // An index outside the list falls back to 0: index 2 with two modes picks the first. With an
  // empty list modes[0] is undefined, so the id and the fare become '' and no earlier fare stays
  // in the total.
  function useTravelMode(index: number, modes: FareType[]): void {
    const i = index >= 0 && index < modes.length ? index : 0;
    vehicletype.value = i;
    fareDetail.value = modes[i];
    vehicle_id.value = modes[i]?.id ?? '';
    fare.value = modes[i]?.fare_amount ?? '';
  }

  // The schedule is replaced before slots.settle, which works on that ref, and the travel mode is
  // chosen again by index because the new list may be shorter or priced differently. The coupon is
  // read from the store each time, so a change made there counts from the next calculation.
  function apply(data: OrderCalculation): void {
    detail.value = data;
    schedule.value = readSchedule(data.schedule);
    slots.settle();
    fare_type.value = recordsOf<FareType>(data.fare_type);
    useTravelMode(vehicletype.value, fare_type.value);
    const coupon = storedCoupon(storage.get<unknown>(StorageKeys.coupon));
    coupon_price.value = coupon ? coupon.discount : 0;
    coupon_id.value = coupon ? coupon.id : 0;
  }

  async function caculateOrder(): Promise<void> {
    let refused = false;
    // onRefused tells a refusal apart from a run that simply gives nothing back: the latter leaves
    // the page where it is, with no timer.
    const done = await calc.run(() => caculate({ js_mid: query.id, period: slots.time.value, project_id: query.project_id }), {
      onRefused: () => (refused = true),
    });
    if (done?.data) return apply(done.data);
    // a calculation the service refuses (or answers without data) leaves nothing to book here
    if (refused || done) backTimer = clock.setTimeout(() => void goBack(1), LATER_MS);
  }

  // The calculation sends id and project_id, so they must be set before it first runs. An empty
  // cate_id is kept as undefined, which makes body leave the field out.
  onLoad((q) => {
    query.id = q.id ?? '';
    query.project_id = q.project_id ?? '';
    query.cate_id = q.cate_id === undefined || q.cate_id === '' ? undefined : q.cate_id;
    void getPay_type();
    const project = recordOf<Partial<ServiceProject>>(storage.get<unknown>(StorageKeys.project));
    storedProject.value = project ?? null;
  });

  onShow(() => {
    // Missing, negative or fractional values become 0. The upper end cannot be checked yet, since
    // the modes arrive with the calculation; useTravelMode does that later.
    const stored = Number(storage.get<unknown>(VEHICLE_KEY));
    // a forgotten travel mode starts again from the first one
    vehicletype.value = Number.isInteger(stored) && stored > 0 ? stored : 0;
    void caculateOrder();
  });

  // The slot is marked as chosen before the fare request, so it stays chosen if that request
  // brings nothing, and the previous modes and fare then remain. A closed or absent slot changes
  // nothing.
  async function chooseSlot(entry: number, slot: number): Promise<void> {
    const period = slots.entries.value[entry]?.period[slot];
    if (!period || !isOpen(period.status)) return;
    slots.choose({ day: slots.day.value, entry, slot });
    const done = await fareCall.run(() => getFare({ js_mid: query.id, period: period.time, address_id: address.value?.id ?? '' }), { data: 'any' });
    if (!done) return;
    fare_type.value = recordsOf<FareType>(done.data);
    useTravelMode(vehicletype.value, fare_type.value);
  }

  function confirmTime(): void {
    time_show.value = false;
    void caculateOrder();
  }

  function chooseVehicle(i: number): void {
    useTravelMode(i, fare_type.value);
    // Stores the index useTravelMode settled on, not i, so this must come second: i = 5 with three
    // modes stores 0.
    storage.set(VEHICLE_KEY, vehicletype.value);
  }

  // The stored copy has to go too, or the next apply would bring the coupon back.
  function dropCoupon(): void {
    coupon_price.value = 0;
    coupon_id.value = 0;
    storage.remove(StorageKeys.coupon);
  }

  function openCoupon(): void {
    void openPage('jishi/user/coupon', { coupon: 1, price: storedProject.value?.money ?? '' });
  }

  function openAddressBook(): void {
    void openPage(SERVICE_CHECKOUTS.booking.addressBook);
  }

  /** With an order id: its detail on top, and the pay methods afresh; without: the orders tab. */
  async function showOrder(orderId: string | undefined): Promise<void> {
    if (!orderId) return switchToTab('jishi/main/order');
    // Not awaited, so opening the order does not wait for the pay methods.
    void getPay_type();
    await openPage('jishi/order/order_detail', { id: orderId });
  }

  function body(): Record<string, unknown> {
    return {
      ...(query.cate_id === undefined ? {} : { cate_id: query.cate_id }),
      project_id: query.project_id,
      js_mid: query.id,
      address_id: address.value?.id ?? '',
      fare_type: vehicle_id.value,
      schedule_id: slots.scheduleId.value,
      period: slots.time.value,
      coupon_id: Number(coupon_id.value) ? coupon_id.value : 0,
      remark: desc.value,
    };
  }

  // These are functions so that payment, channel and body are read when they are called, not when
  // the page is set up.
  const { paying, submit } = useCheckoutPay({
    missing: () => missingOf('booking', { address: !!address.value, slot: true, payment: !!payment.value }),
    payKey: () => payment.value,
    channel: () => platform_type.value,
    body,
    // Any field other than the coupon forgets the stored travel mode; the mode on screen stays
    // until onShow reads the store again.
    clear: (field) => (field === 'coupon' ? dropCoupon() : storage.remove(VEHICLE_KEY)),
    showOrder,
  });

  return {
    storedProject, detail, address, schedule, slots, vehicletype, fare, fareDetail, fare_type, coupon_id,
    coupon_price, desc, pay_type, payment, time_show, paying, total,
    chooseSlot, confirmTime, chooseVehicle, dropCoupon, openCoupon, openAddressBook, submit,
  };
}
