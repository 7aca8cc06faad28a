export { default as delSlideLeft } from './delSlideLeft.vue';
export type { DataTransit } from './types';
