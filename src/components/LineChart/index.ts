export { default as LineChart } from './LineChart.vue';
export * from './chartSeries';
