// The member-centre config, read once per page life (a tab page keeps its first load).
import { computed, ref } from 'vue';
import { onLoad } from '@/runtime';
import { callService } from '@/composables/pageCall';
import { isRecord } from '@/utils/shape';
import { diyMember, type MemberCentreConfig } from '@/api/diy';
import { keptMenu, menuLookOf, showsLevel } from './config';

/**
 * `config` starts as an empty record and the three computed values follow it, so a page can draw
 * before the load answers: the look is then 'none' and the level card hidden.
 */
export function useMemberCentreConfig() {
  const config = ref<MemberCentreConfig>({});
  const menu = computed(() => keptMenu(config.value));
  const look = computed(() => menuLookOf(config.value));
  const level = computed(() => showsLevel(config.value));

  onLoad(async () => {
    const done = await callService(diyMember, { toastRefusal: false, quietTransport: true, data: 'any' });
    // A failed call or data that is not a record leaves the config as it was.
    if (done && isRecord(done.data)) config.value = done.data as MemberCentreConfig;
  });

  return { config, menu, look, level };
}
