export { BRIDGES, bearerOf, isWellFormedToken, useAlipayBridge, type BridgeKind, type BridgeSpec, type BridgeState } from './bridge';
export { default as AlipayBridgePage } from './AlipayBridgePage.vue';
