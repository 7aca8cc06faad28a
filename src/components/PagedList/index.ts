export { default as PagedList } from './PagedList.vue';
export { createPagedList, type PageAnswer, type PagedListOptions, type PagedListState, type PagedListStatus } from './pagedList';
export * from './wholeList';
