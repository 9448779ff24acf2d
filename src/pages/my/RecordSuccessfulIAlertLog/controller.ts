/**
 * The informed-consent details of a move to formal screening: centre, department,
 * queue, ICF answer, consent time and number, and (for a research assistant) the
 * conversion attribution. Nothing is sent from here: the page closes with the
 * status change filled in part, and the registration detail sends it.
 */
import { Controller, Nav, isJsonObject, objectArgument, positiveId, recordArgument, rejectArgument } from '@/common/framework';
import { ApplyData, type MyAuditStatusEditRequest } from '@/common/models/request';
import { MyAuditionInfoData } from '@/common/models/respond/my_audition_info_model';
import type { ProjectHosptailList } from '@/common/models/respond/peoject_hosptail_model';
import type { ProjectQueueListDataList } from '@/common/models/respond/project_queue_list_model';
import { Loading } from '@/common/http/loading';
import {
  isAssistantAccount,
  type ConsentDetails,
  type ConsentEntries,
  type ConsentFormArgument,
  NO_ATTRIBUTION,
  startAttribution,
  pickAuditDate,
} from '@/common/features/audit';

const BAD_ARGUMENT = '知情详情参数有误';
const NO_PROJECT = '缺少项目信息';

/**
 * One of these snake_case keys is enough to mark the JSON form; a built model carries camelCase
 * names such as `qenHospitalId` instead.
 */
const isInfoJson = (o: Record<string, unknown>) =>
  ['patient_id', 'project_id', 'qen_hospital_id', 'apply_data', 'audit_status', 'patient_name'].some((k) => k in o);

/**
 * {id: the project, data: the registration's audit info (or its JSON form), entries:
 * what was entered before}. The centre and the queue are the project's: without its id
 * the form could only fail at its first picker. Entries of another shape are left out
 * (the form then starts from the record).
 */
export function readConsentArgument(raw: unknown): ConsentFormArgument {
  const obj = objectArgument(raw, NO_PROJECT);
  const id = positiveId(obj.id);
  if (id === undefined) return rejectArgument(NO_PROJECT);
  // Data that is not an object counts as absent, so the form opens without presets instead of
  // being refused.
  const data = isJsonObject(obj.data) ? recordArgument(obj.data, MyAuditionInfoData, isInfoJson, BAD_ARGUMENT) : undefined;
  const entries = readEntries(obj.entries);
  return entries ? { id, data, entries } : { id, data };
}

/**
 * All or nothing: a single field that does not fit gives undefined, so old entries are never mixed
 * with the record's values. Centre, queue and ICF answer may be missing, since the form can be in
 * that state, but the time, the number and the attribution must be there with the right type.
 */
function readEntries(v: unknown): ConsentEntries | undefined {
  if (!isJsonObject(v)) return undefined;
  const { centre, queue, icfSigned, informedAt, informedNumber, attributionChoice } = v;
  const icf = icfSigned === 'yes' || icfSigned === 'no' ? icfSigned : undefined;
  const fits =
    (centre === undefined || isCentre(centre)) &&
    (queue === undefined || isQueue(queue)) &&
    (icfSigned === undefined || icf !== undefined) &&
    typeof informedAt === 'string' &&
    typeof informedNumber === 'string' &&
    typeof attributionChoice === 'number' &&
    Number.isInteger(attributionChoice);
  if (!fits) return undefined;
  return {
    centre: isCentre(centre) ? centre : undefined,
    queue: isQueue(queue) ? queue : undefined,
    icfSigned: icf,
    informedAt: informedAt as string,
    informedNumber: informedNumber as string,
    attributionChoice: attributionChoice as number,
  };
}

export type IcfChoice = 'yes' | 'no' | undefined;

/**
 * Accepts the number and the text form alike. Anything else, null included, means unanswered and
 * not 'no', so that the save check still asks for an answer.
 */
export function icfChoiceOf(v: unknown): IcfChoice {
  if (v === 1 || v === '1') return 'yes';
  if (v === 0 || v === '0') return 'no';
  return undefined;
}

