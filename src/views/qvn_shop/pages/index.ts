// The mall's designed home: the layout of `diy/index` drawn by the layout renderer with the mall's differences,
// each goods block filled by its own request and held under its position, and the layout's pop-up.
import { ref } from 'vue';
import { mallHome, type DiyLayout, type LayoutBlock } from '@/api/diy';
import { getHomeGoods } from '@/api/qvn_shop/goods';
import { callService } from '@/composables/pageCall';
import { useDeviceStore } from '@/composables/deviceStore';
import { MALL_LAYOUT, blockGoodsQuery, navRows, openGoodsSearch, openMallLink, popupOpens, type LayoutHost } from '@/features/layout';
import { onLoad, setNavigationBarTitle, usePageRecord } from '@/runtime';
import { isRecord, listOf, textOf } from '@/utils/shape';

/**
 * State of the mall home and its loading. Layout, goods and pop-up begin as null, and load fills
 * them in order: pop-up, blocks, then title.
 */
export function useMallHome() {
  const store = useDeviceStore();
  const record = usePageRecord();
  const layout = ref<DiyLayout | null>(null);
  const goods = ref<Record<string, unknown> | null>(null);
  const keywords = ref('');
  const popup = ref<{ imageUrl: string; url: unknown } | null>(null);
  const popupShown = ref(false);

  // Runs once per goods block without being awaited by load. A failed request or a reply whose
  // datas is no array leaves that position without a key in goods.
  async function loadGoods(block: LayoutBlock, position: number): Promise<void> {
    const done = await callService(() => getHomeGoods(blockGoodsQuery(block)), { data: 'record', toastRefusal: false, quietTransport: true });
    const datas = done?.data?.datas;
    if (!Array.isArray(datas)) return;
    // The current value is read after the await and copied, so replies landing in any order keep
    // one another: blocks 1 and 3 end as keys '1' and '3'.
    goods.value = { ...(goods.value ?? {}), [String(position)]: datas };
  }

  async function load(): Promise<void> {
    const done = await callService(() => mallHome(), { data: 'record', toastRefusal: false, quietTransport: true });
    const data = done?.data;
    // Without a global record the layout stays null, and pop-up and title are left alone.
    if (!data || !isRecord(data.global)) return;
    const global = data.global;
    if (popupOpens(global.popWindow, store.get('popupType'))) {
      const pop = global.popWindow as Record<string, unknown>;
      popup.value = { imageUrl: textOf(pop.imageUrl), url: isRecord(pop.link) ? pop.link.wap_url : undefined };
      popupShown.value = true;
      // A count of 1, as number or text, stores 0 as the popupType that popupOpens is given at the
      // next load.
      if (Number(pop.count) === 1) store.set('popupType', 0);
    }
    // Entries that are no records pass through unchanged. Filtering them out would shift the
    // positions under which goods are held.
    const value = listOf(data.value).map((block, position) => {
      if (!isRecord(block)) return block;
      if (block.type === 'GRAPHIC_NAV') return { ...block, line: navRows(block as LayoutBlock) };
      if (block.type === 'GOODS_LIST') void loadGoods(block as LayoutBlock, position);
      return block;
    });
    layout.value = { ...data, value } as DiyLayout;
    if (typeof global.title === 'string' && global.title) setNavigationBarTitle(global.title, record);
  }

  onLoad((q) => {
    if (q.icode) store.set('icode', q.icode);
    void load();
  });

  // Spread first, so the page's own goods, keywords and search replace any of the same name in the
  // shared host.
  const host: Partial<LayoutHost> = { ...MALL_LAYOUT.host, goods, keywords, search: (text) => openGoodsSearch({ keywords: text }) };
  // the pop-up stays open after its picture is tapped
  const tapPopup = () => openMallLink(popup.value?.url);
  return { layout, goods, host, blocks: MALL_LAYOUT.blocks, popup, popupShown, tapPopup };
}
