export * from './filteredList';
