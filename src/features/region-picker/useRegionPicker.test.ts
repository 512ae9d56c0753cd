/*
 * Drives the picker's three levels on a mounted page, with the region lists answered over mocked
 * HTTP, and checks names, row ids, lists, start positions and open flags. Rows are confirmed by
 * name through a helper that lets replies land before going on, except where a race is wanted. The
 * cases centre on what a confirm does to the levels below it: a different parent clears and
 * reloads them, while the same parent only unchooses them.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { flushAll, mountPage } from '~test/mountPage';
import { gate, requests } from '~test/requests';
import { server } from '~test/server';
import { regionLists } from '@/api/jishi/joining';
import { useRegionPicker } from './useRegionPicker';

async function picker() {
  const page = await mountPage('jishi/order/paySucced', { signedIn: true });
  const p = useRegionPicker(regionLists('jishi/index'));
  await p.start();
  return { page, p };
}
const names = (p: ReturnType<typeof useRegionPicker>) => [p.province.name.value, p.city.name.value, p.district.name.value];
/**
 * Read beside the names because the name is shown while the row's id is sent; a level with no
 * choice gives '' there and undefined here.
 */
const rowIds = (p: ReturnType<typeof useRegionPicker>) => [p.province.row.value?.id, p.city.row.value?.id, p.district.row.value?.id];
/**
 * A name missing from the loaded list gives -1, for which saveProvince finds no row and changes
 * nothing.
 */
const indexOf = (p: ReturnType<typeof useRegionPicker>, level: 1 | 2 | 3, name: string) =>
  p.steps[level].list.value.findIndex((r) => r.name === name);

/** Opens a step and confirms the row of that name. */
async function choose(p: ReturnType<typeof useRegionPicker>, level: 1 | 2 | 3, name: string) {
  // saveProvince acts on the step in addType, which an earlier confirm has moved on to the next
  // level. Without opening the step first, going back to a province would apply its index to the
  // city list.
  p.addprovince(level);
  p.saveProvince([indexOf(p, level, name)]);
  // The confirm does not wait for the list it requests, so without this flush the next lookup by
  // name could search an empty list.
  await flushAll();
}

