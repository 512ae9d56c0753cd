// Recharging the cash red packet: the balance, the service's tiers, any other amount, and the
// payment through the Pay dispatch with the recharge's own pay methods.
import { ref } from 'vue';
import { bookingMemberInfo, recharge, rechargeDiscount, type RechargeTier } from '@/api/jishi/recharge';
import { pay, PAY_FAILED, usePayMethods } from '@/pay';
import { usePlatform } from '@/platform';
import { $http } from '@/request/http';
import { isOk } from '@/request/reply';
import { navigateTo, onLoad } from '@/runtime';
import { isPositiveAmount } from '@/utils/money';

export const RECHARGE_RULES = [
  '1.本金和赠送金额均不可提现，转移，转赠，退款。',
  '2.充值套餐赠送金额部分不可进行退款。',
  '3.使用范围：本平台所以项目购买，以及交通费用支付。',
  '套餐充值绑定理疗师有效期为6个小时，过期将不可绑定',
];
const LATER_MS = 1500;

export function useRecharge() {
  const { dialog, clock, phone } = usePlatform();
  const toast = (title: string | undefined) => title && dialog.toast({ title, icon: 'none' });

  const balance = ref<string | number>(0);
  const discountList = ref<RechargeTier[]>([]);
  // the amount as typed (text), so "300.00" goes out as it stands
  const number = ref('');
  const show = ref(false);
  const paying = ref(false);
  const { methods: pay_type, channel: platform_type, payment, load: getPay_type } = usePayMethods(1);

  async function loadBalance(): Promise<void> {
    const res = await bookingMemberInfo();
    if (isOk(res)) balance.value = res.data?.credit2 ?? 0;
  }

  async function loadTiers(): Promise<void> {
    const res = await rechargeDiscount();
    if (!res) return;
    if (isOk(res)) discountList.value = Array.isArray(res.data) ? res.data : [];
    else toast(res.info);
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

  async function submit(): Promise<void> {
    // one recharge at a time: a second tap while the first is on its way sends nothing
    if (paying.value || !amountOk()) return;
    const amount = number.value.trim();
    paying.value = true;
    try {
      await pay({
        post: recharge,
        body: { number: amount },
        payKey: payment.value,
        channel: platform_type.value,
        balance: false,
        browserApiType: 'wechat',
        bridge: { page: '/jishi/order/alipays', oid: amount },
        afterPay: () => void navigateTo('/jishi/order/payerSucced'),
        afterPayDelay: (ctx) => (ctx.road === 'appWechat' ? 0 : LATER_MS),
        onJsSdkError: () => clock.setTimeout(() => void loadBalance(), LATER_MS),
        // the WeChat page did not open, so nothing was paid: say so, never "充值成功"
        onOpenFailure: () => {
          toast(PAY_FAILED);
          clock.setTimeout(() => void loadBalance(), LATER_MS);
        },
        onAppPayFailure: (failure, ctx) => {
          if (ctx.road !== 'appWechat') return;
          phone.setClipboard(JSON.stringify(failure)).catch((err: unknown) => console.info('clipboard refused', err));
        },
      });
    } finally {
      paying.value = false;
    }
  }

  return { balance, discountList, number, show, paying, pay_type, payment, chooseTier, openPay, submit };
}
