// The four bonus kinds, the one table the bonus list and the bonus details read.
import { reactive } from 'vue';
import { rewardTotals } from '@/api/qvn_shop_business';
import { callService } from '@/composables/pageCall';

export interface BonusKind {
  kind: 0 | 1 | 2 | 3;
  title: string;
  link: string;
  heading: string;
  total: string;
  /** the field shown under "本月奖励" (kinds 0–2) */
  month?: string;
  /** the field shown under "今日奖励" (kinds 0–2) */
  today?: string;
  explanation: string;
  /** the kind's own card and header background */
  background: string;
}

// "本月奖励" reads the `_bonus_today` field and "今日奖励" the `_bonus_month` one, as the service has it.
export const BONUS_KINDS: readonly BonusKind[] = [
  {
    kind: 0, title: '我的导师奖', link: '导师奖记录', heading: '导师奖', total: 'recommend_money',
    month: 'recommend_bonus_today', today: 'recommend_bonus_month',
    explanation: '数据说明：导师奖为自己升级或者培养一个同等级的会员获得的导师奖励，',
    background: 'linear-gradient(135deg, var(--dealer-bar), var(--accent))',
  },
  {
    kind: 1, title: '我的一次性推荐奖', link: '一次性推荐奖记录', heading: '一次性推荐奖', total: 'purchase_money',
    month: 'purchase_bonus_today', today: 'purchase_bonus_month',
    explanation: '数据说明：一次性推荐奖为邀请好友之恶极购买礼包升级为对应等级不同奖励的补贴。',
    background: 'linear-gradient(135deg, var(--shop-accent), var(--dealer-bar))',
  },
  {
    kind: 2, title: '我的永久返利奖', link: '永久返利奖记录', heading: '永久返利奖', total: 'permanent_money',
    month: 'permanent_bonus_today', today: 'permanent_bonus_month',
    explanation: '数据说明：永久返利为您邀请的平级或比自己等级高的代理后，每次代理向上级拿货时获得的永久返利奖。',
    background: 'linear-gradient(135deg, var(--accent), var(--shop-accent))',
  },
  {
    kind: 3, title: '我的业绩奖', link: '业绩奖记录', heading: '业绩奖', total: 'team_bonus_money',
    explanation: '数据说明：业绩梯度奖为总代特有奖励,月进货额达到指定金额后会有对应的奖励发放。',
    background: 'linear-gradient(135deg, var(--price-color), var(--shop-accent))',
  },
];

/** The kind a query names ("0"–"3"); undefined for anything else. */
export const bonusKindOf = (type: unknown): BonusKind | undefined => BONUS_KINDS.find((k) => String(k.kind) === String(type));

const FIELDS = BONUS_KINDS.flatMap((k) => [k.total, k.month, k.today].filter((f): f is string => !!f));

/** The ten reward figures, "0" until a reply brings them; a reply without data keeps the last ones. */
export function useRewardTotals() {
  const figures = reactive(Object.fromEntries(FIELDS.map((f) => [f, '0'])) as Record<string, string>);

  function take(data: unknown): void {
    if (!data || typeof data !== 'object') return;
    for (const f of FIELDS) {
      const v = (data as Record<string, unknown>)[f];
      if (typeof v === 'string' || typeof v === 'number') figures[f] = String(v);
    }
  }

  async function load(): Promise<void> {
    // the code is not looked at: whatever figures a reply carries are shown
    const done = await callService(() => rewardTotals(), { toastRefusal: false, quietTransport: true, onRefused: (_info, envelope) => take(envelope.data) });
    take(done?.data);
  }

  return { figures, load };
}
