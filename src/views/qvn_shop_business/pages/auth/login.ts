// The synchronised login: a dealer's link token traded for a sign-in, then the designed home afresh.
import { ref } from 'vue';
import { syncLogin } from '@/api/qvn_shop_business';
import { callService } from '@/composables/pageCall';
import { isWellFormedToken } from '@/features/pay-bridge';
import { usePlatform } from '@/platform';
import { isLogin, logout } from '@/request/member';
import { onLoad, relaunchPage, toHash, usePageRecord } from '@/runtime';

export const LOGIN_FAILED = '登录失败！';

export function useSyncLogin() {
  const platform = usePlatform();
  const record = usePageRecord();
  const line = ref('未登录');

  function failed(): void {
    line.value = '';
    void platform.dialog.modal({ content: LOGIN_FAILED, showCancel: false });
  }

  /** The token leaves the address bar and the page's own query at once, so no history entry or reload keeps it. */
  function dropToken(): void {
    if (!record || !('token' in record.query)) return;
    const { token: _dropped, ...rest } = record.query;
    delete (record.query as Record<string, string>).token;
    platform.history.replace(toHash({ path: record.path, query: rest }));
  }

  async function signIn(token: string): Promise<void> {
    const done = await callService(() => syncLogin(token), { data: 'any', toastRefusal: false, quietTransport: true, onRefused: failed });
    if (!done) return;
    // the reply step installs the bearer from the header; a success without one signs nobody in
    if (!isLogin()) return failed();
    line.value = '登录成功!';
    await relaunchPage('pages/index/index');
  }

  onLoad((query) => {
    const token = query.token;
    dropToken();
    logout();
    if (!isWellFormedToken(token)) return failed();
    void signIn(token);
  });

  return { line };
}
