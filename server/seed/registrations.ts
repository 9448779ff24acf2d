/**
 * Registrations of patients to projects, in every audit state, each with its audit
 * history and milestone data. Audit states: 0 submitted, 1 registration passed,
 * 11 pre-screening, 12 to be confirmed, 16 and 17 awaiting informed consent,
 * 13 formal screening, 23 randomised, 29 out of the group, 15 pre-screening failed,
 * 14 screening failed.
 */
import type { Db } from '../state';
import { dateText, intBetween, pick, rng } from '../state';
import { patients, type Patient } from './patients';
import { projectHasDisease, projects, type Project } from './projects';

/**
 * Milestone values by name. The keys made by emptyApplyData are the whole set a registration
 * starts with, and changeAuditStatus writes only to keys that are already there.
 */
export type ApplyData = Record<string, string | number | null>;

/**
 * One entry in a registration's history. Its apply_data is a copy taken when the step was
 * recorded, so later changes to the registration leave it as it was.
 */
export interface AuditStep {
  id: number;
  audit_status: number;
  creator_by: number;
  creator_role: number;
  auditor_by: number;
  auditor_role: number;
  audited_at: string;
  note: string;
  files: string[];
  apply_data: ApplyData;
}

/**
 * audit_status and audited_at repeat the newest history entry, while applied_at and note stay
 * those of the submission. A change of state therefore has to update the row and the history
 * together, as changeAuditStatus does.
 */
export interface Registration {
  id: number;
  patient_id: number;
  /** The doctor whose patient it is. */
  doctor_id: number;
  project_id: number;
  queue_id: number | null;
  hospital_id: number;
  department_id: number;
  auditor_id: number;
  audit_status: number;
  applied_at: string;
  /**
   * Empty until the registration reaches state 23, then the day of randomisation.
   */
  joined_at: string;
  audited_at: string;
  note: string;
  files: string[];
  match_rate: string;
  apply_data: ApplyData;
  history: AuditStep[];
  creator_by: number;
  creator_role: number;
  /** A registration made through a team, and the member it was made for. */
  team_id: number | null;
  receiver_id: number | null;
}

export interface RegistrationStore {
  rows: Registration[];
  nextId: number;
  /**
   * One counter serves the steps of all registrations, so a step id is unique across histories and
   * not just within one.
   */
  nextStepId: number;
}

/** Every audit state code the platform knows. */
export const AUDIT_STATES = [0, 1, 11, 12, 13, 14, 15, 16, 17, 21, 23, 29];

/**
 * The states that seeding walks through to reach a final state, in order and ending with that
 * state. make calls forEach on the entry without a check, so a state listed in SEED_STATES needs a
 * path here; 21 has none and is not seeded.
 */
const PATHS: Record<number, number[]> = {
  0: [0],
  1: [0, 1],
  11: [0, 1, 11],
  12: [0, 1, 11, 12],
  15: [0, 1, 11, 15],
  16: [0, 1, 11, 12, 16],
  17: [0, 1, 11, 12, 17],
  13: [0, 1, 11, 12, 16, 13],
  14: [0, 1, 11, 12, 16, 13, 14],
  23: [0, 1, 11, 12, 16, 13, 23],
  29: [0, 1, 11, 12, 16, 13, 23, 29],
};

/**
 * Both seeding loops take states from this list by position, modulo its 15 entries. The first call
 * for the doctor's own patients skips i % 3 === 2, so it never lands on positions 2, 5, 8, 11 and
 * 14. The loop over other doctors' patients adds 2 to i = 0, 3, 6 and so on, and lands on just
 * those (11, 17, 29, 23, 17). A length that is not a multiple of 3 would break this split.
 */
const SEED_STATES = [0, 1, 11, 12, 16, 17, 13, 23, 29, 14, 15, 23, 13, 11, 17];

/**
 * Builds a new object on each call, because every registration changes its own in place. The empty
 * randomization_at also matters: it is falsy, which lets changeAuditStatus fall back to the audit
 * day.
 */
export function emptyApplyData(): ApplyData {
  return {
    f_node: '',
    icf_status: 0,
    informed_at: '',
    informed_number: '',
    randomization_at: '',
    randomization_number: '',
    drug_regimen: '',
    discharge_at: '',
    discharge_reason: '',
    'pre-filter_at': '',
    formal_screen_at: '',
    screen_failure_at: '',
    attribution: '',
  };
}

