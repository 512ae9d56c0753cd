// The dealer workbench: the member header, read again on every show, and the two grids of tools.
import { ref } from 'vue';
import { $http } from '@/request/http';
import { CLOUD_WAREHOUSE_API } from '@/api/qvn_yun_dealer';
import { callService } from '@/composables/pageCall';
import { onShow } from '@/runtime';
import { useMemberStore } from '@/stores/member';
import { STOCK_TOOLS, type Tool } from '../_parts/stockTools';

export { STOCK_TOOLS, type Tool };

/**
 * Drawn in this order. Captions and pages are unique, but icons are not: both coupon tools share
 * one, so an icon cannot serve as a key.
 */
export const ENTRY_TOOLS: readonly Tool[] = [
  { text: '申请升级', icon: 'upgrade', page: 'qvn_shop_business/pages/upgrade/upgrade' },
  { text: '升级审核', icon: 'passed', page: 'qvn_shop_business/pages/upgrade/list' },
  { text: '邀请代理', icon: 'qr', page: 'member/pages/qrcode' },
  { text: '我的代理', icon: 'friends-o', page: 'member/pages/myGroup' },
  { text: '优惠券', icon: 'coupon-o', page: 'qvn_shop_business/pages/coupon' },
  { text: '我的优惠券', icon: 'coupon-o', page: 'qvn_shop_business/pages/mycoupon' },
  { text: '奖金管理', icon: 'gold-coin-o', page: 'qvn_shop_business/pages/bonus/list' },
  { text: '业绩统计', icon: 'bar-chart-o', page: 'qvn_shop_business/pages/upgrade/results' },
  { text: '云仓日志', icon: 'notes-o', page: 'qvn_shop_business/pages/logList' },
];

/**
 * Every field is optional because the header starts as an empty object and stays so until a reply
 * brings data.
 */
export interface WorkbenchHeader {
  avatar?: string;
  nickname?: string;
  account?: string;
  level_name?: string;
}

export function useWorkbench() {
  const header = ref<WorkbenchHeader>({});

  // Failures are kept quiet since this runs on every show; a toast would otherwise return with
  // each visit.
  async function load(): Promise<void> {
    const done = await callService(() => $http.get<Record<string, unknown>>(CLOUD_WAREHOUSE_API.member.info), {
      toastRefusal: false,
      quietTransport: true,
    });
    // Leaves the last header on screen when a later read fails, and skips the save, so the stored
    // record is not touched either.
    if (!done?.data) return;
    // Replaces the header whole: a field missing from this reply disappears from the page, whereas
    // the saved record keeps its old value.
    header.value = done.data as WorkbenchHeader;
    useMemberStore().saveMemberOnDevice(done.data);
  }

  onShow(() => void load());

  return { header };
}
