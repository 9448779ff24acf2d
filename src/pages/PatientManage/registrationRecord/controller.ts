/**
 * Registration records, twenty a page: one patient's (argument: the patient row) or
 * the signed-in doctor's across the doctor's patients (argument: {"type": …}).
 */
import { Controller, Nav, isJsonObject, positiveId, rejectArgument } from '@/common/framework';
import { PatientApi } from '@/common/api';
import type { DoctorRegistrationList } from '@/common/models/respond/doctor_registration_model/index';
import { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import { RegisttationListModel } from '@/common/models/respond/registration_record_model/index';
import { loadEnum, enumText, type EnumMap } from '@/common/services/enumLookup';
import { PagedList, type PageReply } from '@/common/components/lists/pagedList';
import { progressOf } from '@/common/features/audit';
import { pageOf } from '@/common/components/lists/pageReply';

export const PAGE_SIZE = 20;
const BAD_ARGUMENT = '报名记录参数有误';

/**
 * The kind decides three things together: which endpoint is called, how `cardOf` reads a row, and
 * what a tap on the status passes on.
 */
export type RecordsSource = { kind: 'patient'; patient: PatientListItemModel } | { kind: 'doctor' };

/** One card: the same four lines for either kind of record. */
export interface RecordCard {
  projectName: string;
  projectId: number | undefined;
  appliedAt: string;
  auditStatus: number | undefined;
  /**
   * The third line depends on the source: the originator for one patient's records, the patient's
   * name for the doctor's.
   */
  thirdLabel: string;
  thirdValue: string;
}

/**
 * Brings the accepted argument shapes down to one source. An explicit `kind` is looked at first,
 * then a non-null `type`; whatever object remains is taken as a patient row and must have a
 * positive id.
 */
export function readRecordsArgument(raw: unknown): RecordsSource {
  if (!isJsonObject(raw)) return rejectArgument(BAD_ARGUMENT);
  if (raw.kind === 'doctor') return { kind: 'doctor' };
  // The wrapped row goes through the same checks as a bare one, so its id is validated too.
  if (raw.kind === 'patient') return readRecordsArgument(raw.patient);
  // Any non-null "type" asks for the doctor's own records.
  if ('type' in raw && raw.type !== null && raw.type !== undefined) return { kind: 'doctor' };
  let patient: PatientListItemModel;
  try {
    // Any of these snake_case keys marks raw JSON that has to be mapped to the model: { id: 5,
    // head_image: 'a' } goes through `fromJson`, while { id: 5, headImage: 'a' } is already in
    // model form and ends up as a shallow copy.
    const json = 'join_project' in raw || 'head_image' in raw || 'match_project' in raw;
    patient = json ? PatientListItemModel.fromJson(raw) : PatientListItemModel.fromJson(PatientListItemModel.toJson(raw as PatientListItemModel));
    // toJson leaves out a few counters; the page needs only the id and the row itself.
    if (!json) patient = { ...(raw as PatientListItemModel) };
  } catch {
    return rejectArgument(BAD_ARGUMENT);
  }
  if (positiveId(patient.id) === undefined) return rejectArgument(BAD_ARGUMENT);
  return { kind: 'patient', patient };
}

/**
 * Only null and undefined turn into empty text; a 0 is still shown as "0".
 */
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The casts are unchecked, so `kind` must be that of the source the row was fetched for. On a
 * patient's record the project and originator may be absent: the names then become empty text and
 * the project id undefined.
 */
export function cardOf(row: RegisttationListModel | DoctorRegistrationList, kind: RecordsSource['kind']): RecordCard {
  if (kind === 'patient') {
    const r = row as RegisttationListModel;
    return {
      projectName: shown(r.project?.name),
      projectId: r.project?.id,
      appliedAt: shown(r.appliedAt),
      auditStatus: r.auditStatus,
      thirdLabel: '发起人   ',
      thirdValue: shown(r.originator?.name),
    };
  }
  const r = row as DoctorRegistrationList;
  return { projectName: shown(r.projectName), projectId: r.projectId, appliedAt: shown(r.appliedAt), auditStatus: r.auditStatus, thirdLabel: '患者姓名 ', thirdValue: shown(r.patientName) };
}

type Row = RegisttationListModel | DoctorRegistrationList;

export class RegistrationrecordController extends Controller<RecordsSource> {
  source: RecordsSource = { kind: 'doctor' };
  statusLabels: EnumMap | undefined = undefined;
  readonly list = new PagedList<Row>({ size: PAGE_SIZE });
  /**
   * Set on closing, so that labels arriving afterwards are not stored.
   */
  private closed = false;

  /**
   * The source has to be in place before the first load, since `fetch` and `card` both branch on
   * it. The labels are requested without waiting, so rows may appear before their status texts can
   * be looked up.
   */
  override onInit(): void {
    this.source = this.argument;
    void this.enumField();
  }

  override async onReady(): Promise<void> {
    await this.loadData();
  }

  override onClose(): void {
    this.closed = true;
    this.list.clear();
  }

  get rows(): Row[] | undefined {
    return this.list.rows;
  }

  card(row: Row): RecordCard {
    return cardOf(row, this.source.kind);
  }

  statusText(code: number | undefined): string {
    return enumText(this.statusLabels, code);
  }

  async enumField(): Promise<void> {
    const labels = await loadEnum('project_patient_audit');
    // A failed lookup leaves the labels undefined and does not disturb the list.
    if (!this.closed && labels) this.statusLabels = labels;
  }

  private async fetch(offset: number, size: number): Promise<PageReply<Row>> {
    // A failure is thrown on to the list, which reports it.
    const src = this.source;
    // `readRecordsArgument` has already required a positive id, which is what the cast relies on.
    // The doctor's request names no patient.
    return src.kind === 'patient'
      ? pageOf<Row>(await PatientApi.patientManagePatientApply({ offset, size, patient_id: src.patient.id as number }))
      : pageOf<Row>(await PatientApi.patientManagePatientApplyV2({ offset, size }));
  }

  /**
   * Hands the list its fetcher and starts from the first page; `onLoading` and `onRetry` pass
   * none, so they depend on this call having been made.
   */
  loadData(): Promise<boolean> {
    return this.list.reload((offset, size) => this.fetch(offset, size));
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  onProjectDetail(row: Row): void {
    const id = this.card(row).projectId;
    // A record without a project id opens nothing.
    if (id !== undefined) void Nav.to('/home_project_details', { project_id: id, type: 8 });
  }

  onstatusTap(row: Row): void {
    const src = this.source;
    if (src.kind === 'patient') {
      void Nav.to('/patient_manage_project_progress', progressOf.registration(row as RegisttationListModel, src.patient));
      return;
    }
    // The doctor's row is flat and holds no patient model, so both models the progress page's
    // argument is built from are put together here: `empty()` supplies the defaults and the row's
    // own values override them.
    const r = row as DoctorRegistrationList;
    // Only the record's id is carried over; its project and audit status stay at the defaults of
    // `empty()`.
    const registration = { ...RegisttationListModel.empty(), id: r.id };
    const patient = { ...PatientListItemModel.empty(), id: r.patientId, name: r.patientName, headImage: r.headImage, gender: r.gender, age: r.age };
    void Nav.to('/patient_manage_project_progress', progressOf.registration(registration, patient));
  }
}
