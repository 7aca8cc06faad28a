export { default as DecisionForm } from './DecisionForm.vue';
export type { DecisionChoice } from './DecisionForm.vue';
