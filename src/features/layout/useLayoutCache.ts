import { useDeviceStore } from '@/composables/deviceStore';
import { StorageKeys } from '@/app/storageKeys';
import { home, entity, type DiyLayout, type LayoutGoods } from '@/api/diy';
import { isOk } from '@/request/reply';
import { callService } from '@/composables/pageCall';
import { buildGoodsQuery, isLayout, prepareLayout } from './goodsQuery';

export interface LayoutRefreshOptions {
  /** Draws the prepared layout at once, before any goods arrive. */
  draw?: (layout: DiyLayout) => void;
  /** The goods of a successful reply (the designed home uses them and checks the version). */
  onGoods?: (goods: LayoutGoods, layout: DiyLayout) => void;
}

/** The cached layout, or null when there is none (or the store cannot be read). */
export function readLayoutCache(): DiyLayout | null {
  try {
    const cached = useDeviceStore().get<unknown>(StorageKeys.diyIndex);
    return isLayout(cached) ? cached : null;
  } catch (err) {
    console.error('layout cache unreadable', err);
    return null;
  }
}

/** Drops the cached layout (deferred), so the next load fetches `home` again. */
export function dropLayoutCache(): void {
  useDeviceStore().removeDeferred(StorageKeys.diyIndex);
}

/** Posts the goods query of a prepared layout and applies the rules every designed page shares. */
export async function postGoodsQuery(layout: DiyLayout, onGoods?: LayoutRefreshOptions['onGoods']): Promise<void> {
  const done = await callService(() => entity({ query: buildGoodsQuery(layout.value) }), {
    onRefused: () => dropLayoutCache(),
  });
  if (done?.data) onGoods?.(done.data, layout);
}

/**
 * Loads the layout (the cache first, else `home`), prepares it, hands it to `draw` and posts its
 * goods query. A layout fetched from the service is cached after the query has gone out, so a
 * removal ordered by the reply lands after the write.
 */
export async function refreshLayout(options: LayoutRefreshOptions = {}): Promise<DiyLayout | null> {
  const cached = readLayoutCache();
  let source = cached;
  if (!source) {
    let res: Awaited<ReturnType<typeof home>>;
    try {
      res = await home();
    } catch (err) {
      console.info('layout not fetched', err);
      return null;
    }
    if (!res || !isOk(res) || !isLayout(res.data)) return null;
    source = res.data;
  }
  const layout = prepareLayout(source);
  options.draw?.(layout);
  const sent = postGoodsQuery(layout, options.onGoods);
  if (!cached) useDeviceStore().setDeferred(StorageKeys.diyIndex, layout);
  await sent;
  return layout;
}
