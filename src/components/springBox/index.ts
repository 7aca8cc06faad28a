import { defineAsyncComponent } from 'vue';

/** The side menu, registered for the whole app; it loads when first shown. */
export const springBoxComponent = defineAsyncComponent(() => import('./springBox.vue'));
