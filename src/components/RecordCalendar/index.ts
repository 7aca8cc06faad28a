export { default as RecordCalendar } from './RecordCalendar.vue';
export * from './types';
export { dayKey, dayTextOf } from './calendarMonth';
