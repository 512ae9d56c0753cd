// Recharge records of one chosen month, page by page, and giving a recharge's points away.
import { ref } from 'vue';
import { jsStoredIntegral, rechargeLog, type RechargeRecord } from '@/api/jishi/recharge';
import { usePagedList } from '@/composables/usePagedList';
import { callService, toast, useLock } from '@/composables/pageCall';
import { usePlatform } from '@/platform';
import { onReachBottom } from '@/runtime';
import { isMobile } from '@/utils/validate';

export const MONTH_PROMPT = '请选择查询日期';

export function statusText(status: unknown): string {
  const s = Number(status);
  if (s === 0) return '充值失败';
  if (s === -1) return '取消';
  return '充值成功';
}

export const canGive = (r: RechargeRecord) => Number(r.is_stored) === 1;

export function useRechargeRecords() {
  const { dialog } = usePlatform();

  const time = ref(MONTH_PROMPT);
  const show = ref(false);
  const shows = ref(false);
  const phone = ref('');
  const lock = useLock();
  let month = '';
  let giveId: number | undefined;

  // The month is read when a page is asked, and a new month starts with a reload, so a late
  // page of the old month is dropped by the list.
  const list = usePagedList<RechargeRecord>({ shape: 'paginator', fetch: (page) => rechargeLog({ page, month }) });

  // read afresh after an await (a page may have ended the list meanwhile)
  const ended = (): boolean => list.state.value === 'done';

  async function loadFirst(): Promise<void> {
    await list.reload();
    if (list.state.value === 'done' && list.rows.value.length === 0) toast('暂无数据~');
  }

  function chooseMonth(values: string[]): void {
    const [year, m] = values;
    month = `${year}-${m}`;
    time.value = month;
    show.value = false;
    void loadFirst();
  }

  async function nextPage(): Promise<void> {
    if (!month || list.state.value === 'done') return void toast('暂无更多数据~');
    // the page on its way counts; the page number moves only when a page arrives
    if (list.state.value === 'loading') return;
    const before = list.rows.value.length;
    await list.loadMore();
    if (ended() && list.rows.value.length === before) toast('暂无数据~');
  }

  onReachBottom(() => void nextPage());

  function startGive(record: RechargeRecord): void {
    giveId = record.id;
    shows.value = true;
  }

  /** One gift at a time, from the question to the reply. */
  async function give(rechargeId: number): Promise<void> {
    const mobile = phone.value.trim();
    if (!isMobile(mobile)) return toast('请输入正确的手机号码');
    const sure = await dialog.modal({
      title: '温馨提示',
      content: `确定将该笔充值的积分赠送给 ${mobile} 吗？赠送后不可撤回。`,
      showCancel: true,
    });
    if (!sure) return;
    const done = await callService(() => jsStoredIntegral({ recharge_id: rechargeId, mobile }), { toastSuccess: true, data: 'any' });
    if (!done) return;
    shows.value = false;
    phone.value = '';
    void loadFirst();
  }

  async function confirmGive(): Promise<void> {
    if (giveId === undefined) return;
    const id = giveId;
    await lock.run(() => give(id));
  }

  return { time, show, shows, phone, giving: lock.pending, list, chooseMonth, startGive, confirmGive };
}
