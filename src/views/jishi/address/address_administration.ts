// The service address book: every show loads the book afresh; in the pick look a tap makes the
// address the default and goes back, because the checkout serves the default address.
import { ref } from 'vue';
import { $api } from '@/app/globals';
import { usePlatform } from '@/platform';
import { isOk } from '@/request/reply';
import { navigateBack, navigateTo, onLoad, onPageCleanup, onShow } from '@/runtime';
import { addressList, deteleAddress, setAddressDefault, type ServiceAddress } from '@/api/jishi/address';

/** A book row with the page's radio fields. */
export interface AddressRow extends ServiceAddress {
  disabled: boolean;
  /** the row's id when it is the default, else undefined */
  value: number | undefined;
}

export const isDefault = (a: ServiceAddress) => a.is_default === 1 || a.is_default === '1';

export function toRows(list: unknown): AddressRow[] {
  if (!Array.isArray(list)) return [];
  return (list as ServiceAddress[]).map((a) => ({ ...a, disabled: false, value: isDefault(a) ? a.id : undefined }));
}

const BACK_AFTER_PICK_MS = 500;

export function useAddressBook() {
  const { dialog, clock } = usePlatform();
  const toast = (title: string) => title && dialog.toast({ title, icon: 'none' });

  /** query `type` "1": the manage look; any other value: the pick look */
  const manage = ref(false);
  const rows = ref<AddressRow[]>([]);
  const loading = ref(false);
  const radioColor = ref($api.style.active);
  let asked = 0;
  let picking = false;
  let backTimer: number | undefined;

  onLoad((query) => {
    manage.value = query.type === '1';
  });

  async function load(): Promise<void> {
    const mine = ++asked;
    loading.value = true;
    try {
      const res = await addressList();
      // a newer load has started: its rows are the ones to show
      if (!res || mine !== asked) return;
      if (isOk(res)) rows.value = toRows(res.data);
      else toast(res.info);
    } finally {
      if (mine === asked) loading.value = false;
    }
  }

  onShow(() => {
    radioColor.value = $api.style.active;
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
      void navigateBack(1);
    }, BACK_AFTER_PICK_MS);
    const res = await setAddressDefault(row.id);
    if (!res) return;
    if (isOk(res)) void load();
    else toast(res.info);
  }

  async function makeDefault(row: AddressRow): Promise<void> {
    const res = await setAddressDefault(row.id);
    if (!res) return;
    toast(res.info);
    if (isOk(res)) void load();
  }

  async function remove(row: AddressRow): Promise<void> {
    const sure = await dialog.modal({ title: '温馨提示', content: '您确定要删除此地址吗？', showCancel: true });
    if (!sure) return;
    const res = await deteleAddress(row.id);
    if (!res) return;
    toast(res.info);
    if (isOk(res)) void load();
  }

  function addAddress(): void {
    void navigateTo('/jishi/address/addAddress');
  }

  return { manage, rows, loading, radioColor, pick, makeDefault, remove, addAddress };
}
