// Group-buy calls whose replies the pages read without the usual `code` 1 test: the winners count unless `code`
// is 0, the categories whenever a list comes back. A failed call leaves the page as it was.
import { getGroupCategories, getWinners, type GroupCategory, type GroupRow } from '@/api/qvn_lucky_groups';
import type { Envelope } from '@/request/reply';
import { countdownParts } from '@/composables/useCountdown';
import { isRecord, listOf, numberOf, textOf } from '@/utils/shape';

async function reply<T>(send: () => Promise<Envelope<T> | undefined>): Promise<Envelope<T> | undefined> {
  try {
    const res = await send();
    return isRecord(res) ? res : undefined;
  } catch (err) {
    console.info('group-buy call failed', (err as { errMsg?: string } | undefined)?.errMsg ?? err);
    return undefined;
  }
}

/** "恭喜" + nickname + "抢购成功" per winner; undefined when the reply counts for nothing. */
export async function winnerLines(goodsid?: number): Promise<string[] | undefined> {
  const res = await reply(() => getWinners(goodsid));
  if (!res || Number(res.code) === 0 || !Array.isArray(res.data)) return undefined;
  return res.data.filter(isRecord).map((w) => `恭喜${textOf(w.nickname)}抢购成功`);
}

/** The categories, or undefined when the reply carries no list. */
export async function categoryList(): Promise<GroupCategory[] | undefined> {
  const res = await reply(getGroupCategories);
  return res && Array.isArray(res.data) ? listOf<GroupCategory>(res.data).filter(isRecord) : undefined;
}

/** Seconds shown with colons, days in front when there are any: "2天 03:04:05", "01:29:59". */
export function colonCountdown(seconds: number): string {
  const { days, hh, mm, ss } = countdownParts(seconds);
  const clock = `${hh}:${mm}:${ss}`;
  return days > 0 ? `${days}天 ${clock}` : clock;
}

/** "参与次数" value: the member's count over the limit, or "/不限量" with no limit. */
export function joinCountText(row: GroupRow): string {
  const limit = numberOf(row.purchaselimit);
  return `${textOf(row.join_count) || '0'}${limit === 0 ? '/不限量' : `/${limit}`}`;
}
