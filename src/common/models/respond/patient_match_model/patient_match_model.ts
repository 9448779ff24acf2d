/*
 * Describes one page of matched projects in a reply envelope. `MatchProject` is shared with the
 * patient list, so a match is read alike in both.
 */
import { defineRecord, int, listOf, nested, text, type RecordOf } from '../../kit';
import { MatchProject } from '../patient_list_model';

export const PatientMatchData = defineRecord('PatientMatchData', {
  count: ['count', int],
  isNext: ['is_next', int],
  list: ['list', listOf(MatchProject)],
});
export type PatientMatchData = RecordOf<typeof PatientMatchData>;

export const PatientMatchModel = defineRecord('PatientMatchModel', {
  code: ['code', int],
  data: ['data', nested(PatientMatchData)],
  message: ['message', text],
});
export type PatientMatchModel = RecordOf<typeof PatientMatchModel>;
