// The six stock tools of the dealer workbench and the dealer centre: each opens its page by push, unchecked.
import type { PagePath } from '@/app/routes';
import { openPage } from '@/runtime';

export interface Tool {
  text: string;
  icon: string;
  page: PagePath;
  query?: Record<string, string>;
}

export const STOCK_TOOLS: readonly Tool[] = [
  { text: '我要补货', icon: 'cart-o', page: 'qvn_shop_business/pages/suppleList' },
  { text: '补货订单', icon: 'orders-o', page: 'qvn_shop_business/pages/yunorder' },
  { text: '我的云库存', icon: 'cluster-o', page: 'qvn_shop_business/pages/inventory' },
  { text: '我要提货', icon: 'logistics', page: 'qvn_shop_business/pages/extract' },
  { text: '提货订单', icon: 'description', page: 'qvn_shop_business/pages/management' },
  { text: '下级云仓订单', icon: 'orders-o', page: 'qvn_shop_business/pages/order', query: { type: '0' } },
];

export function openTool(tool: Tool): void {
  void openPage(tool.page, tool.query).catch((err: unknown) => console.info('tool not opened', err));
}
