// The after-sale list: mall orders in after-sale with the refund state of each. Going back always lands on the
// mall "我的" tab, whatever page opened the list.
import { mallOrderList, type MallOrder } from '@/api/qvn_shop/order';
import { usePagedList } from '@/composables/usePagedList';
import { AFTER_SALE_FILTER, refundLabelOf } from '@/features/mall-order';
import { onBackPress, onLoad, openPage, switchToTab } from '@/runtime';

export function useAfterSaleList() {
  // the list reads what comes; a refused page adds nothing
  const list = usePagedList<MallOrder>({
    shape: 'datas',
    stop: 'pages',
    fetch: (page) => mallOrderList({ status: AFTER_SALE_FILTER, page }),
  });

  onLoad(() => void list.reload());

  onBackPress(() => {
    void switchToTab('pages/main/member');
    return true;
  });

  function details(row: MallOrder): void {
    void openPage('qvn_shop/pages/order/order_details', { status: String(row.status), orderid: String(row.id) });
  }

  return { list, details, labelOf: (row: MallOrder) => refundLabelOf(row.refund) };
}
