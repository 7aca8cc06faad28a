export { default as PhotoList } from './PhotoList.vue';
