/*
 * Reads the member groups of a team, each with its members, and writes them back. The nesting runs
 * from `TeamPersonListModel` through `TeamPersonData` and `TeamPersonList` down to
 * `TeamPersonChild`, the only record here with its own write order.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';
import { writeLast } from '../common/record_helpers';

/**
 * Kept apart from the record because `defineRecord` and `writeLast` must work from the same table.
 * `as const` keeps the keys and tuples literal, so the types can be inferred from them.
 */
const teamPersonChildFields = {
  /** The member's id in the team. */
  id: ['id', int],
  doctorId: ['doctor_id', int],
  doctorName: ['doctor_name', text],
  headImage: ['head_image', text],
  /** The remark name. */
  noteName: ['note_name', text],
  hospitalName: ['hospital_name', text],
  departmentName: ['department_name', text],
  positionName: ['position_name', text],
} as const;

/** One member in a group; its JSON puts "id" after "department_name". */
export const TeamPersonChild = defineRecord('TeamPersonChild', teamPersonChildFields, {
  toJson: writeLast(teamPersonChildFields, ['id', 'positionName']),
});
export type TeamPersonChild = RecordOf<typeof TeamPersonChild>;

/** One member group with its members. */
export const TeamPersonList = defineRecord('TeamPersonList', {
  id: ['id', int],
  name: ['name', text],
  children: ['children', listOf(TeamPersonChild)],
});
export type TeamPersonList = RecordOf<typeof TeamPersonList>;

export const TeamPersonData = defineRecord('TeamPersonData', { list: ['list', listOf(TeamPersonList)] });
export type TeamPersonData = RecordOf<typeof TeamPersonData>;

export const TeamPersonListModel = defineRecord('TeamPersonListModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(TeamPersonData)],
});
export type TeamPersonListModel = RecordOf<typeof TeamPersonListModel>;
