// The booking "我的" tab: the member header with its balances, the two shortcuts, the fixed menu with
// the joining roads and the identity chooser, and the nearby technicians with the card's popups.
import { ref } from 'vue';
import { PICTURE_ACTIONS, usePlatform } from '@/platform';
import { StorageKeys } from '@/app/storageKeys';
import { isOn } from '@/app/settings';
import type { PagePath } from '@/app/routes';
import { $http } from '@/request/http';
import { onPageCleanup, onPullDownRefresh, onShow, openPage, stopPullDownRefresh, usePageRecord } from '@/runtime';
import { callService, toast } from '@/composables/pageCall';
import { locateCity } from '@/features/locate/useLocate';
import { numberOf, recordsOf, textOf } from '@/utils/shape';
import { websiteInfo } from '@/api/jishi';
import { getMemberInfo } from '@/api/account';
import { useMemberCentreConfig } from '@/features/member-centre';
import type { MemberInfo } from '@/api/member';
import { bookingMemberInfo, type BookingMember } from '@/api/jishi/recharge';
import { getIdentity, jsWebsiteInfo, nearbyjishiList, type IdentityEntry } from '@/api/jishi/centre';
import type { Technician } from '@/api/jishi/technician';
import { picturesOf } from '@/features/technician-choice/technician';
import { NO_PICTURES, useTechnicianPanel } from '@/features/technician-choice/useTechnicianPanel';
import { NO_SERVICE, SERVICE_REFUSED, isServiceAddress, webViewAddress } from '../_parts/onlineService';

/**
 * A page path is opened as it is; the three bare words are joining roads, which tapMenu first puts
 * to joinRefusal.
 */
export type MenuTarget = PagePath | 'jishi' | 'talent' | 'business';

export interface MenuEntry {
  text: string;
  /** a kit icon in place of the package's menu pictures */
  icon: string;
  target: MenuTarget;
}

/**
 * The target alone decides what a tap does. The one for 联系客服 is a page path too, but tapMenu
 * catches it and looks up the service address before opening anything.
 */
export const MENU: readonly MenuEntry[] = [
  { text: '意见反馈', icon: 'comment-o', target: 'jishi/user/feedback' },
  { text: '联系客服', icon: 'service-o', target: 'jishi/user/service' },
  { text: '邀请码', icon: 'qr', target: 'member/pages/qrcode' },
  { text: '地址管理', icon: 'location-o', target: 'jishi/address/address_administration' },
  { text: '技师入驻', icon: 'manager-o', target: 'jishi' },
  { text: '达人入驻', icon: 'star-o', target: 'talent' },
  { text: '运营者入驻', icon: 'shop-o', target: 'business' },
  { text: '投诉管理', icon: 'warning-o', target: 'jishi/user/complaint' },
  { text: '市场代理', icon: 'friends-o', target: 'member/pages/myGroup' },
  { text: '技师团队', icon: 'cluster-o', target: 'member/pages/my_therapist' },
  { text: '佣金记录', icon: 'balance-list-o', target: 'member/pages/money_commission' },
  { text: '推广佣金提现', icon: 'balance-o', target: 'member/pages/withdraw' },
  { text: '订单申述', icon: 'records-o', target: 'member/pages/representation' },
  { text: '操作手册', icon: 'description', target: 'jishi/user/procedures' },
];

/**
 * Milliseconds the pull-down indicator stays, counted from the pull and not from the end of the
 * request.
 */
const REFRESH_MS = 1000;

/** A refusal of the joining roads by `identity_status`; undefined when the road is open (0 or -1). */
export function joinRefusal(target: 'jishi' | 'talent' | 'business', identityStatus: number): string | undefined | null {
  const business = target === 'business';
  // The cases compare strictly, so the state must already be a number. Both undefined and null are
  // falsy, and a caller has to test for null by itself: undefined lets the customer go on, null
  // stops without a message.
  switch (identityStatus) {
    case 0:
    case -1:
      return undefined;
    case 1:
      return business ? '运营者入驻申请审核中' : '身份入驻申请审核中';
    case 2:
      return business ? '运营者入驻申请已通过审核' : '身份入驻申请已通过审核';
    default:
      // any other state: the road does nothing
      return null;
  }
}

