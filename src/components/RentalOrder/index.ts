export { default as OrderHead } from './OrderHead.vue';
export { default as OrderInfo } from './OrderInfo.vue';
export { default as OrderRatingBox } from './OrderRatingBox.vue';
export { default as OwnerOrderCard } from './OwnerOrderCard.vue';
export { default as RatingBox } from './RatingBox.vue';
export { default as RatingInfo } from './RatingInfo.vue';
export { default as RenterOrderCard } from './RenterOrderCard.vue';
export * from './orderRows';
