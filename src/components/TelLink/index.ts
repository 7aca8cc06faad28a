export { default as TelLink } from './TelLink.vue';
