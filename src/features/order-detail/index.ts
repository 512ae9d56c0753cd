export { default as OrderDetailFrame } from './OrderDetailFrame.vue';
export { receiverOf, type OrderDetailLike, type OrderDetailLine, type Receiver } from './detail';
