// Commission withdrawal and payout accounts: the withdrawal settings, the bank list, the receipt-code
// upload of the booking member, the withdrawal application and the payout accounts. The booking member
// record (`jishi/member/info`, with `commission`) and the code request (`member/index/code`) are served
// by the checkout and account handlers.
import { http, HttpResponse, type HttpHandler } from 'msw';
import { FAKE_CODE } from '../fixtures/account';
import { timeText } from '../fixtures/checkout';
import type { FakeMember } from '../fixtures/members';
import { walletDb } from '../fixtures/wallet';
import { commissionOf, withdrawDb, type FakePayoutAccount } from '../fixtures/withdraw';
import { fail, json, memberOf, ok, readBody, signedOut, trimmed, withMember } from '../reply';

/** Cents of a plain amount with at most two decimals, NaN otherwise. */
function centsOf(value: unknown): number {
  // Numbers and strings both pass through trimmed, so 12 and " 12 " give the same result; a
  // missing value becomes empty text and ends as NaN.
  const t = trimmed(value);
  // Refuses signs, exponents, a bare ".5" and a third decimal, so "1.234" is NaN instead of being
  // rounded.
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return NaN;
  // Rounding is needed because the product can fall just short: 0.29 * 100 is 28.999999999999996
  // and must give 29.
  return Math.round(Number(t) * 100);
}

const yuan = (c: number) => (c / 100).toFixed(2);

const METHOD_NAMES: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '银行卡' };

/**
 * Every check returns before the first write, so a refused application leaves the commission and
 * the withdrawal list as they were.
 */
async function applyHandler(member: FakeMember, request: Request): Promise<Response> {
  const b = await readBody(request);
  if (trimmed(b.code) !== FAKE_CODE) return json(fail('验证码错误'));
  const amount = centsOf(b.number);
  // NaN from centsOf is caught here; left alone, it would pass the comparisons below, since
  // comparing with NaN is false.
  if (!Number.isFinite(amount) || amount <= 0) return json(fail('请输入正确的提现金额'));
  const key = Number(trimmed(b.type));
  // A missing type reads as 0, which has no entry in METHOD_NAMES, so it is refused like an
  // unknown one.
  if (!METHOD_NAMES[key]) return json(fail('请选择提现方式'));
  const s = withdrawDb.settings;
  const minimum = Math.round(Number(s.withdrawmoney) * 100);
  if (amount < minimum) return json(fail(`最低提现${yuan(minimum)}元`));
  const held = centsOf(commissionOf(member.id));
  if (amount > held) return json(fail('可提现佣金不足'));
  // A bank_code of "0" counts as no bank chosen.
  if (key === 3 && (!trimmed(b.real_name) || !trimmed(b.bank_card) || !trimmed(b.bank_idnum) || !trimmed(b.bank_code) || trimmed(b.bank_code) === '0')) {
    return json(fail('请完善银行卡信息'));
  }
  // Receipt codes are required only while this setting reads as 0, and then only for methods 1 and
  // 2.
  const receipt = Number(s.withdrawal_paymenttype) === 0;
  if (receipt && key === 1 && !trimmed(b.wechat)) return json(fail('请上传微信收款码'));
  if (receipt && key === 2 && !trimmed(b.alipay)) return json(fail('请上传支付宝收款码'));

  // The whole amount leaves the commission; the charges come out of the payout. Withdrawing 50.00
  // from 80.00 leaves "30.00".
  withdrawDb.commission[member.id] = yuan(held - amount);
  // A percentage of cents is already cents: 6 percent of 5000 is 300. With a single_expense of 2
  // the fee is 200, so service_charge is "5.00" and real_number "45.00".
  const tax = Math.round((amount * Number(s.charge_percentage)) / 100);
  const fee = Math.round(Number(s.single_expense) * 100);
  // Added at the front, so the newest withdrawal comes first.
  walletDb.withdrawals.unshift({
    member_id: member.id,
    type_name: METHOD_NAMES[key],
    number: yuan(amount),
    service_charge: yuan(fee + tax),
    real_number: yuan(Math.max(0, amount - fee - tax)),
    status: 0,
    createtime: timeText(),
  });
  return json(ok(null, '提交成功'));
}

