export { default as OrderDetail } from './OrderDetail.vue';
export * from './orderDetail';
