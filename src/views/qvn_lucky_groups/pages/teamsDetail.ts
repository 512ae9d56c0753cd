// One team: its goods, members and free seats, its state with a count-down to the end, and the roads to join it
// (optionally with a repeat entry) or to invite friends through the chat share. The team is read again every
// 10 s until a reply finds its end time passed.
import { computed, reactive, ref, watch } from 'vue';
import { getTeamDetail, getTeamSignPackage, teamsMemberInfo, type TeamDetail, type TeamMember } from '@/api/qvn_lucky_groups';
import { $imgUrl, settings } from '@/app/settings';
import { StorageKeys } from '@/app/storageKeys';
import { NETWORK_FAILED, toast, useLock } from '@/composables/pageCall';
import { useCountdown } from '@/composables/useCountdown';
import { usePlatform } from '@/platform';
import type { PagePath } from '@/app/routes';
import { onLoad, onPageCleanup, openPage, toHash } from '@/runtime';
import { isRecord, listOf, numberOf, textOf } from '@/utils/shape';
import { repeatCounts, type RepeatChoice } from '../_parts/repeat';

export const REPOLL_MS = 10000;
/** the wait within the end second: the next reply then finds the end passed */
export const END_SECOND_MS = 1000;
export const MAX_SEATS = 40;

export type TeamAction = 'pay' | 'invite' | 'ended' | 'none';

/** The action button of the viewer's position (`pay_status`) and the team state. */
export function teamAction(payStatus: number, state: number): TeamAction {
  if (payStatus === 0 && state === 0) return 'pay';
  if (payStatus === 1 && state === 0) return 'invite';
  if (payStatus === 2 || state === -1) return 'ended';
  return 'none';
}

/** Seats drawn (`groupnum`, at most 40) and the free ones among them. */
export function seatsOf(groupnum: unknown, members: number): { drawn: number; free: number } {
  const drawn = Math.min(Math.max(0, Math.floor(numberOf(groupnum))), MAX_SEATS);
  return { drawn, free: Math.max(0, drawn - members) };
}

/** The checkout's query for joining this team. */
export function joinQuery(goodsid: string, teamid: string, repeat: RepeatChoice): Record<string, string | number> {
  return repeat.kind === 'count' ? { goodsid, teamid, isrepeat: 1, repeatnum: repeat.val } : { goodsid, teamid };
}

