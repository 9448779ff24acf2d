/*
 * Declares the home page's hot-project reply, from the row record up to the envelope. Reading and
 * writing are not symmetric: a row reads nineteen keys but writes eighteen, so a project that is
 * written and read again has lost its `medicines`.
 */
import { defineRecord, int, list, listOf, nested, text, type RecordOf } from '../../kit';

/** One hot recommended project of the home page; `toJson` leaves "medicines" out. */
export const HomeHostProjectList = defineRecord(
  'HomeHostProjectList',
  {
    id: ['id', int],
    name: ['name', text],
    progress: ['progress', int],
    ctrNumber: ['ctr_number', text],
    recruitNumber: ['recruit_number', int],
    categoryList: ['category_list', list],
    projectType: ['project_type', int],
    attribute: ['attribute', int],
    joinedNumber: ['joined_number', int],
    hospitalRecruitNumber: ['hospital_recruit_number', int],
    hospitalJoinedNumber: ['hospital_joined_number', int],
    matchRateNumber: ['match_rate_number', int],
    notJoinDays: ['not_join_days', int],
    trialEndDays: ['trial_end_days', int],
    queueExtraPersonNumber: ['queue_extra_person_number', list],
    hospitals: ['hospitals', text],
    trialStage: ['trial_stage', int],
    medicines: ['medicines', text],
    diseases: ['diseases', text],
  },
  { toJson: { omit: ['medicines'] } },
);
/**
 * Still includes `medicines`, because the omit option affects writing only.
 */
export type HomeHostProjectList = RecordOf<typeof HomeHostProjectList>;

/** The hot projects; this payload has no "is_next". */
export const HomeHostProjectData = defineRecord('HomeHostProjectData', {
  count: ['count', int],
  list: ['list', listOf(HomeHostProjectList)],
});
export type HomeHostProjectData = RecordOf<typeof HomeHostProjectData>;

/**
 * Parsing is all or nothing: a value of the wrong kind in one row, such as '30' for
 * `joined_number`, throws out of `fromJson` and no part of the reply is returned.
 */
export const HomeHostProjectModel = defineRecord('HomeHostProjectModel', {
  code: ['code', int],
  message: ['message', text],
  data: ['data', nested(HomeHostProjectData)],
});
export type HomeHostProjectModel = RecordOf<typeof HomeHostProjectModel>;
