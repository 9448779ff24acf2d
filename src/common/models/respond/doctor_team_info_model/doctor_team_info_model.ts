/*
 * Declares the reply for the team behind a join code, with the team nested in the envelope and its
 * members listed inside the team, so one parse yields both. `person_number` and `team_person` are
 * read independently; nothing here ties the number to the list's length.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';

/** A member shown on the join page. */
export const TeamPerson = defineRecord('TeamPerson', {
  id: ['id', int],
  name: ['name', text],
  headImage: ['head_image', text],
});
export type TeamPerson = RecordOf<typeof TeamPerson>;

/** The team that a scanned join code names. */
export const DoctorTeamInfoData = defineRecord('DoctorTeamInfoData', {
  id: ['id', int],
  name: ['name', text],
  headImage: ['head_image', text],
  qrcodePath: ['qrcode_path', text],
  personNumber: ['person_number', int],
  teamPerson: ['team_person', listOf(TeamPerson)],
});
export type DoctorTeamInfoData = RecordOf<typeof DoctorTeamInfoData>;

export const DoctorTeamInfoModel = defineRecord('DoctorTeamInfoModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(DoctorTeamInfoData)],
});
export type DoctorTeamInfoModel = RecordOf<typeof DoctorTeamInfoModel>;
