/** The type chip of a team: the server's label for its `entity_type`, or the built-in one. */
import type { EnumMap } from '@/common/services/enumLookup';

/** '' means no chip (type 0 or absent). */
export function teamTypeText(entityType: number | null | undefined, labels: EnumMap | undefined): string {
  if (entityType === undefined || entityType === null || entityType === 0) return '';
  if (labels) return labels[String(entityType)] ?? '';
  return entityType === 1 ? '科室' : '团队';
}
