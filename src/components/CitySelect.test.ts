/*
 * Drives the region picker through a small host component and checks its tabs, rows, reports and
 * close requests, after a short look at the region table. The host plays the parent: it feeds in
 * the open state and the depth, and collects what the picker emits. The cases tap rows by label
 * and read the tab labels back. Each mount has its own refs and lists, so nothing carries over
 * from one picker to the next.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import CitySelect from './CitySelect.vue';
import type { RegionChoice } from './regionChoice';
import { citiesOf, districtsOf, provinces } from './regionTable';

interface Setup {
  depth?: number | string;
  areaCode?: string[];
  defaultRegion?: string[];
}

function mountPicker(setup: Setup = {}) {
  const shown = ref(true);
  // Depth and the open state are refs read in the host's render function, so a case can change
  // them after mounting and the picker gets new props. The presets come from `setup` and stay as
  // they were.
  const depth = ref(setup.depth ?? 1);
  const reports: RegionChoice[] = [];
  const closes: boolean[] = [];
  const Host = defineComponent({
    setup: () => () =>
      h(CitySelect, {
        name: depth.value,
        modelValue: shown.value,
        areaCode: setup.areaCode,
        defaultRegion: setup.defaultRegion,
        'onUpdate:modelValue': (v: boolean) => {
          closes.push(v);
          // Obeys the request as a v-model parent would, so after a finished choice the picker is
          // really closed and a case must set `shown` again to reopen it.
          shown.value = v;
        },
        'onCity-change': (c: RegionChoice) => reports.push(c),
      }),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  const tabs = () => wrapper.findAll('.city-select__tab').map((t) => t.text());
  const on = () => wrapper.find('.city-select__tab--on').text();
  const tapRow = async (label: string) => {
    // The label must match the whole row text, and a row not on show throws, so a tap at the wrong
    // level fails at once.
    const row = wrapper.findAll('.city-select__row').find((r) => r.text() === label);
    if (!row) throw new Error(`no row ${label}`);
    await row.trigger('click');
    await nextTick();
  };
  return { wrapper, shown, depth, reports, closes, tabs, on, tapRow };
}

const empty = { label: '', value: '' };

describe('region table', () => {
  it('holds provinces, their cities and the cities\' districts by code', () => {
    const zj = provinces().find((p) => p.label === '浙江省')!;
    expect(zj.value).toBe('330000');
    const hz = citiesOf(zj.value).find((c) => c.label === '杭州市')!;
    expect(hz.value).toBe('330100');
    expect(districtsOf(hz.value).map((d) => d.label)).toContain('西湖区');
    // Beijing has a single city row under its province code, so the three levels hold there too.
    expect(citiesOf('110000').map((c) => c.label)).toEqual(['北京市']);
  });
});

describe('city-select', () => {
  it('starts with the single tab "请选择" and reports nothing', () => {
    const p = mountPicker({ depth: 3 });
    expect(p.tabs()).toEqual(['请选择']);
    expect(p.reports).toEqual([]);
  });

  it.each([
    [1, ['浙江省'], { province: { label: '浙江省', value: '330000' }, city: empty, area: empty, depth: 1 }],
    [2, ['浙江省', '杭州市'], { province: { label: '浙江省', value: '330000' }, city: { label: '杭州市', value: '330100' }, area: empty, depth: 2 }],
    ['3', ['浙江省', '杭州市', '西湖区'], { province: { label: '浙江省', value: '330000' }, city: { label: '杭州市', value: '330100' }, area: { label: '西湖区', value: '330106' }, depth: 3 }],
  ])('at depth %s reports once the deepest level is tapped, then asks to close', async (depth, taps, report) => {
    const p = mountPicker({ depth });
    for (const [i, label] of taps.entries()) {
      // Checked before each tap: at depth 3 the province and city taps must leave `reports` empty,
      // and the district tap fills it. The depth given as '3' comes back as the number 3.
      expect(p.reports).toHaveLength(0);
      await p.tapRow(label);
      if (i < taps.length - 1) expect(p.closes).toEqual([]);
    }
    expect(p.reports).toEqual([report]);
    expect(p.closes).toEqual([false]);
    // Once the deepest level is marked no "请选择" tab is left over.
    expect(p.tabs()).toEqual(taps);
  });

  it('at depth 3 moves the highlight with each level and follows a tap on a tab', async () => {
    const p = mountPicker({ depth: 3 });
    await p.tapRow('浙江省');
    expect(p.tabs()).toEqual(['浙江省', '请选择']);
    expect(p.on()).toBe('请选择');
    await p.tapRow('杭州市');
    expect(p.tabs()).toEqual(['浙江省', '杭州市', '请选择']);
    await p.wrapper.findAll('.city-select__tab')[0].trigger('click');
    expect(p.on()).toBe('浙江省');
    expect(p.wrapper.findAll('.city-select__row').some((r) => r.text() === '江苏省')).toBe(true);
  });

  it('at depth 2 keeps the first tab highlighted whatever is tapped', async () => {
    const p = mountPicker({ depth: 2 });
    await p.tapRow('浙江省');
    expect(p.on()).toBe('浙江省');
    await p.wrapper.findAll('.city-select__tab')[1].trigger('click');
    // At depth 3 the same kind of tap moves the highlight; here it stays on the first tab.
    expect(p.on()).toBe('浙江省');
  });

  it('choosing another province clears the city and district marks', async () => {
    const p = mountPicker({ depth: 3 });
    await p.tapRow('浙江省');
    await p.tapRow('杭州市');
    await p.wrapper.findAll('.city-select__tab')[0].trigger('click');
    await p.tapRow('江苏省');
    // The tab for 杭州市 is gone, since a city of the old province must not survive under the new
    // one.
    expect(p.tabs()).toEqual(['江苏省', '请选择']);
    expect(p.wrapper.findAll('.city-select__row').map((r) => r.text())).toContain('南京市');
  });

  it('shows the earlier labels on the tabs when opened again', async () => {
    const p = mountPicker({ depth: 2 });
    await p.tapRow('浙江省');
    await p.tapRow('杭州市');
    // The last tap closed the picker through the host, so this is a true reopening of the same
    // instance, with its marks kept.
    p.shown.value = true;
    await nextTick();
    expect(p.tabs()).toEqual(['浙江省', '杭州市']);
  });

  // The third case gives both presets with different regions, and the codes win.
  it.each([
    ['codes', { areaCode: ['330000', '330100', '330106'] }],
    ['labels', { defaultRegion: ['浙江省', '杭州市', '西湖区'] }],
    ['codes over labels', { areaCode: ['330000', '330100', '330106'], defaultRegion: ['江苏省', '南京市', '玄武区'] }],
  ])('a preset by %s at depth 3 marks all three silently', (_how, preset) => {
    const p = mountPicker({ depth: 3, ...preset });
    expect(p.tabs()).toEqual(['浙江省', '杭州市', '西湖区']);
    expect(p.reports).toEqual([]);
  });

  it('a preset at depth 1 reports during set-up and asks to close', () => {
    // The preset names three levels but the depth is 1, so the report stops at the province and
    // leaves the city label empty. Unlike depth 3, this preset does report, without a tap.
    const p = mountPicker({ depth: 1, defaultRegion: ['浙江省', '杭州市', '西湖区'] });
    expect(p.reports.map((r) => [r.province.label, r.city.label, r.depth])).toEqual([['浙江省', '', 1]]);
    expect(p.closes).toEqual([false]);
  });

  it('a depth given later keeps what was marked and shows the deeper list', async () => {
    const p = mountPicker({ depth: 1 });
    await p.tapRow('浙江省');
    p.shown.value = true;
    // Reopening and the new depth are set before one nextTick, so both reach the picker in the
    // same update.
    p.depth.value = 2;
    await nextTick();
    expect(p.tabs()).toEqual(['浙江省', '请选择']);
    await p.tapRow('宁波市');
    // The first report, from the tap at depth 1, is still in the list, so the last one is read.
    expect(p.reports.at(-1)).toMatchObject({ province: { label: '浙江省' }, city: { label: '宁波市' }, depth: 2 });
  });

  it('the close mark asks to close without a report', async () => {
    const p = mountPicker({ depth: 3 });
    await p.wrapper.find('.city-select__close').trigger('click');
    expect(p.closes).toEqual([false]);
    expect(p.reports).toEqual([]);
  });
});
