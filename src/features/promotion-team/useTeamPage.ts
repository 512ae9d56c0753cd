// A promotion team page: the member head, the team summary with its counters, and the followers by
// performance or by time.
import { computed, ref } from 'vue';
import type { BookingMember } from '@/api/jishi/member';
import { teamList, teamSummary, type PromotionSummary, type TeamMember, type TeamSort } from '@/api/jishi/promotion';
import { bookingMemberInfo } from '@/api/jishi/recharge';
import { settings, isOn } from '@/app/settings';
import { callService } from '@/composables/pageCall';
import { useTabbedList } from '@/composables/useTabbedList';
import { onLoad, openPage } from '@/runtime';
import { isRecord, textOf } from '@/utils/shape';
import { TEAM_PAGES, type TeamKind } from './variants';

/** A counter whose value is missing, empty or zero shows 0. */
export function counterText(value: unknown): string {
  const t = textOf(value).trim();
  return t === '' || Number(t) === 0 ? '0' : t;
}

export function useTeamPage(kind: TeamKind) {
  const team = TEAM_PAGES[kind];
  const member = ref<Partial<BookingMember>>({});
  const summary = ref<Partial<PromotionSummary>>({});
  const teamShow = ref(false);
  const commissionShow = ref(false);

  // A tab change starts that sort from page 1 and drops what the other sort still had on its way;
  // a refused page shows nothing and the list keeps what it held.
  const tabs = useTabbedList<TeamMember, TeamSort>({
    tabs: [0, 1],
    shape: 'paginator',
    stop: 'rows',
    endToast: '暂无更多数据~',
    fetch: (sort, page) => teamList(team.list, { page, sort }),
  });

  async function getMember(): Promise<void> {
    // the head takes the record's data whatever the code says
    const done = await callService(bookingMemberInfo, {
      toastRefusal: false,
      onRefused: (_info, envelope) => {
        if (isRecord(envelope.data)) member.value = envelope.data as Partial<BookingMember>;
      },
    });
    if (done?.data) member.value = done.data;
  }

  async function getSummary(): Promise<void> {
    const done = await callService(() => teamSummary(team.summary));
    if (done?.data) summary.value = done.data;
  }

  onLoad(() => {
    teamShow.value = isOn(settings.teamShow);
    commissionShow.value = isOn(settings.commissionShow);
    void getMember();
    void tabs.start();
    void getSummary();
  });

  const counters = computed(() => ({
    team: counterText(summary.value.team_count),
    commission: counterText(summary.value.commission_total),
  }));

  const openCommission = () => void openPage(team.commission);

  return { team, member, summary, teamShow, commissionShow, counters, tabs, openCommission };
}
