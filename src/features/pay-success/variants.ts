// The shop families' pay success pages: one mark, one text and one button; what differs is the
// text, the button and where it leads.
import { openPage, relaunchPage, switchToTab } from '@/runtime';

export interface PaySuccessPage {
  text: string;
  button: string;
  /** where the button leads */
  next: () => Promise<void>;
}

// The designed home is no tab page, so "继续购物" starts the app over at it.
const keepShopping = () => relaunchPage('pages/index/index');

export const PAY_SUCCESS_PAGES = {
  mall: { text: '支付成功', button: '查看订单', next: () => openPage('qvn_shop/pages/order/my_order', { type: 0 }) },
  group: { text: '付款成功', button: '继续购物', next: keepShopping },
  points: { text: '兑换成功', button: '返回', next: () => switchToTab('jishi/main/user') },
  dealer: { text: '支付成功', button: '继续购物', next: keepShopping },
} as const satisfies Record<string, PaySuccessPage>;

export type PaySuccessName = keyof typeof PAY_SUCCESS_PAGES;
