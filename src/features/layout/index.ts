export { default as LayoutRenderer } from './LayoutRenderer.vue';
export { BLOCK_TYPES, blockComponent, defaultBlocks, type BlockTable, type BlockType } from './blocks';
export { LAYOUT_HOST, picturesOf, useLayoutHost, wapUrl, fillHost, type LayoutHost } from './host';
export { linkTarget, openDesignedLink, openNavEntry, type LinkTarget } from './links';
export { openGoodsSearch, type GoodsSearch } from './search';
export { MALL_LAYOUT, PROMOTION_LINKS, blockGoodsQuery, navRows, openMallLink, popupOpens, tapMallNav } from './mall';
export { HOMEMAKING_LAYOUT, PROJECT_SHELF, PROJECT_SORTS, openAppLink, useProjectShelf, type ProjectShelf } from './homemaking';
