// Applying for the promotion commission to be paid out to WeChat, Alipay or a bank card, confirmed by a
// text-message code, with the tax and the net shown before anything is sent.
import { computed, reactive, ref } from 'vue';
import { bookingMemberInfo } from '@/api/jishi/recharge';
import {
  bankList,
  uploadReceiptCode,
  withdrawalCredit,
  withdrawalSet,
  type Bank,
  type WithdrawApplication,
  type WithdrawSettings,
} from '@/api/withdraw';
import { callService, toast, useLock } from '@/composables/pageCall';
import { useWithdrawalCode } from '@/features/verification-code/useWithdrawalCode';
import { usePlatform } from '@/platform';
import { onHide, onLoad, onShow, openPage } from '@/runtime';
import { numberOf, recordOf, recordsOf, textOf } from '@/utils/shape';

/** How long "申请成功" stays before the success page opens. */
export const SUCCESS_PAGE_AFTER_MS = 1000;

export type TextField = 'real_name' | 'bank_card' | 'bank_idnum' | 'alipay_account' | 'alipay_realname';
export type Channel = 'wechat' | 'alipay';

export type DetailField =
  | { kind: 'text'; field: TextField; label: string; placeholder: string; numeric?: boolean }
  | { kind: 'picture'; channel: Channel; label: string };

const NAME: DetailField = { kind: 'text', field: 'real_name', label: '姓名：', placeholder: '请输入姓名' };
const CARD: DetailField = { kind: 'text', field: 'bank_card', label: '银行卡卡号：', placeholder: '请输入银行卡卡号', numeric: true };
const IDNUM: DetailField = { kind: 'text', field: 'bank_idnum', label: '身份证号：', placeholder: '请输入身份证号' };
const WECHAT: DetailField = { kind: 'picture', channel: 'wechat', label: '上传微信收款码' };
const ALIPAY: DetailField = { kind: 'picture', channel: 'alipay', label: '上传支付宝收款码' };
const ALIPAY_ACCOUNT: DetailField = { kind: 'text', field: 'alipay_account', label: '支付宝号：', placeholder: '请输入支付宝账号' };
const ALIPAY_NAME: DetailField = { kind: 'text', field: 'alipay_realname', label: '真实姓名：', placeholder: '请输入真实姓名' };

/** Receipt-code mode: `withdrawal_paymenttype` 0, and also while the settings are missing. */
export function isReceiptMode(paymentType: unknown): boolean {
  return numberOf(paymentType, 0) === 0;
}

/** The detail fields of a mode and a method key (1 WeChat, 2 Alipay, 3 bank card), in the order shown. */
export function detailFields(paymentType: unknown, key: number): DetailField[] {
  const receipt = isReceiptMode(paymentType);
  if (key === 3) return receipt ? [NAME, CARD, IDNUM] : [NAME, IDNUM, CARD];
  if (key === 2) return receipt ? [ALIPAY] : [ALIPAY_ACCOUNT, ALIPAY_NAME];
  if (key === 1) return [WECHAT];
  return [];
}

export interface WithdrawForm {
  sum: string;
  code: string;
  /** the chosen method key as a number, 0 for none */
  judge: number;
  heepay_bankcode: string | number;
  real_name: string;
  bank_card: string;
  bank_idnum: string;
  alipay_account: string;
  alipay_realname: string;
  wechat: string;
  alipay: string;
}

const blank = (v: string) => v.trim() === '';

/** The checks of "提现", in order: the toast of the first that fails, or undefined. */
export function firstProblem(form: WithdrawForm, paymentType: unknown): string | undefined {
  const receipt = isReceiptMode(paymentType);
  const accountOne = numberOf(paymentType, 0) === 1;
  const key = form.judge;
  const bank = textOf(form.heepay_bankcode);
  if (form.sum === '') return '请输入您要提现的金额';
  if (form.code === '') return '请输入验证码';
  if (!key) return '请选择提现方式';
  if (key === 3 && (bank === '' || numberOf(bank, NaN) === 0)) return '请选择您要提现的银行';
  if (key === 1 && receipt && !form.wechat) return '请上传您的微信收款码';
  if (key === 2 && receipt && !form.alipay) return '请上传您的支付宝收款码';
  if (key === 2 && accountOne && blank(form.alipay_account)) return '请输入您的支付宝号';
  if (key === 2 && accountOne && blank(form.alipay_realname)) return '请输入您的真实姓名';
  if (key === 3 && blank(form.real_name)) return '请填写您的真实姓名';
  if (key === 3 && blank(form.bank_idnum)) return '请填写您的身份证号';
  if (key === 3 && blank(form.bank_card)) return '请填写您的银行卡号';
  return undefined;
}

/**
 * Tax and net of a withdrawal of S with the tax percentage p and the fee F. The tax goes to the nearest cent
 * (a tie to the larger value, as toFixed does); the net is rounded up to the cent after the float noise of
 * 100 × (…) is rounded away, so 1.1 nets 1.1 and never one cent more than asked.
 */
