import type { Component } from 'vue';

// Every page file is its own chunk. This table of their loaders grows with every page, so it is a
// chunk of its own too, fetched once the job board is up rather than with the start.
export const pageModules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/index/index.vue']);
