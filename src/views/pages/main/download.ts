import { ref } from 'vue';
import { getLeaarea } from '@/api/account';
import { settings } from '@/app/settings';
import { usePlatform } from '@/platform';
import { onShow, relaunchPage, setNavigationBarTitle } from '@/runtime';
import { toast, useLatestCall } from '@/composables/pageCall';
import { recordOf, textOf } from '@/utils/shape';
import { isAllowedOutside } from '@/utils/validate';
import { dialogColors } from '@/components/theme';

const NO_APP = ['', '/', '#'];
const CONFIRM_COLOR = dialogColors.appDownloadConfirm;

/** The web download page: the package address of the visitor's platform, or word that there is none. */
export function useDownloadPage() {
  const { dialog, phone, system } = usePlatform();
  const type = ref<0 | 1>(0);
  const url = ref('');
  const android_url = ref('');
  const ios_url = ref('');
  const versionCall = useLatestCall();

  async function noApp(content: string): Promise<void> {
    await dialog.modal({ title: '温馨提示', content, confirmText: '确定', confirmColor: CONFIRM_COLOR });
    await relaunchPage('pages/main/loginWX');
  }

  /** Only an address that may be shown outside the app's own pages is put in the web view. */
  const usable = (address: string) => !NO_APP.includes(address) && isAllowedOutside(address, settings.url);

  async function copyAddress(address: string): Promise<void> {
    const report = await phone.setClipboard(address);
    toast(report.message, report.ok ? 1500 : 3000);
  }

  onShow(async () => {
    setNavigationBarTitle(settings.appname + 'APP下载');
    let refused = false;
    const done = await versionCall.run(getLeaarea, { toastRefusal: false, onRefused: () => (refused = true) });
    // a failed call (told as a network failure) or a reply that came after the page left decides nothing
    if (!done && !refused) return;
    const version = recordOf(done?.data);
    android_url.value = textOf(version?.Android_url);
    ios_url.value = textOf(version?.IOS_url);
    if (system.info().platform === 'ios') {
      url.value = ios_url.value;
      if (!usable(ios_url.value)) return noApp('当前网站未开发苹果APP！');
      const address = ios_url.value;
      void dialog
        .modal({
          title: '温馨提示',
          content: '请复制地址点击右上角去往 Safari 打开！',
          confirmText: '复制',
          confirmColor: CONFIRM_COLOR,
        })
        .then((copy) => (copy ? copyAddress(address) : undefined));
      type.value = 1;
      return;
    }
    url.value = android_url.value;
    if (!usable(android_url.value)) return noApp('当前网站未开发安卓APP！');
    type.value = 1;
  });

  return { type, url, android_url, ios_url, progressColor: dialogColors.downloadProgress };
}
