// Everyone in one team, in the order the service sends them, with each member's result.
import { ref } from 'vue';
import { getTeamDetail, type TeamMember } from '@/api/qvn_lucky_groups';
import { NETWORK_FAILED, toast } from '@/composables/pageCall';
import { onLoad } from '@/runtime';
import { isRecord, listOf, textOf } from '@/utils/shape';

export function useTeamMembers() {
  const members = ref<TeamMember[]>([]);
  const state = ref<'loading' | 'done' | 'failed'>('loading');

  // Runs once from onLoad with the `id` of the page's query. A read that throws leaves `members`
  // empty and ends in 'failed'; nothing here asks again.
  async function load(teamid: string): Promise<void> {
    let res: unknown;
    try {
      res = await getTeamDetail(teamid);
    } catch (err) {
      console.info('team not read', err);
      state.value = 'failed';
      toast(NETWORK_FAILED);
      return;
    }
    // An answered read counts as done even when it carries no order record: the list then stays
    // empty without a toast. Entries of `users` that are not records, such as null, are dropped
    // below.
    state.value = 'done';
    if (!isRecord(res) || !isRecord(res.data) || !isRecord(res.data.order)) return;
    members.value = listOf(res.data.order.users).filter(isRecord) as unknown as TeamMember[];
  }

  onLoad((query) => void load(textOf(query.id)));
  return { members, state };
}
