export { keptMenu, linkOf, menuLookOf, showsLevel, type MemberFace, type MenuLook } from './config';
export { useMemberCentreConfig } from './useMemberCentre';
export { default as MemberHeader } from './MemberHeader.vue';
export { default as MemberMenu } from './MemberMenu.vue';
export { default as MemberLevelCard } from './MemberLevelCard.vue';
