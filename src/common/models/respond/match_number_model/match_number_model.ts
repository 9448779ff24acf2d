/*
 * Turns a reply with two groups of patient counters into records and back. Both groups are built
 * from one field table, so a counter added there appears in the two records at once.
 */
import { defineRecord, int, nested, text, type RecordOf } from '../../kit';

/**
 * `as const` keeps each entry a fixed pair of key and kind; without it the entries would widen to
 * plain arrays.
 */
const counterFields = {
  allCount: ['all_count', int],
  randomCount: ['random_count', int],
  outCount: ['out_count', int],
  filteringCount: ['filtering_count', int],
  filterFailed: ['filter_failed', int],
} as const;

/** The patient counters of registration projects. */
export const RegistrationProject = defineRecord('RegistrationProject', counterFields);
export type RegistrationProject = RecordOf<typeof RegistrationProject>;

/** The patient counters of research projects. */
export const ResearchProject = defineRecord('ResearchProject', counterFields);
export type ResearchProject = RecordOf<typeof ResearchProject>;

/**
 * A group missing from the reply is undefined, so read it with `?.`.
 */
export const Count = defineRecord('Count', {
  registrationProject: ['registration_project', nested(RegistrationProject)],
  researchProject: ['research_project', nested(ResearchProject)],
});
export type Count = RecordOf<typeof Count>;

/** This envelope carries its payload under "count", not "data". */
export const MatchNumberModel = defineRecord('MatchNumberModel', {
  code: ['code', int],
  message: ['message', text],
  count: ['count', nested(Count)],
});
export type MatchNumberModel = RecordOf<typeof MatchNumberModel>;
