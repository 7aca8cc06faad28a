export { default as CameraFrame } from './CameraFrame.vue';
