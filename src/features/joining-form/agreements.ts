// Where each joining agreement comes from: the `set` call of its own namespace, or one field of the site
// settings. `user/pages/agreement` reads `JOINING_AGREEMENTS`, `jishi/user/recruitment_agreement` `SERVICE_AGREEMENTS`.
import { ref } from 'vue';
import { websiteInfo } from '@/api/jishi/index';
import { joiningAgreement, type JoiningNamespace } from '@/api/jishi/joining';
import { callService } from '@/composables/pageCall';
import { isRecord, textOf } from '@/utils/shape';

export interface AgreementSource {
  /** the window title set on load (none: the route's title stays) */
  title?: string;
  load: () => Promise<string | undefined>;
}

/** The text of a `set` call: `content` of `data`. */
function fromSet(namespace: JoiningNamespace): () => Promise<string | undefined> {
  return async () => {
    const done = await callService(() => joiningAgreement(namespace));
    return done ? textOf(done.data?.content) : undefined;
  };
}

/** One field of `base` of the site settings. */
function fromSite(field: string): () => Promise<string | undefined> {
  return async () => {
    const done = await callService(() => websiteInfo());
    const base = done?.data?.base;
    return done ? (isRecord(base) ? textOf(base[field]) : '') : undefined;
  };
}

/** `user/pages/agreement`, by its query `type`. */
export const JOINING_AGREEMENTS: Record<string, AgreementSource> = {
  '1': { title: '分公司入驻协议', load: fromSet('jishi_branch') },
  '2': { title: '运营中心入驻协议', load: fromSet('jishi_operations') },
  '3': { title: '门店入驻协议', load: fromSet('qvn_merch') },
  '4': { title: '技师入驻协议', load: fromSite('jishi_agreement') },
  '5': { title: '达人入驻协议', load: fromSite('jishi_agreement1') },
};

/** `jishi/user/recruitment_agreement`, by its query `type`; its title never changes. */
export const SERVICE_AGREEMENTS: Record<string, AgreementSource> = {
  '2': { load: fromSite('jishi_agreement') },
  '3': { load: fromSite('partner_agreement') },
};

/** The agreement of a type: an unknown type loads nothing and shows an empty page. */
export function useAgreement(table: Record<string, AgreementSource>) {
  const html = ref('');
  const loaded = ref(false);
  async function load(type: string | undefined): Promise<AgreementSource | undefined> {
    const source = type !== undefined && Object.hasOwn(table, type) ? table[type] : undefined;
    try {
      if (source) html.value = (await source.load()) ?? '';
    } finally {
      loaded.value = true;
    }
    return source;
  }
  return { html, loaded, load };
}
