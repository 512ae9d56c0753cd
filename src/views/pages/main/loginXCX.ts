import { ref } from 'vue';
import { getMemberInfo, register } from '@/api/account';
import { $msg } from '@/app/globals';
import { StorageKeys } from '@/app/storageKeys';
import { usePlatform } from '@/platform';
import { $http } from '@/request/http';
import { isOk } from '@/request/reply';
import { onLoad, switchTab } from '@/runtime';

/** Device-store keys of this page: the mini program's token and the picture shown at the top. */
export const TOKEN_KEY = 'token';
export const AVATAR_KEY = 'avatarUrl';

/** What the mini program's phone-number button reports. */
export interface PhoneNumberReport {
  errMsg: string;
  iv?: string;
  encryptedData?: string;
}

export function useMiniProgramLogin() {
  const { storage } = usePlatform();
  const stored = storage.get<string>(AVATAR_KEY);
  const avatar = ref(typeof stored === 'string' ? stored : '');
  const openid = ref('');
  const session_key = ref('');
  const token = ref('');
  const iv = ref('');
  const encryptedData = ref('');

  onLoad((query) => {
    openid.value = query.openid ?? '';
    session_key.value = query.session_key ?? '';
    token.value = query.token ?? '';
  });

  async function onPhoneNumber(report: PhoneNumberReport): Promise<void> {
    // A refusal, or any report without the phone data, signs nobody in.
    if (report.errMsg === 'getPhoneNumber:fail user deny' || !report.iv || !report.encryptedData) {
      $msg('授权失败');
      return;
    }
    iv.value = report.iv;
    encryptedData.value = report.encryptedData;
    const res = await register({
      session_key: session_key.value + '==',
      iv: iv.value,
      encrypted: encryptedData.value,
      type: 'MP-WEIXIN',
      openid: openid.value,
      token: token.value,
    });
    if (!res) return;
    if (!isOk(res)) {
      $msg(res.info);
      return;
    }
    storage.set(TOKEN_KEY, res.data?.token ?? '');
    void getMemberInfo().then((info) => {
      if (!info) return;
      if (isOk(info)) {
        storage.set(StorageKeys.member, info.data);
        $msg('登录成功!');
      } else {
        $msg(info.info);
      }
    });
    void $http.history.back();
  }

  /** Outside the mini program there is no phone-number consent to ask for. */
  function tapPhoneButton(): void {
    void onPhoneNumber({ errMsg: 'getPhoneNumber:fail not supported' });
  }

  function cancel(): void {
    void switchTab('/jishi/main/index');
  }

  return { avatar, onPhoneNumber, tapPhoneButton, cancel };
}
