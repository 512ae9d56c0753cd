import { ref, type Ref } from 'vue';
import { onShow } from '@/runtime';
import { requestCode } from './useCodeRequest';

/** Every text-message code field takes at most this many characters. */
export const CODE_MAX_LENGTH = 5;

/**
 * The code of a withdrawal or a payout account, for the code button: the typed code (emptied on every show,
 * so a code read in another app is typed afresh) and `send`, which empties it and asks for a "qvn_wrawal"
 * code for `mobile` behind the loading "正在获取验证码". The button's own count-down test runs first.
 */
export function useWithdrawalCode(mobile: Ref<string>) {
  const code = ref('');

  onShow(() => {
    code.value = '';
  });

  function send(): Promise<boolean> {
    code.value = '';
    return requestCode('member/index/code', mobile.value, 'qvn_wrawal', { loading: '正在获取验证码' });
  }

  return { code, send };
}
