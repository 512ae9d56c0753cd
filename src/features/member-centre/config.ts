// The member-centre config (`diy/member`): which menu entries show, how the menu is drawn, the header's look.
import type { MemberCentreConfig, MemberMenuEntry } from '@/api/diy';
import { isRecord, recordsOf, textOf } from '@/utils/shape';

/** How the menu is drawn: a grid, separate cards, one block with dividing lines, or no entries at all. */
export type MenuLook = 'palace' | 'cards' | 'block' | 'none';

/** The entries whose `isShow` is numerically 1 ("1" counts), in the config's order. */
export function keptMenu(config: MemberCentreConfig): MemberMenuEntry[] {
  return recordsOf<MemberMenuEntry>(config.menuList).filter((e) => Number(e.isShow) === 1);
}

export function menuLookOf(config: MemberCentreConfig): MenuLook {
  if (config.menuStyle === 'palace') return 'palace';
  if (config.menuStyle !== 'list') return 'none';
  const gap = config.insertGap;
  if (gap === 1 || gap === '1') return 'cards';
  if (gap === 0 || gap === '0' || gap === '') return 'block';
  return 'none';
}

/** The level card shows only for `level` 1, number or text. */
export const showsLevel = (config: MemberCentreConfig): boolean => config.level === 1 || config.level === '1';

/** The link an entry opens: its `wap_url`, whether the link comes as a record or as bare text. */
export function linkOf(entry: MemberMenuEntry): string {
  const link: unknown = entry.link;
  return isRecord(link) ? textOf(link.wap_url) : textOf(link);
}

/** The member record the header reads its face, names and figures from; a prop of its own wins. */
export interface MemberFace {
  avatar?: string | null;
  nickname?: string | null;
  level_name?: string | null;
  credit2?: string | number | null;
  credit1?: string | number | null;
}
