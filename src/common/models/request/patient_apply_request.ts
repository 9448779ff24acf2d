import { defineRecord, int, list, nested, text, texts, type RecordOf } from '../kit';

/** A disease of the patient being registered; written as the maps of `PatientInfo.diseases`. */
export const Disease = defineRecord('Disease', { id: ['id', int], name: ['name', text] });
export type Disease = RecordOf<typeof Disease>;

/** The patient inside a registration application. */
export const PatientInfo = defineRecord(
  'PatientInfo',
  {
    id: ['id', int],
    trueName: ['true_name', text],
    mobile: ['mobile', text],
    gender: ['gender', int],
    birthday: ['birthday', text],
    /** Maps of {id, name}. */
    diseases: ['diseases', list],
    province: ['province', text],
    city: ['city', text],
    county: ['county', text],
    provinceCode: ['province_code', text],
    cityCode: ['city_code', text],
    countyCode: ['county_code', text],
  },
  {
    toJson: {
      defaults: {
        trueName: '',
        mobile: '',
        birthday: '',
        diseases: [],
        province: '',
        city: '',
        provinceCode: '',
        cityCode: '',
      },
    },
  },
);
export type PatientInfo = RecordOf<typeof PatientInfo>;

/** One registration application of a patient to a project. */
export const Applys = defineRecord(
  'Applys',
  {
    projectId: ['project_id', int],
    hospitalId: ['hospital_id', int],
    departmentId: ['department_id', int],
    /** The profile's `doctor_id` for a new patient; null for an existing one. */
    doctorId: ['doctor_id', int],
    auditor: ['auditor', int],
    queueId: ['queue_id', int],
    /** The existing patient; 0 for a new one. */
    patientId: ['patient_id', int],
    note: ['note', text],
    /** Stored paths of the uploaded photos. */
    files: ['files', texts],
    patientInfo: ['patient_info', nested(PatientInfo)],
  },
  {
    toJson: {
      defaults: { projectId: 0, hospitalId: 0, departmentId: 0, auditor: 0, queueId: 0, patientId: 0, files: [] },
    },
  },
);
export type Applys = RecordOf<typeof Applys>;
