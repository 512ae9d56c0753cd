// The choice of the depth-limited region picker: which province, city and district are marked, which tab is
// highlighted, and when the choice is complete for the depth asked (1 province, 2 city, 3 district).
import { computed, reactive } from 'vue';
import { EMPTY_REGION, citiesOf, districtsOf, provinces, type RegionRow } from './regionTable';

export type RegionDepth = 1 | 2 | 3;

/** What the picker reports once the choice reaches its depth; levels below the depth are empty. */
export interface RegionChoice {
  province: RegionRow;
  city: RegionRow;
  area: RegionRow;
  depth: RegionDepth;
}

/** A depth property as given (text or number); anything but 2 or 3 is a province-only choice. */
export function depthOf(value: unknown): RegionDepth {
  const n = Number(value);
  return n === 2 || n === 3 ? n : 1;
}

export function useRegionChoice(depth: () => RegionDepth) {
  const first = provinces()[0];
  const firstCity = citiesOf(first.value)[0];
  const state = reactive({
    province: -1,
    city: -1,
    area: -1,
    cities: citiesOf(first.value),
    districts: firstCity ? districtsOf(firstCity.value) : ([] as RegionRow[]),
    tab: 0,
  });

  const chosen = () => ({
    province: provinces()[state.province] ?? EMPTY_REGION,
    city: state.cities[state.city] ?? EMPTY_REGION,
    area: state.districts[state.area] ?? EMPTY_REGION,
  });

  const report = (level: RegionDepth): RegionChoice => {
    const c = chosen();
    return {
      province: c.province,
      city: level >= 2 ? c.city : EMPTY_REGION,
      area: level >= 3 ? c.area : EMPTY_REGION,
      depth: level,
    };
  };

  function pickProvince(index: number): RegionChoice | undefined {
    const row = provinces()[index];
    if (!row) return undefined;
    state.province = index;
    state.city = -1;
    state.area = -1;
    state.cities = citiesOf(row.value);
    if (depth() === 3) state.tab = 1;
    return depth() === 1 ? report(1) : undefined;
  }

  function pickCity(index: number): RegionChoice | undefined {
    const row = state.cities[index];
    if (!row) return undefined;
    state.city = index;
    state.area = -1;
    state.districts = districtsOf(row.value);
    if (depth() === 3) state.tab = 2;
    return depth() === 2 ? report(2) : undefined;
  }

  function pickArea(index: number, quiet = false): RegionChoice | undefined {
    if (!state.districts[index]) return undefined;
    state.area = index;
    return quiet ? undefined : report(depth());
  }

  /** The set-up preset: three codes, else three labels; returns what a shallow preset reports. */
  function preset(areaCode: readonly unknown[] | undefined, labels: readonly unknown[] | undefined): RegionChoice | undefined {
    const by: keyof RegionRow | undefined = areaCode?.length === 3 ? 'value' : labels?.length === 3 ? 'label' : undefined;
    if (!by) return undefined;
    const keys = (by === 'value' ? areaCode : labels)!.map(String);
    const p = provinces().findIndex((r) => r[by] === keys[0]);
    if (p < 0) return undefined;
    const atProvince = pickProvince(p);
    if (atProvince) return atProvince;
    const c = state.cities.findIndex((r) => r[by] === keys[1]);
    if (c < 0) return undefined;
    const atCity = pickCity(c);
    if (atCity) return atCity;
    pickArea(state.districts.findIndex((r) => r[by] === keys[2]), true);
    return undefined;
  }

  /** The tab labels: the chosen labels, "请选择" for the level being chosen. */
  const tabs = computed(() => {
    const d = depth();
    const c = chosen();
    const out = [state.province >= 0 ? c.province.label : '请选择'];
    if (d >= 2 && state.province >= 0) out.push(state.city >= 0 ? c.city.label : '请选择');
    if (d === 3 && state.city >= 0) out.push(state.area >= 0 ? c.area.label : '请选择');
    return out;
  });

  /** At depths 1 and 2 the first tab stays highlighted. */
  const highlighted = computed(() => (depth() === 3 ? Math.min(state.tab, tabs.value.length - 1) : 0));

  function highlight(index: number): void {
    if (index >= 0 && index < tabs.value.length) state.tab = index;
  }

  return { state, tabs, highlighted, highlight, pickProvince, pickCity, pickArea, preset };
}
