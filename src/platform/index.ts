import type { Platform } from './types';

export type * from './types';

/** The long-press actions most pages give the picture viewer (`media.previewImage`). */
export const PICTURE_ACTIONS: readonly string[] = ['发送给朋友', '保存图片', '收藏'];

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
