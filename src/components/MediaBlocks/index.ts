export { default as MediaBlocks } from './MediaBlocks.vue';
