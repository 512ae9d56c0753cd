import { reactive } from 'vue';
import { getMemberInfo } from '@/api/account';
import { changeTradePassword } from '@/api/qvn_lucky_groups';
import { callService, toast, useLock } from '@/composables/pageCall';
import { requestCode } from '@/features/verification-code/useCodeRequest';
import { useCodeText } from '@/composables/useCodeText';
import { CODE_MAX_LENGTH } from '@/features/verification-code/useWithdrawalCode';
import { usePlatform } from '@/platform';
import { goBack, onLoad, onPageCleanup, onShow, stack } from '@/runtime';
import { textOf } from '@/utils/shape';
import { isDeliveryPhone } from '@/utils/validate';

export { CODE_MAX_LENGTH };

/** How long the service's success text stays before the member is led on. */
export const LEAD_ON_AFTER_MS = 1000;

/** The follow-on pages named by `setType` are not in this app: each of them leads back to the page below. */
const LEADS_ON = new Set(['1', '2', '3']);

export function useSetPwdPage() {
  const { clock } = usePlatform();
  const codeText = useCodeText();
  const form = reactive({ setType: '', mobile: '', code: '', password: '', password2: '' });
  const codeLock = useLock();
  const confirmLock = useLock();
  const timers = new Set<number>();
  onPageCleanup(() => timers.forEach((t) => clock.clearTimeout(t)));

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = clock.setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  onLoad((query) => {
    form.setType = textOf(query.setType);
  });

  onShow(async () => {
    const done = await callService(getMemberInfo);
    if (done?.data) form.mobile = textOf(done.data.mobile);
  });

  /** The mobile checks of a button, in order; the toast of the first that fails, or undefined. */
  function mobileRefusal(emptyText: string): string | undefined {
    if (form.mobile === '') return emptyText;
    if (!isDeliveryPhone(form.mobile)) return '手机号码格式不正确';
    return undefined;
  }

  function askCode(): Promise<void> {
    const refusal = mobileRefusal('请输入手机号');
    if (refusal) {
      toast(refusal);
      return Promise.resolve();
    }
    // one request at a time: a second tap while the first is on its way sends nothing
    return codeLock
      .run(() =>
        codeText.tap(() => requestCode('member/index/code', form.mobile, 'qvn_bind', { exactCode: true, successText: '验证码发送成功' })),
      )
      .then(() => undefined);
  }

  function confirm(): Promise<void> {
    const refusal = mobileRefusal('手机号码不能为空') ?? (form.password !== form.password2 ? '两次密码不一致！' : undefined);
    if (refusal) {
      toast(refusal);
      return Promise.resolve();
    }
    // held through the pause before the member is led on, so the change cannot be sent twice
    return confirmLock
      .run(async () => {
        const done = await callService(() =>
          changeTradePassword({ mobile: form.mobile, code: form.code, transactio_password: form.password }),
        );
        if (!done) return;
        toast(done.info);
        if (!LEADS_ON.has(form.setType)) return;
        await wait(LEAD_ON_AFTER_MS);
        if (stack.value.length > 1) await goBack();
      })
      .then(() => undefined);
  }

  return { form, codeText, pending: confirmLock.pending, askCode, confirm };
}
