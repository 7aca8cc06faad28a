// The map control, for the pages and components that show a map; its browser build stays behind the platform.
export { default } from './web/MapView.vue';
