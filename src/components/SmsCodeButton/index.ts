export { default as SmsCodeButton } from './SmsCodeButton.vue';
