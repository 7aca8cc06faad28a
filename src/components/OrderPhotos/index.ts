export { default as OrderPhotos } from './OrderPhotos.vue';
export * from './photoRows';
