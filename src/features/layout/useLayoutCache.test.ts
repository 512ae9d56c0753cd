/*
 * Drives the layout refresh through a scripted platform and a mocked HTTP server, then checks its
 * three visible effects: which requests went out, what was toasted and what the device storage
 * holds afterwards. A test that needs a cached layout calls `start` again with that storage,
 * replacing the empty platform set up before it. Cache writes and removals are deferred, so tests
 * that read the storage or its call log flush it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { createScriptedPlatform, type ScriptedPlatform } from '@/platform/scripted';
import { buildSettings } from '@/app/settings';
import type { DiyLayout } from '@/api/diy';
import { server } from '~test/server';
import { requests } from '~test/requests';
import { readLayoutCache, refreshLayout } from './useLayoutCache';

let platform: ScriptedPlatform;

/**
 * The platform is installed before `buildSettings` receives it, and a new Pinia keeps store state
 * of an earlier test out of this one.
 */
function start(storage: Record<string, unknown> = {}): void {
  platform = createScriptedPlatform({ storage });
  installPlatform(platform);
  setActivePinia(createPinia());
  buildSettings(platform);
}

const sent = (path: string) => requests().filter((r) => r.path === path);
/**
 * Five entries at four to a row need two rows, ceil(5 / 4) = 2, which is the `line` the first test
 * expects after preparation. `v` is 7 so that it can't be mistaken for the 3 of the mocked
 * replies.
 */
const layout: DiyLayout = {
  v: 7,
  global: { bgColor: '#fff' },
  value: [{ type: 'GRAPHIC_NAV', showType: 4, list: [1, 2, 3, 4, 5].map((i) => ({ imageUrl: `p${i}`, title: `t${i}` })) }],
};

beforeEach(() => start());

describe('layout refresh', () => {
  it('draws the prepared layout before the goods arrive and hands the goods on', async () => {
    start({ DIYVIEW_INDEX: layout });
    const seen: string[] = [];
    await refreshLayout({
      // `draw` runs synchronously before the goods query is posted, so the count taken inside it
      // must still be 0.
      draw: (l) => seen.push(`draw line ${l.value[0].line}, goods asked ${sent('entity').length}`),
      onGoods: (goods) => seen.push(`goods v ${goods.v}`),
    });
    expect(seen).toEqual(['draw line 2, goods asked 0', 'goods v 3']);
    expect(sent('home')).toHaveLength(0);
  });

  it('after a failed goods reply the cache is gone and the next load fetches home and stores it again', async () => {
    // `once` limits the refusal to the first refresh; the second one below gets the server's usual
    // goods reply.
    server.use(http.post('*/api/entity', () => HttpResponse.json({ code: 0, info: '装修已更新', data: null }), { once: true }));
    await refreshLayout();
    await platform.storage.flush();
    expect(platform.lastToast()).toBe('装修已更新');
    // the write of the fetched layout landed first, the removal ordered by the reply after it
    const order = platform.callsOf('storage').map((c) => c.method).filter((m) => m.endsWith('Deferred'));
    // `refreshLayout` starts the goods call without awaiting it and queues the write at once, so
    // the removal, which waits for the reply, comes second. Awaiting the call first would swap the
    // two and leave the refused layout cached.
    expect(order).toEqual(['setDeferred', 'removeDeferred']);
    expect(readLayoutCache()).toBeNull();

    await refreshLayout();
    await platform.storage.flush();
    // One `home` per refresh: the first began with empty storage, the second after the removal.
    expect(sent('home')).toHaveLength(2);
    expect(readLayoutCache()?.v).toBe(3);
  });

  it('tells a failed goods call as a network failure, not in the transport’s words, and keeps the cache', async () => {
    start({ DIYVIEW_INDEX: layout });
    // A transport error is not a refusal, so `onRefused` never drops the cache.
    server.use(http.post('*/api/entity', () => HttpResponse.error()));
    await refreshLayout();
    await platform.storage.flush();
    expect(platform.toasts.map((t) => t.title)).toEqual(['网络连接失败，请稍后重试']);
    expect(readLayoutCache()).toEqual(layout);
  });

  it('changes nothing when the goods call resolves with no value', async () => {
    start({ DIYVIEW_INDEX: layout });
    server.use(http.post('*/api/entity', () => new HttpResponse(null, { status: 555 })));
    await refreshLayout();
    await platform.storage.flush();
    expect(platform.toasts).toHaveLength(0);
    expect(readLayoutCache()).toEqual(layout);
  });

  it('reads a cached value that is no layout as no cache', async () => {
    start({ DIYVIEW_INDEX: 'broken' });
    await refreshLayout();
    expect(sent('home')).toHaveLength(1);
  });
});
