import { any, defineRecord, int, list, listOf, nested, num, text, type JsonMap, type RecordOf } from '../../kit';
import { requireFields, writeLast } from '../common/record_helpers';

/** A matched patient of a project row; also the shape of a row's project category. */
export const Patients = defineRecord('Patients', { id: ['id', int], name: ['name', text] });
export type Patients = RecordOf<typeof Patients>;

/** An inclusion criterion of a project row. */
export const IncludedStandard = defineRecord('project_list_model/IncludedStandard', {
  content: ['content', text],
  id: ['id', int],
});
export type IncludedStandard = RecordOf<typeof IncludedStandard>;

/** An exclusion criterion of a project row. */
export const ExcludedStandard = defineRecord('project_list_model/ExcludedStandard', {
  content: ['content', text],
  id: ['id', int],
});
export type ExcludedStandard = RecordOf<typeof ExcludedStandard>;

const projectListItemFields = {
  ctrNumber: ['ctr_number', text],
  excludedStandards: ['excluded_standards', listOf(ExcludedStandard)],
  hospitalName: ['hospital_name', text],
  id: ['id', int],
  includedStandards: ['included_standards', listOf(IncludedStandard)],
  isLead: ['is_lead', int],
  medicines: ['medicines', text],
  name: ['name', text],
  patients: ['patients', listOf(Patients)],
  trialStage: ['trial_stage', int],
  progress: ['progress', int],
  serialNo: ['serial_no', text],
  trialEndTime: ['trial_end_time', text],
  distance: ['distance', num],
  diseases: ['diseases', text],
  targetLabels: ['target_labels', list],
  attribute: ['attribute', any],
  specialTip: ['special_tip', any],
  projectCategory: ['project_category', nested(Patients)],
  patientMatchNumber: ['patient_match_number', int],
  teamPatientMatchNumber: ['team_patient_match_number', int],
  consultQrcode: ['consult_qrcode', text],
  categoryList: ['category_list', list],
  ledingName: ['leding_name', text],
  teamSubiName: ['team_subi_name', text],
} as const;

/** The keys after "id", in the order the row is written. */
const projectListItemTail = writeLast(projectListItemFields, [
  'trialStage',
  'includedStandards',
  'isLead',
  'medicines',
  'name',
  'patients',
  'progress',
  'serialNo',
  'trialEndTime',
  'distance',
  'diseases',
  'targetLabels',
  'attribute',
  'specialTip',
  'projectCategory',
  'teamPatientMatchNumber',
  'patientMatchNumber',
  'consultQrcode',
  'ledingName',
  'teamSubiName',
]);

/**
 * One project row of the project lists, cards and pickers. "target_labels" must be
 * present. Written back, the drugs go under "medicine" and the categories are left
 * out; `isSelected` is a picker's selection and never on the wire.
 */
export const ProjectListItem = requireFields(
  defineRecord('ProjectListItem', projectListItemFields, {
    local: { isSelected: false },
    toJson: {
      omit: [...projectListItemTail.omit, 'categoryList'],
      extra: (r) => {
        const out: JsonMap = {};
        for (const [key, v] of Object.entries(projectListItemTail.extra(r))) {
          out[key === 'medicines' ? 'medicine' : key] = v;
        }
        return out;
      },
    },
  }),
  ['targetLabels'],
);
export type ProjectListItem = RecordOf<typeof ProjectListItem>;

export const ProjectListData = defineRecord('ProjectListData', {
  count: ['count', int],
  isNext: ['is_next', int],
  list: ['list', listOf(ProjectListItem)],
});
export type ProjectListData = RecordOf<typeof ProjectListData>;

export const ProjectListModel = defineRecord('ProjectListModel', {
  code: ['code', int],
  data: ['data', nested(ProjectListData)],
  message: ['message', text],
});
export type ProjectListModel = RecordOf<typeof ProjectListModel>;
