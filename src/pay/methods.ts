// Load pay methods: the list a paying page shows, the channel that carries it and the chosen key.
import { ref, type Ref } from 'vue';
import { paymentMethod, type PayMethod, type PayMethodCate } from '@/api/jishi/order';
import { usePlatform } from '@/platform';
import { isOk } from '@/request/reply';

export interface PayMethodsState {
  methods: Ref<PayMethod[]>;
  /** the payment channel; "" until loaded */
  channel: Ref<string>;
  /** the chosen pay key; "" when none is chosen */
  payment: Ref<string>;
  /** Loads again; a success chooses the first key, a failure keeps what was there. */
  load(): Promise<void>;
}

/**
 * The pay methods of one page: `cate` 0 for service orders, 1 for a recharge. The add-time and
 * upgrade pages ask without `type`.
 */
export function usePayMethods(cate: PayMethodCate, options: { withType?: boolean } = {}): PayMethodsState {
  const methods = ref<PayMethod[]>([]);
  const channel = ref('');
  const payment = ref('');
  let asked = 0;

  async function load(): Promise<void> {
    const mine = ++asked;
    const res = await paymentMethod(cate, options.withType !== false);
    // a later load has started: its answer is the one that counts
    if (!res || mine !== asked) return;
    if (!isOk(res)) {
      if (res.info) usePlatform().dialog.toast({ title: res.info, icon: 'none' });
      return;
    }
    methods.value = Array.isArray(res.data?.pay_method) ? res.data.pay_method : [];
    channel.value = typeof res.data?.platform_type === 'string' ? res.data.platform_type : '';
    payment.value = methods.value[0]?.key ?? '';
  }

  return { methods, channel, payment, load };
}
