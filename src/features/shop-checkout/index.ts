export { useShopCheckout, type ShopCheckout } from './useShopCheckout';
