/*
 * Pays and shares through the objects WeChat puts on `window`, and gives fixed answers to the
 * payment calls a browser cannot serve. The WeChat objects are looked up again on each call and
 * checked for functions before use; when none fits, the promise is rejected. Payment tries the
 * page bridge first and the SDK second, and the SDK route needs an earlier successful jssdkConfig.
 * Failures reach the caller as an object with an `errMsg` string, whichever route was taken.
 */
import type { JsSdkPayData, JsSdkShare, PaymentApi } from '../types';

/** The few parts of WeChat's JS-SDK object (`window.wx`) this app calls. */
interface WxCallbacks {
  success?: (res: unknown) => void;
  fail?: (res: unknown) => void;
  cancel?: (res: unknown) => void;
}
interface WxSdk {
  config(options: { debug: boolean; appId: string; timestamp: number | string; nonceStr: string; signature: string; jsApiList: string[] }): void;
  ready(fn: () => void): void;
  error(fn: (res: unknown) => void): void;
  chooseWXPay(options: { timestamp: string; nonceStr: string; package: string; signType: string; paySign: string } & WxCallbacks): void;
}
interface WxShareSdk {
  onMenuShareAppMessage(options: JsSdkShare & WxCallbacks): void;
  onMenuShareTimeline(options: Omit<JsSdkShare, 'desc'> & WxCallbacks): void;
}

/** WeChat's own page bridge, present in WeChat's browser; its pay call is what chooseWXPay wraps. */
interface WeixinBridge {
  /**
   * One callback reports every outcome, so success has to be read from `err_msg`.
   */
  invoke(
    name: 'getBrandWCPayRequest',
    params: { appId?: string; timeStamp: string; nonceStr: string; package: string; signType: string; paySign: string },
    callback: (res: { err_msg?: string }) => void,
  ): void;
}

const NOT_HERE = { errMsg: 'not available here' };
/**
 * Compared as a whole string: any other answer from the bridge, a cancelled payment included,
 * rejects.
 */
const PAY_OK = 'get_brand_wcpay_request:ok';

function weixinBridge(): WeixinBridge | undefined {
  const bridge: unknown = (window as unknown as { WeixinJSBridge?: unknown }).WeixinJSBridge;
  if (typeof bridge !== 'object' || bridge === null) return undefined;
  return typeof (bridge as Partial<WeixinBridge>).invoke === 'function' ? (bridge as WeixinBridge) : undefined;
}

function wxSdk(): WxSdk | undefined {
  const wx: unknown = (window as unknown as { wx?: unknown }).wx;
  if (typeof wx !== 'object' || wx === null) return undefined;
  const sdk = wx as Partial<WxSdk>;
  return typeof sdk.config === 'function' && typeof sdk.chooseWXPay === 'function' ? (sdk as WxSdk) : undefined;
}

function wxShareSdk(): WxShareSdk | undefined {
  // the share menu exists only in WeChat's own browser
  if (!/MicroMessenger/i.test(navigator.userAgent)) return undefined;
  const wx: unknown = (window as unknown as { wx?: unknown }).wx;
  if (typeof wx !== 'object' || wx === null) return undefined;
  const sdk = wx as Partial<WxShareSdk>;
  // Checks just the two share functions, so sharing does not depend on chooseWXPay being present.
  return typeof sdk.onMenuShareAppMessage === 'function' && typeof sdk.onMenuShareTimeline === 'function'
    ? (sdk as WxShareSdk)
    : undefined;
}

/**
 * Keeps only a string `errMsg` from what the SDK reports: { errMsg: 'config:fail', other: 1 }
 * becomes { errMsg: 'config:fail' }, while undefined or a non-string `errMsg` gives the fallback.
 */
function errorOf(res: unknown, fallback: string): { errMsg: string } {
  if (typeof res === 'object' && res !== null && typeof (res as { errMsg?: unknown }).errMsg === 'string') {
    return { errMsg: (res as { errMsg: string }).errMsg };
  }
  return { errMsg: fallback };
}

/** Payments in a browser: only WeChat's JS-SDK pay, and only inside WeChat's browser. */
export function createBrowserPayment(): PaymentApi {
  return {
    appPay: () => Promise.reject(NOT_HERE),
    miniProgramPay: () => Promise.reject(NOT_HERE),
    // a browser has no share services, so no WeChat to open a mini program with
    launchMiniProgram: () => Promise.reject({ errMsg: 'launchMiniProgram:fail no weixin service', reason: 'no-wechat' }),
    // Resolves with null instead of rejecting, so a caller must handle having no code as an
    // ordinary answer.
    miniProgramLoginCode: () => Promise.resolve(null),

    jssdkConfig(config) {
      const wx = wxSdk();
      if (!wx) return Promise.reject(NOT_HERE);
      return new Promise((resolve, reject) => {
        // Both handlers are set before config starts, and whichever runs first settles the
        // promise; later calls change nothing.
        wx.ready(() => resolve());
        wx.error((res) => reject(errorOf(res, 'config:fail')));
        wx.config({ debug: false, ...config });
      });
    },

    jssdkShare(share: JsSdkShare) {
      const wx = wxShareSdk();
      if (!wx) return Promise.reject(NOT_HERE);
      const { title, desc, link, imgUrl } = share;
      // No callbacks are passed: the promise resolves once the texts are handed to both menus, and
      // says nothing about whether the user shared.
      wx.onMenuShareAppMessage({ title, desc, link, imgUrl });
      wx.onMenuShareTimeline({ title, link, imgUrl });
      return Promise.resolve();
    },

    jssdkPay(payData: JsSdkPayData) {
      // Used on both routes. It has to name the method `paySign` was made with, so the default
      // suits only data signed with MD5.
      const signType = payData.signType ?? 'MD5';
      const bridge = weixinBridge();
      if (bridge) {
        return new Promise((resolve, reject) => {
          // The bridge takes `timeStamp` with a capital S and gets the appId with each call,
          // unlike the SDK route below.
          bridge.invoke(
            'getBrandWCPayRequest',
            { appId: payData.appId, timeStamp: payData.timeStamp, nonceStr: payData.nonceStr, package: payData.package, signType, paySign: payData.paySign },
            (res) => (res.err_msg === PAY_OK ? resolve() : reject({ errMsg: res.err_msg ?? 'get_brand_wcpay_request:fail' })),
          );
        });
      }
      const wx = wxSdk();
      if (!wx) return Promise.reject(NOT_HERE);
      return new Promise((resolve, reject) => {
        wx.chooseWXPay({
          // The SDK wants the lower-case `timestamp`; appId comes from the config step.
          timestamp: payData.timeStamp,
          nonceStr: payData.nonceStr,
          package: payData.package,
          signType,
          paySign: payData.paySign,
          success: () => resolve(),
          // Cancelling rejects just as failing does; the two fallback texts keep them apart when
          // the SDK gives no message of its own.
          cancel: (res) => reject(errorOf(res, 'chooseWXPay:cancel')),
          fail: (res) => reject(errorOf(res, 'chooseWXPay:fail')),
        });
      });
    },
  };
}
