// The region table of the region pickers: provinces, their cities and the cities' districts, by code,
// read once out of the published administrative division list that ships with the control kit.
import { areaList } from '@vant/area-data';

/** One region: the name shown and reported, and its code. */
export interface RegionRow {
  label: string;
  value: string;
}

export const EMPTY_REGION: RegionRow = Object.freeze({ label: '', value: '' }) as RegionRow;

function rowsOf(list: Record<string, string>, prefix: string, digits: number): RegionRow[] {
  return Object.keys(list)
    .filter((code) => code.slice(0, digits) === prefix)
    .sort()
    .map((code) => ({ label: list[code], value: code }));
}

let provinceRows: RegionRow[] | undefined;
const cityRows = new Map<string, RegionRow[]>();
const districtRows = new Map<string, RegionRow[]>();

export function provinces(): RegionRow[] {
  return (provinceRows ??= rowsOf(areaList.province_list, '', 0));
}

/** Cities of a province (by the province's code). */
export function citiesOf(provinceCode: string): RegionRow[] {
  const key = provinceCode.slice(0, 2);
  let rows = cityRows.get(key);
  if (!rows) cityRows.set(key, (rows = key ? rowsOf(areaList.city_list, key, 2) : []));
  return rows;
}

/** Districts of a city (by the city's code). */
export function districtsOf(cityCode: string): RegionRow[] {
  const key = cityCode.slice(0, 4);
  let rows = districtRows.get(key);
  if (!rows) districtRows.set(key, (rows = key ? rowsOf(areaList.county_list, key, 4) : []));
  return rows;
}
