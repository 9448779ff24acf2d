/*
 * Describes the reply with one project's full detail: the envelope holds the detail, which holds
 * centres, criteria, queues and the sponsor. One field table feeds both the record and its writer,
 * because the written order differs from the table's order. The exported detail record wraps the
 * plain one, so that reading also checks a key that is not stored, and the envelope is built on
 * the wrapped one.
 */
import { any, defineRecord, int, list, listOf, nested, num, text, type RecordOf } from '../../kit';
import { writeLast } from '../common/record_helpers';

/** One research centre of a project detail. */
export const Central = defineRecord('Central', {
  departmentName: ['department_name', text],
  doctorName: ['doctor_name', text],
  id: ['id', int],
  level: ['level', text],
  logo: ['logo', text],
  name: ['name', text],
  positionName: ['position_name', text],
  distance: ['distance', num],
});
export type Central = RecordOf<typeof Central>;

/** The sponsor of a project. */
export const Organization = defineRecord('Organization', { id: ['id', any], name: ['name', any] });
export type Organization = RecordOf<typeof Organization>;

/** One queue of a project detail. */
export const QueueList = defineRecord('QueueList', {
  diseaseName: ['disease_name', text],
  id: ['id', int],
  name: ['name', text],
  diseases: ['diseases', list],
});
export type QueueList = RecordOf<typeof QueueList>;

/** An inclusion criterion of a project detail. */
export const IncludedStandard = defineRecord('project_info_model/IncludedStandard', {
  content: ['content', text],
  id: ['id', int],
  standardType: ['standard_type', int],
});
export type IncludedStandard = RecordOf<typeof IncludedStandard>;

/** An exclusion criterion of a project detail. */
export const ExcludedStandard = defineRecord('project_info_model/ExcludedStandard', {
  content: ['content', text],
  id: ['id', int],
  standardType: ['standard_type', int],
});
export type ExcludedStandard = RecordOf<typeof ExcludedStandard>;

/** A disease {id, name} of a patient row's "diseases_list". */
export const Medicine = defineRecord('Medicine', { id: ['id', int], name: ['name', text] });
export type Medicine = RecordOf<typeof Medicine>;

/**
 * Fields that `writeLast` is not given are written first, in this order, and the ones it lists
 * follow in the order of its list. A field added here but not there therefore lands before
 * "diseases". `as const` keeps the property names and wire keys as literal types.
 */
const projectInfoFields = {
  advantage: ['advantage', text],
  bright: ['bright', text],
  centrals: ['centrals', listOf(Central)],
  contrastName: ['contrast_name', any],
  excludedStandards: ['excluded_standards', listOf(ExcludedStandard)],
  id: ['id', int],
  includedStandards: ['included_standards', listOf(IncludedStandard)],
  introduction: ['introduction', text],
  medicines: ['medicines', text],
  name: ['name', text],
  organization: ['organization', nested(Organization)],
  progress: ['progress', int],
  queueList: ['queue_list', listOf(QueueList)],
  trialBeginTime: ['trial_begin_time', text],
  trialEndTime: ['trial_end_time', text],
  diseases: ['diseases', text],
  isAction: ['is_action', int],
  consultQrcode: ['consult_qrcode', text],
  applyIntroduction: ['apply_introduction', text],
  medicineIntroduction: ['medicine_introduction', text],
} as const;

/**
 * The detail of one project, as read; written with "diseases" right after
 * "contrast_name". A reply's "category_list" is checked to be a list but not kept.
 */
const ProjectInfoDataRecord = defineRecord('ProjectInfoData', projectInfoFields, {
  toJson: writeLast(projectInfoFields, [
    'diseases',
    'excludedStandards',
    'id',
    'includedStandards',
    'introduction',
    'medicines',
    'name',
    'organization',
    'progress',
    'queueList',
    'trialBeginTime',
    'trialEndTime',
    'isAction',
    'consultQrcode',
    'applyIntroduction',
    'medicineIntroduction',
  ]),
});

/**
 * The spread keeps the plain record's other members, `toJson` included, and replaces only
 * `fromJson`. The annotation holds the wrapper to the plain record's type, so it can be used
 * wherever a record is expected.
 */
export const ProjectInfoData: typeof ProjectInfoDataRecord = {
  ...ProjectInfoDataRecord,
  fromJson(json: unknown) {
    const rec = ProjectInfoDataRecord.fromJson(json);
    // The plain read comes first, so an error in a declared field is thrown before the categories
    // are looked at. The cast is for the compiler only and checks nothing at run time.
    const categories = (json as Record<string, unknown>).category_list;
    // A missing or null value passes. Otherwise `list.read` is called just for its error and its
    // result is dropped: ['靶向'] passes and leaves no trace, while the bare text '靶向' throws an
    // error naming `ProjectInfoData.category_list`.
    if (categories !== undefined && categories !== null) list.read(categories, 'ProjectInfoData', 'category_list');
    return rec;
  },
};
export type ProjectInfoData = RecordOf<typeof ProjectInfoData>;

/**
 * `nested` must get the wrapped `ProjectInfoData`; with `ProjectInfoDataRecord` a whole reply
 * would be read without the category check.
 */
export const ProjectInfoModel = defineRecord('ProjectInfoModel', {
  code: ['code', int],
  data: ['data', nested(ProjectInfoData)],
  message: ['message', text],
});
export type ProjectInfoModel = RecordOf<typeof ProjectInfoModel>;
