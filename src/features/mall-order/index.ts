export * from './tables';
export { useOrderActions, type OrderActions, type OrderActionOptions, type OrderCalls } from './useOrderActions';
export { default as OrderSheets } from './OrderSheets.vue';
export * from './groupBuy';
export { useGroupOrderActions, type GroupOrderActions, type GroupOrderActionOptions } from './useGroupOrderActions';
export { default as CancelSheet } from './CancelSheet.vue';
export * from './dealer';
