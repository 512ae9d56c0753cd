// The block table: which component draws each layout block type. A page that draws a layout the
// same way but one block differently (the mall's goods by position, homemaking's projects and
// banners) hands the renderer its own components for those types; every other type draws nothing.
import type { Component } from 'vue';
import SearchBlock from './blocks/SearchBlock.vue';
import ImageAdsBlock from './blocks/ImageAdsBlock.vue';
import GraphicNavBlock from './blocks/GraphicNavBlock.vue';
import NoticeBlock from './blocks/NoticeBlock.vue';
import BlankBlock from './blocks/BlankBlock.vue';
import TextBlock from './blocks/TextBlock.vue';
import CubeBlock from './blocks/CubeBlock.vue';
import GoodsListBlock from './blocks/GoodsListBlock.vue';
import FloatBtnBlock from './blocks/FloatBtnBlock.vue';
import CouponBlock from './blocks/CouponBlock.vue';

export const BLOCK_TYPES = [
  'SEARCH',
  'IMAGE_ADS',
  'GRAPHIC_NAV',
  'NOTICE',
  'HORZ_BLANK',
  'TEXT',
  'RUBIK_CUBE',
  'GOODS_LIST',
  'FLOAT_BTN',
  'COUPON',
] as const;

export type BlockType = (typeof BLOCK_TYPES)[number];

/**
 * Components that replace the default of their type. Each gets the props `block` (the layout block) and
 * `position` (its place in the layout, from 0) and reads the page's host with `useLayoutHost()`.
 */
export type BlockTable = Partial<Record<BlockType, Component>>;

export const defaultBlocks: Record<BlockType, Component> = {
  SEARCH: SearchBlock,
  IMAGE_ADS: ImageAdsBlock,
  GRAPHIC_NAV: GraphicNavBlock,
  NOTICE: NoticeBlock,
  HORZ_BLANK: BlankBlock,
  TEXT: TextBlock,
  RUBIK_CUBE: CubeBlock,
  GOODS_LIST: GoodsListBlock,
  FLOAT_BTN: FloatBtnBlock,
  COUPON: CouponBlock,
};

function isBlockType(type: unknown): type is BlockType {
  return typeof type === 'string' && (BLOCK_TYPES as readonly string[]).includes(type);
}

/** The component that draws a block of this type, or undefined for a type the app does not draw. */
export function blockComponent(type: unknown, overrides: BlockTable = {}): Component | undefined {
  if (!isBlockType(type)) return undefined;
  return overrides[type] ?? defaultBlocks[type];
}
