import { ref } from 'vue';
import { getLeaarea } from '@/api/account';
import { settings } from '@/app/settings';
import { usePlatform } from '@/platform';
import { onShow, reLaunch, setNavigationBarTitle } from '@/runtime';
import { isAllowedOutside } from '@/utils/validate';

const NO_APP = ['', '/', '#'];
const CONFIRM_COLOR = '#ee3912';

/** The web download page: the package address of the visitor's platform, or word that there is none. */
export function useDownloadPage() {
  const { dialog, phone, system } = usePlatform();
  const type = ref<0 | 1>(0);
  const url = ref('');
  const android_url = ref('');
  const ios_url = ref('');

  async function noApp(content: string): Promise<void> {
    await dialog.modal({ title: '温馨提示', content, confirmText: '确定', confirmColor: CONFIRM_COLOR });
    await reLaunch('/pages/main/loginWX');
  }

  /** Only an address that may be shown outside the app's own pages is put in the web view. */
  const usable = (address: string) => !NO_APP.includes(address) && isAllowedOutside(address, settings.url);

  async function copyAddress(address: string): Promise<void> {
    try {
      await phone.setClipboard(address);
      dialog.toast({ title: '复制成功', icon: 'none' });
    } catch (err) {
      const text = (err as { errMsg?: string } | undefined)?.errMsg || '复制失败';
      dialog.toast({ title: text, icon: 'none', duration: 3000 });
    }
  }

  onShow(async () => {
    setNavigationBarTitle(settings.appname + 'APP下载');
    const res = await getLeaarea();
    android_url.value = res?.data?.Android_url ?? '';
    ios_url.value = res?.data?.IOS_url ?? '';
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

  return { type, url, android_url, ios_url, progressColor: '#FF3333' };
}
