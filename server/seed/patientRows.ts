/**
 * Patients and registrations as the replies carry them: the patient row, the audit
 * row and the milestone data, with their keys in the order the app reads them.
 */
import type { Db } from '../state';
import { ENUMS } from './catalog';
import { diseaseById } from './diseases';
import { doctorById } from './doctors';
import { outpatientReports } from './myHome';
import { diseaseNames, type Patient } from './patients';
import { projectById, projectHasDisease, projects, type Project } from './projects';
import { matchRateOf, registrations, type ApplyData, type Registration } from './registrations';

export const auditLabel = (status: number): string => ENUMS.project_patient_audit[String(status)] ?? '';

/** The projects in progress that a patient's diseases fit, best match first. */
export function matchingProjects(db: Db, p: Patient): Project[] {
  const kept = db.memo('patients.matching', () => new Map<number, { key: string; rows: Project[] }>());
  const key = p.disease_ids.join(',');
  const hit = kept.get(p.id);
  if (hit && hit.key === key) return hit.rows;
  const rows = projects(db)
    .filter((x) => x.progress === 2 && p.disease_ids.some((d) => projectHasDisease(x, d)))
    .sort((a, b) => Number(matchRateOf(p.id, b.id)) - Number(matchRateOf(p.id, a.id)) || a.id - b.id);
  kept.set(p.id, { key, rows });
  return rows;
}

export function matchProjectRow(p: Patient, project: Project): Record<string, unknown> {
  const q = project.queues[0];
  return {
    id: project.id,
    match_rate: matchRateOf(p.id, project.id),
    name: project.name,
    queue_id: q ? q.id : null,
    queue_name: q ? q.name : null,
    is_tip: project.special_tip ? 1 : 0,
  };
}

/** Registrations by patient, newest first, built once per change of the state. */
function registrationIndex(db: Db): Map<number, Registration[]> {
  return db.memo('registrations.byPatient', () => {
    const index = new Map<number, Registration[]>();
    for (const r of registrations(db)) {
      const list = index.get(r.patient_id);
      if (list) list.push(r);
      else index.set(r.patient_id, [r]);
    }
    for (const list of index.values()) list.sort((a, b) => b.applied_at.localeCompare(a.applied_at) || b.id - a.id);
    return index;
  });
}

const NONE: Registration[] = [];

export const registrationsOfPatient = (db: Db, patientId: number): Registration[] => registrationIndex(db).get(patientId) ?? NONE;

/** What a patient search may look at, besides the name and the mobile number. */
export interface PatientSearchFields {
  diseases?: boolean;
  targets?: boolean;
  projects?: boolean;
}

/**
 * Whether a patient answers a search text: the name and the mobile number, and, as
 * the search box's hint promises, the names of the patient's diseases, the target
 * labels and the names of the projects the patient is registered for. An empty text
 * matches every patient.
 */
export function patientMatchesKeyword(db: Db, p: Patient, keyword: string, fields: PatientSearchFields = {}): boolean {
  const w = keyword.trim().toLowerCase();
  if (!w) return true;
  const texts = [p.name, p.mobile];
  if (fields.diseases) texts.push(...diseaseNames(p));
  if (fields.targets) texts.push(...p.target_labels);
  if (fields.projects) for (const r of registrationsOfPatient(db, p.id)) texts.push(projectById(db, r.project_id)?.name ?? '');
  return texts.some((t) => t.toLowerCase().includes(w));
}

export function outpatientCount(db: Db, patientId: number): number {
  const counts = db.memo('outpatient.counts', () => {
    const m = new Map<number, number>();
    for (const r of outpatientReports(db)) for (const id of new Set(r.marks.map((x) => x.patient_id))) m.set(id, (m.get(id) ?? 0) + 1);
    return m;
  });
  return counts.get(patientId) ?? 0;
}

/** One patient row (the app's one patient record), built once per change of the state. */
export function patientRow(db: Db, p: Patient): Record<string, unknown> {
  const rows = db.memo('patients.rows', () => new Map<Patient, Record<string, unknown>>());
  let row = rows.get(p);
  if (!row) {
    row = buildPatientRow(db, p);
    rows.set(p, row);
  }
  return row;
}

