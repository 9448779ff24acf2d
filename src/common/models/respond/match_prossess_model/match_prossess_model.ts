/*
 * Turns the reply on one registration into an envelope, the registration and its milestone data.
 * Some keys occur at both inner levels with different kinds: `visited_at` and `visited_content`
 * take any value inside `apply_data` but must be text on the registration, while `joined_at` is
 * the reverse. Copying a field from one level to the other therefore needs a check of its kind.
 */
import { any, defineRecord, int, nested, text, type RecordOf } from '../../kit';

/** The milestone data of a registration as the server returns it. */
export const MatchApplyData = defineRecord('MatchApplyData', {
  fNode: ['f_node', text],
  icfStatus: ['icf_status', any],
  informedAt: ['informed_at', text],
  riceFNode: ['rice_f_node', text],
  dischargeAt: ['discharge_at', text],
  drugRegimen: ['drug_regimen', text],
  preFilterAt: ['pre-filter_at', text],
  informedNumber: ['informed_number', text],
  dischargeReason: ['discharge_reason', text],
  formalScreenAt: ['formal_screen_at', text],
  randomizationAt: ['randomization_at', text],
  screenFailureAt: ['screen_failure_at', text],
  randomizationNumber: ['randomization_number', text],
  visitedAt: ['visited_at', any],
  visitedContent: ['visited_content', any],
  appliedAt: ['applied_at', text],
  joinedAt: ['joined_at', text],
  attribution: ['attribution', text],
});
/**
 * `preFilterAt` is bound to a key with a hyphen, `pre-filter_at`. Spelling it with an underscore
 * would drop the date without an error.
 */
export type MatchApplyData = RecordOf<typeof MatchApplyData>;

/** One registration of a patient to a project, with its progress. */
export const MatchProssessData = defineRecord('MatchProssessData', {
  auditStatus: ['audit_status', int],
  id: ['id', int],
  name: ['name', text],
  note: ['note', text],
  patientId: ['patient_id', int],
  visitedAt: ['visited_at', text],
  visitedContent: ['visited_content', text],
  appliedAt: ['applied_at', text],
  joinedAt: ['joined_at', any],
  applyData: ['apply_data', nested(MatchApplyData)],
});
export type MatchProssessData = RecordOf<typeof MatchProssessData>;

export const MatchProssessModel = defineRecord('MatchProssessModel', {
  code: ['code', int],
  data: ['data', nested(MatchProssessData)],
  message: ['message', text],
});
export type MatchProssessModel = RecordOf<typeof MatchProssessModel>;
