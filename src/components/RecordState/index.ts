export { default as RecordState } from './RecordState.vue';
export { createRecordLoad, loadFailedText, type RecordLoad, type RecordLoadSpec, type RecordLoadState, type RecordStatus } from './recordLoad';
