// What the mall's designed home draws and does differently from the designed home, as one table. Everything
// else (icon rows 80 px high, the cube templates, floating pictures 15 px from the side, the search box, the
// notice, the coupons) is drawn by the same blocks.
import type { LayoutBlock } from '@/api/diy';
import { memberInfoPost } from '@/api/member';
import type { GoodsCardRow, LinkedPicture } from '@/components/layout/types';
import { callService, toast } from '@/composables/pageCall';
import { followable } from '@/pay/address';
import { usePlatform } from '@/platform';
import { ignoreRefusal, navigateTo, openPage } from '@/runtime';
import { isRecord, numberOf } from '@/utils/shape';
import type { BlockTable } from './blocks';
import MallGoodsBlock from './blocks/MallGoodsBlock.vue';
import type { LayoutHost } from './host';

/** Icon-grid links that name the promotion poster by paths the app does not have. */
export const PROMOTION_LINKS = ['/pages/main/member/serve/qrcode', '/user/serve/qrcode'];

function push(url: string): void {
  // pushed unchanged: a path that is no page of the app opens nothing
  void navigateTo(url);
}

/** Picture, carousel and notice links: nothing for an empty link, web addresses in the web view, the rest pushed. */
export function openMallLink(url: unknown): void {
  if (typeof url !== 'string' || url === '') return;
  if (url.slice(0, 4).toLowerCase() === 'http') {
    const safe = followable(url);
    if (safe) usePlatform().document.openWebView(safe);
    else console.info('web link not opened: neither https nor the service host');
    return;
  }
  push(url);
}

/** Icon-grid links: the promotion entries need an agent member and open the invitation poster; the rest pushed. */
export async function tapMallNav(entry: LinkedPicture): Promise<void> {
  const url = entry?.link?.wap_url;
  if (typeof url !== 'string') return;
  if (PROMOTION_LINKS.includes(url)) {
    const done = await callService(() => memberInfoPost(), { data: 'record' });
    if (!done) return;
    if (numberOf(done.data?.is_agent) === 0) return toast('暂无推广权限');
    return openPage('member/pages/qrcode').catch(ignoreRefusal);
  }
  push(url);
}

function openMallGoods(row: GoodsCardRow): void {
  void openPage('qvn_shop/pages/details', { id: row.goodsId ?? row.id ?? '' });
}

/** The mall's differences, by what they change. */
export const MALL_LAYOUT = {
  /** goods blocks show the goods held under their position */
  blocks: { GOODS_LIST: MallGoodsBlock } satisfies BlockTable as BlockTable,
  /** links, icon entries and goods cards */
  host: { openLink: openMallLink, tapNav: (e: LinkedPicture) => void tapMallNav(e), tapGoods: openMallGoods, rawBackground: true, bannerFit: 'cover' } satisfies Partial<LayoutHost>,
};

/** An icon grid's row count: its entries over its columns, rounded up, as text. */
export function navRows(block: LayoutBlock): string {
  const entries = Array.isArray(block.list) ? block.list.length : 0;
  const columns = numberOf(block.showType);
  return String(columns > 0 ? Math.ceil(entries / columns) : 0);
}

/** The goods request of a goods block: the "default" source sends only itself. */
export function blockGoodsQuery(block: LayoutBlock) {
  if (block.sources === 'default') return { sources: 'default' as const };
  const ids = Array.isArray(block.goodsId) ? block.goodsId.join(',') : String(block.goodsId ?? '');
  return { ids, total: block.goodsCount ?? '', categoryId: block.categoryId ?? '', sources: block.sources ?? '' };
}

/** Whether a layout's pop-up opens now: `count` 0 always, 1 once while `popupType` is 1 (both loosely). */
export function popupOpens(popWindow: unknown, popupType: unknown): boolean {
  if (!isRecord(popWindow)) return false;
  const loose = (v: unknown) => (v === '' || v === null || v === undefined ? 0 : Number(v));
  const count = loose(popWindow.count);
  if (count === 0) return true;
  return count === 1 && loose(popupType) === 1;
}
