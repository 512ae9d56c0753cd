// The group goods detail: the goods with its teams and winners, and the road to the checkout: join a forming team,
// join the queue, or open a team, each through the option sheet, opening a team also through the repeat sheet.
import { computed, reactive, ref } from 'vue';
import { getFormingTeams, getGroupGoods, type FormingTeam, type GroupGoods } from '@/api/qvn_lucky_groups';
import { StorageKeys } from '@/app/storageKeys';
import { NETWORK_FAILED, toast, useLock } from '@/composables/pageCall';
import { useCountdown } from '@/composables/useCountdown';
import { useSkuChoice } from '@/features/goods-details/useSkuChoice';
import { usePlatform } from '@/platform';
import { $http } from '@/request/http';
import { getCurrentPages, goBack, onLoad, openPage, relaunchPage } from '@/runtime';
import { isRecord, listOf, numberOf, textOf } from '@/utils/shape';
import { winnerLines } from '../_parts/groupCalls';
import { repeatCounts, type RepeatChoice } from '../_parts/repeat';

export { repeatLabel, type RepeatChoice } from '../_parts/repeat';

/** The road to the checkout: a team joined (its id, "" in queue mode), or a team opened with its repeat choice. */
export type CheckoutRoad = { kind: 'join'; teamid: string } | { kind: 'open'; repeat: RepeatChoice };

/** The checkout's query for a road. */
export function checkoutQuery(goodsid: number, road: CheckoutRoad): Record<string, string | number> {
  // Queue mode comes through here with teamid "", so the key is still in the query; goods 7 gives
  // { goodsid: 7, teamid: "" }.
  if (road.kind === 'join') return { goodsid, teamid: road.teamid };
  // Both repeating choices send isrepeat 1 and differ in repeatnum: -1 stands for infinite, while
  // a count choice sends its own val, so a val of 3 gives repeatnum 3.
  if (road.repeat.kind === 'infinite') return { goodsid, isrepeat: 1, repeatnum: -1 };
  if (road.repeat.kind === 'count') return { goodsid, isrepeat: 1, repeatnum: road.repeat.val };
  // Opening without a repeat sends neither repeat key, only the goods id.
  return { goodsid };
}

/** The open button's label: "我要开团" for a `type` of "0" or "", else (none too) "轻松拼团". */
export function openLabel(type: string | undefined): string {
  return type === '0' || type === '' ? '我要开团' : '轻松拼团';
}

/**
 * Goes back through the page stack when another page lies below this one, else through the
 * history. A rejection is only logged, because callers do not wait for the result.
 */
function leavePage(): void {
  const leave = getCurrentPages().length > 1 ? goBack(1) : $http.history.back();
  void leave.catch((err: unknown) => console.info('no way back', err));
}

