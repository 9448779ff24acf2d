/**
 * One registration as an auditor sees it: the patient, the project, the audit
 * history, and the status actions of the opener's tab. Every action ends in the one
 * status-change request; on success the page closes with the status sent, so the
 * list that opened it can drop the row and move its counts.
 */
import { Controller, Nav, isJsonObject, objectArgument, positiveId, recordArgument, rejectArgument } from '@/common/framework';
import { MyApi } from '@/common/api';
import type { MyAuditStatusEditRequest } from '@/common/models/request';
import { AuditScreenList } from '@/common/models/respond/audit_screen_model';
import { MyAuditionInfoData, type AuditHistory } from '@/common/models/respond/my_audition_info_model';
import {
  AudiGrouplog,
  AudilogLog,
  OutGrouplog,
  type OutGroupInput,
  type RandomisationInput,
  pickAuditDate,
  patientOfAudit,
  isConsentDetails,
  type ConsentEntries,
  openAuditMatch,
  openAuditProgress,
  openAuditProject,
  type AuditDetailArgument,
  type AuditStatusChanged,
} from '@/common/features/audit';
import { LargePhotoViewWrapper } from '@/common/components/photos/photoViewers';
import { Loading } from '@/common/http/loading';
import { ask, askReply, overlayBusy } from '@/common/http/ask';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import {
  STATUS,
  actionSetOf,
  buttonsOf,
  copyApplyData,
  failedData,
  formalScreeningRequest,
  outGroupData,
  randomisedData,
  statusRequest,
  type ActionButton,
  type ActionKey,
  type ActionSet,
} from './statusChange';

const BAD_ARGUMENT = '报名记录参数有误';

/**
 * What the doctor confirmed in an action's dialog or form, by action: kept until the
 * status change goes through, so that reopening the action after a failure shows it
 * again instead of the record's values.
 */
export interface ActionEntries {
  preScreenFail?: string;
  screenFail?: string;
  toConfirm?: string;
  randomise?: RandomisationInput;
  outGroup?: OutGroupInput;
  formalScreening?: ConsentEntries;
}
export const TODO_TITLE = '待办详情';
export const OUT_REASONS = ['AE/不良反应', '进展', '死亡', '正常出组', '自主退出'];

function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,6}$/.test(v)) return Number(v);
  return undefined;
}

const isRowJson = (o: Record<string, unknown>) =>
  ['patient_id', 'patient_name', 'head_image', 'target_labels', 'outpatient_count', 'treatment_labels'].some((k) => k in o);

/** The detail's argument: {data: the list row (or its JSON form), tab, type, title}. */
export function readDetailArgument(raw: unknown): AuditDetailArgument {
  const obj = objectArgument(raw, BAD_ARGUMENT);
  if (!isJsonObject(obj.data)) rejectArgument(BAD_ARGUMENT);
  // A push payload may carry the id as text.
  const given = positiveId(obj.data.id) !== undefined ? { ...obj.data, id: positiveId(obj.data.id) } : obj.data;
  const row = recordArgument(given, AuditScreenList, isRowJson, BAD_ARGUMENT);
  const id = positiveId(row.id);
  const tab = wholeNumber(obj.tab);
  const type = wholeNumber(obj.type);
  if (id === undefined || tab === undefined || type === undefined) rejectArgument(BAD_ARGUMENT);
  return { data: { ...row, id }, tab, type, title: typeof obj.title === 'string' ? obj.title : undefined };
}

export class RegistrationrecorddetailController extends Controller<AuditDetailArgument> {
  row: AuditScreenList | undefined = undefined;
  tab = 0;
  type = 1;
  title: string | undefined = undefined;
  recordMode = 0;
  auditInfo: MyAuditionInfoData | undefined = undefined;
  /** The detail load failed: the page offers a retry. */
  loadFailed = false;
  loading = false;
  statusLabels: EnumMap | undefined = undefined;
  auditStatusLabels: EnumMap | undefined = undefined;
  /** A dialog or the consent form of an action is open. */
  acting = false;
  /** The status change is on its way. */
  sending = false;
  /** Entries of the record `entriesOf`; see `ActionEntries`. */
  entries: ActionEntries = {};
  private entriesOf: number | undefined = undefined;
  private closed = false;

  override onInit(): void {
    this.title = this.argument?.title;
    this.recordMode = this.title === TODO_TITLE ? 0 : 1;
    void this.enumAllField().then(() => this.enumField());
  }

  override onReady(): void {
    const arg = this.argument;
    this.row = arg.data;
    this.tab = arg.tab;
    this.type = arg.type;
    void this.loadData();
  }

  override onClose(): void {
    this.closed = true;
  }

  get appBarTitle(): string {
    return this.title ?? TODO_TITLE;
  }

  get actionSet(): ActionSet | undefined {
    return actionSetOf(this.auditInfo, { tab: this.tab, type: this.type, recordMode: this.recordMode });
  }

  get buttons(): ActionButton[] {
    return buttonsOf(this.actionSet);
  }

  async loadData(): Promise<void> {
    const id = this.row?.id;
    if (id === undefined || this.loading) return;
    this.loadFailed = false;
    const data = await ask(() => MyApi.myAuditinfo({ id }), { busy: (on) => (this.loading = on), current: () => !this.closed });
    if (this.closed) return;
    if (data) {
      this.auditInfo = data;
      return;
    }
    this.loadFailed = true;
  }

  async enumField(): Promise<void> {
    const labels = await loadEnum('project_patient_audit');
    if (!this.closed && labels) this.statusLabels = labels;
  }

