// The payment facilities as steps any pay screen can call: each takes the service's pay data,
// checks that it has every field its facility needs, and says how the payment ended. None of
// them reports a payment as done unless the facility did.
import type { AppPayShape, JsSdkPayShape, MiniProgramPayShape } from '@/api/payment';
import { settings } from '@/app/settings';
import { toast } from '@/composables/pageCall';
import { usePlatform } from '@/platform';
import { isRecord, presentText as text } from '@/utils/shape';

/** Shown whenever a payment could not be carried out; nothing is reported as paid then. */
export const PAY_FAILED = '支付失败，请重新支付';
/** WeChat's own payment asked for outside WeChat's browser. */
export const NOT_IN_WECHAT = '请在微信中打开后使用微信支付';
export const NO_WECHAT = '未安装微信,无法打开对应小程序';
export const SHARE_LIST_FAILED = '获取分享服务列表失败:';

/** How a facility ended: paid, cancelled or refused by the customer, an SDK error, or unusable pay data. */
export type StepResult =
  | { status: 'paid' }
  | { status: 'cancelled'; failure?: unknown }
  | { status: 'sdk-error' }
  | { status: 'bad-data' };

const JSSDK_KEYS = ['appId', 'timeStamp', 'nonceStr', 'package', 'paySign'] as const satisfies readonly (keyof JsSdkPayShape)[];
const APP_KEYS = ['appid', 'nonceStr', 'package', 'partnerid', 'prepayid', 'timeStamp', 'paySign'] as const satisfies readonly (keyof AppPayShape)[];
const MP_KEYS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const satisfies readonly (keyof MiniProgramPayShape)[];

/** Every named field present as text, or undefined. */
function pick<K extends string>(source: unknown, keys: readonly K[]): Record<K, string> | undefined {
  if (!isRecord(source)) return undefined;
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = text(source[key]);
    if (value === undefined) return undefined;
    out[key] = value;
  }
  return out;
}

const errMsg = (err: unknown) => (isRecord(err) ? err.errMsg : err);

/** WeChat JS-SDK payment in WeChat's browser with the JS-SDK shape of `pay_data`. */
export async function payByJsSdk(payData: unknown): Promise<StepResult> {
  const p = pick(payData, JSSDK_KEYS);
  if (!p) return { status: 'bad-data' };
  const payment = usePlatform().payment;
  try {
    await payment.jssdkConfig({ appId: p.appId, timestamp: p.timeStamp, nonceStr: p.nonceStr, signature: p.paySign, jsApiList: ['chooseWXPay'] });
  } catch (err) {
    console.info('JS-SDK error', errMsg(err));
    return { status: 'sdk-error' };
  }
  try {
    await payment.jssdkPay({ ...p, signType: 'MD5' });
  } catch (err) {
    // cancelled or failed in WeChat's own sheet: the customer saw it there
    console.info('JS-SDK payment not completed', errMsg(err));
    return { status: 'cancelled' };
  }
  return { status: 'paid' };
}

/** The record WeChat Pay in the app is handed, built from the app shape of `pay_data`; undefined when a field is missing. */
export function wechatPayRecord(payData: unknown): Record<string, string> | undefined {
  const p = pick(payData, APP_KEYS);
  if (!p) return undefined;
  return {
    appid: p.appid,
    noncestr: p.nonceStr,
    package: p.package,
    partnerid: p.partnerid,
    prepayid: p.prepayid,
    timestamp: p.timeStamp,
    sign: p.paySign,
  };
}

/**
 * In-app payment. Alipay takes the order string, WeChat Pay the app shape of `pay_data`. A refusal
 * (a cancel too) shows the failure dialog and ends as cancelled with the facility's record.
 */
export async function payInApp(provider: 'alipay' | 'wxpay', payData: unknown): Promise<StepResult> {
  const orderInfo = provider === 'alipay' ? (typeof payData === 'string' && payData !== '' ? payData : undefined) : wechatPayRecord(payData);
  if (!orderInfo) return { status: 'bad-data' };
  const platform = usePlatform();
  try {
    await platform.payment.appPay(provider, orderInfo);
  } catch (failure) {
    await platform.dialog.modal({ content: PAY_FAILED, showCancel: false });
    return { status: 'cancelled', failure };
  }
  return { status: 'paid' };
}

/** The start path of the paying mini program; the values go in as they are, unencoded. */
export function miniProgramPath(data: MiniProgramPayShape): string {
  return (
    'pages/index/index?timeStamp=' + data.timeStamp +
    '&nonceStr=' + data.nonceStr +
    '&package=' + data.package +
    '&signType=' + data.signType +
    '&paySign=' + data.paySign
  );
}

/**
 * Opens the paying WeChat mini program from the app; it reports nothing back, so a launch that
 * worked is never "paid". False when it could not be launched (the customer was told why).
 */
export async function launchPayMiniProgram(payData: unknown): Promise<boolean | 'bad-data'> {
  const p = pick(payData, MP_KEYS);
  if (!p) return 'bad-data';
  try {
    await usePlatform().payment.launchMiniProgram({ id: settings.launchid, type: settings.launchtype, path: miniProgramPath(p) });
    return true;
  } catch (err) {
    // The platform says whether WeChat is missing; any other failure is the share list's.
    if (isRecord(err) && err.reason === 'no-wechat') toast(NO_WECHAT);
    else toast(SHARE_LIST_FAILED + JSON.stringify(err));
    return false;
  }
}

/** Opens the paying mini program with the five values of the service (see `launchPayMiniProgram`). */
export async function toMpWeixin(data: MiniProgramPayShape): Promise<void> {
  await launchPayMiniProgram(data);
}

/** The WeChat payment inside the mini program itself, with the mini-program shape of `pay_data`. */
export async function payInMiniProgram(payData: unknown): Promise<StepResult> {
  const p = pick(payData, MP_KEYS);
  if (!p) return { status: 'bad-data' };
  try {
    await usePlatform().payment.miniProgramPay(p);
  } catch (failure) {
    console.info('mini-program payment not completed', errMsg(failure));
    return { status: 'cancelled', failure };
  }
  return { status: 'paid' };
}
