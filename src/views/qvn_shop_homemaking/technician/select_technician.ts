// The homemaking technician choice: the technicians of a city picked from the site's city list, page 1 only;
// "立即预约" opens the homemaking checkout for the technician.
import { computed, ref } from 'vue';
import { onLoad, openPage } from '@/runtime';
import { callService } from '@/composables/pageCall';
import { websiteInfo } from '@/api/jishi';
import { jishiList, type Technician } from '@/api/jishi/technician';
import { recordsOf } from '@/utils/shape';
import { TECHNICIAN_CHOICES } from '@/features/technician-choice/variants';
import type { CardDrawing } from '@/features/technician-choice/technician';
import { useTechnicianList } from '@/features/technician-choice/useTechnicianList';
import { quietly, useTechnicianPanel } from '@/features/technician-choice/useTechnicianPanel';

const VARIANT = TECHNICIAN_CHOICES.homemaking;
// the list asks for city 1 until a city is chosen
const FIRST_CITY = 1;

export interface CityEntry {
  label: string;
  value: number | string;
}

/** The entries of the site's `city` records, in the reply's order; anything without a name or id is left out. */
export function cityEntries(list: unknown): CityEntry[] {
  return recordsOf(list)
    .filter((c) => typeof c.name === 'string' && (typeof c.id === 'number' || typeof c.id === 'string'))
    .map((c) => ({ label: c.name as string, value: c.id as number | string }));
}

export function useHomemakingChoice() {
  const page = useTechnicianList({
    fetch: jishiList,
    list: [],
    search: [],
    quietOnFirstPage: true,
    firstPageOnly: true,
  });
  // the homemaking cards always show the served orders
  page.switchOrdernum.value = true;
  const cities = ref<CityEntry[]>([]);
  const cityShow = ref(false);
  const cityLabels = computed(() => cities.value.map((c) => c.label));
  const drawing: CardDrawing = { distanceText: VARIANT.distanceText, reserveMark: VARIANT.reserveMark, ownScore: true };

  const panel = useTechnicianPanel({
    viewer: 'asIs',
    popupHead: 'asIs',
    favouriteByRowId: true,
    merchantPage: VARIANT.merchantPage,
    // a favourite change lists the city's technicians again
    afterFavourite: () => list(),
  });

  function list(): void {
    if (page.cityId.value === '') page.cityId.value = FIRST_CITY;
    page.getList();
  }

  async function loadCities(): Promise<void> {
    const done = await callService(websiteInfo);
    if (done) cities.value = cityEntries(done.data?.city);
  }

  /** The select list confirmed: its city is listed from page 1. */
  function pickCity(index: number): void {
    const chosen = cities.value[index];
    if (!chosen) return;
    page.city.value = chosen.label;
    page.cityId.value = chosen.value;
    list();
  }

  function book(t: Technician): void {
    void openPage(VARIANT.checkoutPage, VARIANT.checkoutQuery(t));
  }

  onLoad(() => {
    quietly(loadCities());
    list();
  });

  return { ...page, panel, drawing, cities, cityLabels, cityShow, pickCity, book, placeholder: VARIANT.placeholder() };
}
