export * from './tables';
export { useOrderActions, type OrderActions, type OrderActionOptions } from './useOrderActions';
export { default as OrderSheets } from './OrderSheets.vue';