export function useTeamDetail() {
  const platform = usePlatform();
  const { clock } = platform;
  const lock = useLock();

  const goodsid = ref('');
  const teamid = ref('');
  const icode = ref('');
  const nickname = ref('');
  const record = ref<TeamDetail | null>(null);
  /** the team state as shown: the reply's, or -1 once the count-down ran out */
  const state = ref<number | null>(null);
  const failed = ref(false);
  const shown = reactive({ guide: false, repeat: false });
  const repeat = ref<RepeatChoice>({ kind: 'none' });
  const countdown = useCountdown();

  let timer: number | undefined;
  let closed = false;
  /** the load's first team and member reads: the share texts wait for them */
  let firstReads: Promise<unknown> = Promise.resolve();
  onPageCleanup(() => {
    closed = true;
    clock.clearTimeout(timer);
    timer = undefined;
  });

  const goods = computed(() => (isRecord(record.value?.goods) ? record.value!.goods : null));
  const members = computed(() => listOf<TeamMember | null>(record.value?.order?.users).filter(isRecord) as TeamMember[]);
  const seats = computed(() => seatsOf(goods.value?.groupnum, members.value.length));
  const repeats = computed<RepeatChoice[]>(() => [{ kind: 'none' }, ...repeatCounts(goods.value?.repeatnum)]);
  const action = computed<TeamAction>(() =>
    record.value && state.value !== null ? teamAction(numberOf(record.value.pay_status, -9), state.value) : 'none',
  );

  // the end second reached on the page: the team shows as ended before the next reply says so
  watch(countdown.left, (left, before) => {
    if (left === 0 && before > 0 && state.value === 0) state.value = -1;
  });

  function schedule(ms: number): void {
    clock.clearTimeout(timer);
    timer = closed ? undefined : clock.setTimeout(() => void fetchTeam(), ms);
  }

  async function fetchTeam(): Promise<void> {
    timer = undefined;
    let res: unknown;
    try {
      res = await getTeamDetail(teamid.value);
    } catch (err) {
      console.info('team not read', (err as { errMsg?: string } | undefined)?.errMsg ?? err);
      if (closed) return;
      if (!record.value) {
        failed.value = true;
        toast(NETWORK_FAILED);
      }
      // a lost reply is no end: the team is asked again on the usual beat
      schedule(REPOLL_MS);
      return;
    }
    if (closed) return;
    // a reply without the team ends the re-poll and leaves the page as it was
    if (!isRecord(res) || !isRecord(res.data)) return;
    const d = res.data as unknown as TeamDetail;
    failed.value = false;
    record.value = d;
    state.value = numberOf(d.status, -9);
    if (isRecord(d.goods) && textOf(d.goods.id)) goodsid.value = textOf(d.goods.id);
    if (textOf(d.teamid)) teamid.value = textOf(d.teamid);
    const left = Math.floor(numberOf(d.endtime)) - Math.floor(clock.now() / 1000);
    countdown.start(left);
    if (left > 0) schedule(REPOLL_MS);
    else if (left === 0) schedule(END_SECOND_MS);
  }

  async function readNickname(): Promise<void> {
    try {
      const res = await teamsMemberInfo(true);
      if (isRecord(res) && isRecord(res.data)) nickname.value = textOf(res.data.nickname);
    } catch (err) {
      console.info('member info not read', err);
    }
  }

  /** This page's own address: the invitee opens the same team with the same referral code. */
  function ownLink(base: string): string {
    return `${base}#${toHash({ path: 'qvn_lucky_groups/pages/teamsDetail', query: { goodsid: goodsid.value, tid: teamid.value, icode: icode.value } })}`;
  }

  async function setUpShare(): Promise<void> {
    if (settings.prototype !== 'WECHAT' && settings.prototype !== 'H5') return;
    const { origin, pathname, search } = platform.document.location();
    const base = origin + pathname + search;
    let res: unknown;
    try {
      res = await getTeamSignPackage(goodsid.value, base);
    } catch (err) {
      console.info('share signature not read', err);
      return;
    }
    if (!isRecord(res)) return;
    if (numberOf(res.code) !== 1) {
      toast(textOf(res.info));
      return;
    }
    const d = res.data;
    if (!isRecord(d)) return;
    try {
      await platform.payment.jssdkConfig({
        appId: textOf(d.appId),
        timestamp: textOf(d.timestamp),
        nonceStr: textOf(d.nonceStr),
        signature: textOf(d.signature),
        jsApiList: ['onMenuShareAppMessage', 'onMenuShareTimeline'],
      });
      // a share without the goods title or the nickname would invite to nothing
      await firstReads;
      const g = goods.value;
      await platform.payment.jssdkShare({
        title: `${nickname.value}邀请您参加${textOf(g?.title)}的拼团`,
        desc: textOf(g?.description),
        link: ownLink(base),
        imgUrl: g?.thumb ? textOf($imgUrl(textOf(g.thumb))) : '',
      });
    } catch (err) {
      // outside WeChat's browser the share is simply not there
      console.info('share not set', err);
    }
  }

  /** A basket of another goods is never sent with this team: the checkout then goes as without one. */
  function dropOtherBasket(): void {
    const basket = platform.storage.get(StorageKeys.shopdata);
    if (basket === '') return;
    const lines = Array.isArray(basket) ? basket.filter((l) => isRecord(l) && textOf(l.goodsid) === goodsid.value) : [];
    if (!lines.length) platform.storage.remove(StorageKeys.shopdata);
    else if (Array.isArray(basket) && lines.length !== basket.length) platform.storage.set(StorageKeys.shopdata, lines);
  }

  function toCheckout(choice: RepeatChoice): Promise<void | undefined> {
    return lock.run(() => {
      dropOtherBasket();
      return openPage('qvn_lucky_groups/pages/createOrder', joinQuery(goodsid.value, teamid.value, choice)).catch((err: unknown) =>
        console.warn('checkout not opened', err),
      );
    });
  }

  async function tapAction(): Promise<void> {
    if (action.value === 'pay') {
      if (lock.pending.value) return;
      if (numberOf(goods.value?.isrepeat) === 1) {
        shown.repeat = true;
        return;
      }
      await toCheckout({ kind: 'none' });
    } else if (action.value === 'invite') {
      shown.guide = true;
      await setUpShare();
    }
  }

  async function confirmRepeat(): Promise<void> {
    if (lock.pending.value) return;
    shown.repeat = false;
    await toCheckout(repeat.value);
  }

  const open = (path: PagePath, query?: Record<string, string>) =>
    void openPage(path, query).catch((err: unknown) => console.warn('page not opened', err));

  onLoad((query) => {
    goodsid.value = textOf(query.goodsid);
    teamid.value = textOf(query.tid);
    icode.value = textOf(query.icode);
    platform.storage.set(StorageKeys.icode, icode.value);
    firstReads = Promise.allSettled([fetchTeam(), readNickname()]);
    void setUpShare();
  });

  return {
    record,
    goods,
    members,
    seats,
    state,
    failed,
    action,
    countdown,
    shown,
    repeat,
    repeats,
    tapAction,
    confirmRepeat,
    openGoods: () => open('qvn_lucky_groups/pages/details', { id: goodsid.value }),
    openMembers: () => open('qvn_lucky_groups/pages/teamsList', { id: teamid.value }),
    openHome: () => open('qvn_lucky_groups/pages/gIndex'),
  };
}
