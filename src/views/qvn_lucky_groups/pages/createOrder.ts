// The group-buy checkout: on every show the member's own referral code, the address (the pick, else the
// book's default) and the service's summary are asked side by side; "提交订单" creates one order and opens the
// group pay screen for it, or for the unpaid order the service hands back instead.
import { ref } from 'vue';
import { getMemberInfo } from '@/api/account';
import type { DeliveryAddress } from '@/api/deliveryAddress';
import { confirmGroupOrder, groupAddressBook, groupOrderSummary, type GroupOrderSummary } from '@/api/qvn_lucky_groups';
import { StorageKeys } from '@/app/storageKeys';
import { callService, toast, useLatestCall } from '@/composables/pageCall';
import { useDeviceStore } from '@/composables/deviceStore';
import { openBookToPick, pickedAddressOf, storePick } from '@/features/delivery-address/pick';
import { DELIVERY_BOOKS } from '@/features/delivery-address/variants';
import { useShopCheckout } from '@/features/shop-checkout';
import { groupConfirmBody, groupSummaryBody, payOrderIdOf, teamidOf, type GroupCheckoutQuery } from '@/features/shop-checkout/groupBuy';
import { usePlatform } from '@/platform';
import type { Envelope } from '@/request/reply';
import { onLoad, onPageCleanup, onShow, openPage } from '@/runtime';
import { defaultAddressOf } from '@/utils/address';
import { isRecord, listOf, recordOf, textOf } from '@/utils/shape';

export const NO_ADDRESS_MODAL = '你还没有设置收货地址，请先去设置地址后再购买！';
const BOOK = DELIVERY_BOOKS.groupBuy;

export function useGroupCheckout() {
  const store = useDeviceStore();
  const platform = usePlatform();
  const machine = useShopCheckout();
  // replies that land after the page has left the stack are dropped, and its modal opens nothing
  const memberCall = useLatestCall();
  const bookCall = useLatestCall();
  let left = false;
  onPageCleanup(() => {
    left = true;
  });

  let query: GroupCheckoutQuery = {};
  const icode = ref('');
  const address = ref<DeliveryAddress | undefined>(undefined);
  const noAddress = ref(false);
  const summary = ref<GroupOrderSummary | undefined>(undefined);
  /** set by the first refused summary and kept for the page's life */
  const message = ref<string | undefined>(undefined);
  /** the last summary could not be had (network): the next show asks again */
  const unreachable = ref(false);

  // the basket goes to the service as it lies under `shopdata`: nothing stored travels as ""
  const basket = () => store.get(StorageKeys.shopdata);

  function askMember(): void {
    void memberCall.run(getMemberInfo, { toastRefusal: false, quietTransport: true }).then((done) => {
      if (!done?.data) return;
      const code = textOf(done.data.icode);
      icode.value = code;
      store.set(StorageKeys.icode, code);
    });
  }

  function askBook(): void {
    void bookCall.run(groupAddressBook.list, { data: 'any', toastRefusal: false }).then((done) => {
      const rows = listOf(done?.data).filter(isRecord) as unknown as DeliveryAddress[];
      if (!done) return;
      if (!rows.length) {
        noAddress.value = true;
        void platform.dialog.modal({ content: NO_ADDRESS_MODAL, cancelText: '取消', confirmText: '确认' }).then((yes) => {
          if (yes && !left) void openPage(BOOK.listPage).catch((err: unknown) => console.warn('address book not opened', err));
        });
        return;
      }
      noAddress.value = false;
      if (address.value) return;
      const first = defaultAddressOf(rows);
      if (!first) return;
      address.value = first;
      storePick(BOOK.prefix, first);
    });
  }

  function askSummary(): Promise<void> {
    return machine.calculate(
      () => groupOrderSummary(groupSummaryBody(query, basket())),
      {
        toastRefusal: false,
        quietTransport: true,
        onRefused: (info) => {
          message.value = info;
        },
      },
      (done) => {
        if (message.value !== undefined) return;
        const data = recordOf<GroupOrderSummary>(done?.data);
        unreachable.value = !data;
        if (data) summary.value = data;
      },
    );
  }

  onLoad((q) => {
    query = { goodsid: q.goodsid, teamid: q.teamid, isrepeat: q.isrepeat, repeatnum: q.repeatnum };
  });

  onShow(() => {
    askMember();
    address.value = pickedAddressOf(BOOK.prefix, store.get(StorageKeys.address));
    askBook();
    void askSummary();
  });

  function chooseAddress(): void {
    void openBookToPick(BOOK).catch((err: unknown) => console.warn('address book not opened', err));
  }

  /** "提交订单": one order, locked from the tap until the creation reply and the pay screen it opens. */
  function submit(): Promise<void> {
    return machine.submit(async () => {
      if (message.value !== undefined || !summary.value) return;
      let refused: Envelope<unknown> | undefined;
      const done = await callService(() => confirmGroupOrder(groupConfirmBody(query, address.value, basket())), {
        data: 'any',
        toastRefusal: false,
        onRefused: (_info, envelope) => {
          refused = envelope;
        },
      });
      const reply = done ? done.envelope : refused;
      if (!reply) return;
      const orderid = payOrderIdOf(reply);
      if (!orderid) return toast(textOf(reply.info));
      await openPage('qvn_lucky_groups/pages/payDetail', {
        orderid,
        goodsid: query.goodsid ?? '',
        icode: icode.value,
        teamid: teamidOf(query),
      }).catch((err: unknown) => console.warn('pay screen not opened', err));
    });
  }

  return { address, noAddress, summary, message, unreachable, submitting: machine.submitting, chooseAddress, submit };
}
