// Giving part of the cash red packet to another member named by a mobile number.
import { ref } from 'vue';
import { memberInfoPost, transfer } from '@/api/member';
import { callService, toast, useLock } from '@/composables/pageCall';
import { usePlatform } from '@/platform';
import { goBack, onLoad, replacePage } from '@/runtime';
import { textOf } from '@/utils/shape';
import { centsOf, toCents } from '@/utils/money';

const CENT_AMOUNT = /^\d+(\.\d{1,2})?$/;

/** How long the success toast stays before the page goes back. */
export const BACK_AFTER_MS = 1500;

/**
 * The checks of "转让", in order; the toast of the first that fails, or undefined when the transfer may go.
 * Amounts compare in cents, so the whole transferable amount passes and one cent more does not.
 */
export function refusalOf(mobile: string, amount: string, transferable: unknown): string | undefined {
  if (mobile.trim() === '') return '转到会员的手机号不能为空';
  if (Number(amount) === 0) return '转让数量不能为空';
  const cents = toCents(amount);
  // no fraction of a cent: "0.005" is refused, never sent as it was typed
  if (!CENT_AMOUNT.test(amount.trim()) || cents === undefined || cents <= 0) return '请输入正确的转让数量';
  if (cents > centsOf(transferable)) return '可转让的现金红包不足';
  return undefined;
}

export function useTransfer() {
  const { clock } = usePlatform();
  // the transferable amount exactly as the service sent it
  const money = ref('0.00');
  const account = ref('');
  const amount = ref('');
  const lock = useLock();

  async function loadMoney(): Promise<void> {
    const done = await callService(memberInfoPost);
    const credit = textOf(done?.data?.credit2);
    if (credit !== '') money.value = credit;
  }

  onLoad(() => void loadMoney());

  /** "全部": the whole transferable amount, as sent. */
  function takeAll(): void {
    amount.value = money.value;
  }

  const later = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

  /** "转让": locked from the tap until the reply and, after a success, until the page has gone back. */
  function submit(): Promise<void> {
    return lock.run(async () => {
      const refusal = refusalOf(account.value, amount.value, money.value);
      if (refusal) return toast(refusal);
      // the amount checked is the amount sent
      const checked = (toCents(amount.value) ?? 0) / 100;
      let lost = false;
      const done = await callService(
        () => transfer({ money: checked, account: account.value, type: 2 }),
        { toastSuccess: true, data: 'any', onLost: () => (lost = true) },
      );
      if (lost) {
        // it may have gone through: the balance tells, and the same transfer is not one tap away
        amount.value = '';
        return loadMoney();
      }
      if (!done) return;
      await later(BACK_AFTER_MS);
      // opened as the first page (a link or a reload): the overview takes its place, never the filled form
      await goBack(1, () => replacePage('member/pages/balance'));
    }).then(() => undefined);
  }

  return { money, account, amount, pending: lock.pending, takeAll, submit };
}
