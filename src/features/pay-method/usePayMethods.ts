// The pay methods of a paying screen: the list it shows, the channel that carries it and the chosen key.
import { ref, type Ref } from 'vue';
import { paymentMethod } from '@/api/jishi/order';
import type { PayMethod } from '@/api/payment';
import { useLatestCall } from '@/composables/pageCall';
import { recordsOf, textOf } from '@/utils/shape';
import { PAY_METHOD_SCREENS, type PayMethodScreenName } from './screens';

export interface PayMethodsState {
  methods: Ref<PayMethod[]>;
  /** the payment channel; "" until loaded */
  channel: Ref<string>;
  /** the chosen pay key; "" when none is chosen */
  payment: Ref<string>;
  /** Loads again; a failure shows its info and keeps what was there. */
  load(): Promise<void>;
}

/** The pay methods of one screen, as its row of `PAY_METHOD_SCREENS` asks for them. */
export function usePayMethods(screen: PayMethodScreenName): PayMethodsState {
  const { cate, withType, chooseFirst } = PAY_METHOD_SCREENS[screen];
  const methods = ref<PayMethod[]>([]);
  const channel = ref('');
  const payment = ref('');
  // a later load's answer is the one that counts
  const latest = useLatestCall();

  async function load(): Promise<void> {
    const done = await latest.run(() => paymentMethod(cate, withType));
    if (!done) return;
    methods.value = recordsOf<PayMethod>(done.data?.pay_method).filter((m) => textOf(m?.key) !== '');
    channel.value = textOf(done.data?.platform_type);
    payment.value = chooseFirst ? String(methods.value[0]?.key ?? '') : '';
  }

  return { methods, channel, payment, load };
}
