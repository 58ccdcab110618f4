export { default as ShareSheet } from './ShareSheet.vue';
export { SHARE_TARGETS, shareToWechat } from './share';
export type { ShareTarget } from './share';
