// The dealer personal centre: the member header with the dealer level, the stock tools, the level card and the
// designed menu. The config loads once; the member record and the dealer level on every show.
import { computed, ref } from 'vue';
import { usePlatform } from '@/platform';
import { $http } from '@/request/http';
import { onShow } from '@/runtime';
import { useLatestCall } from '@/composables/pageCall';
import { useMemberStore } from '@/stores/member';
import { getMemberInfo } from '@/api/account';
import type { MemberInfo } from '@/api/member';
import type { MemberMenuEntry } from '@/api/diy';
import { dealerAgent } from '@/api/qvn_shop_business';
import { linkOf, useMemberCentreConfig } from '@/features/member-centre';
import { openDesignedLink } from '@/features/layout/links';
import { textOf } from '@/utils/shape';

/** The invitation page, exactly as the menu names it; other forms of it are not caught. */
export const INVITE_LINK = '/member/pages/qrcode';
export const INVITE_REFUSED = '当前等级暂不支持邀请好友!';

/** Whether the menu lets this link through at this dealer level (a hint only: the service decides). */
export function menuLets(link: string, level: unknown): boolean {
  if (link !== INVITE_LINK) return true;
  const n = typeof level === 'number' || typeof level === 'string' ? Number(level) : NaN;
  return n >= 1;
}

export function useDealerCentre() {
  const centre = useMemberCentreConfig();
  const store = useMemberStore();
  const signedIn = computed(() => store.login);
  const info = ref<Partial<MemberInfo>>({});
  const level = ref<number | string>('');
  const levelName = ref('');
  const infoCall = useLatestCall();
  const agentCall = useLatestCall();

  async function loadInfo(): Promise<void> {
    const done = await infoCall.run(getMemberInfo, { toastRefusal: false, quietTransport: true });
    if (!done?.data) return;
    info.value = done.data;
    // merged into the saved record, so fields the service did not send (open id, referral code) survive
    store.saveMemberOnDevice({ ...done.data });
  }

  async function loadLevel(): Promise<void> {
    const done = await agentCall.run(dealerAgent, { toastRefusal: false, quietTransport: true });
    if (!done?.data) return;
    const { level: got, level_name } = done.data;
    level.value = typeof got === 'number' ? got : textOf(got);
    levelName.value = textOf(level_name);
  }

  onShow(() => {
    // signed out, both answer "请先登录", which would carry the customer off to the sign-in page unasked
    if (!$http.member.isLogin()) {
      level.value = '';
      levelName.value = '';
      return;
    }
    void loadInfo();
    void loadLevel();
  });

  async function openEntry(entry: MemberMenuEntry): Promise<void> {
    const link = linkOf(entry);
    if (menuLets(link, level.value)) return openDesignedLink(link);
    await usePlatform().dialog.modal({ title: '温馨提示', content: INVITE_REFUSED, showCancel: true });
  }

  return {
    ...centre,
    signedIn,
    info,
    levelName,
    openEntry,
    login: () => void $http.login(),
  };
}
