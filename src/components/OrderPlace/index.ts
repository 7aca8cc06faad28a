export { default as OrderPlace } from './OrderPlace.vue';
export * from './orderPlace';