/** What the seed writes into the milestone data when a registration reaches a state. */
function milestone(data: ApplyData, status: number, at: string, r: () => number): void {
  // The date part of "YYYY-MM-DD HH:mm:ss". The values below go straight into data, so they add up
  // as make walks along a path.
  const day = at.slice(0, 10);
  if (status === 11) data['pre-filter_at'] = day;
  if (status === 13) {
    data.informed_at = day;
    data.informed_number = `ICF-${intBetween(r, 1000, 9999)}`;
    data.icf_status = 1;
    data.formal_screen_at = day;
  }
  if (status === 23) {
    data.randomization_at = day;
    data.randomization_number = `R${intBetween(r, 100, 999)}`;
    data.drug_regimen = pick(r, ['试验组', '对照组']);
    data.attribution = '本中心';
  }
  if (status === 29) {
    data.discharge_at = day;
    data.discharge_reason = pick(r, ['AE/不良反应', '进展', '正常出组', '自主退出']);
  }
  if (status === 14 || status === 15) {
    data.screen_failure_at = day;
    data.f_node = pick(r, ['不符合入选标准第2条', '基线检查不达标', '患者拒绝继续参加']);
  }
}

function centreOf(p: Project, doctorId: number): { hospital_id: number; department_id: number; auditor_id: number } {
  // Prefers the centre run by the patient's own doctor, then the project's first centre. A project
  // without centres gives 0 for all three ids.
  const c = p.centres.find((x) => x.doctor_id === doctorId) ?? p.centres[0];
  return { hospital_id: c?.hospital_id ?? 0, department_id: c?.department_id ?? 0, auditor_id: c?.doctor_id ?? 0 };
}

export function matchRateOf(patientId: number, projectId: number): string {
  // The generator is seeded from the pair alone, so a patient and project get the same rate
  // whether seeded or added later. The draw is below 1, which gives 60.0 to 99.9; a draw of 0.5
  // gives 60 + 200 / 10, or "80.0".
  const r = rng(`match-${patientId}-${projectId}`);
  return (60 + Math.floor(r() * 400) / 10).toFixed(1);
}

function seedRegistrations(ps: Patient[], prs: Project[]): RegistrationStore {
  const r = rng('registrations');
  const rows: Registration[] = [];
  let stepId = 1;
  let id = 1;
  // Adds at most one registration, using the generator and counters of the enclosing function. One
  // draw more or fewer in here shifts the projects, dates and numbers of the registrations seeded
  // after it.
  const make = (p: Patient, status: number, creator: number, team: { team_id: number; receiver_id: number } | null) => {
    const fitting = prs.filter((x) => p.disease_ids.some((d) => projectHasDisease(x, d)) && x.progress === 2);
    // With no project in progress state 2 for one of the patient's diseases, one of the first 28
    // projects is taken, whatever its disease or progress.
    const project = fitting.length ? pick(r, fitting) : pick(r, prs.slice(0, 28));
    // Keeps a patient from being registered twice for one project. The skipped call uses up no
    // registration or step id.
    if (rows.some((x) => x.patient_id === p.id && x.project_id === project.id)) return;
    const centre = centreOf(project, p.doctor_id);
    const start = -intBetween(r, 20, 300);
    const data = emptyApplyData();
    const history: AuditStep[] = [];
    const path = PATHS[status];
    path.forEach((s, k) => {
      const at = dateText(start + k * intBetween(r, 2, 9));
      // Has to run before the push, so that the copy of data stored with this step includes the
      // values the step itself brought.
      milestone(data, s, at, r);
      history.push({
        id: stepId++,
        audit_status: s,
        creator_by: creator,
        creator_role: 1,
        auditor_by: k === 0 ? creator : centre.auditor_id,
        auditor_role: k === 0 ? 1 : 2,
        audited_at: at,
        note: k === 0 ? '患者意愿强烈，请尽快安排' : '',
        files: [],
        apply_data: { ...data },
      });
    });
    const last = history[history.length - 1];
    // The row keeps the live data object and the history holds copies. Paths to 23 and 29 both
    // pass through 23, so randomization_at is filled whenever joined_at reads it.
    rows.push({
      id: id++,
      patient_id: p.id,
      doctor_id: p.doctor_id,
      project_id: project.id,
      queue_id: project.queues[0]?.id ?? null,
      ...centre,
      audit_status: status,
      applied_at: history[0].audited_at,
      joined_at: status === 23 || status === 29 ? (data.randomization_at as string) : '',
      audited_at: last.audited_at,
      note: history[0].note,
      files: [],
      match_rate: matchRateOf(p.id, project.id),
      apply_data: data,
      history,
      creator_by: creator,
      creator_role: 1,
      team_id: team?.team_id ?? null,
      receiver_id: team?.receiver_id ?? null,
    });
  };
  const mine = ps.filter((p) => p.doctor_id === 1001);
  // Two in three of the doctor's patients are registered, a few of them twice.
  mine.forEach((p, i) => {
    if (i % 3 === 2) return;
    make(p, SEED_STATES[i % SEED_STATES.length], 1001, i % 10 === 4 ? { team_id: 1, receiver_id: 5001 } : null);
    // Of the first patients this picks i = 0, 16 and 24; i = 8 has already been skipped above. The
    // state is taken five places further along the list.
    if (i % 8 === 0) make(p, SEED_STATES[(i + 5) % SEED_STATES.length], 1001, null);
  });
  // Registrations that team members made for the doctor.
  ps.filter((p) => p.doctor_id !== 1001).forEach((p, i) => {
    if (i % 3 === 0) make(p, SEED_STATES[(i + 2) % SEED_STATES.length], p.doctor_id, i % 2 === 0 ? { team_id: 1, receiver_id: 1001 } : null);
  });
  return { rows, nextId: id, nextStepId: stepId };
}

