import { nextTick, useTemplateRef, watch } from 'vue';

interface Focusable {
  focus(): void;
}

/**
 * The field under the template ref `key` takes the focus whenever the page's flag turns
 * true (once the view has caught up); the page clears the flag when the field reports its focus.
 */
export function useFocusRequest<T extends Focusable>(key: string, wanted: () => boolean): void {
  const field = useTemplateRef<T>(key);
  watch(wanted, async (want) => {
    if (!want) return;
    await nextTick();
    field.value?.focus();
  });
}
