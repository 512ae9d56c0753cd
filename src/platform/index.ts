import type { Platform } from './types';

export type * from './types';

let current: Platform | undefined;

/** Installs the platform the app runs on (start-up: the browser one; tests: a scripted one). */
export function installPlatform(platform: Platform): void {
  current = platform;
}

/** The platform the app runs on. */
export function usePlatform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
