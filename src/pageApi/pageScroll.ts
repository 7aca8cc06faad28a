import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/** Reports the scroll offset of the page body that holds `root`, on every scroll. */
export function usePageScroll(root: Ref<HTMLElement | null>, report: (top: number) => void): void {
  let body: HTMLElement | null = null;
  const onScroll = () => report(body?.scrollTop ?? 0);
  onMounted(() => {
    body = root.value?.closest<HTMLElement>('.page-host__body') ?? null;
    body?.addEventListener('scroll', onScroll, { passive: true });
  });
  onBeforeUnmount(() => body?.removeEventListener('scroll', onScroll));
}
