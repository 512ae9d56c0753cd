// The upgrade approval list: the downline's applications by state, and "通过审核" on a waiting one.
import { approveUpgrade, upgradeApplications, type UpgradeApplication } from '@/api/qvn_shop_business';
import { callService, useLock } from '@/composables/pageCall';
import { useTabbedList } from '@/composables/useTabbedList';
import { DEALER_PAGING } from '@/composables/usePagedList';
import { usePlatform } from '@/platform';
import { onPageCleanup } from '@/runtime';

export const APPROVAL_TABS = [
  { label: '全部', status: 0 },
  { label: '待审核', status: 1 },
  { label: '已通过', status: 2 },
] as const;

// the service's rows read 0 while waiting, whatever filter listed them
export const isWaiting = (row: UpgradeApplication) => String(row.status) === '0';

const RELOAD_MS = 1000;

export function useApprovalList() {
  const { clock } = usePlatform();
  const tabs = useTabbedList<UpgradeApplication, number>({
    tabs: APPROVAL_TABS.map((t) => t.status),
    ...DEALER_PAGING,
    startOn: 'show',
    fetch: (status, page) => upgradeApplications(status, page),
  });

  // an approval cannot be taken back: one at a time, a tap meanwhile is ignored
  const lock = useLock();
  let reload: number | undefined;
  onPageCleanup(() => clock.clearTimeout(reload));

  function approve(row: UpgradeApplication): Promise<void> {
    return lock
      .run(async () => {
        const done = await callService(() => approveUpgrade(row.id), { toastSuccess: true, data: 'any' });
        if (!done) return;
        clock.clearTimeout(reload);
        reload = clock.setTimeout(() => void tabs.start(), RELOAD_MS);
      })
      .then(() => undefined);
  }

  return { tabs, approve, pending: lock.pending };
}