describe('the region picker', () => {
  it('walks province → city → district, opening each next step, and keeps names and rows', async () => {
    const { p } = await picker();
    await choose(p, 1, '浙江省');
    expect(p.city.show.value).toBe(true);
    // The numeric row id 33 travels as query text, hence the string.
    expect(requests().at(-1)).toMatchObject({ path: 'jishi/index/getCityLists', query: { provinceId: '33' } });
    await choose(p, 2, '杭州市');
    expect(p.district.show.value).toBe(true);
    await choose(p, 3, '西湖区');
    expect(names(p)).toEqual(['浙江省', '杭州市', '西湖区']);
    expect(rowIds(p)).toEqual([33, 3301, 330106]);
    expect(p.district.start.value).toEqual([1]);
  });

  it('a province with one city chooses it without its picker and opens the districts', async () => {
    const { p } = await picker();
    await choose(p, 1, '上海市');
    expect(p.city.show.value).toBe(false);
    // Only the province was confirmed: the one-row city list makes getAddress confirm row 0
    // itself, which in turn requests the districts.
    expect(names(p)).toEqual(['上海市', '上海城区', '']);
    expect(p.district.list.value.map((r) => r.name)).toEqual(['黄浦区', '徐汇区']);
    expect(p.district.show.value).toBe(true);
  });

  it('drops a city list that lands for an earlier province', async () => {
    const { p } = await picker();
    const held = gate();
    server.use(
      http.get('*/api/jishi/index/getCityLists', async ({ request }) => {
        // Returning nothing lets msw fall through to the usual handler, so only the list for
        // province 33 is held back.
        if (new URL(request.url).searchParams.get('provinceId') !== '33') return;
        await held.opened;
        return HttpResponse.json({ code: 1, info: '', data: [{ id: 3301, name: '杭州市' }, { id: 3302, name: '宁波市' }] });
      }),
    );
    // Confirmed without a flush, so this city request is still open when the second province is
    // chosen.
    p.addprovince(1);
    p.saveProvince([indexOf(p, 1, '浙江省')]);
    await choose(p, 1, '广东省');
    // The held reply is released after the second province's cities have landed; without the
    // per-level drop it would overwrite them.
    held.open();
    await flushAll();
    expect(p.city.list.value.map((r) => r.name)).toEqual(['广州市', '深圳市']);
    await choose(p, 2, '深圳市');
    expect(rowIds(p)).toEqual([44, 4403, undefined]);
  });

  it('a new province empties the city and district below it, rows and lists too', async () => {
    const { p } = await picker();
    await choose(p, 1, '浙江省');
    await choose(p, 2, '宁波市');
    await choose(p, 3, '海曙区');
    await choose(p, 1, '广东省');
    expect(names(p)).toEqual(['广东省', '', '']);
    expect(rowIds(p)).toEqual([44, undefined, undefined]);
    // Stays empty because districts are requested only once a city is confirmed, whereas the city
    // list is already refilled for the new province.
    expect(p.district.list.value).toEqual([]);
  });

  it('the same province again asks nothing and empties city and district, names and rows together; lists and start positions stay', async () => {
    const { p } = await picker();
    await choose(p, 1, '浙江省');
    await choose(p, 2, '宁波市');
    await choose(p, 3, '海曙区');
    const sent = requests().length;
    await choose(p, 1, '浙江省');
    expect(requests()).toHaveLength(sent);
    expect(names(p)).toEqual(['浙江省', '', '']);
    expect(rowIds(p)).toEqual([33, undefined, undefined]);
    expect(p.city.start.value).toEqual([indexOf(p, 2, '宁波市')]);
    // Proves the check above means something: at index 0, a kept position would look the same as a
    // reset one.
    expect(p.city.start.value).not.toEqual([0]);
    expect(p.city.show.value).toBe(true);
    expect(p.district.list.value.map((r) => r.name)).toContain('海曙区');
  });

  it('the same city again empties the district, name and row together, and opens the districts at the one chosen before', async () => {
    const { p } = await picker();
    await choose(p, 1, '浙江省');
    await choose(p, 2, '杭州市');
    await choose(p, 3, '西湖区');
    const sent = requests().length;
    // The city name still matches, so only the district is unchosen and its loaded list can be
    // reused without a request.
    await choose(p, 2, '杭州市');
    expect(requests()).toHaveLength(sent);
    expect(names(p)).toEqual(['浙江省', '杭州市', '']);
    expect(rowIds(p)).toEqual([33, 3301, undefined]);
    expect(p.district.show.value).toBe(true);
    expect(p.district.start.value).toEqual([indexOf(p, 3, '西湖区')]);
    await choose(p, 3, '西湖区');
    expect(rowIds(p)).toEqual([33, 3301, 330106]);
  });

  it('the same province or city again keeps the start positions of the pickers below where they were', async () => {
    const { p } = await picker();
    await choose(p, 1, '浙江省');
    // rows past the first of their lists, so a reset to the top would show
    await choose(p, 2, '温州市');
    const cityAt = indexOf(p, 2, '温州市');
    expect(cityAt).toBeGreaterThan(0);
    await choose(p, 1, '浙江省');
    expect(p.city.start.value).toEqual([cityAt]);
    // Reconfirming the province emptied the city name, so this city counts as new: the district
    // start goes back to 0 and the list is loaded again.
    await choose(p, 2, '杭州市');
    await choose(p, 3, '滨江区');
    const districtAt = indexOf(p, 3, '滨江区');
    expect(districtAt).toBeGreaterThan(0);
    await choose(p, 2, '杭州市');
    expect(p.district.start.value).toEqual([districtAt]);
  });

  it.each([
    [2 as const, '请先选择省份'],
    [3 as const, '请先选择市区'],
  ])('step %i before its parent toasts %s and opens nothing', async (level, text) => {
    const { page, p } = await picker();
    p.addprovince(level);
    expect(page.platform.lastToast()).toBe(text);
    expect(p.steps[level].show.value).toBe(false);
  });

  it.each([
    ['refused', () => HttpResponse.json({ code: 0, info: '服务繁忙', data: null })],
    ['not a list', () => HttpResponse.json({ code: 1, info: '', data: null })],
    ['a transport failure', () => HttpResponse.error()],
  ])('a province list %s leaves the list empty without a message', async (_, reply) => {
    // Must be in place before the picker is created, since that is when the provinces are
    // requested.
    server.use(http.get('*/api/jishi/index/getProvinceLists', reply));
    const { page, p } = await picker();
    expect(p.province.list.value).toEqual([]);
    expect(page.platform.lastToast()).toBeUndefined();
  });

  it('a city without districts opens no district picker', async () => {
    const { p } = await picker();
    await choose(p, 1, '西藏自治区');
    expect(names(p)).toEqual(['西藏自治区', '拉萨市', '']);
    expect(p.district.list.value).toEqual([]);
  });
});
