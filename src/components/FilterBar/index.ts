export { default as FilterBar } from './FilterBar.vue';
export { default as filterItem } from './filterItem.vue';
export { default as filterList } from './filterList.vue';
export * from './types';
export * from './applyRegionFilter';
export { dropDownHeight } from './filterBar';
