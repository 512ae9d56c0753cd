import { useDeviceStore } from '@/composables/deviceStore';
import { ref } from 'vue';
import { getMemberInfo, register } from '@/api/account';
import { StorageKeys } from '@/app/storageKeys';
import { callService, toast } from '@/composables/pageCall';
import { useMemberStore } from '@/stores/member';
import { recordOf, textOf } from '@/utils/shape';
import { $http } from '@/request/http';
import { onLoad, switchToTab } from '@/runtime';

/** Device-store keys of this page: the mini program's token and the picture shown at the top. */
export const TOKEN_KEY = StorageKeys.miniProgramToken;
export const AVATAR_KEY = StorageKeys.avatarUrl;

/** What the mini program's phone-number button reports. */
export interface PhoneNumberReport {
  errMsg: string;
  iv?: string;
  encryptedData?: string;
}

export function useMiniProgramLogin() {
  const storage = useDeviceStore();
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
      toast('授权失败');
      return;
    }
    iv.value = report.iv;
    encryptedData.value = report.encryptedData;
    const done = await callService(() =>
      register({
        session_key: session_key.value + '==',
        iv: iv.value,
        encrypted: encryptedData.value,
        type: 'MP-WEIXIN',
        openid: openid.value,
        token: token.value,
      }),
    );
    if (!done) return;
    storage.set(TOKEN_KEY, textOf(recordOf(done.data)?.token));
    void callService(getMemberInfo).then((info) => {
      if (!info) return;
      if (info.data) useMemberStore().replaceMember(info.data);
      toast('登录成功!');
    });
    void $http.history.back();
  }

  /** Outside the mini program there is no phone-number consent to ask for. */
  function tapPhoneButton(): void {
    void onPhoneNumber({ errMsg: 'getPhoneNumber:fail not supported' });
  }

  function cancel(): void {
    void switchToTab('jishi/main/index');
  }

  return { avatar, onPhoneNumber, tapPhoneButton, cancel };
}
