export * from './tables';
export { useOrderActions, type OrderActions, type OrderActionOptions, type OrderCalls } from './useOrderActions';
export { default as OrderSheets } from './OrderSheets.vue';
