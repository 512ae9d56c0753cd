// The shipment trace of one order: carrier, tracking number, joined address and the events, newest first.
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { goBack, onLoad, onPageCleanup } from '@/runtime';
import { callService, toast } from '@/composables/pageCall';
import { isRecord, listOf, recordOf, textOf } from '@/utils/shape';
import type { LogisticsVariant } from './variants';

export interface TraceNode {
  title: string;
  time: string;
  /** the newest event only */
  current: boolean;
}

const LEAVE_MS = 1500;

/** The trace as the page shows it; a reply without events or address fields shows what it has. */
export function traceOf(data: Record<string, unknown>, v: LogisticsVariant) {
  const place = recordOf<Record<string, unknown>>(data[v.addressField]) ?? {};
  const events = listOf<unknown>(data.express_info).filter(isRecord);
  return {
    company: textOf(data[v.companyField]),
    number: textOf(data[v.numberField]),
    address: v.addressParts.map((k) => textOf(place[k])).join(''),
    nodes: events.map((e, i): TraceNode => ({ title: textOf(e.context), time: textOf(e.time), current: i === 0 })),
  };
}

export function useLogistics(v: LogisticsVariant) {
  const { clock } = usePlatform();
  const loading = ref(true);
  /** no trace to show: refused (the page goes back) or not reached */
  const missing = ref<'' | 'refused' | 'failed'>('');
  const company = ref('');
  const number = ref('');
  const address = ref('');
  const nodes = ref<TraceNode[]>([]);
  let leaveTimer: number | undefined;
  onPageCleanup(() => clock.clearTimeout(leaveTimer));

  let orderid = '';

  async function load(): Promise<void> {
    loading.value = true;
    missing.value = '';
    let refused = false;
    const done = await callService(() => v.trace(orderid), {
      toastRefusal: false,
      onRefused: (info) => {
        refused = true;
        toast(info);
        leaveTimer = clock.setTimeout(() => void goBack(1), LEAVE_MS);
      },
    });
    loading.value = false;
    if (!done) {
      missing.value = refused ? 'refused' : 'failed';
      return;
    }
    const trace = traceOf((done.data ?? {}) as Record<string, unknown>, v);
    company.value = trace.company;
    number.value = trace.number;
    address.value = trace.address;
    nodes.value = trace.nodes;
  }

  onLoad((query) => {
    orderid = textOf(query[v.queryKey]);
    void load();
  });

  return { loading, missing, company, number, address, nodes, load };
}
