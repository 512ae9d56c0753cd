// The group-buy order detail: the state the list row had (the query's, for the page's whole life), the record
// fetched afresh on every show, the amounts as the service sends them and the actions of that state.
import { computed, ref } from 'vue';
import { groupOrderDetail, type GroupOrderDetail } from '@/api/qvn_lucky_groups';
import { callService } from '@/composables/pageCall';
import { groupDetailActionsOf, groupStateOf, useGroupOrderActions } from '@/features/mall-order';
import { goBack, onLoad, onShow, setNavigationBarTitle } from '@/runtime';
import { numberOf, textOf } from '@/utils/shape';

/** `province` + `city` + `area` + `address` of the receiver, run together. */
export function receiverPlaceOf(r: Partial<Record<'province' | 'city' | 'area' | 'address', unknown>> | null | undefined): string {
  if (!r) return '';
  return [r.province, r.city, r.area, r.address].map(textOf).join('');
}

/** "商品优惠" shows only for a discount that is not 0. */
export const hasDiscount = (d: Pick<GroupOrderDetail, 'discount'>) => numberOf(d.discount) !== 0;

export function useGroupOrderDetail() {
  const orderid = ref('');
  const status = ref('');
  const record = ref<GroupOrderDetail | undefined>(undefined);
  const unreachable = ref(false);
  const state = computed(() => groupStateOf(status.value));
  const actionList = computed(() => groupDetailActionsOf(status.value));

  const toList = () => actions.open('qvn_lucky_groups/pages/order/list');
  const actions = useGroupOrderActions({
    after: {
      cancel: () => actions.later(1000, toList),
      delete: () => actions.later(1000, toList),
      confirm: () => actions.later(500, toList),
      refund: () => undefined,
    },
  });

  async function fetchRecord(): Promise<void> {
    let refused = false;
    const done = await callService(() => groupOrderDetail(orderid.value), {
      onRefused: () => {
        refused = true;
      },
    });
    if (refused) {
      actions.later(1000, () => void goBack().catch((err: unknown) => console.warn('no page to go back to', err)));
      return;
    }
    unreachable.value = !done?.data && !record.value;
    if (done?.data) record.value = done.data;
  }

  onLoad((q) => {
    orderid.value = q.orderid ?? '';
    status.value = q.status ?? '';
  });

  onShow(() => {
    setNavigationBarTitle(state.value.title);
    void fetchRecord();
  });

  function viewGoods(): void {
    const goodsid = textOf(record.value?.goodsid);
    if (goodsid) actions.open('qvn_lucky_groups/pages/details', { id: goodsid });
  }

  return { orderid, status, record, unreachable, state, actionList, actions, viewGoods };
}