  async enumAllField(): Promise<void> {
    const labels = await loadEnum('project_patient_audit_status');
    if (!this.closed && labels) this.auditStatusLabels = labels;
  }

  /** A button of the action bar. Taps are ignored while an action is under way. */
  onAction(key: ActionKey): void {
    const info = this.auditInfo;
    if (!info || this.acting || this.sending || !this.buttons.some((b) => b.key === key)) return;
    switch (key) {
      case 'preScreenFail':
        void this.onFail(info, STATUS.preScreenFailed);
        break;
      case 'screenFail':
        void this.onFail(info, STATUS.screenFailed);
        break;
      case 'toConfirm':
        void this.onTreatComfire(info);
        break;
      case 'awaitingConsent':
        void this.editAuditStatus(statusRequest(info, STATUS.awaitingConsent, copyApplyData(info.applyData, true)), info);
        break;
      case 'formalScreening':
        void this.onFormalScreening(info);
        break;
      case 'randomise':
        void this.onRandomise(info);
        break;
      case 'outGroup':
        void this.outGroup(info);
        break;
    }
  }

  /** Runs a dialog or page of an action; no other action starts meanwhile. */
  private async acting_(work: () => Promise<unknown>): Promise<void> {
    this.acting = true;
    try {
      await work();
    } finally {
      this.acting = false;
    }
  }

  /** The entries kept for the record (none for another record than the one they were made for). */
  private entriesFor(info: MyAuditionInfoData): ActionEntries {
    if (this.entriesOf !== info.id) {
      this.entriesOf = info.id;
      this.entries = {};
    }
    return this.entries;
  }

  private keep<K extends keyof ActionEntries>(info: MyAuditionInfoData, key: K, value: ActionEntries[K]): void {
    this.entriesFor(info)[key] = value;
  }

  onFail(info: MyAuditionInfoData, status: number): Promise<void> {
    const key = status === STATUS.screenFailed ? 'screenFail' : 'preScreenFail';
    return this.acting_(() =>
      AudilogLog.normal(
        '请输入失败原因',
        (reason) => {
          this.keep(info, key, reason);
          void this.editAuditStatus(statusRequest(info, status, failedData(info, reason)), info);
        },
        this.entriesFor(info)[key],
      ),
    );
  }

  onTreatComfire(info: MyAuditionInfoData): Promise<void> {
    return this.acting_(() =>
      AudilogLog.normal(
        '请输入备注信息',
        (note) => {
          this.keep(info, 'toConfirm', note);
          void this.editAuditStatus(statusRequest(info, STATUS.toConfirm, copyApplyData(info.applyData), note), info);
        },
        this.entriesFor(info).toConfirm,
      ),
    );
  }

  onFormalScreening(info: MyAuditionInfoData): Promise<void> {
    return this.acting_(async () => {
      const entries = this.entriesFor(info).formalScreening;
      const result = await Nav.to('/my_record_successful_i_alert_log', entries ? { id: info.projectId, data: info, entries } : { id: info.projectId, data: info });
      if (this.closed || !isConsentDetails(result)) return;
      if (result.entries) this.keep(info, 'formalScreening', result.entries);
      void this.editAuditStatus(formalScreeningRequest(info, result.request), info);
    });
  }

  onRandomise(info: MyAuditionInfoData): Promise<void> {
    return this.acting_(() =>
      AudiGrouplog.normal(
        info.applyData,
        (dialog, input) => {
          this.keep(info, 'randomise', input);
          void this.editAuditStatus(statusRequest(info, STATUS.randomised, randomisedData(info, dialog)), info);
        },
        pickAuditDate,
        this.entriesFor(info).randomise,
      ),
    );
  }

  outGroup(info: MyAuditionInfoData): Promise<void> {
    return this.acting_(() =>
      OutGrouplog.normal(
        OUT_REASONS,
        (reason, time) => {
          this.keep(info, 'outGroup', { reason, time });
          void this.editAuditStatus(statusRequest(info, STATUS.outOfGroup, outGroupData(info, reason, time)), info);
        },
        pickAuditDate,
        this.entriesFor(info).outGroup,
      ),
    );
  }

  /** Sends the status change; on success closes with the status sent, otherwise stays as it was. */
  async editAuditStatus(request: MyAuditStatusEditRequest, info: MyAuditionInfoData): Promise<void> {
    if (this.sending || this.closed) return;
    this.sending = true;
    const reply = await askReply(() => MyApi.myAuditStatusEdit(request), { busy: overlayBusy });
    if (reply) {
      this.entries = {};
      Loading.success(reply.message);
      const result: AuditStatusChanged = { kind: 'auditStatusChanged', auditStatus: request.auditStatus!, data: info };
      if (!this.closed) Nav.back(result);
      return;
    }
    this.sending = false;
  }

  onPatientDetail(info: MyAuditionInfoData): void {
    void Nav.to('/patient_manage_health_records', patientOfAudit(MyAuditionInfoData.toJson(info), info));
  }

  onProjectDetail(info: MyAuditionInfoData): void {
    openAuditProject(info.projectId);
  }

  matchingTap(info: MyAuditionInfoData): void {
    openAuditMatch(info.patientId, info.projectId);
  }

  onPatientProjectProgress(info: MyAuditionInfoData): void {
    openAuditProgress(info);
  }

  /** A photo of a history entry, in the full-screen viewer. */
  openPhoto(history: AuditHistory, index: number): void {
    const photos = (history.files ?? []).filter((f): f is string => typeof f === 'string');
    void LargePhotoViewWrapper.open(photos, index);
  }
}
