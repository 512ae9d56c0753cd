import { createApp } from 'vue';
import type { Position, PositionApi } from '../types';

export type PickedPlace = { latitude: number; longitude: number; name: string; address: string };

/** The map address opened for a place: a marker on the Amap web map, which any phone browser opens. */
export function mapMarkerUrl(options: { latitude: number; longitude: number; name?: string; address?: string }): string {
  const label = options.name || options.address || '';
  // Numbers only, so the pair needs no encoding; Amap reads it as longitude,latitude.
  const position = `${Number(options.longitude)},${Number(options.latitude)}`;
  let url = `https://uri.amap.com/marker?position=${position}`;
  if (label) url += `&name=${encodeURIComponent(label)}`;
  return url;
}

const GEO_ERRORS: Record<number, string> = {
  1: 'getLocation:fail auth deny',
  2: 'getLocation:fail position unavailable',
  3: 'getLocation:fail timeout',
};

/** One WGS-84 reading from the browser; rejects with {errMsg} when refused or unavailable. */
export function readPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail not supported' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject({ errMsg: GEO_ERRORS[e.code] ?? `getLocation:fail ${e.message}` }),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 },
    );
  });
}

/** Opens the place picker (loaded on first use) and resolves with the pick, or null when closed. */
async function openPicker(start: { latitude?: number; longitude?: number }): Promise<PickedPlace | null> {
  const { default: LocationPicker } = await import('./LocationPicker.vue');
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp(LocationPicker, {
      latitude: start.latitude,
      longitude: start.longitude,
      locate: readPosition,
      onDone: (place: PickedPlace | null) => {
        app.unmount();
        host.remove();
        resolve(place);
      },
    });
    app.mount(host);
  });
}

/** Position and maps in a browser: geolocation, a hand-filled place picker, the Amap web map. */
export function createBrowserPosition(): PositionApi {
  return {
    // A browser has no reverse geocoding of its own, so `geocode` brings no address here.
    getLocation: () => readPosition(),
    chooseLocation: (options = {}) => openPicker(options),
    openLocation(options) {
      window.open(mapMarkerUrl(options), '_blank', 'noopener');
    },
  };
}