/** A centre the form can use: one with an id. */
export function isCentre(v: unknown): v is ProjectHosptailList {
  return isJsonObject(v) && positiveId(v.id) !== undefined;
}

function isQueue(v: unknown): v is ProjectQueueListDataList {
  return isJsonObject(v) && positiveId(v.id) !== undefined;
}

export class RecordsuccessfulialertlogController extends Controller<ConsentFormArgument> {
  projectId: number | undefined = undefined;
  auditInfo: MyAuditionInfoData | undefined = undefined;
  centre: ProjectHosptailList | undefined = undefined;
  queue: ProjectQueueListDataList | undefined = undefined;
  icfSigned: IcfChoice = undefined;
  informedAt = '';
  informedNumber = '';
  attributionChoice = NO_ATTRIBUTION;
  /** A picker is open: no second one. */
  picking = false;
  /**
   * Set when the page closes, so that a picker finishing later no longer writes into the form.
   */
  private closed = false;

  override onInit(): void {
    const arg = this.argument ?? {};
    this.projectId = arg.id;
    this.auditInfo = arg.data;
    // Earlier entries replace the presets completely. `auditInfo` is set before this return
    // because `result` still copies the milestone data from it.
    if (arg.entries) {
      this.entries = arg.entries;
      return;
    }
    const info = this.auditInfo;
    if (!info) return;
    // Only a centre the record names by id counts as chosen.
    if (positiveId(info.qenHospitalId) !== undefined) {
      this.centre = {
        id: info.qenHospitalId,
        name: info.qenHospitalName,
        departmentId: info.qenDepartmentId,
        departmentName: info.qenDepartmentName,
      };
      // Nested in the centre's check because a queue belongs to a centre: a record with a queue
      // but no centre id presets neither.
      if (positiveId(info.qenProjectQueueId) !== undefined) this.queue = { id: info.qenProjectQueueId, name: info.qenProjectQueueName };
    }
    const a = info.applyData;
    this.attributionChoice = startAttribution(a?.attribution);
    this.icfSigned = icfChoiceOf(a?.icfStatus);
    this.informedAt = a?.informedAt ?? '';
    this.informedNumber = a?.informedNumber ?? '';
  }

  override onClose(): void {
    this.closed = true;
  }

  /**
   * Gathers the form's fields into the object that goes out with the result and that a later
   * opening can pass back in. The setter has to cover the same fields, or a value would be lost on
   * the way.
   */
  get entries(): ConsentEntries {
    return {
      centre: this.centre,
      queue: this.queue,
      icfSigned: this.icfSigned,
      informedAt: this.informedAt,
      informedNumber: this.informedNumber,
      attributionChoice: this.attributionChoice,
    };
  }

  set entries(e: ConsentEntries) {
    this.centre = e.centre;
    this.queue = e.queue;
    this.icfSigned = e.icfSigned;
    this.informedAt = e.informedAt;
    this.informedNumber = e.informedNumber;
    this.attributionChoice = e.attributionChoice;
  }

  get assistant(): boolean {
    return isAssistantAccount();
  }

  /** The consent time as shown: its date. */
  get informedDay(): string {
    // '2024-01-03 10:00:00.000' is shown as '2024-01-03'. `informedAt` itself keeps the full text,
    // which is what gets sent.
    return this.informedAt.length > 10 ? this.informedAt.slice(0, 10) : this.informedAt;
  }

