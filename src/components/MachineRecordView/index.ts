export { default as MachineRecordView } from './MachineRecordView.vue';
