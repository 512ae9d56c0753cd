// The three-step region picker a form lays over three region lists: province → city → district. The form
// holds the state; it shows the chosen names and sends the chosen rows' ids.
import { ref, type Ref } from 'vue';
import { toast, useLatestCall } from '@/composables/pageCall';
import type { RegionLists, RegionRow } from '@/api/jishi/joining';

/** 1 province, 2 city, 3 district. */
export type RegionLevel = 1 | 2 | 3;

/** The state of one level. */
export interface RegionStep {
  /** rows of the last list that landed for the chosen parent */
  list: Ref<RegionRow[]>;
  /** the chosen name on screen ("" = none) */
  name: Ref<string>;
  /** the chosen row, the one whose id is sent; empty exactly when the name is */
  row: Ref<RegionRow | undefined>;
  /** the row index the picker opens at */
  start: Ref<number[]>;
  show: Ref<boolean>;
}

export const PICKER_TITLES: Record<RegionLevel, string> = { 1: '请选择所在省', 2: '请选择所在市', 3: '请选择所在区' };

function step(): RegionStep {
  return { list: ref([]), name: ref(''), row: ref(), start: ref([0]), show: ref(false) };
}

function rowsOf(data: unknown): RegionRow[] {
  return Array.isArray(data)
    ? data.filter((r): r is RegionRow => typeof r === 'object' && r !== null && 'id' in r).map((r) => ({ ...r, name: String(r.name ?? '') }))
    : [];
}

export function useRegionPicker(lists: RegionLists) {
  const province = step();
  const city = step();
  const district = step();
  const steps: Record<RegionLevel, RegionStep> = { 1: province, 2: city, 3: district };
  const addType = ref<RegionLevel>(1);
  // one newest-reply-wins call per level: a list asked for an earlier parent never lands
  const calls = { 1: useLatestCall(), 2: useLatestCall(), 3: useLatestCall() };

  /** Loads one level's list; the parent id is ignored for the provinces. */
  async function getAddress(parentId: RegionRow['id'] | undefined, level: RegionLevel): Promise<void> {
    const send =
      level === 1 ? lists.provinces : level === 2 ? () => lists.cities(parentId ?? '') : () => lists.districts(parentId ?? '');
    const done = await calls[level].run(send, { toastRefusal: false, quietTransport: true, data: 'list' });
    if (!done || !done.data) return;
    steps[level].list.value = rowsOf(done.data);
    if (level !== 2) return;
    city.show.value = true;
    if (city.list.value.length === 1) {
      city.show.value = false;
      addType.value = 2;
      saveProvince([0]);
    }
  }

  /** Opens one step; a step whose parent has no name yet is refused. */
  function addprovince(level: RegionLevel): void {
    addType.value = level;
    if (level === 2 && !province.name.value) return toast('请先选择省份');
    if (level === 3 && !city.name.value) return toast('请先选择市区');
    steps[level].show.value = true;
  }

  /** Forgets a level below a changed parent: its name, row, start, list and any list still on its way. */
  function clearBelow(level: 2 | 3): void {
    const s = steps[level];
    unchoose(level);
    s.start.value = [0];
    s.list.value = [];
    calls[level].drop();
  }

  /** A level below a parent confirmed again must be chosen again: name and row go together, its list and start stay. */
  function unchoose(level: 2 | 3): void {
    steps[level].name.value = '';
    steps[level].row.value = undefined;
  }

  /** The confirm of the three pickers, acting on the step last opened. */
  function saveProvince(indexes: number[]): void {
    const level = addType.value;
    const s = steps[level];
    const index = indexes[0] ?? 0;
    const chosen = s.list.value[index];
    if (!chosen) return;
    if (level === 1) {
      if (chosen.name !== province.name.value) {
        clearBelow(2);
        clearBelow(3);
        void getAddress(chosen.id, 2);
      } else {
        unchoose(2);
        unchoose(3);
      }
    } else if (level === 2) {
      if (chosen.name !== city.name.value) {
        clearBelow(3);
        void getAddress(chosen.id, 3);
      } else {
        unchoose(3);
      }
    }
    s.row.value = chosen;
    s.name.value = chosen.name;
    s.start.value = [index];
    s.show.value = false;
    if (level < 3) addprovince((level + 1) as RegionLevel);
  }

  /** A picker's own confirm: the step it belongs to is the one confirmed. */
  function confirmStep(level: RegionLevel, indexes: number[]): void {
    addType.value = level;
    saveProvince(indexes);
  }

  function setShown(level: RegionLevel, shown: boolean): void {
    steps[level].show.value = shown;
  }

  return {
    province,
    city,
    district,
    steps,
    addType,
    getAddress,
    addprovince,
    saveProvince,
    confirmStep,
    setShown,
    start: () => getAddress(undefined, 1),
  };
}

export type RegionPicker = ReturnType<typeof useRegionPicker>;
