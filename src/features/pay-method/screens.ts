// What differs between the screens that list pay methods: which list they ask for and whether the
// first method starts chosen. The shop screens (an order's pay detail, a member recharge) carry their
// whole screen row from the pay model.
import type { PayMethodCate } from '@/api/jishi/order';
import { DEALER_PAY_SCREEN, GROUP_PAY_SCREEN, MALL_PAY_SCREEN, MEMBER_RECHARGE_SCREEN, POINTS_PAY_SCREEN, type ShopPayScreen } from '@/pay/shopScreen';

export interface PayMethodScreen {
  /** `cate` of `jishi/member/paymentMethod` */
  cate: PayMethodCate;
  /** send `type` "app" as well (the add-time and upgrade pages ask without it) */
  withType: boolean;
  /** a loaded list chooses its first key; else none is chosen until the customer picks one */
  chooseFirst: boolean;
}

/** A shop pay method screen: nothing is chosen until the customer picks a method. */
export interface ShopMethodScreen {
  shop: ShopPayScreen;
  chooseFirst: false;
}

export const PAY_METHOD_SCREENS = {
  checkout: { cate: 0, withType: true, chooseFirst: true },
  orders: { cate: 0, withType: true, chooseFirst: true },
  addTime: { cate: 0, withType: false, chooseFirst: true },
  recharge: { cate: 1, withType: true, chooseFirst: true },
  territory: { cate: 1, withType: true, chooseFirst: false },
  mall: { shop: MALL_PAY_SCREEN, chooseFirst: false },
  memberRecharge: { shop: MEMBER_RECHARGE_SCREEN, chooseFirst: false },
  group: { shop: GROUP_PAY_SCREEN, chooseFirst: false },
  points: { shop: POINTS_PAY_SCREEN, chooseFirst: false },
  dealer: { shop: DEALER_PAY_SCREEN, chooseFirst: false },
} as const satisfies Record<string, PayMethodScreen | ShopMethodScreen>;

type Screens = typeof PAY_METHOD_SCREENS;

/** The screens that ask `jishi/member/paymentMethod`. */
export type PayMethodScreenName = { [K in keyof Screens]: Screens[K] extends { cate: PayMethodCate } ? K : never }[keyof Screens];
/** The shop pay method screens. */
export type ShopScreenName = Exclude<keyof Screens, PayMethodScreenName>;