export function useGroupDetails() {
  const platform = usePlatform();
  const lock = useLock();

  const goodsid = ref(0);
  const queueMode = ref(false);
  const openText = ref('轻松拼团');
  const record = ref<GroupGoods | null>(null);
  const teams = ref<FormingTeam[]>([]);
  const winners = ref<string[]>([]);
  const tab = ref(0);
  // Set by each tap before a sheet opens and read in confirmSpec, which serves joining and opening
  // through the same option sheet.
  const purpose = ref<'join' | 'open'>('open');
  const teamid = ref('');
  const repeat = ref<RepeatChoice>({ kind: 'none' });
  const shown = reactive({ spec: false, repeat: false, rules: false, teams: false });
  const contentHeight = ref(0);
  /** the goods could not be read: the page says so in place of the spinner */
  const failed = ref(false);

  const sku = useSkuChoice({ record, first: 'first-group' });
  const picture = computed(() => sku.facts.value.picture || textOf(record.value?.thumb));
  // "none" always comes first, so the value that readGoods resets to is always among the choices.
  // The infinite choice follows only when isrepeatinfinite is 1.
  const repeats = computed<RepeatChoice[]>(() => {
    const r = record.value;
    return [{ kind: 'none' }, ...(numberOf(r?.isrepeatinfinite) === 1 ? [{ kind: 'infinite' } as RepeatChoice] : []), ...repeatCounts(r?.repeatnum)];
  });
  // Queue mode needs no forming team, so a teaming_num of 0 greys the join button only outside it.
  const joinGreyed = computed(() => !queueMode.value && numberOf(record.value?.teaming_num) === 0);

  // the team list's count-downs run on one clock from the moment the teams arrived
  const ticker = useCountdown();
  // The longest time left among the teams when they arrived. tickFrom less the ticker's remaining
  // seconds is the time elapsed, which teamLeft takes off each team's own time. With teams at 100
  // and 40, tickFrom is 100; when the ticker shows 70, 30 seconds have passed and the teams show
  // 70 and 10.
  let tickFrom = 0;
  function teamLeft(team: FormingTeam): number {
    return Math.max(0, numberOf(team.time) - (tickFrom - ticker.left.value));
  }

  async function readGoods(): Promise<void> {
    let res: unknown;
    try {
      res = await getGroupGoods(goodsid.value);
    } catch (err) {
      console.info('goods not read', (err as { errMsg?: string } | undefined)?.errMsg ?? err);
      failed.value = true;
      toast(NETWORK_FAILED);
      return;
    }
    if (!isRecord(res)) return;
    if (numberOf(res.code, 1) === 0) {
      // The page is left only after the dialog closes; a dialog that fails counts as false, so
      // leavePage still runs.
      await platform.dialog.modal({ title: '提示', content: '商品已下架!', showCancel: false }).catch(() => false);
      leavePage();
      return;
    }
    if (!isRecord(res.data)) return;
    // The record goes in before sku.reset(), since the option choice is built on this ref. The
    // repeat choice is cleared too, because its options come from the record.
    record.value = res.data as GroupGoods;
    sku.reset();
    repeat.value = { kind: 'none' };
  }

  async function readTeams(): Promise<void> {
    try {
      const res = await getFormingTeams(goodsid.value);
      // Entries that are not objects are dropped here, so teamLeft and joinTeam can read fields
      // without checking.
      teams.value = listOf<FormingTeam>(isRecord(res) ? res.data : undefined).filter(isRecord) as unknown as FormingTeam[];
    } catch (err) {
      console.info('teams not read', err);
      return;
    }
    // The leading 0 matters for an empty list, where Math.max without arguments would give
    // -Infinity.
    tickFrom = Math.max(0, ...teams.value.map((t) => numberOf(t.time)));
    ticker.start(tickFrom);
  }

  async function readWinners(): Promise<void> {
    const lines = await winnerLines(goodsid.value);
    if (lines) winners.value = winners.value.concat(lines);
  }

  function chooseTab(index: number): void {
    tab.value = index;
    platform.system.scrollTo(1000);
  }

  function tapJoin(): void {
    if (joinGreyed.value) return;
    purpose.value = 'join';
    // Queue mode skips the team list and goes straight to the options. The id is cleared so that a
    // team picked earlier is not sent along.
    if (queueMode.value) {
      teamid.value = '';
      shown.spec = true;
    } else {
      shown.teams = true;
    }
  }

  function tapOpen(): void {
    purpose.value = 'open';
    shown.spec = true;
  }

  function joinTeam(team: FormingTeam): void {
    teamid.value = textOf(team.teamid);
    purpose.value = 'join';
    shown.spec = true;
  }

  function toCheckout(road: CheckoutRoad): Promise<void | undefined> {
    // The rejection is caught inside the locked task, so a checkout that does not open ends the
    // task normally and leaves only a warning.
    return lock.run(() =>
      openPage('qvn_lucky_groups/pages/createOrder', checkoutQuery(goodsid.value, road)).catch((err: unknown) =>
        console.warn('checkout not opened', err),
      ),
    );
  }

  async function confirmSpec(): Promise<void> {
    // While a checkout is already being opened, a second confirm does nothing and the stored
    // choice stays as it was.
    if (lock.pending.value) return;
    const refusal = sku.refusal();
    if (refusal) return toast(refusal);
    // checkoutQuery carries no option key, so the chosen one travels through storage and must be
    // written before any page opens. It is a list with one entry.
    platform.storage.set(StorageKeys.shopdata, [{ specs_key: sku.key.value, goodsid: goodsid.value }]);
    shown.spec = false;
    // For goods with isrepeat 1, opening a team stops here and confirmRepeat goes on to the
    // checkout. Joining never asks for a repeat.
    if (purpose.value === 'open' && numberOf(record.value?.isrepeat) === 1) {
      shown.repeat = true;
      return;
    }
    await toCheckout(purpose.value === 'join' ? { kind: 'join', teamid: teamid.value } : { kind: 'open', repeat: { kind: 'none' } });
  }

  // Reached after confirmSpec has stored the option, so only the repeat choice is left to add to
  // the road.
  async function confirmRepeat(): Promise<void> {
    if (lock.pending.value) return;
    shown.repeat = false;
    await toCheckout({ kind: 'open', repeat: repeat.value });
  }

  function goHome(): void {
    // the designed home is no tab page: it opens as the only page
    void relaunchPage('pages/index/index').catch((err: unknown) => console.warn('home not opened', err));
  }

  onLoad((query) => {
    // The id must be set before the three reads below, which all take it from this ref. They run
    // side by side, and a failure in one does not hold up the others.
    goodsid.value = numberOf(query.id);
    queueMode.value = query.type === '1';
    openText.value = openLabel(query.type);
    contentHeight.value = Math.max(0, platform.system.info().windowHeight - 40);
    void readGoods();
    void readTeams();
    void readWinners();
  });

  return {
    record,
    teams,
    winners,
    tab,
    queueMode,
    openText,
    joinGreyed,
    repeat,
    repeats,
    shown,
    contentHeight,
    failed,
    sku,
    picture,
    teamLeft,
    chooseTab,
    tapJoin,
    tapOpen,
    joinTeam,
    confirmSpec,
    confirmRepeat,
    goHome,
  };
}