export function withdrawAmounts(amount: unknown, percentage: unknown, fee: unknown): { tax: string; net: string } {
  const S = typeof amount === 'number' ? amount : Number(amount);
  const p = numberOf(percentage, 0);
  const F = numberOf(fee, 0);
  if (!Number.isFinite(S)) return { tax: '--', net: '--' };
  const tax = (S * p) / 100;
  const cents = Math.round(100 * (S - F - tax) * 1e9) / 1e9;
  return { tax: tax.toFixed(2), net: String(Math.ceil(cents) / 100) };
}

/** The application: every field, unfilled ones empty, the bank code 0 without a bank. */
export function applicationOf(form: WithdrawForm, key: number | string): WithdrawApplication {
  return {
    number: form.sum,
    type: key,
    wechat: form.wechat,
    alipay: form.alipay,
    real_name: form.real_name,
    bank_card: form.bank_card,
    bank_idnum: form.bank_idnum,
    code: form.code,
    alipay_account: form.alipay_account,
    alipay_realname: form.alipay_realname,
    bank_code: textOf(form.heepay_bankcode) === '' ? 0 : form.heepay_bankcode,
  };
}

export function useWithdraw() {
  const { clock, dialog, media } = usePlatform();
  const money = ref('0');
  const phone = ref('');
  const { code, send: sendCode } = useWithdrawalCode(phone);
  const settings = ref<WithdrawSettings | undefined>();
  const banks = ref<Bank[]>([]);
  const form = reactive({
    sum: '',
    judge: 0,
    // the method key as the service sent it, for the application
    key: '' as number | string,
    input: '',
    inputs: '',
    heepay_bankcode: 0 as string | number,
    real_name: '',
    bank_card: '',
    bank_idnum: '',
    alipay_account: '',
    alipay_realname: '',
    wechat: '',
    alipay: '',
  });
  const popup = reactive({ show: false, tax: '', net: '' });
  const lock = useLock();

  const paymentType = computed(() => settings.value?.withdrawal_paymenttype ?? 0);
  const methods = computed(() => recordsOf(settings.value?.withdrawal_paytype));
  const fields = computed(() => detailFields(paymentType.value, form.judge));
  const percentage = computed(() => textOf(settings.value?.charge_percentage) || '0');
  const fee = computed(() => textOf(settings.value?.single_expense) || '0');
  const minimum = computed(() => textOf(settings.value?.withdrawmoney));

  onLoad(() => {
    void callService(bankList, { data: 'list' }).then((done) => {
      if (done?.data) banks.value = recordsOf<Bank>(done.data);
    });
    void callService(withdrawalSet).then((done) => {
      if (done?.data) settings.value = done.data;
    });
  });

  async function loadMember(): Promise<void> {
    const done = await callService(bookingMemberInfo);
    if (!done?.data) return;
    money.value = textOf(done.data.commission) || '0';
    phone.value = textOf(done.data.mobile);
  }

  onShow(() => void loadMember());

  // a popup drawn over the whole screen must not stay over the page opened on top
  onHide(() => {
    popup.show = false;
  });

  function takeAll(): void {
    form.sum = money.value;
  }

  function chooseMethod(index: number): void {
    const method = methods.value[index];
    if (!method) return;
    form.key = (method.key as number | string) ?? '';
    form.judge = numberOf(method.key, 0);
    form.input = textOf(method.name);
  }

  function chooseBank(index: number): void {
    const bank = banks.value[index];
    if (!bank) return;
    form.inputs = textOf(bank.bank_name);
    form.heepay_bankcode = bank.heepay_bankcode ?? 0;
  }

  /** A tap on a picture box: choose, upload to the booking member upload, hold the address. */
  async function uploadPicture(channel: Channel): Promise<void> {
    const files = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'], compressed: true });
    const file = files?.[0];
    if (!file) return;
    dialog.showLoading({ title: '上传中', mask: true });
    const done = await callService(() => uploadReceiptCode(file));
    dialog.hideLoading();
    const url = textOf(recordOf(done?.data)?.img_url);
    if (url) form[channel] = url;
  }

  const current = (): WithdrawForm => ({ ...form, code: code.value });

  /** "提现": the checks, then the popup with the tax and the net. */
  function review(): void {
    const problem = firstProblem(current(), paymentType.value);
    if (problem) return toast(problem);
    const { tax, net } = withdrawAmounts(form.sum, percentage.value, fee.value);
    popup.tax = tax;
    popup.net = net;
    popup.show = true;
  }

  const later = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

  /** "确定提现": one application, locked from the tap until the success page has opened. */
  function apply(): Promise<void> {
    return lock
      .run(async () => {
        if (!(Number(form.sum) > 0)) return toast('提现金额需大于0元');
        let lost = false;
        const done = await callService(() => withdrawalCredit(applicationOf(current(), form.key)), { onLost: () => (lost = true) });
        if (lost) {
          // it may have been applied: the commission and the records tell; the same application is not re-offered
          popup.show = false;
          form.sum = '';
          return loadMember();
        }
        if (!done) return;
        toast('申请成功');
        await later(SUCCESS_PAGE_AFTER_MS);
        await openPage('member/pages/withdrawSucced');
      })
      .then(() => undefined);
  }

  const openRecords = () => openPage('member/pages/withdrawRecord');

  return {
    money, code, sendCode, form, popup, banks, methods, fields, percentage, fee, minimum,
    pending: lock.pending, takeAll, chooseMethod, chooseBank, uploadPicture, review, apply, openRecords,
  };
}
