import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** A sub-department; also what the department picker returns. */
export const DepartChildListItem = defineRecord('DepartChildListItem', {
  id: ['id', int],
  name: ['name', text],
  parentId: ['parent_id', int],
});
export type DepartChildListItem = RecordOf<typeof DepartChildListItem>;

/** A department with its sub-departments; `isExpanded` is the picker's open section. */
export const HsoptailDepartListItme = defineRecord(
  'HsoptailDepartListItme',
  {
    children: ['children', listOf(DepartChildListItem)],
    id: ['id', int],
    name: ['name', text],
    parentId: ['parent_id', int],
  },
  { local: { isExpanded: false } },
);
export type HsoptailDepartListItme = RecordOf<typeof HsoptailDepartListItme>;

/** The whole department list in one reply (no `is_next`). */
export const HosptailDepartModel = defineRecord('HosptailDepartModel', {
  count: ['count', int],
  list: ['list', listOf(HsoptailDepartListItme)],
});
export type HosptailDepartModel = RecordOf<typeof HosptailDepartModel>;

export const HosptailDepartBaseModel = defineRecord('HosptailDepartBaseModel', {
  code: ['code', int],
  data: ['data', nested(HosptailDepartModel)],
  message: ['message', text],
});
export type HosptailDepartBaseModel = RecordOf<typeof HosptailDepartBaseModel>;
