export { default as MyDatetime } from './MyDatetime.vue';
export * from './myDatetime';
