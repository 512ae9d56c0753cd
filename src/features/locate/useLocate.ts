import { useDeviceStore } from '@/composables/deviceStore';
import { usePlatform, type Position } from '@/platform';
import { getCityid } from '@/api/jishi';
import { StorageKeys } from '@/app/storageKeys';
import { callService } from '@/composables/pageCall';
import { numberOf, textOf } from '@/utils/shape';

/** The city that holds the device, with the position that was read. */
export interface LocatedCity {
  id: number;
  cityName: string;
  latitude: number;
  longitude: number;
}

export interface LocateOptions {
  /** Told of a successful reading before the city is asked (some pages mark themselves located then). */
  onReading?: (position: Position) => void;
}

/**
 * One position reading (WGS-84, geocoded), then the city that holds it.
 * A refused or failed reading gives null quietly; a city reply that is not a success shows its
 * `info` and gives null; a failed call or a reply without a city gives null. The caller decides what it stores.
 */
export async function locateCity(options: LocateOptions = {}): Promise<LocatedCity | null> {
  const platform = usePlatform();
  let position: Position;
  try {
    position = await platform.position.getLocation({ geocode: true });
  } catch (err) {
    console.info('position reading refused', err);
    return null;
  }
  options.onReading?.(position);
  const done = await callService(() => getCityid({ lat: position.latitude, lon: position.longitude }), {
    quietTransport: true,
  });
  const id = numberOf(done?.data?.id, NaN);
  // a reply without the city (null, a list, no id) is "no city here", like a failed call
  if (!done?.data || !Number.isFinite(id)) return null;
  return { id, cityName: textOf(done.data.name), latitude: position.latitude, longitude: position.longitude };
}

/**
 * The once-per-launch rule of the technician, expert and stores tabs: the first of them to load
 * after a launch forgets the city chosen in an earlier run. Call it at the start of the load.
 */
export function forgetCityOncePerLaunch(): void {
  const storage = useDeviceStore();
  if (Number(storage.get<unknown>(StorageKeys.selectCityType)) !== 1) return;
  storage.set(StorageKeys.selectCity, '');
  storage.set(StorageKeys.selectCityType, 0);
}

/** The chosen city, or null when none is chosen; coordinates are only trusted on the located form (`type` 1). */
export function readChosenCity(): { id: number; cityName: string; latitude?: number; longitude?: number } | null {
  const value = useDeviceStore().get<unknown>(StorageKeys.selectCity);
  if (!value || typeof value !== 'object') return null;
  const city = value as { id?: number; cityName?: string; type?: number | string; latitude?: number; longitude?: number };
  if (city.id === undefined || city.cityName === undefined) return null;
  const base = { id: city.id, cityName: city.cityName };
  return Number(city.type) === 1 ? { ...base, latitude: city.latitude, longitude: city.longitude } : base;
}
