// The member's teams by team state on three swiping tabs, and the road from a row to its team detail with the
// member's own referral code.
import { ref } from 'vue';
import { getMyTeams, teamsMemberInfo, type TeamRow } from '@/api/qvn_lucky_groups';
import { StorageKeys } from '@/app/storageKeys';
import { useTabbedList } from '@/composables/useTabbedList';
import { usePlatform } from '@/platform';
import type { PagePath } from '@/app/routes';
import { onLoad, openPage } from '@/runtime';
import { isRecord, numberOf, textOf } from '@/utils/shape';

/**
 * The position in this list is what the page's id query selects, and the labels below follow the
 * same order. Reordering one list without the other would put a label over the wrong teams.
 */
export const TEAM_TABS = ['0', '-1', '1'] as const;
export const TEAM_TAB_LABELS = ['组团中', '组团失败', '组团成功'] as const;
export const TEAMS_PAGE_SIZE = 10;

export function useTeams() {
  const platform = usePlatform();
  const icode = ref('');

  const tabs = useTabbedList<TeamRow, string>({
    tabs: TEAM_TABS,
    shape: 'datas',
    stop: 'pages',
    checkCode: false,
    initialLastPage: 0,
    pageSize: TEAMS_PAGE_SIZE,
    endToast: '没有更多数据了~',
    reselect: 'reload',
    // The page number and size come from the tabbed list; the page's own size steps in when none
    // is passed.
    fetch: (status, page, psize) => getMyTeams({ page, psize: psize ?? TEAMS_PAGE_SIZE, status }),
  });

  // A failed read or a reply without data is not shown to the member. The code then stays empty
  // and storage keeps what it had, while the list works on.
  async function readReferralCode(): Promise<void> {
    try {
      const res = await teamsMemberInfo(false);
      if (!isRecord(res) || !isRecord(res.data)) return;
      icode.value = textOf(res.data.icode);
      platform.storage.set(StorageKeys.icode, icode.value);
    } catch (err) {
      console.info('member info not read', err);
    }
  }

  const open = (path: PagePath, query: Record<string, string | number>) =>
    void openPage(path, query).catch((err: unknown) => console.warn('page not opened', err));

  function openGoods(row: TeamRow): void {
    open('qvn_lucky_groups/pages/details', { id: textOf(row.goodsid) });
  }

  // The code is read at the moment of the tap, so a tap before the member reply has arrived passes
  // an empty one.
  function openTeam(row: TeamRow): void {
    open('qvn_lucky_groups/pages/teamsDetail', { goodsid: textOf(row.goodsid), tid: textOf(row.teamid), icode: icode.value });
  }

  onLoad((query) => {
    // Anything outside the three tabs falls back to the first: '2' opens the third tab, while '3'
    // and '-1' open tab 0. The tab must be set before the list starts, because that start loads
    // the current tab.
    const index = numberOf(query.id);
    tabs.current.value = index >= 0 && index < TEAM_TABS.length ? Math.floor(index) : 0;
    void tabs.start();
    void readReferralCode();
  });

  return { tabs, icode, openGoods, openTeam };
}
