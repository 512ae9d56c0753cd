// The points checkout: on every show the points address book and the exchange summary are asked side by side and
// the pick under `address` is shown at once; "提交订单" asks "是否确认兑换" and creates one exchange order, then opens
// its cash payment or, with nothing left to pay, the exchange success page.
import { ref } from 'vue';
import type { DeliveryAddress } from '@/api/deliveryAddress';
import { exchangePoints, pointsAddressBook, pointsConfirmation, type PointsConfirmation } from '@/api/qvn_creditshop';
import { StorageKeys } from '@/app/storageKeys';
import { callService, toast, useLatestCall } from '@/composables/pageCall';
import { useDeviceStore } from '@/composables/deviceStore';
import { openBookToPick, pickedAddressOf, storePick } from '@/features/delivery-address/pick';
import { DELIVERY_BOOKS } from '@/features/delivery-address/variants';
import { useShopCheckout } from '@/features/shop-checkout';
import { exchangeBody, exchangeOutcomeOf } from '@/features/shop-checkout/points';
import { usePlatform } from '@/platform';
import type { Envelope } from '@/request/reply';
import { onLoad, onPageCleanup, onShow, openPage } from '@/runtime';
import { defaultAddressOf } from '@/utils/address';
import { recordOf, recordsOf } from '@/utils/shape';

export const NO_ADDRESS_MODAL = '你还没有设置收货地址，请先去设置收货后再购买！';
export const CONFIRM_EXCHANGE = '是否确认兑换';
const BOOK = DELIVERY_BOOKS.points;

const notOpened = (what: string) => (err: unknown) => console.warn(`${what} not opened`, err);

export function usePointsCheckout() {
  const store = useDeviceStore();
  const platform = usePlatform();
  const machine = useShopCheckout();
  // replies that land after the page has left the stack are dropped, and its modals open nothing
  const bookCall = useLatestCall();
  let left = false;
  onPageCleanup(() => {
    left = true;
  });

  let goodsid = '';
  const address = ref<DeliveryAddress | undefined>(undefined);
  /** an address list came back without rows; kept while the page is open */
  const noAddress = ref(false);
  const summary = ref<PointsConfirmation | undefined>(undefined);
  /** the first summary reply (or failure) has come */
  const loaded = ref(false);
  const ticked = ref(false);

  function askBook(): void {
    let refused: Envelope<unknown> | undefined;
    // the reply's `code` is not looked at: a refusal without rows is no address, like an empty book
    void bookCall
      .run(pointsAddressBook.list, { data: 'any', toastRefusal: false, quietTransport: true, onRefused: (_i, e) => (refused = e) })
      .then((done) => {
        const reply = done?.envelope ?? refused;
        if (!reply) return;
        const rows = recordsOf<DeliveryAddress>(reply.data);
        if (!rows.length) return noRows();
        if (address.value) return;
        const first = defaultAddressOf(rows);
        if (!first) return;
        address.value = first;
        storePick(BOOK.prefix, first);
      });
  }

  function noRows(): void {
    noAddress.value = true;
    address.value = undefined;
    void platform.dialog.modal({ content: NO_ADDRESS_MODAL, cancelText: '取消', confirmText: '确认' }).then((yes) => {
      if (yes && !left) void openPage(BOOK.listPage).catch(notOpened('address book'));
    });
  }

  function askSummary(): Promise<void> {
    return machine.calculate(() => pointsConfirmation(goodsid), { toastRefusal: false, quietTransport: true }, (done) => {
      loaded.value = true;
      summary.value = recordOf<PointsConfirmation>(done?.data);
    });
  }

  onLoad((q) => {
    goodsid = q.id ?? '';
  });

  onShow(() => {
    askBook();
    void askSummary();
    address.value = pickedAddressOf(BOOK.prefix, store.get(StorageKeys.address));
  });

  function chooseAddress(): void {
    void openBookToPick(BOOK).catch(notOpened('address book'));
  }

  /**
   * "提交订单": locked from the tap, through "是否确认兑换" and the reply, until the page it opens, so one tap
   * cannot create two exchange orders.
   */
  function submit(): Promise<void> {
    return machine.submit(async () => {
      const yes = await platform.dialog.modal({ content: CONFIRM_EXCHANGE, showCancel: true, cancelText: '取消', confirmText: '确认' });
      if (!yes || left) return;
      let refused: Envelope<unknown> | undefined;
      let lost = false;
      const done = await callService(() => exchangePoints(exchangeBody(goodsid, address.value, summary.value, ticked.value)), {
        data: 'any',
        toastRefusal: false,
        onRefused: (_info, envelope) => {
          refused = envelope;
        },
        onLost: () => {
          lost = true;
        },
      });
      // it may have gone through: the summary is read again and the records tell
      if (lost) return askSummary();
      const reply = done?.envelope ?? refused;
      if (!reply || left) return;
      const outcome = exchangeOutcomeOf(reply);
      if (outcome.open === 'pay') return openPage('qvn_creditshop/pages/orderDetail', { orderid: outcome.orderid }).catch(notOpened('pay screen'));
      if (outcome.open === 'success') return openPage('qvn_creditshop/pages/pay').catch(notOpened('success page'));
      toast(outcome.info);
    });
  }

  return { address, noAddress, summary, loaded, ticked, submitting: machine.submitting, chooseAddress, submit };
}
