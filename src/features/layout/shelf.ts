// The homemaking home's service projects and banners, as its layout blocks read them from the page.
import { inject, ref, type Component, type InjectionKey, type Ref } from 'vue';
import type { BannerEntry, ServiceProject, ServiceSort } from '@/api/jishi';

/** The sort tabs of the project list, in their order (request field `sort`). */
export const PROJECT_SORTS: ReadonlyArray<{ key: ServiceSort; text: string }> = [
  { key: 1, text: '综合排序' },
  { key: 2, text: '价格' },
  { key: 3, text: '销量' },
  { key: 4, text: '好评度' },
];

/** What the homemaking blocks read from the page: its projects and sort, its banners, its project list. */
export interface ProjectShelf {
  projects: Readonly<Ref<ServiceProject[]>>;
  sort: Readonly<Ref<ServiceSort>>;
  chooseSort: (sort: ServiceSort) => void;
  banners: Readonly<Ref<BannerEntry[]>>;
  /** The package's project list: props `list`, `type`, `tag`, `tagImg`, `bgColor`, `marginTop`; event `choose`. */
  list: Component | null;
  /** A project's "选择技师". */
  choose: (row: ServiceProject) => void;
}

export const PROJECT_SHELF: InjectionKey<ProjectShelf> = Symbol('project shelf');

/** The page's shelf; an empty one outside the homemaking home. */
export function useProjectShelf(): ProjectShelf {
  return inject(PROJECT_SHELF, () => ({
    projects: ref([]), sort: ref(1 as ServiceSort), chooseSort: () => undefined, banners: ref([]), list: null, choose: () => undefined,
  }), true);
}
