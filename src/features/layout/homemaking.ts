// What the homemaking home draws and does differently from the designed home, as one table: its banners in the
// carousels, nothing for a single picture, its service projects with sort tabs in place of goods, and designed
// links that open only pages of the app.
import type { LinkedPicture } from '@/components/layout/types';
import { toast } from '@/composables/pageCall';
import { navigateTo, topRecord } from '@/runtime';
import type { BlockTable } from './blocks';
import type { LayoutHost } from './host';
import { linkTarget } from './links';
import HomemakingAdsBlock from './blocks/HomemakingAdsBlock.vue';
import ProjectShelfBlock from './blocks/ProjectShelfBlock.vue';

export { PROJECT_SHELF, PROJECT_SORTS, useProjectShelf, type ProjectShelf } from './shelf';

/**
 * Designed and banner links: "/" is an entry not open yet, a page of the app is pushed, and anything else
 * (web addresses included) opens nothing, so a layout cannot send the customer out of the app.
 */
export function openAppLink(url: unknown): void {
  if (typeof url === 'string' && url.trim() === '/') return toast('暂未开放');
  const target = linkTarget(url, topRecord()?.path);
  if (target.kind !== 'page') {
    console.info('designed link not opened:', target.kind === 'none' ? target.why : 'not a page of the app');
    return;
  }
  void navigateTo(target.url);
}

/** The homemaking home's differences, by what they change. */
export const HOMEMAKING_LAYOUT = {
  blocks: { IMAGE_ADS: HomemakingAdsBlock, GOODS_LIST: ProjectShelfBlock } satisfies BlockTable as BlockTable,
  host: {
    openLink: openAppLink,
    tapNav: (entry: LinkedPicture) => openAppLink(entry?.link?.wap_url),
  } satisfies Partial<LayoutHost>,
};