  /**
   * Runs one picker at a time: a tap while another is open returns at once without doing anything.
   * The `finally` clears the flag even when the picker fails, since otherwise no picker would open
   * again on this page.
   */
  private async pick(work: () => Promise<void>): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      await work();
    } finally {
      this.picking = false;
    }
  }

  onCentreTap(): Promise<void> {
    return this.pick(async () => {
      if (this.projectId === undefined) {
        Loading.toast(NO_PROJECT);
        return;
      }
      const result = await Nav.to('/home_select_project_hosptail', this.projectId);
      // The picker may return something that is not a centre, for instance an empty string when it
      // is left without a choice, and the current centre then stays.
      if (!this.closed && isCentre(result)) this.hosptail(result);
    });
  }

  /** A centre chosen in the picker. Another centre than before drops the queue, which belonged to the old one. */
  hosptail(centre: ProjectHosptailList): void {
    // The department counts as part of the centre: going from centre 3, department 301 to centre
    // 3, department 302 also clears the queue.
    if (this.centre?.id !== centre.id || this.centre?.departmentId !== centre.departmentId) this.queue = undefined;
    this.centre = centre;
  }

  onQueueTap(): Promise<void> {
    return this.pick(async () => {
      const centre = this.centre;
      if (!centre || positiveId(centre.id) === undefined) {
        Loading.toast('请选择筛选中心');
        return;
      }
      if (this.projectId === undefined) {
        Loading.toast(NO_PROJECT);
        return;
      }
      // The queue picker gets an integer department or an explicit null, so a centre without a
      // department can still open it.
      const departmentId = typeof centre.departmentId === 'number' && Number.isInteger(centre.departmentId) ? centre.departmentId : null;
      if (centre.id === undefined) {
        Loading.toast('请先选择中心');
        return;
      }
      const result = await Nav.to('/home_select_queue', { projectid: this.projectId, hosptailid: centre.id, departmentid: departmentId });
      if (!this.closed && isQueue(result)) this.queue = result;
    });
  }

  onTimeTap(): Promise<void> {
    return this.pick(async () => {
      await pickAuditDate((t) => {
        if (!this.closed) this.informedAt = t;
      });
    });
  }

  setIcf(choice: 'yes' | 'no'): void {
    this.icfSigned = choice;
  }

  onClick(value: 0 | 1): void {
    this.attributionChoice = value;
  }

  /** The first failed check, or undefined. */
  problem(): string | undefined {
    // The order of the checks decides which message appears, as only the first failure is
    // reported.
    if (!this.centre || positiveId(this.centre.id) === undefined) return '请选择筛选中心';
    if (this.icfSigned === undefined) return '请选择ICF状态';
    if (!this.informedAt) return '请选择知情时间';
    if (!this.informedNumber) return '请输入知情号';
    // Other accounts pass without a choice, and their request then carries the `NO_ATTRIBUTION`
    // value as text.
    if (this.assistant && this.attributionChoice === NO_ATTRIBUTION) return '请选择转化归属';
    return undefined;
  }

  /** The partial status change the form hands back. */
  result(): ConsentDetails {
    const a = this.auditInfo?.applyData ?? {};
    // Starts from an empty object and copies the record's milestones one by one, so a milestone
    // added to the model must be added here too or it is lost from the change. The consent parts
    // and the attribution come from the form instead.
    const data = ApplyData.empty();
    data.fNode = a.fNode;
    // An unanswered ICF would turn into '0' here. `onSave` rules that out by calling `problem`
    // first, and any other caller of `result` must do the same.
    data.icfStatus = this.icfSigned === 'yes' ? '1' : '0';
    data.informedAt = this.informedAt;
    data.informedNumber = this.informedNumber;
    data.randomizationAt = a.randomizationAt;
    data.randomizationNumber = a.randomizationNumber;
    data.drugRegimen = a.drugRegimen;
    data.dischargeAt = a.dischargeAt;
    data.dischargeReason = a.dischargeReason;
    data.preFilterAt = a.preFilterAt;
    data.formalScreenAt = a.formalScreenAt;
    data.screenFailureAt = a.screenFailureAt;
    data.attribution = String(this.attributionChoice);
    const request: MyAuditStatusEditRequest = {
      applyData: data,
      hospitalId: this.centre?.id,
      departmentId: this.centre?.departmentId,
    };
    // Without a queue the key is left off the request entirely.
    if (this.queue) request.projectQueueId = this.queue.id;
    return { kind: 'consentDetails', request, entries: this.entries };
  }

  onSave(): void {
    const problem = this.problem();
    if (problem) {
      Loading.toast(problem);
      return;
    }
    Nav.back(this.result());
  }
}
