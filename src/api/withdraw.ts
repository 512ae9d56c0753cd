// Commission withdrawal and payout accounts: the withdrawal settings and application, the bank list,
// the receipt-code upload and the member's payout accounts.
import { $http } from '@/request/http';
import { upload } from '@/request/upload';
import type { ChosenFile } from '@/platform';

/** A withdrawal method; `key` 1 WeChat, 2 Alipay, 3 bank card, as a number or a digit text. */
export interface WithdrawMethod {
  name: string;
  key: number | string;
}

/** `data` of `member/index/WithdrawalSet`. */
export interface WithdrawSettings {
  /** the minimum of one withdrawal (shown in the rules only) */
  withdrawmoney: number | string;
  /** tax percentage */
  charge_percentage: number | string;
  /** fixed fee of one withdrawal */
  single_expense: number | string;
  /** 0 receipt-code mode, any other value account mode */
  withdrawal_paymenttype: number | string;
  withdrawal_paytype: WithdrawMethod[];
}

/** One row of `jishi/member/banklist`. */
export interface Bank {
  bank_name: string;
  /** sent as `bank_code`; empty or 0 counts as no bank */
  heepay_bankcode: string | number;
}

/** The withdrawal application; every field always travels, unfilled ones empty. */
export interface WithdrawApplication {
  number: string;
  type: number | string;
  wechat: string;
  alipay: string;
  real_name: string;
  bank_card: string;
  bank_idnum: string;
  code: string;
  alipay_account: string;
  alipay_realname: string;
  bank_code: string | number;
}

/** Payout account types: 0 WeChat, 1 Alipay, 2 bank card (not the withdrawal method keys). */
export type PayoutType = 0 | 1 | 2;

/** One payout account of `jishi/member/getWithdrawalList`. */
export interface PayoutAccount {
  id: number;
  pay_type: PayoutType | number | string;
  is_default: number | string;
  wechat_code: string;
  alipay_realname: string;
  alipay_account: string;
  bank_realname: string;
  bank_idnum: string;
  bank_card: string;
}

/** The body of `jishi/member/modifyWithdrawal`; `id` 0 adds an account. */
export interface PayoutSave {
  id: number;
  type: number;
  alipay_realname: string;
  alipay_account: string;
  bank_realname: string;
  bank_idnum: string;
  bank_card: string;
  code: string;
  is_default: number;
}

export const withdrawalSet = () => $http.post<WithdrawSettings>('member/index/WithdrawalSet');

export const bankList = () => $http.get<Bank[]>('jishi/member/banklist');

export const withdrawalCredit = (body: WithdrawApplication) => $http.post<null>('member/index/WithdrawalCredit', body);

/** Uploads a receipt-code picture the member has chosen; `data.img_url` is its address. */
export const uploadReceiptCode = (file: ChosenFile) => upload('jishi/jsmember/upload', file, 'image');

export const payoutAccounts = () => $http.post<PayoutAccount[]>('jishi/member/getWithdrawalList');

export const modifyPayout = (body: PayoutSave) => $http.post<null>('jishi/member/modifyWithdrawal', body);
