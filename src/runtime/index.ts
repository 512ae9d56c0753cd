export * from './hooks';
export * from './navigate';
export { startRuntime, type AppHooks } from './app';
export { stack, tabPages, topRecord, type PageRecord } from './stack';
export * from './url';
export * from './open';
