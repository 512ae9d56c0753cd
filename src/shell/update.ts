import { afterFirstPage } from '@/runtime/idle';

let painted = false;

/**
 * The update check, run each time the app comes to the foreground. Its code is fetched when first run, and the
 * run at launch waits until the first page is on screen.
 */
export async function Update(): Promise<void> {
  if (!painted) {
    await new Promise<void>((resolve) => afterFirstPage(resolve));
    painted = true;
  }
  const { Update: check } = await import('./updateCheck');
  return check();
}
