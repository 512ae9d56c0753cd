// What differs between the screens that list pay methods: which list they ask for and whether the
// first method starts chosen.
import type { PayMethodCate } from '@/api/jishi/order';

export interface PayMethodScreen {
  /** `cate` of `jishi/member/paymentMethod` */
  cate: PayMethodCate;
  /** send `type` "app" as well (the add-time and upgrade pages ask without it) */
  withType: boolean;
  /** a loaded list chooses its first key; else none is chosen until the customer picks one */
  chooseFirst: boolean;
}

export const PAY_METHOD_SCREENS = {
  checkout: { cate: 0, withType: true, chooseFirst: true },
  orders: { cate: 0, withType: true, chooseFirst: true },
  addTime: { cate: 0, withType: false, chooseFirst: true },
  recharge: { cate: 1, withType: true, chooseFirst: true },
  territory: { cate: 1, withType: true, chooseFirst: false },
} as const satisfies Record<string, PayMethodScreen>;

export type PayMethodScreenName = keyof typeof PAY_METHOD_SCREENS;
