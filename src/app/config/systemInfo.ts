import { reactive } from 'vue';
import { usePlatform } from '@/platform';

/** Window and bar sizes of the device, in px; filled at start-up. */
export const systemInfo = reactive({
  statusBarHeight: 0,
  navigationBarHeight: 0,
  windowWidth: 0,
  windowHeight: 0,
});

/** Reads the system information into `systemInfo`. */
export function fillSystemInfo(): void {
  const info = usePlatform().system.info();
  systemInfo.statusBarHeight = info.statusBarHeight;
  systemInfo.navigationBarHeight = info.navigationBarHeight;
  systemInfo.windowWidth = info.windowWidth;
  systemInfo.windowHeight = info.windowHeight;
}