export const registrationStore = (db: Db): RegistrationStore =>
  db.slice('registrations', () => seedRegistrations(patients(db), projects(db)));

export const registrations = (db: Db): Registration[] => registrationStore(db).rows;

/** A registration by id, from an index built once per change of the state. */
export const registrationById = (db: Db, id: number): Registration | undefined => {
  // The index holds the same objects as the rows, so edits to a row show through it; only added
  // rows need a rebuild, which touch brings about.
  const byId = db.memo('registrations.byId', () => new Map(registrations(db).map((r) => [r.id, r])));
  // A row added without a write request (tests, seeding) is found all the same.
  return byId.get(id) ?? registrations(db).find((x) => x.id === id);
};

export interface NewRegistration {
  patient_id: number;
  doctor_id: number;
  project_id: number;
  queue_id: number | null;
  hospital_id: number;
  department_id: number;
  auditor_id: number;
  note: string;
  files: string[];
  creator_by: number;
  creator_role: number;
  team_id?: number | null;
  receiver_id?: number | null;
}

/** A new registration, submitted (state 0), at the time given. */
export function addRegistration(db: Db, input: NewRegistration, at = dateText(0)): Registration {
  const store = registrationStore(db);
  const data = emptyApplyData();
  const reg: Registration = {
    id: store.nextId++,
    patient_id: input.patient_id,
    doctor_id: input.doctor_id,
    project_id: input.project_id,
    queue_id: input.queue_id,
    hospital_id: input.hospital_id,
    department_id: input.department_id,
    auditor_id: input.auditor_id,
    audit_status: 0,
    applied_at: at,
    joined_at: '',
    audited_at: at,
    note: input.note,
    files: input.files,
    match_rate: matchRateOf(input.patient_id, input.project_id),
    apply_data: data,
    history: [
      {
        id: store.nextStepId++,
        audit_status: 0,
        creator_by: input.creator_by,
        creator_role: input.creator_role,
        auditor_by: input.creator_by,
        auditor_role: input.creator_role,
        audited_at: at,
        note: input.note,
        files: input.files,
        apply_data: { ...data },
      },
    ],
    creator_by: input.creator_by,
    creator_role: input.creator_role,
    team_id: input.team_id ?? null,
    receiver_id: input.receiver_id ?? null,
  };
  store.rows.push(reg);
  // Comes after the push, so the next lookup builds an index that includes the new row.
  db.touch();
  return reg;
}

/**
 * A patient moved to another doctor takes its registrations along: who may read and
 * work on a registration follows whose patient it is.
 */
export function moveRegistrations(db: Db, patientId: number, doctorId: number): void {
  // Only the doctor changes. The centre, the auditor and the recorded history stay as they were.
  for (const r of registrations(db)) if (r.patient_id === patientId) r.doctor_id = doctorId;
  db.touch();
}

/** Moves a registration to a new audit state and records the step. */
export function changeAuditStatus(
  db: Db,
  reg: Registration,
  change: { status: number; by: number; role: number; note: string; apply_data?: ApplyData; at?: string },
): void {
  const store = registrationStore(db);
  const at = change.at ?? dateText(0);
  if (change.apply_data) {
    // Unknown names are dropped, and hasOwn also keeps out inherited ones such as "toString". An
    // undefined value leaves the old one in place, but null overwrites it.
    for (const [k, v] of Object.entries(change.apply_data)) if (Object.hasOwn(reg.apply_data, k) && v !== undefined) reg.apply_data[k] = v;
  }
  reg.audit_status = change.status;
  reg.audited_at = at;
  // Runs after the merge, so a randomization_at sent with this same change is used. Without one,
  // an audit at "2026-11-01 01:00:00" gives "2026-11-01". A joining date already set is kept.
  if (change.status === 23 && !reg.joined_at) reg.joined_at = String(reg.apply_data.randomization_at || at.slice(0, 10));
  // Recorded last, so the copied apply_data shows the state after this change.
  reg.history.push({
    id: store.nextStepId++,
    audit_status: change.status,
    creator_by: reg.creator_by,
    creator_role: reg.creator_role,
    auditor_by: change.by,
    auditor_role: change.role,
    audited_at: at,
    note: change.note,
    files: [],
    apply_data: { ...reg.apply_data },
  });
  db.touch();
}
