// The two promotion team pages: one design over four paths each.
import type { PagePath } from '@/app/routes';
import type { TeamListPath, TeamSummaryPath } from '@/api/jishi/promotion';

export type TeamKind = 'myGroup' | 'my_therapist';

export interface TeamPage {
  page: PagePath;
  title: string;
  summary: TeamSummaryPath;
  list: TeamListPath;
  /** the records page the commission counter opens */
  commission: PagePath;
}

export const TEAM_PAGES: Record<TeamKind, TeamPage> = {
  myGroup: {
    page: 'member/pages/myGroup',
    title: '市场代理',
    summary: 'jishi/member/agnetMain',
    list: 'jishi/member/teamList',
    commission: 'member/pages/consumerRecord',
  },
  my_therapist: {
    page: 'member/pages/my_therapist',
    title: '技师团队',
    summary: 'jishi/member/jsteamMain',
    list: 'jishi/member/teamJslist',
    commission: 'member/pages/jishi_commission',
  },
};

/** The tabs in their order; the index is the `sort` sent. */
export const TEAM_TABS = ['业绩', '时间'] as const;