function buildPatientRow(db: Db, p: Patient): Record<string, unknown> {
  const regs = registrationsOfPatient(db, p.id);
  const reg = regs[0];
  const project = reg ? projectById(db, reg.project_id) : undefined;
  const matches = matchingProjects(db, p);
  const doctor = doctorById(db, p.doctor_id);
  return {
    age: p.age,
    gender: p.gender,
    head_image: p.head_image,
    id: p.id,
    join_project: reg
      ? {
          id: reg.id,
          joined_at: reg.joined_at,
          name: project?.name ?? '',
          audit_status_name: auditLabel(reg.audit_status),
          audit_status: reg.audit_status,
          applied_at: reg.applied_at,
          project_id: reg.project_id,
        }
      : null,
    match_project: matches.slice(0, 3).map((x) => matchProjectRow(p, x)),
    mobile: p.mobile,
    name: p.name,
    diseases: diseaseNames(p),
    target_labels: p.target_labels,
    treatment_labels: p.treatment_labels,
    doctor_id: p.doctor_id,
    doctor_name: doctor?.name ?? '',
    doctors: doctor ? [{ id: doctor.id, name: doctor.name }] : [],
    match_project_number: matches.length,
    outpatient_count: String(outpatientCount(db, p.id)),
    shed_status: p.shed_status,
    project_patient_number: regs.length,
    patient_created_at: p.created_at,
    informed_at: reg ? String(reg.apply_data.informed_at ?? '') : '',
    randomization_at: reg ? String(reg.apply_data.randomization_at ?? '') : '',
    birthday: p.birthday,
    province: p.province,
    province_code: p.province_code,
    city: p.city,
    city_code: p.city_code,
    county: p.county,
    county_code: p.county_code,
    diseases_list: p.disease_ids.map((d) => ({ id: d, name: diseaseById(d)?.name ?? '' })),
    created_at: p.created_at,
  };
}

/** The keys of a registration's milestone data, in the order the replies carry them. */
export const APPLY_KEYS = [
  'f_node',
  'icf_status',
  'informed_at',
  'informed_number',
  'randomization_at',
  'randomization_number',
  'drug_regimen',
  'discharge_at',
  'discharge_reason',
  'pre-filter_at',
  'formal_screen_at',
  'screen_failure_at',
  'attribution',
];

/** The milestone data in the request's key order. */
export function applyDataOut(d: ApplyData): Record<string, unknown> {
  return Object.fromEntries(APPLY_KEYS.map((k) => [k, d[k] ?? (k === 'icf_status' ? null : '')]));
}

/** The milestone data as the progress and detail replies carry it. */
export function matchApplyDataOut(reg: Registration): Record<string, unknown> {
  const d = reg.apply_data;
  const t = (k: string) => String(d[k] ?? '');
  return {
    f_node: t('f_node'),
    icf_status: d.icf_status ?? null,
    informed_at: t('informed_at'),
    rice_f_node: reg.audit_status === 14 ? t('f_node') : '',
    discharge_at: t('discharge_at'),
    drug_regimen: t('drug_regimen'),
    'pre-filter_at': t('pre-filter_at'),
    informed_number: t('informed_number'),
    discharge_reason: t('discharge_reason'),
    formal_screen_at: t('formal_screen_at'),
    randomization_at: t('randomization_at'),
    screen_failure_at: t('screen_failure_at'),
    randomization_number: t('randomization_number'),
    visited_at: null,
    visited_content: null,
    applied_at: reg.applied_at,
    joined_at: reg.joined_at,
    attribution: t('attribution'),
  };
}

/** One row of the audit and project-patient lists: the patient and this registration. */
export function auditRow(db: Db, reg: Registration, p: Patient): Record<string, unknown> {
  const project = projectById(db, reg.project_id);
  return {
    age: p.age,
    gender: p.gender,
    head_image: p.head_image,
    mobile: p.mobile,
    patient_id: p.id,
    patient_name: p.name,
    projects: [
      {
        applied_at: reg.applied_at,
        audit_status: reg.audit_status,
        id: reg.id,
        joined_at: reg.joined_at,
        match_rate: reg.match_rate,
        project_id: reg.project_id,
        project_name: project?.name ?? '',
        note: reg.note,
        audited_at: reg.audited_at,
        files: reg.files,
        apply_data: applyDataOut(reg.apply_data),
      },
    ],
    diseases: diseaseNames(p),
    id: reg.id,
    target_labels: p.target_labels,
    treatment_labels: p.treatment_labels,
    audited_at: reg.audited_at,
    outpatient_count: String(outpatientCount(db, p.id)),
    apply_data: applyDataOut(reg.apply_data),
    files: reg.files,
  };
}
