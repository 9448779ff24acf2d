/**
 * The registration form: a patient registered to a project in one pass, with the
 * screening centre, the queue (when the centre has queues), the reviewer, photos of
 * medical records and a remark. Photos are uploaded one after another before the
 * application is sent; the application is not sent while any photo is missing.
 */
import { Controller, Nav, isJsonObject, positiveId, recordArgument, rejectArgument } from '@/common/framework';
import { ClinicalApi, HomeApi } from '@/common/api';
import { Applys } from '@/common/models/request/patient_apply_request';
import { ProjectInfoData } from '@/common/models/respond/project_info_model/index';
import { ProjectListItem } from '@/common/models/respond/project_list_model/index';
import { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import type { ProjectHosptailList } from '@/common/models/respond/peoject_hosptail_model/index';
import { Loading } from '@/common/http/loading';
import { analytics } from '@/common/platform/analytics';
import { UserService } from '@/common/services/UserService';
import { LatestGuard } from '@/common/components/lists/pagedList';
import { ask, askReply } from '@/common/http/ask';
import { FormPhotoUploader, failedText, nextPhotoId, type FormPhoto } from '@/common/features/photos';

export const BAD_ARGUMENT_TEXT = '项目信息有误';
export const CHOOSE_TEXT = '请选择';
export const PATIENT_KEY = '患者姓名';
export const CENTRE_KEY = '筛选中心';
export const QUEUE_KEY = '选择队列';
export const REVIEWER_KEY = '审核人';
export const CHOOSE_PATIENT_TEXT = '请选择患者';
export const CHOOSE_CENTRE_TEXT = '请选择研究中心';
export const OPEN_EVENT = 'doctor_project_detail_appyly_btn_click';

/** A form argument as parsed: one project (with the patient, if any), or the listed projects. */
export type ParsedArgument =
  | { project: ProjectInfoData; type?: number; patientInfo?: PatientListItemModel }
  | ProjectListItem[];

const hasCamelKey = (o: Record<string, unknown>) => Object.keys(o).some((k) => /[A-Z]/.test(k));
/**
 * One capital A–Z in any key marks a record as not JSON: `{ id, head_image }` counts as JSON, `{
 * id, headImage }` does not. A record with only keys such as `id` and `name` counts as JSON too.
 */
const isJsonForm = (o: Record<string, unknown>) => !hasCamelKey(o);

/**
 * Hands the record back unchanged so the check can wrap a parse; a record for which `positiveId`
 * finds no id is refused.
 */
function withId<T extends { id?: unknown }>(rec: T): T {
  return positiveId(rec.id) === undefined ? rejectArgument(BAD_ARGUMENT_TEXT) : rec;
}

/** Reads the form's argument (the record itself or its JSON form from a push). */
export function readArgument(raw: unknown): ParsedArgument {
  if (Array.isArray(raw)) {
    // An empty list would leave the form with no project to work on: `projectId` would fall to 0
    // and `onUplodaData` would have nothing to send.
    if (raw.length === 0) rejectArgument(BAD_ARGUMENT_TEXT);
    return raw.map((p) => withId(recordArgument(p, ProjectListItem, isJsonForm, BAD_ARGUMENT_TEXT)));
  }
  if (!isJsonObject(raw) || !isJsonObject(raw.project)) return rejectArgument(BAD_ARGUMENT_TEXT);
  const project = withId(recordArgument(raw.project, ProjectInfoData, isJsonForm, BAD_ARGUMENT_TEXT));
  // A type that is no integer is dropped, not refused; the form opens without it.
  const type = typeof raw.type === 'number' && Number.isInteger(raw.type) ? raw.type : undefined;
  const info = raw.patientInfo;
  // Null and undefined both mean that no patient was passed. Anything else has to parse, and fails
  // with its own text.
  const patientInfo =
    info === undefined || info === null ? undefined : recordArgument(info, PatientListItemModel, isJsonForm, '患者信息有误');
  return { project, type, patientInfo };
}

export interface SelectorRow {
  key: string;
  value: string;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * `rows` holds only what the page shows; the ids that are sent live in `patient`, `centre`,
 * `reviewerId` and `queueId`, so a picker has to update both. Row 0 is the patient, row 1 the
 * centre and the last row the reviewer. A queue row sits at index 2 only while there are four
 * rows, and several methods rely on that count.
 */
export class OneclickaccessController extends Controller<ParsedArgument> {
  project: ProjectInfoData = {};
  projects: ProjectListItem[] = [];
  patient: PatientListItemModel | undefined = undefined;
  centre: ProjectHosptailList = {};
  reviewerId = 0;
  queueId = 0;
  rows: SelectorRow[] = [
    { key: PATIENT_KEY, value: CHOOSE_TEXT },
    { key: CENTRE_KEY, value: CHOOSE_TEXT },
    { key: REVIEWER_KEY, value: CHOOSE_TEXT },
  ];
  photos: FormPhoto[] = [];
  remark = '';
  /** True from the tap on "提交报名" until the last reply. */
  submitting = false;
  /** Photos of the last submission that could not be uploaded (0: none). */
  failedCount = 0;
  /** Projects of this form already registered by a submission that stopped half-way. */
  private registered = new Map<number, number>();
  private readonly uploader = new FormPhotoUploader();
  /**
   * Numbers the queue loads, so that a slow reply for an earlier centre cannot add a queue row for
   * the present one.
   */
  private readonly queueGuard = new LatestGuard();
  /**
   * Checked after the pickers, the queue load and the uploads return, so a late result does not
   * act on a page that has gone.
   */
  private closed = false;

  override onInit(): void {
    const arg = this.argument;
    if (Array.isArray(arg)) {
      this.projects = arg;
    } else if (arg) {
      this.project = arg.project;
      this.patient = arg.patientInfo;
      this.rows[0].value = nonEmpty(this.patient?.name) ? this.patient.name : CHOOSE_TEXT;
    }
  }

  override onReady(): void {
    const p = UserService.to.profile;
    // A list has no single project to report, so its id and name are tracked as null.
    const list = Array.isArray(this.argument);
    analytics.track(OPEN_EVENT, {
      user_id: p.id ?? null,
      project_id: list ? null : (this.project.id ?? null),
      project_name: list ? null : (this.project.name ?? null),
      user_name: p.name ?? null,
    });
  }

  override onClose(): void {
    this.closed = true;
    this.queueGuard.invalidate();
  }

  /** The project the pickers and the queue list work on. */
  get projectId(): number {
    // With a list argument `project` stays empty and the first listed project stands for all: a
    // list of 14 and 10 gives 14.
    return this.project.id ?? this.projects[0]?.id ?? 0;
  }

  get hasQueueRow(): boolean {
    return this.rows.length === 4;
  }

  get centreChosen(): boolean {
    return isInt(this.centre.id);
  }

  private get reviewerRow(): SelectorRow {
    return this.rows[this.rows.length - 1];
  }

  /** A tap on selector row `index`. */
  async onSeleteItme(index: number): Promise<void> {
    // Index 2 means the queue with four rows but the reviewer with three. An index outside the
    // rows gives undefined, and the tap is ignored.
    const kind = index === 0 ? 'patient' : index === 1 ? 'centre' : index === 2 && this.hasQueueRow ? 'queue' : index === this.rows.length - 1 ? 'reviewer' : undefined;
    if (kind === 'patient') return this.choosePatient();
    if (kind === 'centre') return this.chooseCentre();
    if (!kind) return;
    // The queue and reviewer pickers are both opened with the centre's id, so neither can come
    // before the centre.
    if (!this.centreChosen) {
      Loading.toast(CHOOSE_CENTRE_TEXT);
      return;
    }
    if (kind === 'queue') return this.chooseQueue();
    return this.chooseReviewer();
  }

  private async choosePatient(): Promise<void> {
    // A project id of 0 is passed as undefined, which opens the picker without a project.
    const res = await Nav.to('/home_selete_patient', this.projectId || undefined);
    if (this.closed || !res || typeof res !== 'object') return;
    this.patient = res;
    this.rows[0].value = nonEmpty(res.name) ? res.name : (res.mobile ?? '');
  }

  private async chooseCentre(): Promise<void> {
    const res = (await Nav.to('/home_select_project_hosptail', this.projectId)) as ProjectHosptailList | undefined;
    if (this.closed || !res || typeof res !== 'object' || !isInt(res.id)) return;
    // The department counts as well: the same hospital with another department is a new centre.
    const changed = res.id !== this.centre.id || res.departmentId !== this.centre.departmentId;
    this.centre = res;
    this.rows[1].value = res.name ?? '';
    if (changed) {
      // The reviewer and the queue belong to the centre: a new centre starts them afresh.
      this.reviewerId = 0;
      this.queueId = 0;
      this.reviewerRow.value = CHOOSE_TEXT;
      // `loadqueueData` adds a queue row only when there are three rows, so the old one has to go
      // first; otherwise the former centre's queue name would stay on show.
      if (this.hasQueueRow) this.rows.splice(2, 1);
    }
    // Not awaited, so the tap finishes before the queue row appears. It also runs when the same
    // centre is picked again, and then an existing row is kept.
    void this.loadqueueData();
  }

  private async chooseQueue(): Promise<void> {
    // The department id may be a number or text of digits: "101" is passed to the picker as 101,
    // anything else as null.
    const dep = this.centre.departmentId;
    const centreId = this.centre.id;
    if (centreId === undefined) return;
    const res = (await Nav.to('/home_select_queue', {
      projectid: this.projectId,
      hosptailid: centreId,
      departmentid: typeof dep === 'number' ? dep : typeof dep === 'string' && /^\d+$/.test(dep) ? Number(dep) : null,
    })) as { id?: number; name?: string } | undefined;
    // The queue row is looked for again after the wait: without it, `rows[2]` would be the
    // reviewer's row and would take the queue's name.
    if (this.closed || !res || typeof res !== 'object' || !isInt(res.id) || !this.hasQueueRow) return;
    this.queueId = res.id;
    this.rows[2].value = res.name ?? '';
  }

  private async chooseReviewer(): Promise<void> {
    const res = await Nav.to('/home_select_reviewer', {
      hosptailId: this.centre.id,
      projectId: this.projectId,
      departmentid: this.centre.departmentId,
    });
    if (this.closed || !res || typeof res !== 'object' || !isInt(res.id)) return;
    this.reviewerId = res.id;
    this.reviewerRow.value = res.name ?? '';
  }

  /** The queues of the chosen centre; the queue row appears when it has any. */
  async loadqueueData(): Promise<void> {
    const isLatest = this.queueGuard.next();
    const centre = this.centre;
    const data = await ask(
      () => HomeApi.homeProjectQueueList({ project_id: this.projectId, hospital_id: centre.id, department_id: centre.departmentId as never }),
      { current: () => !this.closed && isLatest() },
    );
    if (!data) return;
    // The check for three rows prevents a second queue row. Inserting at 2 moves the reviewer from
    // index 2 to 3.
    if ((data.list?.length ?? 0) > 0 && this.rows.length === 3) this.rows.splice(2, 0, { key: QUEUE_KEY, value: CHOOSE_TEXT });
  }

  onReloadPhote(files: readonly Blob[]): void {
    for (const file of files) this.photos.push({ id: nextPhotoId(), file });
  }

  onDeletePhoto(index: number): void {
    // An index past the end removes nothing and leaves `gone` undefined.
    const [gone] = this.photos.splice(index, 1);
    if (gone) this.uploader.forget(gone.id);
    // `every` is true for an empty list, so deleting the last photo clears the count too. While
    // some remaining photo is not stored, the count stays.
    if (this.photos.every((p) => this.uploader.isStored(p.id))) this.failedCount = 0;
  }

  /** "提交报名". Taps while a submission runs are ignored. */
  async onSubmit(): Promise<void> {
    // No await lies between this check and setting the flag, so even taps in the same tick cannot
    // both pass.
    if (this.submitting) return;
    // Held for the whole submission: choosing another patient during the upload does not change
    // the one being sent.
    const patient = this.patient;
    if (!patient || patient.id === undefined || patient.id === null || patient.id === '') {
      Loading.toast(CHOOSE_PATIENT_TEXT);
      return;
    }
    this.submitting = true;
    try {
      const files = await this.onSaveDate();
      // An empty array is truthy, so a form without photos goes on; only undefined, a failed
      // upload, stops here.
      if (files && !this.closed) await this.onUplodaData(patient, files);
    } finally {
      // Runs after a failure or a throw as well, otherwise the button would stay dead.
      this.submitting = false;
    }
  }

  /** Uploads the photos not stored yet; their stored paths in order, or undefined when one failed. */
  async onSaveDate(): Promise<string[] | undefined> {
    if (this.photos.length === 0) return [];
    // A copy, so photos added or deleted during the upload do not alter the batch in progress.
    const photos = [...this.photos];
    let out;
    try {
      out = await this.uploader.upload(photos, (text) => Loading.show(text));
    } finally {
      // The progress text is dismissed before the failure toast below is shown, and also when the
      // upload throws.
      void Loading.dismiss();
    }
    if (!out.ok) {
      this.failedCount = out.failed;
      Loading.toast(failedText(out.failed));
      return undefined;
    }
    this.failedCount = 0;
    return out.files;
  }

  /** The application of `projectId`. */
  buildApplys(projectId: number, patient: PatientListItemModel, files: string[]): Record<string, unknown> {
    const dep = this.centre.departmentId;
    // What was not chosen goes out as 0. `patientInfo` carries only the name and mobile; its other
    // fields are sent blank.
    return Applys.toJson({
      projectId,
      hospitalId: isInt(this.centre.id) ? this.centre.id : 0,
      departmentId: isInt(dep) ? dep : 0,
      doctorId: 0,
      auditor: this.reviewerId,
      queueId: this.queueId,
      patientId: Number(patient.id),
      note: this.remark,
      files,
      patientInfo: {
        id: 0,
        trueName: patient.name ?? '',
        mobile: patient.mobile ?? '',
        gender: 0,
        birthday: '',
        diseases: [],
        province: '',
        city: '',
        county: '',
        provinceCode: '',
        cityCode: '',
        countyCode: '',
      },
    });
  }

  /** Sends the application (one per listed project), then opens the success page. */
  async onUplodaData(patient: PatientListItemModel, files: string[]): Promise<void> {
    const ids = Array.isArray(this.argument) ? this.projects.map((p) => p.id ?? 0) : [this.project.id ?? 0];
    for (const projectId of ids) {
      // If 14 is accepted and 10 fails, the next submission skips 14 and sends only 10. A project
      // listed twice is likewise sent once.
      if (this.registered.has(projectId)) continue;
      const body = { applys: [this.buildApplys(projectId, patient, files)] };
      // The registration's id comes beside the data.
      const res = await askReply(() => ClinicalApi.patientManagePatientApplyV2(body), { current: () => !this.closed });
      // `registered` is left as it is here, since the next attempt needs it to know where to go
      // on.
      if (!res) return;
      this.registered.set(projectId, res.id ?? 0);
    }
    // The success page gets one id, that of the first project's registration, even when several
    // were sent.
    const first = this.registered.get(ids[0]) ?? 0;
    // Emptied once all are sent, so that a later submission from this form skips none of its
    // projects.
    this.registered.clear();
    void Nav.to('/home_accurate_success', { patientData: patient, data: { id: first } });
  }
}
