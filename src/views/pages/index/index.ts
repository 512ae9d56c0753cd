// The designed home: the layout from the cache or `home`, drawn at once; one goods query fills its
// goods blocks and checks the layout version.
import { ref } from 'vue';
import type { DiyLayout, LayoutGoods } from '@/api/diy';
import { dropLayoutCache, refreshLayout } from '@/features/layout/useLayoutCache';
import { onLoad } from '@/runtime';
import { openGoodsSearch, type LayoutHost } from '@/features/layout';

/** A layout version and the reply's: a number and its decimal text are the same version. */
export function sameVersion(a: unknown, b: unknown): boolean {
  return String(a ?? '') === String(b ?? '');
}

export function useDesignedHome() {
  const data = ref<DiyLayout | null>(null);
  const keywords = ref('');
  const dataList = ref<Record<string, unknown> | null>(null);

  function takeGoods(goods: LayoutGoods, shown: DiyLayout): void {
    const map: Record<string, unknown> = {};
    if (goods && typeof goods === 'object') {
      for (const [key, value] of Object.entries(goods)) {
        // the layout on show stays; the next page that reads the cache fetches the new one
        if (key === 'v') {
          if (!sameVersion(value, shown.v)) dropLayoutCache();
        } else {
          map[key] = value;
        }
      }
    }
    dataList.value = map;
  }

  async function getData(): Promise<void> {
    await refreshLayout({ draw: (layout) => (data.value = layout), onGoods: takeGoods });
  }

  const search = (text: string) => openGoodsSearch({ keywords: text });

  onLoad(() => {
    getData().catch((err: unknown) => console.error('designed home not loaded', err));
  });

  // links and icon entries follow the renderer's own rules, which are this page's
  const host: Partial<LayoutHost> = { goods: dataList, keywords, search };
  return { data, keywords, dataList, host };
}
