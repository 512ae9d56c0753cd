// Regional agency (`regional_agent/member/*`): the config, the application and its record, the bonus totals
// and the bonus log. Every call is a POST with a JSON body.
import { $http } from '@/request/http';

/** `data` of `getConfig`: the form's header picture and the agreement text (service HTML). */
export interface AgencyConfig {
  logo: string;
  content: string;
}

/** 1 province, 2 city, 3 district; also the depth of the region choice. */
export type AgentType = 1 | 2 | 3;

/** `data` of `getApplyInfo`; null when the member never applied. */
export interface AgentApplication {
  id: number | string;
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  type: number;
  createtime: number | string;
  /** 0 awaiting review, 1 approved, 2 rejected */
  status: number;
  reject_reason: string;
}

export interface AgentApplyBody {
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  type: AgentType;
}

/** `data` of `getAgentReward`, amounts as sent. */
export interface AgentReward {
  total: string | number;
  w_total: string | number;
  y_total: string | number;
}

/** One bonus row; `status` 0 not settled, anything else settled. */
export interface BonusRow {
  id: number;
  order_no: string;
  status: number;
  mark: string;
  create_at: string;
  price: string | number;
}

export const BONUS_PAGE_SIZE = 15;

export const agencyConfig = () => $http.post<AgencyConfig>('regional_agent/member/getConfig', {});
export const agentApply = (body: AgentApplyBody) => $http.post<null>('regional_agent/member/agentApply', body);
export const applyInfo = () => $http.post<AgentApplication | null>('regional_agent/member/getApplyInfo', {});
export const agentReward = () => $http.post<AgentReward>('regional_agent/member/getAgentReward', {});
/** `status` is the bonus list's query `type` as received; absent when the query lacks it. */
export const agentRewardLog = (page: number, status: string | undefined) =>
  $http.post<{ data: BonusRow[]; total: number }>('regional_agent/member/agentRewardLog', {
    page,
    limit: BONUS_PAGE_SIZE,
    ...(status === undefined ? {} : { status }),
  });
