export { pay, bridgeToken, afterPause, clearsOf, AFTER_PAY_MS } from './dispatch';
export type { PayRequest, PayOutcome, PayStatus, PayFailure } from './dispatch';
export {
  PAY_FAILED, NOT_IN_WECHAT, NO_WECHAT, SHARE_LIST_FAILED, miniProgramPath, toMpWeixin, launchPayMiniProgram, payByJsSdk, payInApp,
  payInMiniProgram, wechatPayRecord, type StepResult,
} from './adapters';
export { roadOf, roadRunsOn, canPay, NO_PAY_METHOD, BOOKING_ROADS, BOOKING_API_TYPES } from './roads';
export type { Road, KeyRoads, KeyRow, PayCall, BridgeTarget, ClearRow, ClearTable, PayRoadTable } from './roads';
export {
  CHECKOUT_PAY, RECHARGE_PAY, ORDER_LIST_PAY, ORDER_DETAIL_PAY, UPGRADE_PAY, UPGRADE_ADD_TIME_PAY, ADD_TIME_PAY, TERRITORY_PAY,
  type CheckoutField, type OrderPayField, type UpgradeField,
} from './tables';
export { followable, onServiceHost } from './address';
export { takeBridge, showableAddress, PAY_PROVIDER_HOSTS } from './handover';
export { firstForm, type ParsedForm } from './bridgeForm';
export {
  MALL_PAY, MALL_PAY_SCREEN, MEMBER_RECHARGE_PAY, MEMBER_RECHARGE_SCREEN, ENTER_AMOUNT, MINI_PROGRAM_PAID, MINI_PROGRAM_FAILED,
  payBody, payDone, useShopPayScreen, type ShopPayScreen, type ShopPayScreenState, type BalanceSource, type DetailFailure,
} from './shopScreen';
export { GROUP_PAY, POINTS_PAY, DEALER_PAY, CONFIRM_SHOP_BALANCE } from './tables';
export { GROUP_PAY_SCREEN, POINTS_PAY_SCREEN, DEALER_PAY_SCREEN } from './shopScreen';
