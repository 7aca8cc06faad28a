export { default as RecordSaveBar } from './RecordSaveBar.vue';
export * from './saveMode';