/**
 * Builds a copy without member_id, so replies do not carry the owner.
 */
const ownRow = ({ member_id: _owner, ...row }: FakePayoutAccount) => row;

async function modifyHandler(member: FakeMember, request: Request): Promise<Response> {
  const b = await readBody(request);
  if (trimmed(b.code) !== FAKE_CODE) return json(fail('验证码错误'));
  // A missing type also reads as 0 and is accepted as type 0.
  const type = Number(trimmed(b.type));
  if (type !== 0 && type !== 1 && type !== 2) return json(fail('请选择账号类型'));
  const fields = {
    alipay_realname: trimmed(b.alipay_realname),
    alipay_account: trimmed(b.alipay_account),
    bank_realname: trimmed(b.bank_realname),
    bank_idnum: trimmed(b.bank_idnum),
    bank_card: trimmed(b.bank_card),
  };
  if (type === 1 && (!fields.alipay_realname || !fields.alipay_account)) return json(fail('请完善支付宝信息'));
  if (type === 2 && (!fields.bank_realname || !fields.bank_idnum || !fields.bank_card)) return json(fail('请完善银行卡信息'));
  // A missing or non-numeric id becomes 0, which means a new account.
  const id = Number(trimmed(b.id)) || 0;
  const isDefault = Number(trimmed(b.is_default)) === 1 ? 1 : 0;
  // The owner must match too, so another member's id is answered as not existing.
  let row = withdrawDb.accounts.find((a) => a.id === id && a.member_id === member.id);
  if (id && !row) return json(fail('提现账号不存在'));
  if (!row) {
    withdrawDb.seq.account += 1;
    row = { id: withdrawDb.seq.account, member_id: member.id, pay_type: 0, is_default: 0, wechat_code: '', ...fields };
    withdrawDb.accounts.push(row);
  }
  // Serves new and existing rows alike. Fields left out of the request are overwritten with empty
  // text, while wechat_code is kept.
  Object.assign(row, fields, { pay_type: type as 0 | 1 | 2, is_default: isDefault });
  // Keeps at most one default account per member; saving with is_default 0 may leave none.
  if (isDefault) {
    for (const other of withdrawDb.accounts) if (other.member_id === member.id && other !== row) other.is_default = 0;
  }
  return json(ok(null, id ? '修改成功' : '添加成功'));
}

export const withdrawHandlers: HttpHandler[] = [
  http.post('*/api/member/index/WithdrawalSet', withMember(() => json(ok(structuredClone(withdrawDb.settings))))),

  http.get('*/api/jishi/member/banklist', withMember(() => json(ok(withdrawDb.banks.map((b) => ({ ...b })))))),

  // Upload replies arrive as text, as the service sends them.
  http.post('*/api/jishi/jsmember/upload', async ({ request }) => {
    const member = memberOf(request);
    if (!member) return signedOut(true);
    let file: FormDataEntryValue | null = null;
    try {
      // A body that is not a form rejects here; file then stays null and gets the same reply as a
      // missing picture.
      file = (await request.formData()).get('image');
    } catch (err) {
      console.info('fake upload: no form', err);
    }
    if (!file || typeof file === 'string') return HttpResponse.text(JSON.stringify(fail('请选择图片')));
    // The counter keeps two uploads of one member from sharing an address. The picture's content
    // is not stored.
    withdrawDb.seq.upload += 1;
    const img_url = `static/fake/receipt-${member.id}-${withdrawDb.seq.upload}.svg`;
    return HttpResponse.text(JSON.stringify(ok({ img_url }, '上传成功')));
  }),

  http.post('*/api/member/index/WithdrawalCredit', withMember(applyHandler)),

  http.post(
    '*/api/jishi/member/getWithdrawalList',
    withMember((member) => json(ok(withdrawDb.accounts.filter((a) => a.member_id === member.id).map(ownRow)))),
  ),

  http.post('*/api/jishi/member/modifyWithdrawal', withMember(modifyHandler)),
];
