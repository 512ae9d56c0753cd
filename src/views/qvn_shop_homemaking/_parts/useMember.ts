// The homemaking member area: the config's header picture, the member record on every show when signed in.
import { ref } from 'vue';
import { $http } from '@/request/http';
import { callService } from '@/composables/pageCall';
import { isRecord } from '@/utils/shape';
import { getMemberInfo } from '@/api/account';
import type { MemberInfo } from '@/api/member';
import { diyMember, type MemberCentreConfig } from '@/api/diy';

// failures of these reads leave the header as it is, without a word
const QUIET = { toastRefusal: false, quietTransport: true } as const;

export function useHomemakingMember() {
  const config = ref<MemberCentreConfig>({});
  const signedIn = ref(false);
  const info = ref<Partial<MemberInfo>>({});

  async function loadConfig(): Promise<void> {
    const done = await callService(diyMember, { ...QUIET, data: 'any' });
    if (done && isRecord(done.data)) config.value = { bgImg: (done.data as MemberCentreConfig).bgImg };
  }

  /** The show step: the signed-in flag afresh, then the member record. */
  async function show(): Promise<void> {
    signedIn.value = $http.member.isLogin();
    if (!signedIn.value) return;
    const done = await callService(getMemberInfo, QUIET);
    if (done?.data) info.value = done.data;
  }

  return { config, signedIn, info, loadConfig, show, login: () => void $http.login() };
}

export type HomemakingMember = ReturnType<typeof useHomemakingMember>;
