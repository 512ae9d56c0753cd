// The mall "我的" tab: the member header, the level card, the order entries with their counters and the
// designed menu. The config loads once; the signed-in state, the member record and the counters on every show.
import { ref } from 'vue';
import type { PagePath } from '@/app/routes';
import { $http } from '@/request/http';
import { onShow, openPage } from '@/runtime';
import { callService, toast } from '@/composables/pageCall';
import { isRecord, listOf } from '@/utils/shape';
import { getMemberInfo } from '@/api/account';
import type { MemberInfo } from '@/api/member';
import type { MemberMenuEntry } from '@/api/diy';
import { mallOrderCounters, myStoreInfo, type MallOrderCounters } from '@/api/qvn_shop/centre';
import { linkOf, useMemberCentreConfig } from '@/features/member-centre';
import { openDesignedLink } from '@/features/layout/links';

/** The menu link of the store write-off entry, exactly; other forms of it are opened unchecked. */
export const WRITE_OFF_LINK = '/qvn_shop/pages/order/verificationIndex';
export const NO_WRITE_OFF = '无核销权限';

export interface OrderEntry {
  text: string;
  icon: string;
  path: PagePath;
  type?: string;
  counter: keyof MallOrderCounters;
}

export const ORDER_ENTRIES: readonly OrderEntry[] = [
  { text: '待付款', icon: 'pending-payment', path: 'qvn_shop/pages/order/my_order', type: '1', counter: 'status2' },
  { text: '待发货', icon: 'tosend', path: 'qvn_shop/pages/order/my_order', type: '2', counter: 'status3' },
  { text: '待收货', icon: 'logistics', path: 'qvn_shop/pages/order/my_order', type: '3', counter: 'status4' },
  { text: '已完成', icon: 'completed', path: 'qvn_shop/pages/order/my_order', type: '4', counter: 'status5' },
  { text: '售后', icon: 'after-sale', path: 'qvn_shop/pages/order/list_refund', counter: 'status6' },
];

/** A counter's badge text: none for 0, "0" or an absent counter. */
export function badgeOf(counters: MallOrderCounters, key: keyof MallOrderCounters): string {
  const n = counters[key];
  if (n === undefined || n === null || n === '' || Number(n) === 0) return '';
  return String(n);
}

export function useMallMemberTab() {
  const centre = useMemberCentreConfig();
  const signedIn = ref(false);
  const info = ref<Partial<MemberInfo>>({});
  const counters = ref<MallOrderCounters>({});

  async function getInfo(): Promise<void> {
    signedIn.value = $http.member.isLogin();
    if (!signedIn.value) return;
    const done = await callService(getMemberInfo, { toastRefusal: false, quietTransport: true });
    if (done?.data) info.value = done.data;
  }

  async function getOrderNum(): Promise<void> {
    // the counters are read whatever the code says; a failure shows nothing
    const done = await callService(mallOrderCounters, { toastRefusal: false, quietTransport: true });
    if (done && isRecord(done.data)) counters.value = done.data;
  }

  onShow(() => {
    void (async () => {
      await getInfo();
      if (signedIn.value) void getOrderNum();
    })();
  });

  function openEntry(entry: OrderEntry): void {
    void (entry.type ? openPage(entry.path, { type: entry.type }) : openPage(entry.path));
  }

  let checking = false;
  /** A menu entry; the write-off entry opens only for a member with a store (the service decides each write-off). */
  async function jumper(entry: MemberMenuEntry): Promise<void> {
    const link = linkOf(entry);
    if (link !== WRITE_OFF_LINK) return openDesignedLink(link);
    if (checking) return;
    checking = true;
    try {
      const done = await callService(myStoreInfo, { toastRefusal: false, data: 'any' });
      if (!done) return;
      if (!listOf(done.data).length) return toast(NO_WRITE_OFF);
      void openPage('qvn_shop/pages/order/verificationIndex');
    } finally {
      checking = false;
    }
  }

  return {
    ...centre,
    signedIn,
    info,
    counters,
    openEntry,
    jumper,
    open: (path: PagePath, query?: Record<string, string>) => void openPage(path, query),
    login: () => void $http.login(),
  };
}
