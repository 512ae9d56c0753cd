/*
 * Holds the fields of the password reset page and the two requests made from it. The code button
 * uses checkNumber and sendCode, while submit runs the local checks, sends the reset and, on
 * success, opens the sign-in page a second later. The logo is loaded apart from this, and its
 * failure is not shown.
 */
import { ref } from 'vue';
import { forgetPwd, getSiteInfo } from '@/api/account';
import { callService, toast } from '@/composables/pageCall';
import { requestCode } from '@/features/verification-code/useCodeRequest';
import { usePlatform } from '@/platform';
import { onLoad, onPageCleanup, replacePage } from '@/runtime';
import { recordOf, textOf } from '@/utils/shape';
import { isBlank, isMobile } from '@/utils/validate';

/** The password reset page: a code sent to the number, then the new password twice. */
export function useForgetPage() {
  const { clock } = usePlatform();
  const phone = ref('');
  const code = ref('');
  const password = ref('');
  const password2 = ref('');
  const logo = ref('');
  let leaving: number | undefined;
  // Cancels the pending leave when the page goes, so it cannot replace a page opened since.
  onPageCleanup(() => clock.clearTimeout(leaving));

  onLoad(async () => {
    const done = await callService(getSiteInfo, { toastRefusal: false, quietTransport: true });
    logo.value = textOf(recordOf(done?.data?.base)?.site_icon);
  });

  /** Runs before the code button's own count-down test. */
  const checkNumber = () => (isMobile(phone.value) ? null : '请输入正确的手机号！');
  const sendCode = () => requestCode('member/index/code', phone.value, 'qvn_forget');

  // Returns the first failure only. Blanks come before the comparison and the number's form comes
  // last, so the order decides which message is seen.
  function firstProblem(): string | null {
    if (isBlank(phone.value)) return '请输入手机号！';
    if (isBlank(code.value)) return '请输入验证码！';
    if (isBlank(password.value)) return '请输入登录密码！';
    if (isBlank(password2.value)) return '请确认登录密码！';
    if (password.value !== password2.value) return '登录密码不一致！';
    if (!isMobile(phone.value)) return '请输入正确的手机号！';
    return null;
  }

  async function submit(): Promise<void> {
    const problem = firstProblem();
    if (problem) {
      toast(problem);
      return;
    }
    const done = await callService(() => forgetPwd({ mobile: phone.value, password: password.value, code: code.value }), {
      data: 'any',
      toastSuccess: true,
    });
    if (!done) return;
    // A second success within the second restarts the wait, so one leave is pending and not two.
    clock.clearTimeout(leaving);
    leaving = clock.setTimeout(() => void replacePage('pages/main/loginWX'), 1000);
  }

  return { phone, code, password, password2, logo, checkNumber, sendCode, submit };
}
