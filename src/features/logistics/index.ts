export { LOGISTICS_PAGES, type LogisticsVariant } from './variants';
export { traceOf, useLogistics, type TraceNode } from './useLogistics';
export { default as LogisticsPage } from './LogisticsPage.vue';
