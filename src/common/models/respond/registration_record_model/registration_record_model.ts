/*
 * Describes the reply that lists a patient's registrations, with the project and the person who
 * made each one nested in the row. An error in a nested record travels up through the row and the
 * list to the envelope, so a text in `queue_name` fails the complete reply. `joined_at`,
 * `status_name` and the project's `name` are read with `any`, so their users must check the kind
 * themselves.
 */
import { any, defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** Who made the registration. */
export const Originator = defineRecord('Originator', {
  id: ['id', int],
  name: ['name', text],
  roleType: ['role_type', int],
});
export type Originator = RecordOf<typeof Originator>;

/** The project and queue of a registration; `queue_name` is an integer on the wire. */
export const Project = defineRecord('registration_record_model/Project', {
  id: ['id', int],
  name: ['name', any],
  queueId: ['queue_id', int],
  queueName: ['queue_name', int],
});
export type Project = RecordOf<typeof Project>;

/** One registration of the patient to a project. */
export const RegisttationListModel = defineRecord('RegisttationListModel', {
  appliedAt: ['applied_at', text],
  id: ['id', int],
  isJoined: ['is_joined', int],
  joinedAt: ['joined_at', any],
  matchDegree: ['match_degree', text],
  originator: ['originator', nested(Originator)],
  project: ['project', nested(Project)],
  statusName: ['status_name', any],
  auditStatus: ['audit_status', int],
});
export type RegisttationListModel = RecordOf<typeof RegisttationListModel>;

/**
 * `Data` is a plain export name, so the folder prefix in the record name keeps its read errors
 * recognisable.
 */
export const Data = defineRecord('registration_record_model/Data', {
  count: ['count', int],
  isNext: ['is_next', int],
  list: ['list', listOf(RegisttationListModel)],
});
export type Data = RecordOf<typeof Data>;

export const RegistrationRecordModel = defineRecord('RegistrationRecordModel', {
  code: ['code', int],
  data: ['data', nested(Data)],
  message: ['message', text],
});
export type RegistrationRecordModel = RecordOf<typeof RegistrationRecordModel>;
