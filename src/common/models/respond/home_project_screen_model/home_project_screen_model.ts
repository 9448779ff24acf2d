import { any, defineRecord, int, list, listOf, nested, RecordTypeError, text, flag, type Kind, type RecordOf } from '../../kit';
import { writeLast } from '../common/record_helpers';

/** A list whose every element is a flag. */
const flags: Kind<boolean[]> = {
  label: 'list of flags',
  sample: () => [true, false],
  read(v, record, key) {
    if (!Array.isArray(v)) throw new RecordTypeError(record, key, 'list of flags', v);
    v.forEach((e, i) => {
      if (typeof e !== 'boolean') throw new RecordTypeError(record, `${key}[${i}]`, 'flag', e);
    });
    return v as boolean[];
  },
  write: (v) => v,
};

/** The value constraints of a filter item; `seleteItems` holds one selection flag per choice. */
export const HomeProjectScreenContent = defineRecord('HomeProjectScreenContent', {
  fixedPointLength: ['fixedPointLength', int],
  max: ['max', any],
  options: ['options', list],
  unit: ['unit', text],
  seleteItems: ['seleteItems', flags],
});
export type HomeProjectScreenContent = RecordOf<typeof HomeProjectScreenContent>;

const screenChildFields = {
  content: ['content', nested(HomeProjectScreenContent)],
  id: ['id', int],
  name: ['name', text],
  isSelected: ['isSelete', flag],
  isCollection: ['isCollection', flag],
  entityType: ['entity_type', int],
  entityId: ['entity_id', int],
} as const;

/**
 * One filter item of a group. The selection and common-option flags are the filter
 * pages' state, kept with the item in the per-user store; they are written with
 * "isCollection" before "isSelete".
 */
export const HomeProjectScreenChild = defineRecord('HomeProjectScreenChild', screenChildFields, {
  toJson: writeLast(screenChildFields, ['isCollection', 'isSelected', 'entityType', 'entityId']),
});
export type HomeProjectScreenChild = RecordOf<typeof HomeProjectScreenChild>;

/** A group of screening filters; `toJson` leaves "id" out. */
export const AllScreen = defineRecord(
  'AllScreen',
  {
    children: ['children', listOf(HomeProjectScreenChild)],
    entityId: ['entity_id', int],
    entityType: ['entity_type', int],
    name: ['name', text],
    id: ['id', int],
  },
  { toJson: { omit: ['id'] } },
);
export type AllScreen = RecordOf<typeof AllScreen>;
