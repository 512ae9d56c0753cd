// What the two order lists of the app have in common, the service orders of the booking tab and the mall orders
// of the order list: state tabs over swiping pages, one paged list of the tab shown (a page for a tab left
// behind is dropped), the same empty line and the same end toast.
import { useTabbedList, type TabbedList, type TabbedListOptions } from '@/composables/useTabbedList';

export const ORDER_EMPTY_TEXT = '您还没有相关订单';
export const ORDER_END_TOAST = '没有更多数据了~';
const ORDER_END_TOAST_MS = 2000;

export type OrderTabsOptions<Tab> = Omit<TabbedListOptions<Tab>, 'stop' | 'endToast' | 'endToastMs'>;

/** The tabbed list of an order list: the last page ends it, and reaching the end after it says so. */
export function useOrderTabs<Row, Tab>(options: OrderTabsOptions<Tab>): TabbedList<Row, Tab> {
  return useTabbedList<Row, Tab>({ ...options, stop: 'pages', endToast: ORDER_END_TOAST, endToastMs: ORDER_END_TOAST_MS });
}
