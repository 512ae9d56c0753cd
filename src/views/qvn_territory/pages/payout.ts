// Payout accounts: the labels of the three account types, masking of card and identity numbers in the
// list, the save checks of the form and the hand-over of a row to its form.
import type { PayoutAccount } from '@/api/withdraw';
import { isRecord, numberOf, textOf } from '@/utils/shape';

/** Labels of the payout account types 0 WeChat, 1 Alipay, 2 bank card. */
export const LIST_LABELS = ['微信收款', '支付宝收款', '银行卡收款'] as const;
export const FORM_LABELS = ['收益转到微信', '收益转到支付宝', '收益转到银行卡'] as const;

/** What the type picker offers (an account is moved only to Alipay or a bank card). */
export const PICKABLE_TYPES = [1, 2] as const;

/** The payout type of a row as 0, 1 or 2; anything else is -1 (no label, no detail). */
export function payoutTypeOf(value: unknown): number {
  const n = numberOf(value, -1);
  return n === 0 || n === 1 || n === 2 ? n : -1;
}

/** All but the last four characters hidden, so a list on a shared screen does not show whole numbers. */
export function maskNumber(value: unknown): string {
  const text = textOf(value);
  if (text.length <= 4) return text;
  return '*'.repeat(text.length - 4) + text.slice(-4);
}

export interface PayoutForm {
  type: number;
  alipay_realname: string;
  alipay_account: string;
  bank_realname: string;
  bank_idnum: string;
  bank_card: string;
  code: string;
}

const blank = (v: string) => v.trim() === '';

/** The checks of "提现" in the form, in order: the first toast, or undefined. */
export function saveProblem(form: PayoutForm): string | undefined {
  if (form.type === 1) {
    if (blank(form.alipay_realname)) return '请输入您的支付宝姓名';
    if (blank(form.alipay_account)) return '请输入您的支付宝账号';
  }
  if (form.type === 2) {
    if (blank(form.bank_realname)) return '请填写您的银行卡姓名';
    if (blank(form.bank_idnum)) return '请填写您的身份证号';
    if (blank(form.bank_card)) return '请填写您的银行卡号';
  }
  if (form.code === '') return '请输入手机验证码';
  return undefined;
}

/** A row from the device store, when it is one. */
export function handedAccount(value: unknown): Partial<PayoutAccount> | undefined {
  return isRecord(value) ? (value as Partial<PayoutAccount>) : undefined;
}
