// The territory purchase: the area at the device position (or at a district picked in three steps),
// its owner and sale state, and buying it through the agreement and the pay popup.
import { reactive, ref } from 'vue';
import { getSiteInfo } from '@/api/account';
import { regionLists } from '@/api/jishi/joining';
import { bookingMemberInfo } from '@/api/jishi/recharge';
import { areaInfo, territoryConfig, type TerritoryArea } from '@/api/jishi/territory';
import { $imgUrl } from '@/app/settings';
import { callService, toast, useLatestCall } from '@/composables/pageCall';
import { usePayLock } from '@/composables/usePayLock';
import { usePayMethods } from '@/features/pay-method';
import { useRegionPicker } from '@/features/region-picker/useRegionPicker';
import { afterPause, pay, TERRITORY_PAY, type PayOutcome } from '@/pay';
import { usePlatform } from '@/platform';
import { onLoad } from '@/runtime';
import { isRecord, textOf } from '@/utils/shape';
import { saleStateOf } from './saleState';

/** Whether the area is looked up again after this payment: the service or the facility said it is paid, or named the order. */
export function looksUpAfter(outcome: PayOutcome): boolean {
  if (outcome.status === 'paid') return outcome.road === 'balance' ? outcome.replyOrderId !== undefined : true;
  if (outcome.status !== 'failed' || outcome.failure !== 'refused' || outcome.replyOrderId === undefined) return false;
  return outcome.road === 'jssdk' || (outcome.road === 'balance' && outcome.channel === 'government');
}

export function useTerritoryPurchase() {
  const platform = usePlatform();
  const point = reactive({ lat: 0 as number | string, lng: 0 as number | string });
  const header = reactive({ avatar: '', name: '', level: '', areaName: '', price: '', saleStatus: 0 as number | string });
  const territoryId = ref<number | string>(0);
  const popups = reactive({ area: false, agree: false, pay: false });
  const balance = ref('0.00');
  const site = reactive({ site_icon: '', site_name: '' });
  const agreement = ref('');
  const picker = useRegionPicker(regionLists('jishi/territory'));
  const methods = usePayMethods('territory');
  const lookups = useLatestCall();
  const lock = usePayLock();

  async function lookUp(): Promise<void> {
    const done = await lookups.run(() => areaInfo(point.lat, point.lng), { quietTransport: true });
    const area: TerritoryArea | undefined = done?.data;
    if (!area) return;
    const owner = isRecord(area.territory) ? area.territory : undefined;
    if (owner) {
      header.avatar = $imgUrl(textOf(owner.avatar)) ?? '';
      header.name = textOf(owner.nickname);
      header.level = textOf(owner.label_name);
    } else {
      header.avatar = site.site_icon ? ($imgUrl(site.site_icon) ?? '') : '';
      header.name = site.site_name;
      header.level = '系统';
    }
    header.areaName = textOf(area.name);
    header.price = textOf(area.sale_price);
    header.saleStatus = typeof area.sale_status === 'number' || typeof area.sale_status === 'string' ? area.sale_status : '';
    territoryId.value = typeof area.id === 'number' || typeof area.id === 'string' ? area.id : 0;
  }

  async function locate(): Promise<void> {
    try {
      const position = await platform.position.getLocation({ geocode: true });
      point.lat = position.latitude;
      point.lng = position.longitude;
    } catch (err) {
      // no position: the header stays empty and "其他区域" is the way to an area
      console.info('position reading refused', isRecord(err) ? err.errMsg : '');
      return;
    }
    await lookUp();
  }

  async function loadBalance(): Promise<void> {
    const done = await callService(() => bookingMemberInfo(), { toastRefusal: false, quietTransport: true });
    const credit = done?.data?.credit2;
    if (typeof credit === 'string' || typeof credit === 'number') balance.value = String(credit);
  }

  onLoad(() => {
    void locate();
    void methods.load();
    void loadBalance();
    void callService(() => getSiteInfo(), { toastRefusal: false, quietTransport: true }).then((done) => {
      const base = isRecord(done?.data) && isRecord(done.data.base) ? done.data.base : undefined;
      if (!base) return;
      site.site_icon = textOf(base.site_icon);
      site.site_name = textOf(base.site_name);
    });
    void picker.start();
    void callService(() => territoryConfig(), { toastRefusal: false, quietTransport: true }).then((done) => {
      if (done?.envelope.code === 1 && done.data) agreement.value = textOf(done.data.territory_protocol);
    });
  });

  /** "确认" of the area choice: the chosen district's point, looked up. */
  function confirmArea(): void {
    const row = picker.district.row.value;
    const lat = row ? textOf(row.lat) : '';
    if (!row || !lat) return toast('请先选择区域所在区域!');
    popups.area = false;
    point.lat = lat;
    point.lng = textOf(row.lng);
    void lookUp();
  }

  function startPurchase(): void {
    if (saleStateOf(header.saleStatus)?.buys) popups.agree = true;
  }

  function agree(): void {
    popups.agree = false;
    popups.pay = true;
  }

  /** "确认支付": sent once while the payment and its after-pay look-up are on their way. */
  function confirmPay(): Promise<void> {
    return lock
      .run(async () => {
        // a closed popup pays nothing (a tap that lands as it closes)
        if (!popups.pay) return;
        if (!methods.payment.value) return toast('请选择支付类型！');
        const outcome = await pay({
          table: TERRITORY_PAY,
          payKey: methods.payment.value,
          channel: methods.channel.value,
          body: { areaId: territoryId.value },
          bridgeId: territoryId.value,
        });
        if (outcome.status === 'pending') {
          // handed to the bridge or a payment page: no second purchase from under it
          popups.pay = false;
          lock.hold();
          return;
        }
        // paid, or the reply was lost: nothing is offered again; the balance and the area tell what happened
        if (outcome.status === 'paid' || outcome.status === 'unknown') {
          popups.pay = false;
          void loadBalance();
        }
        if (!looksUpAfter(outcome) && outcome.status !== 'unknown') return;
        await afterPause();
        await lookUp();
      })
      .then(() => undefined);
  }

  return {
    header, territoryId, popups, balance, agreement, picker, methods, point,
    confirmArea, startPurchase, agree, confirmPay, paying: lock.pending,
  };
}
