export { default as ContactBlock } from './ContactBlock.vue';
