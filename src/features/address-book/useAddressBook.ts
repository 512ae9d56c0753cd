// An address book list: the rows of `jishi/member/addressList`, deletion, the default radio and (where the
// package picks) a tap that makes the address the default and goes back, because the checkout serves the default.
import { ref } from 'vue';
import { $api } from '@/app/settings';
import { usePlatform } from '@/platform';
import { goBack, onLoad, onPageCleanup, onShow, openPage } from '@/runtime';
import { callService, useLatestCall } from '@/composables/pageCall';
import { addressList, deteleAddress, setAddressDefault, type ServiceAddress } from '@/api/jishi/address';
import { isRecord, listOf } from '@/utils/shape';
import type { AddressBookVariant } from './variants';

/** A book row with the page's radio fields. */
export interface AddressRow extends ServiceAddress {
  disabled: boolean;
  /** the row's id when it is the default, else undefined */
  value: number | undefined;
}

export const isDefault = (a: Pick<ServiceAddress, 'is_default'>) => a.is_default === 1 || a.is_default === '1';

/** The rows of a list reply; anything that is not an address record is left out. */
export function toRows(list: unknown): AddressRow[] {
  return listOf(list)
    .filter(isRecord)
    .map((a) => {
      const address = a as unknown as ServiceAddress;
      return { ...address, disabled: false, value: isDefault(address) ? address.id : undefined };
    });
}

const BACK_AFTER_PICK_MS = 500;

export function useAddressBook(variant: AddressBookVariant) {
  const { dialog, clock } = usePlatform();

  /** query `type` "1" (or a package that never picks): the manage look */
  const manage = ref(!variant.picks);
  const rows = ref<AddressRow[]>([]);
  const loading = ref(false);
  const radioColor = ref($api.style.active);
  const listCall = useLatestCall();
  let picking = false;
  let shownOnce = false;
  let backTimer: number | undefined;

  async function load(): Promise<void> {
    loading.value = true;
    const reply = await listCall.call(addressList, { data: 'any' });
    // a newer load is on its way: its rows are the ones to show
    if (reply.stale) return;
    loading.value = false;
    // a refusal keeps the rows shown before; a success without a list is an empty book
    if (reply.done) rows.value = toRows(reply.done.data);
  }

  onLoad((query) => {
    if (variant.picks) manage.value = query.type === '1';
    if (!variant.reloadOnShow) void load();
  });

  onShow(() => {
    radioColor.value = $api.style.active;
    const returning = shownOnce;
    shownOnce = true;
    if (variant.refreshOnReturn && returning) void load();
    if (!variant.reloadOnShow) return;
    rows.value = [];
    void load();
  });

  onPageCleanup(() => clock.clearTimeout(backTimer));

  /** Pick look: the tapped address becomes the default; back after 500 ms whatever the reply. */
  async function pick(row: AddressRow): Promise<void> {
    if (manage.value || picking) return;
    // one tap goes back one page; a second tap must not take the customer back two
    picking = true;
    backTimer = clock.setTimeout(() => {
      picking = false;
      void goBack(1);
    }, BACK_AFTER_PICK_MS);
    if (await callService(() => setAddressDefault(row.id), { data: 'any' })) void load();
  }

  async function makeDefault(row: AddressRow): Promise<void> {
    if (await callService(() => setAddressDefault(row.id), { data: 'any', toastSuccess: true })) void load();
  }

  async function remove(row: AddressRow): Promise<void> {
    const sure = await dialog.modal({ title: '温馨提示', content: '您确定要删除此地址吗？', showCancel: true });
    if (!sure) return;
    if (await callService(() => deteleAddress(row.id), { data: 'any', toastSuccess: true })) void load();
  }

  function addAddress(): void {
    void openPage(variant.formPage);
  }

  return { manage, rows, loading, radioColor, defaultRadio: variant.defaultRadio, pick, makeDefault, remove, addAddress };
}

export type AddressBook = ReturnType<typeof useAddressBook>;
