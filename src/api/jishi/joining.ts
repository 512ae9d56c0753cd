// The joining and feedback calls: region lists (`jishi/index/*Lists`), feedback (`jishi/member/feedback*`), the
// review tags, and the applications with their agreements (`jishi_branch`, `jishi_operations`, `qvn_merch`).
import { $http, type Envelope } from '@/request/http';

type Reply<T> = Promise<Envelope<T> | undefined>;

/** One row of a region list; further fields travel with the row. */
export interface RegionRow {
  id: number | string;
  name: string;
  [field: string]: unknown;
}

/** The three list calls of one region namespace, by level. */
export interface RegionLists {
  provinces: () => Reply<RegionRow[]>;
  cities: (provinceId: RegionRow['id']) => Reply<RegionRow[]>;
  districts: (cityId: RegionRow['id']) => Reply<RegionRow[]>;
}

/** The region lists of a namespace (`jishi/index`, `jishi/territory`). */
export function regionLists(namespace: 'jishi/index' | 'jishi/territory'): RegionLists {
  return {
    provinces: () => $http.get<RegionRow[]>(`${namespace}/getProvinceLists`),
    cities: (provinceId) => $http.get<RegionRow[]>(`${namespace}/getCityLists`, { provinceId }),
    districts: (cityId) => $http.get<RegionRow[]>(`${namespace}/getDistrictLists`, { cityId }),
  };
}

/** A feedback type or a review tag. */
export interface ChipRow {
  id: number | string;
  name: string;
}

/** One row of `jishi/member/feedbackList`. */
export interface FeedbackRecord {
  id?: number;
  typename: string;
  status_text: string;
  image: string[];
  content: string;
  update_at: string;
}

export const feedbackType = () => $http.get<ChipRow[]>('jishi/member/feedbackType');
export const commentTags = () => $http.get<ChipRow[]>('jishi/order/commentTags');
export const feedbackList = (page: number) =>
  $http.get<{ data: FeedbackRecord[]; total: number }>('jishi/member/feedbackList', { page });
export const submitFeedback = (body: { typeid: ChipRow['id'] | ''; content: string; images: string[] }) =>
  $http.post<unknown>('jishi/member/submitFeedback', body);

/** The namespaces that take joining applications and keep their agreements. */
export type JoiningNamespace = 'jishi_branch' | 'jishi_operations' | 'qvn_merch';

export const applyJoining = (namespace: JoiningNamespace, body: Record<string, string | number>) =>
  $http.post<unknown>(`${namespace}/index/apply`, body);
export const joiningAgreement = (namespace: JoiningNamespace) =>
  $http.get<{ content: string }>(`${namespace}/index/set`);
