/**
 * Which status actions a registration offers, and the one status-change request each
 * of them sends: the record's milestone data copied part by part, the action's own
 * parts written over it.
 */
import { ApplyData, type MyAuditStatusEditRequest } from '@/common/models/request';
import type { MatchApplyData } from '@/common/models/respond/match_prossess_model';
import type { MyAuditionInfoData } from '@/common/models/respond/my_audition_info_model';

/** The status each button sends; fixed by the button. */
export const STATUS = {
  toConfirm: 12,
  formalScreening: 13,
  screenFailed: 14,
  preScreenFailed: 15,
  awaitingConsent: 16,
  randomised: 23,
  outOfGroup: 29,
} as const;

export type ActionKey = 'preScreenFail' | 'toConfirm' | 'awaitingConsent' | 'screenFail' | 'formalScreening' | 'randomise' | 'outGroup';

export interface ActionButton {
  key: ActionKey;
  text: string;
  style: 'fail' | 'secondary' | 'primary';
}

const BUTTONS: Record<ActionKey, ActionButton> = {
  preScreenFail: { key: 'preScreenFail', text: '预筛失败', style: 'fail' },
  toConfirm: { key: 'toConfirm', text: '待确认', style: 'secondary' },
  awaitingConsent: { key: 'awaitingConsent', text: '待知情', style: 'primary' },
  screenFail: { key: 'screenFail', text: '筛选失败', style: 'fail' },
  formalScreening: { key: 'formalScreening', text: '正式筛选', style: 'primary' },
  randomise: { key: 'randomise', text: '随机', style: 'primary' },
  outGroup: { key: 'outGroup', text: '标记出组', style: 'primary' },
};

export type ActionSet = 'A' | 'B' | 'C' | 'D' | 'E';

const SETS: Record<ActionSet, ActionKey[]> = {
  A: ['preScreenFail', 'toConfirm', 'awaitingConsent'],
  B: ['preScreenFail', 'awaitingConsent'],
  C: ['screenFail', 'formalScreening'],
  D: ['screenFail', 'randomise'],
  E: ['outGroup'],
};

export function buttonsOf(set: ActionSet | undefined): ActionButton[] {
  return set ? SETS[set].map((k) => BUTTONS[k]) : [];
}

/** Values of `no_permission` that leave the actions in place; anything else hides them. */
export function permitted(noPermission: unknown): boolean {
  return noPermission === undefined || noPermission === null || noPermission === 0 || noPermission === false || noPermission === '' || noPermission === '0';
}

export interface ActionContext {
  tab: number;
  /** The opener's role code. */
  type: number;
  /** 0 opened as a to-do, 1 from the records. */
  recordMode: number;
}

/**
 * The action set of a loaded record, or none. The set does not look at the signed-in
 * account: the opener's `type` stands for the role (a nurse's or sub-investigator's
 * "我的" page opens the to-do page with 3, the records page always passes 2), and the
 * server refuses what the account may not do (`no_permission`).
 */
export function actionSetOf(info: MyAuditionInfoData | undefined, ctx: ActionContext): ActionSet | undefined {
  if (!info || !permitted(info.noPermission)) return undefined;
  const { tab, type, recordMode } = ctx;
  if (tab === 0 || (tab === 1 && type === 2)) return 'A';
  if (tab === 1 || (tab === 2 && (type === 1 || recordMode === 0))) return 'B';
  if (tab === 2) return 'C';
  if (tab === 3) return 'D';
  if (tab === 4) return 'E';
  return undefined;
}

/** The record's ICF answer as text ("1" for the number 1 and the text "1"); absent stays absent. */
export function icfText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/**
 * A new milestone record copied part by part from the record's (a record without one
 * counts as one whose parts are all absent). With `emptyAttribution` an absent
 * attribution becomes the empty text.
 */
export function copyApplyData(src: MatchApplyData | undefined, emptyAttribution = false): ApplyData {
  const s = src ?? {};
  const out: ApplyData = ApplyData.empty();
  out.fNode = s.fNode;
  out.icfStatus = icfText(s.icfStatus);
  out.informedAt = s.informedAt;
  out.informedNumber = s.informedNumber;
  out.randomizationAt = s.randomizationAt;
  out.randomizationNumber = s.randomizationNumber;
  out.drugRegimen = s.drugRegimen;
  out.dischargeAt = s.dischargeAt;
  out.dischargeReason = s.dischargeReason;
  out.preFilterAt = s.preFilterAt;
  out.formalScreenAt = s.formalScreenAt;
  out.screenFailureAt = s.screenFailureAt;
  out.attribution = s.attribution ?? (emptyAttribution ? '' : undefined);
  return out;
}

/** A status change of the record, with its centre, department and queue. */
export function statusRequest(info: MyAuditionInfoData, status: number, applyData: ApplyData, note = ''): MyAuditStatusEditRequest {
  return {
    auditStatus: status,
    id: info.id,
    note,
    projectId: info.projectId,
    patientId: info.patientId,
    ids: [info.id],
    tbs: status,
    applyData,
    hospitalId: info.qenHospitalId,
    departmentId: info.qenDepartmentId,
    projectQueueId: info.qenProjectQueueId,
  };
}

/** The consent form's partial request completed as formal screening. */
export function formalScreeningRequest(info: MyAuditionInfoData, partial: MyAuditStatusEditRequest): MyAuditStatusEditRequest {
  return {
    auditStatus: STATUS.formalScreening,
    id: info.id,
    note: '',
    projectId: info.projectId,
    patientId: info.patientId,
    ids: [info.id],
    tbs: STATUS.formalScreening,
    applyData: partial.applyData,
    hospitalId: partial.hospitalId,
    departmentId: partial.departmentId,
    projectQueueId: partial.projectQueueId,
  };
}

/** The withdrawal: reason and time over the copied data. */
export function outGroupData(info: MyAuditionInfoData, reason: string, time: string): ApplyData {
  const data = copyApplyData(info.applyData, true);
  data.dischargeReason = reason;
  data.dischargeAt = time;
  return data;
}

/** The randomisation: the dialog's four parts over the copied data. */
export function randomisedData(info: MyAuditionInfoData, dialog: ApplyData): ApplyData {
  const data = copyApplyData(info.applyData);
  data.drugRegimen = dialog.drugRegimen;
  data.randomizationNumber = dialog.randomizationNumber;
  data.randomizationAt = dialog.randomizationAt;
  data.attribution = dialog.attribution;
  return data;
}

/** The failure: the reason as "f_node" over the copied data. */
export function failedData(info: MyAuditionInfoData, reason: string): ApplyData {
  const data = copyApplyData(info.applyData);
  data.fNode = reason;
  return data;
}
