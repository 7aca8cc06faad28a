export { default as tabsView } from './tabsView.vue';
