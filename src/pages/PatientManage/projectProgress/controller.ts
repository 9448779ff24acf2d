/**
 * How far one registration has come: the patient, the project, the four-step
 * timeline and the dated milestones. Opened with a tagged `ProgressSource` (see
 * `progressOf`); untagged rows and push payloads are read by their keys.
 */
import { Controller, positiveId, rejectArgument } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { isJsonObject, type JsonMap } from '@/common/models/kit';
import { AuditScreenList, Project } from '@/common/models/respond/audit_screen_model/index';
import type { MatchProssessData } from '@/common/models/respond/match_prossess_model/index';
import { MyAuditionInfoData } from '@/common/models/respond/my_audition_info_model/index';
import { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import { RegisttationListModel } from '@/common/models/respond/registration_record_model/index';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import type { ProgressSource } from '@/common/features/audit';
import { ask } from '@/common/http/ask';

const BAD_ARGUMENT = '报名信息有误';
/**
 * A string `kind` outside this list is not refused at once; the argument is then read by its keys
 * like an untagged one.
 */
const KINDS = ['patient', 'audit', 'auditInfo', 'registration', 'ids'];

/**
 * Rebuilds a record through its model's JSON form, so both spellings of the input end as the same
 * type. One key from `jsonKeys` is enough to treat the input as JSON; without one it goes through
 * `toJson` first. A non-object, or a throw from either conversion, gives undefined.
 */
function record<R>(v: unknown, rec: { fromJson(j: unknown): R; toJson(r: R): JsonMap }, jsonKeys: string[]): R | undefined {
  if (!isJsonObject(v)) return undefined;
  try {
    // A push payload carries the JSON form; a page passes the record itself.
    return jsonKeys.some((k) => k in v) ? rec.fromJson(v) : rec.fromJson(rec.toJson(v as R));
  } catch {
    return undefined;
  }
}

/**
 * The listed keys are spelt as in the JSON form. Only their presence counts, so an empty
 * `head_image` is enough to mark a row as JSON.
 */
const patientOf = (v: unknown) => record(v, PatientListItemModel, ['join_project', 'head_image', 'target_labels', 'shed_status']);
const auditRowOf = (v: unknown) => record(v, AuditScreenList, ['patient_id', 'patient_name', 'head_image']);
const auditInfoOf = (v: unknown) => record(v, MyAuditionInfoData, ['patient_id', 'audit_histories', 'project_name']);
const registrationOf = (v: unknown) => record(v, RegisttationListModel, ['applied_at', 'audit_status']);

/** The untagged forms, read by their keys. */
function untagged(o: JsonMap): ProgressSource | undefined {
  // Bare ids are tested first, because audit rows in JSON form carry `patient_id` too;
  // `patient_name` keeps those out of this branch.
  if ('patient_id' in o && 'id' in o && !('patient_name' in o)) {
    const patientId = positiveId(o.patient_id);
    const id = positiveId(o.id);
    // A malformed id ends here as undefined and is not tried as another form: { patient_id: 'x',
    // id: 1 } is refused.
    return patientId !== undefined && id !== undefined ? { kind: 'ids', patientId, id } : undefined;
  }
  // Tested before the patient id keys, since here the ids sit inside the two nested records. Both
  // records must be readable.
  if ('patientData' in o || ('data' in o && isJsonObject(o.data))) {
    const registration = registrationOf(o.data);
    const patient = patientOf(o.patientData);
    return registration && patient ? { kind: 'registration', registration, patient } : undefined;
  }
  if ('patientId' in o || 'patient_id' in o) {
    // Registration details and audit rows both have a patient id, so these keys tell them apart: {
    // patientId: 5, projects: [...] } is a row, and adding `projectName` makes it a detail.
    const detail = 'auditHistories' in o || 'projectName' in o || 'projectId' in o || 'audit_histories' in o || 'project_name' in o;
    if (detail) {
      const info = auditInfoOf(o);
      return info ? { kind: 'auditInfo', info } : undefined;
    }
    const row = auditRowOf(o);
    return row ? { kind: 'audit', row } : undefined;
  }
  // Whatever matched nothing above is tried as a patient row. One without a registration gets
  // through here and is refused later by the query check.
  const patient = patientOf(o);
  return patient ? { kind: 'patient', patient } : undefined;
}

/**
 * Reads the record under the key that belongs to the tag. An unreadable record gives undefined,
 * with no second try by keys.
 */
function tagged(o: JsonMap): ProgressSource | undefined {
  switch (o.kind) {
    case 'patient': {
      const patient = patientOf(o.patient);
      return patient && { kind: 'patient', patient };
    }
    case 'audit': {
      const row = auditRowOf(o.row);
      return row && { kind: 'audit', row };
    }
    case 'auditInfo': {
      const info = auditInfoOf(o.info);
      return info && { kind: 'auditInfo', info };
    }
    case 'registration': {
      const registration = registrationOf(o.registration);
      const patient = patientOf(o.patient);
      return registration && patient ? { kind: 'registration', registration, patient } : undefined;
    }
    // Reached for `ids`, the one tag without a case, because the caller has already checked the
    // tag against KINDS.
    default: {
      const patientId = positiveId(o.patientId);
      const id = positiveId(o.id);
      return patientId !== undefined && id !== undefined ? { kind: 'ids', patientId, id } : undefined;
    }
  }
}

/** The progress query of a source, or undefined when the source does not name a registration. */
export function progressQuery(src: ProgressSource): { patient_id: number; id: number } | undefined {
  // Kept as unknown so that the ids of all five kinds pass the same `positiveId` check at the end.
  let patientId: unknown;
  let id: unknown;
  switch (src.kind) {
    case 'patient':
      patientId = src.patient.id;
      id = src.patient.joinProject?.id;
      break;
    case 'registration':
      patientId = src.patient.id;
      id = src.registration.id;
      break;
    case 'auditInfo':
      patientId = src.info.patientId;
      id = src.info.id;
      break;
    case 'audit':
      patientId = src.row.patientId;
      // Only the first project counts: [{ id: 71 }] gives 71, and an empty list gives no id and so
      // no query.
      id = src.row.projects?.[0]?.id;
      break;
    case 'ids':
      patientId = src.patientId;
      id = src.id;
      break;
  }
  const p = positiveId(patientId);
  const r = positiveId(id);
  return p !== undefined && r !== undefined ? { patient_id: p, id: r } : undefined;
}

/**
 * Turns the opener's argument into a source, or throws. It accepts only a source that yields a
 * query, so the page does not open without a patient id and a registration id.
 */
export function readProgressArgument(raw: unknown): ProgressSource {
  if (!isJsonObject(raw)) return rejectArgument(BAD_ARGUMENT);
  const src = typeof raw.kind === 'string' && KINDS.includes(raw.kind) ? tagged(raw) : untagged(raw);
  if (!src || !progressQuery(src)) return rejectArgument(BAD_ARGUMENT);
  return src;
}

/** The audit row a registration detail stands for: its patient, its projects and itself as a project. */
export function auditRowOfInfo(info: MyAuditionInfoData): AuditScreenList {
  // The detail is converted by way of JSON, so a field carries over where both models use the same
  // JSON name.
  const json = MyAuditionInfoData.toJson(info);
  const row = AuditScreenList.fromJson(json);
  // The detail is appended last, so existing projects keep their places; in an empty list it comes
  // first and supplies the project name.
  if (row.projects) row.projects = [...row.projects, Project.fromJson(json)];
  return row;
}

/** A date shown as a day: its first 10 characters when longer. */
export function dayOf(t: string | undefined): string {
  // The empty text is dropped later by `filled`, so a missing date produces no row.
  if (!t) return '';
  return t.length > 10 ? t.slice(0, 10) : t;
}

export interface DatedRow {
  label: string;
  value: string;
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The milestone rows, in the patient head's order or the audit head's (failure date after the randomisation). */
export function datedRows(data: MatchProssessData, head: 'patient' | 'audit'): DatedRow[] {
  const a = data.applyData;
  const status = data.auditStatus;
  // Gaps are allowed while the list is built and removed at the end, so the order of the pushes is
  // the order on the page.
  const rows: (DatedRow | undefined)[] = [];
  const put = (label: string, value: unknown) => (filled(value) ? { label, value } : undefined);
  // Built once and pushed at one of two places depending on the head; the status only changes its
  // label.
  const failure = a ? put(status === 15 ? '预筛失败日期' : '筛选失败日期', a.screenFailureAt) : undefined;
  if (a) {
    rows.push(put('报名日期', a.appliedAt), put('预筛选日期', a.preFilterAt), put('正式筛选日期', a.formalScreenAt));
    if (head === 'patient') rows.push(failure);
    rows.push(put('知情时间', a.informedAt ? dayOf(a.informedAt) : ''), put('随机日期', a.randomizationAt ? dayOf(a.randomizationAt) : ''));
    if (head === 'audit') rows.push(failure);
    // A value that is not a string is turned into text. Null and undefined become empty first, or
    // they would show as the words "null" and "undefined".
    rows.push(put('跟进时间', typeof a.visitedAt === 'string' ? a.visitedAt : a.visitedAt === undefined || a.visitedAt === null ? '' : String(a.visitedAt)));
  }
  // Stands outside the milestone checks so that the note appears even without `applyData`.
  rows.push(put('跟进记录', data.note));
  if (a) {
    // The pre-screening reason needs status 15, while the screening reason below appears whenever
    // it is filled, so status 15 can show both.
    rows.push(status === 15 ? put('预筛失败原因', a.fNode) : undefined);
    rows.push(put('筛选失败原因', a.riceFNode), put('出组原因', a.dischargeReason));
    // A withdrawal time is shown as its day; a shorter text as it came.
    rows.push(put('出组时间', a.dischargeAt && a.dischargeAt.length >= 10 ? a.dischargeAt.slice(0, 10) : a.dischargeAt));
  }
  return rows.filter((r): r is DatedRow => r !== undefined);
}

/**
 * Takes the head's data from the argument at init and fetches the progress once ready. The getters
 * combine the two, so what they return changes when the reply arrives.
 */
export class ProjectprogressController extends Controller<ProgressSource> {
  source: ProgressSource | undefined = undefined;
  patientData: PatientListItemModel = PatientListItemModel.empty();
  auditRow: AuditScreenList = AuditScreenList.empty();
  progressData: MatchProssessData | undefined = undefined;
  statusLabels: EnumMap | undefined = undefined;
  loading = false;
  failed = false;
  /**
   * Set on close; replies that arrive later are then dropped instead of being written to the
   * fields.
   */
  private closed = false;

  override onInit(): void {
    const src = this.argument;
    this.source = src;
    // Each kind fills one of the two heads and the other keeps its empty record. Bare ids fill
    // neither, so their project name has to wait for the reply.
    if (src.kind === 'patient') this.patientData = src.patient;
    else if (src.kind === 'registration') this.patientData = src.patient;
    else if (src.kind === 'audit') this.auditRow = src.row;
    else if (src.kind === 'auditInfo') this.auditRow = auditRowOfInfo(src.info);
    void this.enumField();
  }

  override onReady(): Promise<void> {
    return this.loadData();
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The patient head for a patient row or a registration record; the audit head otherwise. */
  get head(): 'patient' | 'audit' {
    return this.source?.kind === 'patient' || this.source?.kind === 'registration' ? 'patient' : 'audit';
  }

  get projectName(): string {
    // The patient head takes the name from the reply alone, so it is empty until the load
    // succeeds.
    if (this.head === 'patient') return this.progressData?.name ?? '';
    // Bare ids carry no row: the progress reply names the project.
    return this.auditRow.projects?.[0]?.projectName || (this.source?.kind === 'ids' ? (this.progressData?.name ?? '') : '');
  }

  get rows(): DatedRow[] {
    return this.progressData ? datedRows(this.progressData, this.head) : [];
  }

  async enumField(): Promise<void> {
    const labels = await loadEnum('project_patient_audit');
    if (!this.closed && labels) this.statusLabels = labels;
  }

  async loadData(): Promise<void> {
    const query = this.source && progressQuery(this.source);
    // A call during a running load is dropped, not queued, so two replies cannot compete for
    // `progressData`.
    if (!query || this.loading) return;
    this.failed = false;
    const current = () => !this.closed;
    const data = await ask(() => PatientApi.patientManageMatchProgress(query), { busy: (on) => (this.loading = on), current });
    // Has to come before the result is judged: after closing, a missing reply must not count as a
    // failure.
    if (!current()) return;
    // A failed reload sets only `failed`; the earlier progress stays in place and its rows remain
    // available.
    if (data) this.progressData = data;
    else this.failed = true;
  }
}
