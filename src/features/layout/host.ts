// What a page that draws a layout hands its blocks: the goods of the goods blocks, the search text, and
// what a tap does. Each home page fills the parts that differ; the rest falls back to the designed home's rules.
import { inject, ref, type InjectionKey, type Ref } from 'vue';
import type { LayoutBlock } from '@/api/diy';
import type { GoodsCardRow, LinkedPicture } from '@/components/layout/types';
import { openDesignedLink, openNavEntry } from './links';

export interface LayoutHost {
  /** Goods by block key; null until the first goods reply (goods blocks draw nothing before it). */
  goods: Readonly<Ref<Record<string, unknown> | null>>;
  /** The search box text. */
  keywords: Ref<string>;
  /** The search box's confirm and action button. */
  search: (text: string) => void;
  /** A picture ad, carousel slide, notice or cube picture was tapped (its `link.wap_url`). */
  openLink: (url: unknown) => void;
  /** An icon-grid entry was tapped. */
  tapNav: (entry: LinkedPicture) => void;
  /** A goods card was tapped (the designed home handles none). */
  tapGoods: (row: GoodsCardRow, block: LayoutBlock) => void;
  /** Picture paths of ads and icons through the picture host; the page background too unless `rawBackground`. */
  rawBackground: boolean;
  /** How carousel slides fill their band: whole pictures (the designed home) or the full width (the mall). */
  bannerFit: 'contain' | 'cover';
}

export const LAYOUT_HOST: InjectionKey<LayoutHost> = Symbol('layout host');

/** The designed home's rules for everything a page leaves out. */
export function fillHost(host: Partial<LayoutHost> = {}): LayoutHost {
  return {
    goods: host.goods ?? ref(null),
    keywords: host.keywords ?? ref(''),
    search: host.search ?? (() => undefined),
    openLink: host.openLink ?? openDesignedLink,
    tapNav: host.tapNav ?? openNavEntry,
    tapGoods: host.tapGoods ?? (() => undefined),
    rawBackground: host.rawBackground ?? false,
    bannerFit: host.bannerFit ?? 'contain',
  };
}

/** The host of the renderer a block is drawn in. */
export function useLayoutHost(): LayoutHost {
  return inject(LAYOUT_HOST, () => fillHost(), true);
}

/** The link address of a picture or entry, when it has one. */
export function wapUrl(entry: unknown): string | undefined {
  const link = (entry as { link?: unknown } | null | undefined)?.link;
  const url = link && typeof link === 'object' ? (link as { wap_url?: unknown }).wap_url : undefined;
  return typeof url === 'string' ? url : undefined;
}

/** The pictures of a block's `list` that are records. */
export function picturesOf(block: LayoutBlock): LinkedPicture[] {
  const list: unknown = block.list;
  return Array.isArray(list) ? list.filter((p): p is LinkedPicture => !!p && typeof p === 'object') : [];
}
