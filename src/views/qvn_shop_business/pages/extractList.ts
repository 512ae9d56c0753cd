// "提货商品" of the warehouse: the one page of stock rows (15) the warehouse paths give, the boxes per row typed or
// stepped within 0…held, a buyer's note, and a pick-up request after the question "你将要提货，是否继续？", whose
// buttons are drawn as the service's design has them: "取消" on the confirm side only closes, "确认" on the cancel
// side sends. Locked from the tap until a refusal, and after a success until the page has gone back.
import { computed, ref } from 'vue';
import { warehouseAddresses, warehousePickUp, warehouseStock, type WarehouseRow } from '@/api/qvn_yun_dealer';
import { dialogColors } from '@/components/theme';
import { callService, toast, useLock } from '@/composables/pageCall';
import { usePlatform } from '@/platform';
import { goBack, onLoad, onPageCleanup, onShow } from '@/runtime';
import { numberOf, recordsOf, textOf } from '@/utils/shape';
import { usePickUpAddress } from '../_parts/pickUpAddress';

export const WAREHOUSE_PAGE = 15;
export const BACK_AFTER_MS = 1500;

export const PICK_UP_QUESTION = {
  title: '温馨提示',
  content: '你将要提货，是否继续？',
  confirmText: '取消',
  confirmColor: dialogColors.pickUpKeep,
  cancelText: '确认',
  cancelColor: dialogColors.pickUpSend,
} as const;

/** A stock row with what the dealer chose: `chosen` boxes, and `typed`, the last value typed or stepped to. */
export interface PickRow {
  row: WarehouseRow;
  held: number;
  chosen: number;
  typed: number;
}

/** Minus or plus: one box less or more, within 0…held; the result is also the row's last typed value. */
export function stepRow(r: PickRow, by: 1 | -1): void {
  const next = Math.min(Math.max(0, r.chosen + by), r.held);
  r.chosen = next;
  r.typed = next;
}

/** A typed value read as a number (empty or no number reads 0), chosen as that cut to the boxes held. */
export function typeRow(r: PickRow, text: string): void {
  const typed = Math.floor(numberOf(text));
  r.typed = typed;
  r.chosen = Math.min(Math.max(0, typed), r.held);
}

/** After a value above the stock was typed, the field stays read-only until a stepper button is used. */
export const fieldLocked = (r: PickRow) => r.typed > r.held;

export function useExtractList() {
  const { clock, dialog } = usePlatform();
  const address = usePickUpAddress(warehouseAddresses);
  const rows = ref<PickRow[]>([]);
  const remark = ref('');
  const hasRows = ref(false);
  const loaded = ref(false);
  const lock = useLock();
  // a page left during the pause must not take the customer back from where they went
  let left = false;
  onPageCleanup(() => {
    left = true;
  });
  const shown = computed(() => rows.value.filter((r) => r.held > 0));

  async function loadRows(): Promise<void> {
    const done = await callService(() => warehouseStock(1, WAREHOUSE_PAGE), { data: 'list', toastRefusal: false, quietTransport: true });
    const got = recordsOf<WarehouseRow>(done?.data);
    rows.value = got.map((row) => ({ row, held: numberOf(row.num), chosen: 0, typed: 0 }));
    if (got.length) hasRows.value = true;
    loaded.value = true;
  }

  const later = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

  function confirm(): Promise<void> {
    return lock.run(async () => {
      const goods = rows.value
        .filter((r) => r.chosen > 0)
        .map((r) => ({ code: textOf(r.row.code), specs_key: textOf(r.row.specs_key), num: r.chosen }));
      if (!goods.length) return toast('请选择提货的库存');
      const to = address.address.value;
      if (!to || !numberOf(to.id)) return toast('地址未选择');
      // true is the "取消" button: it only closes
      if (await dialog.modal({ ...PICK_UP_QUESTION })) return;
      let lost = false;
      // the reply's `info` is said whatever its `code`
      const done = await callService(() => warehousePickUp({ goods, addressid: to.id, remark: remark.value }), {
        data: 'any',
        toastSuccess: true,
        onLost: () => (lost = true),
      });
      // it may have gone through: the rows are asked again rather than offering the same request
      if (lost) return loadRows();
      if (!done) return;
      await later(BACK_AFTER_MS);
      if (left) return;
      await goBack(1);
    }).then(() => undefined);
  }

  onLoad(() => {
    void address.loadDefault();
    void loadRows();
  });
  onShow(() => {
    if (hasRows.value) address.takeStored();
  });

  return { address: address.address, chooseAddress: address.choose, rows: shown, empty: computed(() => loaded.value && !shown.value.length), remark, sending: lock.pending, confirm };
}
