/*
 * Turns a page of managed projects with recruitment figures into records. Reading and writing are
 * not symmetric: twenty-one keys are read and eighteen written, so a project stored as JSON and
 * read back has lost its tags and whole-project person counts. Keep the parsed record itself where
 * those are needed.
 */
import { defineRecord, int, list, listOf, nested, text, type RecordOf } from '../../kit';

/** Extra enrolments of one project queue. */
export const QueueExtraModel = defineRecord('QueueExtraModel', {
  id: ['id', int],
  name: ['name', text],
  extraJoinedNumber: ['extra_joined_number', int],
});
/**
 * These are the entries of `queueExtraPersonNumber`; a bare number in that list fails the parse.
 */
export type QueueExtraModel = RecordOf<typeof QueueExtraModel>;

/**
 * One managed project with its recruitment figures. `toJson` writes neither the tags
 * nor the two whole-project person counts.
 */
export const MyStatisticsProjectList = defineRecord(
  'MyStatisticsProjectList',
  {
    id: ['id', int],
    name: ['name', text],
    progress: ['progress', int],
    ctrNumber: ['ctr_number', text],
    diseases: ['diseases', text],
    trialBeginTime: ['trial_begin_time', text],
    trialEndTime: ['trial_end_time', text],
    recruitNumber: ['recruit_number', int],
    joinedNumber: ['joined_number', int],
    hospitalRecruitNumber: ['hospital_recruit_number', int],
    hospitalJoinedNumber: ['hospital_joined_number', int],
    matchRateNumber: ['match_rate_number', int],
    notJoinDays: ['not_join_days', int],
    hospitals: ['hospitals', text],
    subI: ['sub_i', text],
    trialEndDays: ['trial_end_days', int],
    hospitalExtraJoinedNumber: ['hospital_extra_joined_number', int],
    queueExtraPersonNumber: ['queue_extra_person_number', listOf(QueueExtraModel)],
    categoryList: ['category_list', list],
    projectPersonNumber: ['project_person_number', int],
    projectExtraPersonNumber: ['project_extra_person_number', int],
  },
  { toJson: { omit: ['categoryList', 'projectPersonNumber', 'projectExtraPersonNumber'] } },
);
/**
 * `diseases` and `hospitals` are single texts, for example '肺癌,胃癌', so a caller that wants entries
 * has to split them. `trialEndDays` may be negative, as -3, so do not treat it as a plain count.
 */
export type MyStatisticsProjectList = RecordOf<typeof MyStatisticsProjectList>;

/**
 * The omission on writing also applies to the rows written through this page, since they use the
 * same record.
 */
export const MyStatisticsProjectData = defineRecord('MyStatisticsProjectData', {
  count: ['count', int],
  isNext: ['is_next', int],
  list: ['list', listOf(MyStatisticsProjectList)],
});
export type MyStatisticsProjectData = RecordOf<typeof MyStatisticsProjectData>;

export const MyStatisticsProjectModel = defineRecord('MyStatisticsProjectModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(MyStatisticsProjectData)],
});
export type MyStatisticsProjectModel = RecordOf<typeof MyStatisticsProjectModel>;
