export { default as ComplaintForm } from './ComplaintForm.vue';
export { default as ComplaintNotice } from './ComplaintNotice.vue';
export * from './complaintForm';
