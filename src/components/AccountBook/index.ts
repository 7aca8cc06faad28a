export { default as BookCard } from './BookCard.vue';
export { default as BookNamePopup } from './BookNamePopup.vue';
