// Adding or changing one payout account, confirmed by a text-message code sent to the member's mobile.
import { reactive, ref } from 'vue';
import { StorageKeys } from '@/app/storageKeys';
import { bookingMemberInfo } from '@/api/jishi/recharge';
import { modifyPayout } from '@/api/withdraw';
import { useDeviceStore } from '@/composables/deviceStore';
import { callService, toast, useLock } from '@/composables/pageCall';
import { useWithdrawalCode } from '@/features/verification-code/useWithdrawalCode';
import { usePlatform } from '@/platform';
import { goBack, onLoad, onReady, onShow, replacePage, setNavigationBarTitle } from '@/runtime';
import { numberOf, textOf } from '@/utils/shape';
import { FORM_LABELS, handedAccount, payoutTypeOf, saveProblem } from './payout';

/** How long the save's toast stays before the form goes back to the list. */
export const BACK_AFTER_MS = 1000;
/** Said when the form opens to edit an account it was not handed (after a reload, or opened by its link). */
export const ACCOUNT_MISSING = '未找到要修改的账号，请重新选择';
const LIST = 'qvn_territory/pages/paymentList';

export function useAddPay() {
  const { clock } = usePlatform();
  const storage = useDeviceStore();
  const phone = ref('');
  const { code, send: sendCode } = useWithdrawalCode(phone);
  const form = reactive({
    id: 0,
    type: 0,
    label: '',
    alipay_realname: '',
    alipay_account: '',
    bank_realname: '',
    bank_idnum: '',
    bank_card: '',
    is_default: 0,
  });
  const lock = useLock();
  // an edit without its record would overwrite the account with an empty one of type 0
  let recordMissing = false;

  onLoad((query) => {
    const editing = numberOf(query.id, 0) > 0;
    setNavigationBarTitle(editing ? '修改提现账号' : '添加提现账号');
    if (!editing) return;
    form.id = numberOf(query.id, 0);
    const row = handedAccount(storage.get(StorageKeys.editAddress));
    // the card and identity numbers stay on the device no longer than the form needs them
    storage.remove(StorageKeys.editAddress);
    if (!row) {
      recordMissing = true;
      return;
    }
    form.id = numberOf(row.id, form.id);
    const type = payoutTypeOf(row.pay_type);
    form.type = type < 0 ? 0 : type;
    form.label = type < 0 ? '' : FORM_LABELS[type];
    form.alipay_realname = textOf(row.alipay_realname);
    form.alipay_account = textOf(row.alipay_account);
    form.bank_realname = textOf(row.bank_realname);
    form.bank_idnum = textOf(row.bank_idnum);
    form.bank_card = textOf(row.bank_card);
    form.is_default = numberOf(row.is_default, 0) === 1 ? 1 : 0;
  });

  onReady(() => {
    if (!recordMissing) return;
    toast(ACCOUNT_MISSING);
    void goBack(1, () => replacePage(LIST)).catch((err: unknown) => console.warn('payout list not opened', err));
  });

  onShow(() => {
    void callService(bookingMemberInfo).then((done) => {
      if (done?.data) phone.value = textOf(done.data.mobile);
    });
  });

  function chooseType(type: number): void {
    form.type = type;
    form.label = FORM_LABELS[type] ?? '';
  }

  function setDefault(on: boolean): void {
    form.is_default = on ? 1 : 0;
  }

  const later = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

  /** "提现": the checks, then one save; locked until the reply and, after a success, until the list is back. */
  function save(): Promise<void> {
    return lock
      .run(async () => {
        if (recordMissing) return toast(ACCOUNT_MISSING);
        const problem = saveProblem({ ...form, code: code.value });
        if (problem) return toast(problem);
        const done = await callService(
          () =>
            modifyPayout({
              id: form.id,
              type: form.type,
              alipay_realname: form.alipay_realname,
              alipay_account: form.alipay_account,
              bank_realname: form.bank_realname,
              bank_idnum: form.bank_idnum,
              bank_card: form.bank_card,
              code: code.value,
              is_default: form.is_default,
            }),
          { toastSuccess: true, data: 'any' },
        );
        if (!done) return;
        await later(BACK_AFTER_MS);
        await goBack(1, () => replacePage(LIST));
      })
      .then(() => undefined);
  }

  return { form, code, sendCode, pending: lock.pending, chooseType, setDefault, save };
}
