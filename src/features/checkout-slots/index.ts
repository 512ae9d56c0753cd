export * from './slots';
export { useSlotChoice } from './useSlotChoice';
export { default as TimeSlotPopup } from './TimeSlotPopup.vue';
