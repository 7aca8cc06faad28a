export { default as DayPicker } from './DayPicker.vue';
export * from './dayPicker';
