/*
 * Mounts the older store list page and checks where its requests go, what each row shows, and how
 * picking a place or tapping a row acts. Most steps first wait for the list request, since it
 * depends on the position found on load. Rows are matched to the fake stores through the store id
 * they carry, so the checks do not depend on the order of the list.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type MountedPage } from '~test/mountPage';
import { requests, waitForRequest } from '~test/requests';
import { storeDb } from '~fake/fixtures/stores';

const listAsks = () => requests().filter((r) => r.path === 'jishi_outlets/index/getOutletsList');
/**
 * Counts a row element once even if the search returns it more than once.
 */
const rows = (page: MountedPage) => [...new Set(page.findAll('.store-row'))];

describe('older store list page', () => {
  it('locates on load, keeps only the city id and name and lists on its own paths', async () => {
    const page = await mountPage('jishi_outlets/pages/index');
    const sent = await waitForRequest('GET', 'jishi_outlets/index/getOutletsList');
    expect(sent.query).toMatchObject({ lat: '30.27', lon: '120.15', cate_id: '1' });
    expect(requests().some((r) => r.path === 'jishi_outlets/index/getOutletsCate')).toBe(true);
    // No request may go to the qvn_merch paths; this page keeps to the jishi_outlets ones.
    expect(requests().some((r) => r.path.startsWith('qvn_merch/'))).toBe(false);
    // The keys are compared exactly, so storing any further field of the city fails here. Sorting
    // makes the order they were written in irrelevant.
    expect(Object.keys(page.platform.storage.dump().selectCity as object).sort()).toEqual(['cityName', 'id']);
    expect(page.find('.booking-tabbar')).toBeNull();
  });

  it("shows each store's own rating and spend", async () => {
    const page = await mountPage('jishi_outlets/pages/index');
    await waitForRequest('GET', 'jishi_outlets/index/getOutletsList');
    const spends = rows(page).map((row) => {
      // The dataset holds the id as text, so the fixture's id is turned into text before
      // comparing.
      const store = storeDb.stores.find((s) => String(s.id) === row.dataset.storeId)!;
      expect(row.querySelector('.store-row__spend')?.textContent?.trim()).toBe('人均消费￥' + store.avg_consume);
      // Counts whole stars only: a score of 4.5 would give 4, because the selector leaves out half
      // icons and Math.floor drops the fraction.
      const full = row.querySelectorAll('.van-rate__icon--full:not(.van-rate__icon--half)').length;
      expect(full).toBe(Math.floor(Number(store.avg_score)));
      return { score: Number(store.avg_score), spend: store.avg_consume };
    });
    // Needs at least two different values among the rows; otherwise one figure repeated in each
    // row could pass the checks above.
    expect(new Set(spends.map((s) => s.spend)).size).toBeGreaterThan(1);
    expect(new Set(spends.map((s) => s.score)).size).toBeGreaterThan(1);
  });

  it('opens the map picker from the row and lists the picked place', async () => {
    const page = await mountPage('jishi_outlets/pages/index');
    await waitForRequest('GET', 'jishi_outlets/index/getOutletsList');
    await page.tap('.store-position');
    expect(page.platform.callsOf('position', 'chooseLocation')).toHaveLength(1);
    expect(page.find('.store-position__text')?.textContent?.trim()).toBe('浙江省杭州市西湖区龙井路1号');
    // The last request must carry the picked place's coordinates instead of those found on load,
    // and start at page 1.
    expect(listAsks().at(-1)?.query).toMatchObject({ lat: '30.2467', lon: '120.1485', page: '1' });
  });

  it('asks no next page at the bottom', async () => {
    const page = await mountPage('jishi_outlets/pages/index');
    await waitForRequest('GET', 'jishi_outlets/index/getOutletsList');
    await page.reachBottom();
    // Still the single request from the load: reaching the bottom must not page this list.
    expect(listAsks()).toHaveLength(1);
  });

  it('opens the store details on a row tap', async () => {
    const page = await mountPage('jishi_outlets/pages/index');
    await waitForRequest('GET', 'jishi_outlets/index/getOutletsList');
    // The id comes from the drawn row and is already text, as the opened page's query expects.
    const id = rows(page)[0].dataset.storeId!;
    await page.tap(`.store-row[data-store-id="${id}"] .store-row__name`);
    expect(page.top()).toEqual({ path: 'jishi_outlets/pages/details', query: { id } });
  });
});
