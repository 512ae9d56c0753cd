// The WeChat browser's trial of opening a mini program from the official account: two links and the
// open tag. The links, the mini program's account and its start path are settings of this page.
import { getSignPackage } from '@/api/jishi/territory';
import { settings } from '@/app/settings';
import { callService } from '@/composables/pageCall';
import { usePlatform } from '@/platform';
import { onLoad } from '@/runtime';
import { textOf } from '@/utils/shape';

export const LOCATION_TRIAL = {
  /** a WeChat link that opens the mini program by its URL scheme */
  schemeLink: 'weixin://dl/business/?t=quilletTrial',
  /** a WeChat short link to the mini program */
  shortLink: 'https://wxaurl.cn/quilletTrial',
  /** the mini program's account identifier */
  username: 'gh_quillet00000',
  /** its start path, with test parameters */
  path: 'pages/index/index.html?from=territory&test=1',
} as const;

export const OPEN_TAG_TEMPLATE = '<script type="text/wxtag-template"><button style="padding:8px 20px;border:none;border-radius:18px;background:#f81149;color:#fff;font-size:14px">打开小程序</button></script>';

export function useLocationTrial() {
  const platform = usePlatform();
  const wechat = () => settings.prototype === 'WECHAT';

  onLoad(async () => {
    if (!wechat()) return;
    const { origin, pathname, search } = platform.document.location();
    const done = await callService(() => getSignPackage(origin + pathname + search));
    const d = done?.data;
    if (!d) return;
    try {
      await platform.payment.jssdkConfig({
        appId: textOf(d.appId),
        timestamp: textOf(d.timestamp),
        nonceStr: textOf(d.nonceStr),
        signature: textOf(d.signature),
        jsApiList: ['closeWindow'],
        openTagList: ['wx-open-launch-weapp'],
      });
    } catch (err) {
      console.info('JS-SDK configuration failed', err);
    }
  });

  function follow(link: string): void {
    if (wechat()) platform.document.assign(link);
  }

  return { wechat, follow };
}
