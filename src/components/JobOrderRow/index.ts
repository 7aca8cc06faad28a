export { default as JobOrderRow } from './JobOrderRow.vue';
export * from './jobOrderRow';
