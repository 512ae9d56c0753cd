// What every paying family (service orders, recharge, the mall, territories, …) reads of a payment: the pay keys,
// the pay method rows, the channel, and the shapes of a pay reply.

/** The pay keys the service names its pay methods by. */
export type PayKey =
  | 'base_balance'
  | 'base_offline'
  | 'wechat_weixin'
  | 'wap_wechat'
  | 'wap_alipay'
  | 'app_alipay'
  | 'wechat_app'
  | 'wechat_wxapp';

/** The payment channel that carries every key of a pay method list. */
export type PaymentChannel = 'government' | 'heepay' | 'ikudot';

/** One pay method as the service lists it; `base_offline` also carries the bank details. */
export interface PayMethod {
  key: PayKey | string;
  name: string;
  icon: string;
  data?: { real_name: string; open_household: string; bank_card: string };
}

/** `data` of `jishi/member/paymentMethod`. */
export interface PayMethods {
  pay_method: PayMethod[];
  platform_type: PaymentChannel | string;
}

/** WeChat pay parameters for the JS-SDK, under `pay_data`. */
export interface JsSdkPayShape {
  appId: string;
  timeStamp: string;
  nonceStr: string;
  package: string;
  paySign: string;
}

/** WeChat pay parameters for the in-app payment, under `pay_data`. */
export interface AppPayShape {
  appid: string;
  nonceStr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timeStamp: string;
  paySign: string;
}

/** WeChat pay parameters a mini program pays with: `data` itself ("heepay") or `data.pay_data` ("ikudot"). */
export interface MiniProgramPayShape {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

/** `data` of a pay reply; which fields come depends on the channel and key. */
export interface PayReplyData extends Partial<MiniProgramPayShape> {
  /** the order `jishi/order/create` made (also in some failure replies) */
  orderid?: number | string;
  pay_data?: Partial<JsSdkPayShape & AppPayShape & MiniProgramPayShape>;
  /** Alipay order string of the create reply */
  alipay_form?: string;
  /** WeChat payment page */
  mweb_url?: string;
  /** the "heepay" payment page */
  href?: string;
  /** the "ikudot" Alipay page */
  url?: string;
}

/** `jishi/order/pay` and `jishi/member/recharge` answer some keys with a text (order string, HTML form). */
export type PayReply = PayReplyData | string | null;
