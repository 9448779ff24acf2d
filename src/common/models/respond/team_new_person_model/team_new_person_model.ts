/*
 * Reads the reply that lists the applications to join a team. `TeamNewPersonModel` wraps
 * `TeamNewPersonData`, whose list holds one row for each application.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** One doctor's application to join the team; `status` 1 waiting, 3 rejected, 99 expired, else accepted. */
export const TeamNewPersonList = defineRecord('TeamNewPersonList', {
  id: ['id', int],
  status: ['status', int],
  doctorId: ['doctor_id', int],
  doctorName: ['doctor_name', text],
  hospitalName: ['hospital_name', text],
  departmentName: ['department_name', text],
  createdAt: ['created_at', text],
  headImage: ['head_image', text],
  positionName: ['position_name', text],
});
export type TeamNewPersonList = RecordOf<typeof TeamNewPersonList>;

/**
 * Unlike the paged lists, this one declares neither `count` nor `is_next`; its size is the length
 * of `list`, which is undefined when the reply has none.
 */
export const TeamNewPersonData = defineRecord('TeamNewPersonData', { list: ['list', listOf(TeamNewPersonList)] });
export type TeamNewPersonData = RecordOf<typeof TeamNewPersonData>;

export const TeamNewPersonModel = defineRecord('TeamNewPersonModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(TeamNewPersonData)],
});
export type TeamNewPersonModel = RecordOf<typeof TeamNewPersonModel>;
