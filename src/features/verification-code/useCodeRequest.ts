import { sendCode, type CodePath, type CodeTemplate } from '@/api/account';
import { isOk } from '@/request/reply';
import { usePlatform } from '@/platform';
import { NETWORK_FAILED, toast } from '@/composables/pageCall';

export type { CodePath, CodeTemplate };

export interface CodeRequestOptions {
  /** Loading text shown while the request runs (the sign-in page's "正在获取验证码"). */
  loading?: string;
  /** A fixed toast in place of the service's `info` when the code was sent. */
  successText?: string;
  /** Count the code as sent only on a `code` of the number 1 (the text "1" shows `info` and starts nothing). */
  exactCode?: boolean;
}

/**
 * Asks the service to text a verification code to `mobile`. Shows the reply's `info` (or `successText`) and
 * resolves true when the code was sent, so the caller starts its count-down; any other reply shows `info`
 * and resolves false. A transport failure shows the network message and resolves false.
 */
export async function requestCode(
  path: CodePath,
  mobile: string,
  temp: CodeTemplate,
  options: CodeRequestOptions = {},
): Promise<boolean> {
  const { dialog } = usePlatform();
  if (options.loading) dialog.showLoading({ title: options.loading, mask: true });
  try {
    const res = await sendCode(path, mobile, temp);
    if (!res) return false;
    const sent = options.exactCode ? res.code === 1 : isOk(res);
    const text = sent && options.successText ? options.successText : res.info;
    toast(text);
    return sent;
  } catch (err) {
    // The page stays as it was; the customer is told in Chinese, the log keeps the transport's words.
    console.info('code request failed', (err as { errMsg?: string } | undefined)?.errMsg ?? err);
    toast(NETWORK_FAILED);
    return false;
  } finally {
    if (options.loading) dialog.hideLoading();
  }
}

/** The code request for a page's script. */
export function useCodeRequest() {
  return { requestCode };
}
