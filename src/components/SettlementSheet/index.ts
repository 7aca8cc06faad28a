export { default as SettlementSheet } from './SettlementSheet.vue';
export * from './settlementSheet';
