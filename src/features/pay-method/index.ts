export { usePayMethods, type PayMethodsState } from './usePayMethods';
export { PAY_METHOD_SCREENS, type PayMethodScreen, type PayMethodScreenName } from './screens';
export { default as PayMethodList } from './PayMethodList.vue';