/**
 * byJishi picks what confirmIdentity sends as js_type: is_jishi when true, identity_status
 * otherwise. The chooser's list has no entries keyed jishi or talent, so from there the last two
 * rows are reached only by an entry with another key that bears their name.
 */
const APPLICATIONS: ReadonlyArray<{ key: string; name: string; path: PagePath; byJishi: boolean }> = [
  { key: 'branch', name: '分公司', path: 'user/pages/branch', byJishi: false },
  { key: 'operations', name: '运营中心', path: 'user/pages/motion', byJishi: false },
  { key: 'outlets', name: '门店', path: 'user/pages/store', byJishi: false },
  { key: 'jishi', name: '技师', path: 'user/pages/recruitment', byJishi: true },
  { key: 'talent', name: '达人', path: 'user/pages/expert', byJishi: true },
];

/** The application page of an identity entry, by its key, else by its name; undefined when none matches. */
export function applicationOf(entry: IdentityEntry): (typeof APPLICATIONS)[number] | undefined {
  // Two passes let a key match win over a name match in an earlier row. An entry with key outlets
  // and name 分公司 gives the 门店 row; one search testing both at once would stop at 分公司.
  return APPLICATIONS.find((a) => a.key === entry.identity_key) ?? APPLICATIONS.find((a) => a.name === entry.name);
}

