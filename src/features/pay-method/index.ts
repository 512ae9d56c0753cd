export { usePayMethods, type PayMethodsState } from './usePayMethods';
export { PAY_METHOD_SCREENS, type PayMethodScreen, type PayMethodScreenName, type ShopScreenName } from './screens';
export { default as PayMethodList } from './PayMethodList.vue';
export { default as ShopPayScreen } from './ShopPayScreen.vue';
