/**
 * Drag to reorder the children of one element (SortableJS). Sortable moves the DOM
 * node itself; the node is put back at once and the owner is told the move, so Vue
 * stays the only one to lay out the rows from its list. `oldIndex` and `newIndex` are
 * array positions: the row leaves `oldIndex` and ends at `newIndex`. A drop outside
 * the list puts the row back and reports nothing.
 */
import { onBeforeUnmount, onMounted, useTemplateRef } from 'vue';
import Sortable from 'sortablejs';

export interface SortableOptions {
  /** CSS selector of the part that starts a drag (the whole row when absent). */
  handle?: string;
  /** Press this long before a drag starts (ms). */
  delay?: number;
  onMove: (oldIndex: number, newIndex: number) => void;
}

export function useSortable(refName: string, options: SortableOptions): void {
  const el = useTemplateRef<HTMLElement>(refName);
  let sortable: Sortable | undefined;
  onMounted(() => {
    if (!el.value) return;
    sortable = Sortable.create(el.value, {
      animation: 150,
      handle: options.handle,
      delay: options.delay ?? 0,
      // Pointer events rather than the browser's drag and drop: the same on touch and mouse.
      forceFallback: true,
      fallbackTolerance: 3,
      revertOnSpill: true,
      ghostClass: 'sortable-ghost',
      chosenClass: 'sortable-chosen',
      onEnd(evt) {
        const { oldIndex, newIndex, item, from } = evt;
        if (oldIndex === undefined || newIndex === undefined || oldIndex === newIndex) return;
        from.removeChild(item);
        from.insertBefore(item, from.children[oldIndex] ?? null);
        options.onMove(oldIndex, newIndex);
      },
    } as Sortable.Options);
  });
  onBeforeUnmount(() => sortable?.destroy());
}
