export { pay, bridgeToken, miniProgramPath, toMpWeixin, PAY_FAILED, NO_WECHAT, SHARE_LIST_FAILED } from './dispatch';
export type { PayRequest, PayContext, BridgePage } from './dispatch';
export { roadOf, apiTypeOf, type Road } from './roads';
export { usePayMethods, type PayMethodsState } from './methods';
export { followable } from './address';
export { firstForm, type ParsedForm } from './bridgeForm';
