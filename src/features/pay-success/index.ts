export { default as PaySuccess } from './PaySuccess.vue';
export { PAY_SUCCESS_PAGES, type PaySuccessName, type PaySuccessPage } from './variants';
