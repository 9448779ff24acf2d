import { computed, type ComputedRef } from 'vue';
import { Nav } from '@/common/framework';

/**
 * Whether a page has been opened over an overlay since it showed: the overlay then
 * hides until the navigator is back at the depth it was opened at.
 */
export function useCoveredByPage(): ComputedRef<boolean> {
  const depth = Nav.stack.length;
  return computed(() => Nav.stack.length > depth);
}
