export { default as TreeSelect } from './TreeSelect.vue';
export * from './treeSelect';
