// Recharging the cash red packet: the balance, the service's tiers, any other amount, and the
// payment through the Pay dispatch with the recharge's own pay methods.
import { ref } from 'vue';
import { bookingMemberInfo, rechargeDiscount, type RechargeTier } from '@/api/jishi/recharge';
import { callService, toast } from '@/composables/pageCall';
import { usePayLock } from '@/composables/usePayLock';
import { usePayMethods } from '@/features/pay-method';
import { afterPause, pay, RECHARGE_PAY, type PayOutcome } from '@/pay';
import { usePlatform } from '@/platform';
import { $http } from '@/request/http';
import { ignoreRefusal, onLoad, openPage } from '@/runtime';
import { isPositiveAmount } from '@/utils/money';
import { recordsOf } from '@/utils/shape';

export const RECHARGE_RULES = [
  '1.本金和赠送金额均不可提现，转移，转赠，退款。',
  '2.充值套餐赠送金额部分不可进行退款。',
  '3.使用范围：本平台所以项目购买，以及交通费用支付。',
  '套餐充值绑定理疗师有效期为6个小时，过期将不可绑定',
];
const LATER_MS = 1500;

/** What the recharge does after a payment: the success page, or the balance read again; undefined: nothing. */
export function afterRecharge(o: PayOutcome): { then: 'success' | 'balance'; wait: number } | undefined {
  if (o.status === 'paid') return { then: 'success', wait: o.road === 'appWechat' ? 0 : LATER_MS };
  // nothing was paid, or the reply was lost: the balance shows whatever the service booked meanwhile
  if ((o.status === 'failed' && o.failure === 'sdk') || (o.status === 'could-not-open' && o.road === 'wechatPage') || o.status === 'unknown') {
    return { then: 'balance', wait: LATER_MS };
  }
  return undefined;
}

export function useRecharge() {
  const { phone } = usePlatform();

  const balance = ref<string | number>(0);
  const discountList = ref<RechargeTier[]>([]);
  // the amount as typed (text), so "300.00" goes out as it stands
  const number = ref('');
  const show = ref(false);
  const lock = usePayLock();
  const { methods: pay_type, channel: platform_type, payment, load: getPay_type } = usePayMethods('recharge');

  async function loadBalance(): Promise<void> {
    const done = await callService(bookingMemberInfo, { toastRefusal: false, quietTransport: true });
    if (done?.data) balance.value = done.data.credit2 ?? 0;
  }

  async function loadTiers(): Promise<void> {
    const done = await callService(rechargeDiscount, { data: 'any' });
    if (done) discountList.value = recordsOf<RechargeTier>(done.data);
  }

  onLoad(() => {
    if ($http.member.isLogin()) void loadBalance();
    void getPay_type();
    void loadTiers();
  });

  function chooseTier(tier: RechargeTier): void {
    number.value = String(tier.recharge_money);
    show.value = true;
  }

  /** The amount must be a number above zero before the popup opens or anything is sent. */
  function amountOk(): boolean {
    if (isPositiveAmount(number.value)) return true;
    toast('请输入充值金额！');
    return false;
  }

  function openPay(): void {
    if (amountOk()) show.value = true;
  }

  /** Pays, and holds the lock until the success page has opened (or the balance was read again). */
  async function payRecharge(amount: string): Promise<void> {
    const outcome = await pay({ table: RECHARGE_PAY, payKey: payment.value, channel: platform_type.value, body: { number: amount }, bridgeId: amount });
    if (outcome.status === 'cancelled' && outcome.road === 'appWechat' && outcome.appFailure !== undefined) {
      phone.setClipboard(JSON.stringify(outcome.appFailure)).catch((err: unknown) => console.info('clipboard refused', err));
    }
    if (outcome.status === 'pending') {
      // handed to the bridge or a payment page: no second recharge from under it
      show.value = false;
      lock.hold();
      return;
    }
    // a lost reply is not offered again as if nothing happened
    if (outcome.status === 'unknown') show.value = false;
    const next = afterRecharge(outcome);
    if (!next) return;
    if (next.wait > 0) await afterPause(next.wait);
    if (next.then === 'balance') return loadBalance();
    show.value = false;
    await openPage('jishi/order/payerSucced').catch(ignoreRefusal);
  }

  async function submit(): Promise<void> {
    // one recharge at a time: a tap before the first one's road has ended sends nothing
    if (lock.pending.value || !amountOk()) return;
    await lock.run(() => payRecharge(number.value.trim()));
  }

  return { balance, discountList, number, show, paying: lock.pending, pay_type, payment, chooseTier, openPay, submit };
}
