export { afterCheckout, useCheckoutPay, type CheckoutPayOptions } from './useCheckoutPay';
export { SERVICE_CHECKOUTS, missingOf, type ServiceCheckoutName, type ServiceCheckoutVariant } from './variants';
export { default as CheckoutAddress } from './CheckoutAddress.vue';
export { default as TravelModes } from './TravelModes.vue';
export { default as RemarkRow } from './RemarkRow.vue';
export { default as CheckoutBar } from './CheckoutBar.vue';
export { default as CheckoutFrame } from './CheckoutFrame.vue';
