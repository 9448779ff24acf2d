/**
 * Load-more at the end of a scrolling list: watches a sentinel element after the
 * rows (the element with `ref="<refName>"`) and calls `load` while it is in view
 * and the list can take another page.
 */
import { onBeforeUnmount, onMounted, useTemplateRef, watch } from 'vue';

export function useLoadMore(refName: string, canLoad: () => boolean, load: () => unknown): void {
  const end = useTemplateRef<HTMLElement>(refName);
  let observer: IntersectionObserver | undefined;
  let atEnd = false;
  const maybeLoad = () => {
    if (atEnd && canLoad()) void load();
  };
  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined' || !end.value) return;
    observer = new IntersectionObserver((entries) => {
      atEnd = entries.some((e) => e.isIntersecting);
      maybeLoad();
    });
    observer.observe(end.value);
  });
  onBeforeUnmount(() => observer?.disconnect());
  watch(canLoad, () => setTimeout(maybeLoad, 0));
}