export function useUserTab() {
  const { storage, phone, media, clock } = usePlatform();
  const record = usePageRecord();

  const signedIn = ref(false);
  const member = ref<Partial<BookingMember>>({});
  const info = ref<Partial<MemberInfo>>({});
  const { config } = useMemberCentreConfig();
  const switchOrdernum = ref(false);
  const identities = ref<IdentityEntry[]>([]);
  const chosen = ref<IdentityEntry | null>(null);
  // Stays 0 until a booking record arrives, so the joining roads count as open before that.
  const identityStatus = ref(0);
  const isJishi = ref(0);
  const nearby = ref<Technician[]>([]);
  const chooserShow = ref(false);
  const pickerShow = ref(false);
  // The last successful reading, written by locate and read by loadNearby. Plain variables are
  // enough, as they are not returned to the view.
  let latitude = 0;
  let longitude = 0;

  // The rows sit one level down, in the data of the reply's data. A call without a result leaves
  // the rows on view.
  async function loadNearby(): Promise<void> {
    const done = await callService(() => nearbyjishiList({ lat: latitude, lon: longitude }), { quietTransport: true });
    if (done) nearby.value = recordsOf<Technician>(done.data?.data);
  }

  // After a favourite the whole list is asked again with the coordinates already held, without a
  // new position reading.
  const panel = useTechnicianPanel({ viewer: 'asIs', popupHead: 'imgUrl', afterFavourite: () => void loadNearby() });

  /** "更多照片": the row's pictures as it gives them, with the long-press actions. */
  function looks(t: Technician): void {
    const urls = picturesOf(t.live_images);
    if (!urls.length) return toast(NO_PICTURES);
    media.previewImage({ urls, current: 0, longPressActions: PICTURE_ACTIONS });
  }

  async function refreshMember(): Promise<void> {
    signedIn.value = $http.member.isLogin();
    // Signed out, the service answers the member records with an ended sign-in, which would send the
    // customer to the sign-in page unasked; the header shows neither record then anyway.
    if (!signedIn.value) return;
    // The two records are asked one after the other but do not depend on each other: without a
    // booking record the second is still requested. Both calls are silenced because they run at
    // every signed-in show.
    const booking = await callService(bookingMemberInfo, { toastRefusal: false, quietTransport: true });
    if (booking?.data) {
      member.value = booking.data;
      identityStatus.value = numberOf(booking.data.identity_status);
      isJishi.value = numberOf(booking.data.is_jishi);
    }
    const done = await callService(getMemberInfo, { toastRefusal: false, quietTransport: true });
    if (done?.data) info.value = done.data;
  }

  // A refusal is shown here, unlike those of the member records; only transport failures are
  // quiet. The flag keeps its last value when no data comes.
  async function loadSwitch(): Promise<void> {
    const done = await callService(websiteInfo, { quietTransport: true });
    if (done?.data) switchOrdernum.value = isOn(done.data.switch_ordernum);
  }

  async function loadIdentities(): Promise<void> {
    // Emptied before asking, so the picker does not offer entries of an earlier show while the
    // request runs.
    identities.value = [];
    const done = await callService(getIdentity, { data: 'list', quietTransport: true });
    // Both dropped identities have menu entries of their own. pickIdentity indexes this filtered
    // list, so the picker must present it in the same order.
    identities.value = recordsOf<IdentityEntry>(done?.data).filter((e) => e.identity_key !== 'jishi' && e.identity_key !== 'talent');
  }

  /** One reading, its city kept as the chosen city, then the technicians near it. */
  async function locate(): Promise<void> {
    const found = await locateCity();
    // Without a reading the stored city, the coordinates and the rows all stay as they were.
    if (!found) return;
    // Both coordinates must be set before loadNearby runs, since it takes no arguments and reads
    // them from here.
    latitude = found.latitude;
    longitude = found.longitude;
    storage.set(StorageKeys.selectCity, { ...found, type: 1 });
    await loadNearby();
  }

  let refreshTimer: number | undefined;
  // Stops a pending timer from firing after the page is gone.
  onPageCleanup(() => clock.clearTimeout(refreshTimer));

  onShow(() => {
    void (async () => {
      // Awaited first because it settles signedIn, which decides below whether to locate. The
      // other calls then run side by side.
      await refreshMember();
      void loadSwitch();
      void loadIdentities();
      if (signedIn.value) void locate();
    })();
  });

  onPullDownRefresh(() => {
    void locate();
    // A second pull restarts the wait: with pulls at 0 and 600 ms the indicator is stopped once,
    // at 1600 ms.
    clock.clearTimeout(refreshTimer);
    refreshTimer = clock.setTimeout(() => stopPullDownRefresh(record), REFRESH_MS);
  });

  /** The online service: its address in the service page, else its number dialled. */
  async function onlineService(): Promise<void> {
    const done = await callService(jsWebsiteInfo);
    if (!done) return;
    const text = textOf(done.data?.jsonlineservice).trim();
    if (text === '') return toast(NO_SERVICE);
    // The order of the checks sorts the text. Whatever is not an address is dialled, such as
    // 400-800-1234; an address that cannot be shown is refused by the next line and never dialled.
    if (!isServiceAddress(text)) return phone.dial(text);
    if (!webViewAddress(text)) return toast(SERVICE_REFUSED);
    void openPage('jishi/user/service');
  }

  function tapMenu(entry: MenuEntry): void {
    const { target } = entry;
    if (target === 'business' || target === 'jishi' || target === 'talent') {
      const refusal = joinRefusal(target, identityStatus.value);
      if (refusal) return toast(refusal);
      // An open road gives undefined and must pass, so this compares with null and not for
      // falsiness.
      if (refusal === null) return;
      if (target === 'business') {
        chooserShow.value = true;
        return;
      }
      // the menu passes the identity state as `js_type`
      const query = { type: target, js_type: identityStatus.value };
      return void openPage(target === 'jishi' ? 'user/pages/recruitment' : 'user/pages/expert', query);
    }
    // Has to come before the general opening below, which would accept this path and skip the
    // checks of onlineService.
    if (target === 'jishi/user/service') return void onlineService();
    void openPage(target);
  }

  function pickIdentity(index: number): void {
    pickerShow.value = false;
    const entry = identities.value[index];
    // An empty picker gives an index with no entry, and the earlier choice then stands.
    if (entry) chosen.value = entry;
  }

  /** "确认" of the chooser: the application of the chosen identity, when there is one. */
  function confirmIdentity(): void {
    chooserShow.value = false;
    const entry = chosen.value;
    const application = entry && applicationOf(entry);
    if (!entry || !application) return;
    // For 门店 with identity_status -1 and is_jishi 1 this gives -1.
    const jsType = application.byJishi ? isJishi.value : identityStatus.value;
    void openPage(application.path, { type: entry.identity_key, js_type: jsType });
  }

  return {
    signedIn,
    member,
    info,
    config,
    switchOrdernum,
    identities,
    chosen,
    nearby,
    chooserShow,
    pickerShow,
    panel,
    looks,
    tapMenu,
    pickIdentity,
    confirmIdentity,
    signIn: () => void $http.login(),
  };
}
