import type { App } from 'vue';

/** A rejection the request layer or the runtime already dealt with ({statusCode?, errMsg}). */
export function isHandledRejection(err: unknown): err is { errMsg: string; statusCode?: number } {
  return !!err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string';
}

/** Failed calls end quietly on the page (the request layer handled them); anything else is a real fault. */
export function reportAsyncError(err: unknown, where: string): void {
  if (isHandledRejection(err)) console.info(`${where}: ${err.errMsg}`);
  else console.error(`${where} failed`, err);
}

/** Routes errors of page code (hooks, handlers, timers) to one place. */
export function installErrorReporting(app: App, target: Pick<Window, 'addEventListener'> | null = globalThis.window ?? null): void {
  app.config.errorHandler = (err, _instance, info) => reportAsyncError(err, `page ${info}`);
  target?.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (!isHandledRejection(event.reason)) return;
    event.preventDefault();
    console.info(`unhandled: ${event.reason.errMsg}`);
  });
}
