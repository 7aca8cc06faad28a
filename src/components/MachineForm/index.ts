export { default as MachineForm } from './MachineForm.vue';
export type { MachineFormState, MachineFormView } from './machineFormView';
