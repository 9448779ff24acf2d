/**
 * The screening audit's shared rules: the role code of the signed-in account, what
 * the registration detail closes with after a status change, the tab counts that
 * the lists move by that result, and the pages the audit rows link to.
 */
import type { ProgressOpener } from './progressArgument';
import { Nav } from '@/common/framework';
import { isJsonObject } from '@/common/models/kit';
import { AuditScreenList } from '@/common/models/respond/audit_screen_model';
import type { MyAuditionInfoData } from '@/common/models/respond/my_audition_info_model';
import type { MyAuditStatusEditRequest } from '@/common/models/request';
import type { ProjectHosptailList } from '@/common/models/respond/peoject_hosptail_model';
import type { ProjectQueueListDataList } from '@/common/models/respond/project_queue_list_model';
import { UserService } from '@/common/services/UserService';
import { reportRequestFailure } from '@/common/http/ask';
import { patientOfAuditRow } from './auditPatient';

/** The role code of the audit pages: 3 doctor or sub-investigator, 2 research assistant, 1 nurse. */
export type AuditRoleCode = 1 | 2 | 3;

export function roleCodeOf(accountRole: number | undefined): AuditRoleCode {
  if (accountRole === 5) return 2;
  if (accountRole === 4) return 1;
  return 3;
}

/** The role code of the signed-in account. */
export function signedInRoleCode(): AuditRoleCode {
  return roleCodeOf(UserService.to.profile.accountRole);
}

export function isAssistantAccount(): boolean {
  return UserService.to.profile.accountRole === 5;
}

/** What the registration detail closes with after a successful status change. */
export interface AuditStatusChanged {
  kind: 'auditStatusChanged';
  /** The status that was sent. */
  auditStatus: number;
  data: MyAuditionInfoData;
}

/** The argument of the registration detail. */
export interface AuditDetailArgument {
  /** The list row; only its `id` (the registration) is used. */
  data: AuditScreenList;
  /** Chooses the action set. */
  tab: number;
  /** The opener's role code. */
  type: number;
  title?: string;
}

/** The informed-consent form's entries, as the doctor left them. */
export interface ConsentEntries {
  centre: ProjectHosptailList | undefined;
  queue: ProjectQueueListDataList | undefined;
  icfSigned: 'yes' | 'no' | undefined;
  informedAt: string;
  informedNumber: string;
  attributionChoice: number;
}

/** What the informed-consent form closes with: a status change filled in part, and the entries it was made from. */
export interface ConsentDetails {
  kind: 'consentDetails';
  /** "apply_data", "hospital_id", "department_id" and "project_queue_id" set. */
  request: MyAuditStatusEditRequest;
  entries?: ConsentEntries;
}

/** The argument of the informed-consent form. */
export interface ConsentFormArgument {
  /** The project id. */
  id?: number;
  data?: MyAuditionInfoData;
  /** What was entered before for this record (its status change did not go through): the form opens with it instead of the record's values. */
  entries?: ConsentEntries;
}

export function isConsentDetails(v: unknown): v is ConsentDetails {
  return isJsonObject(v) && v.kind === 'consentDetails' && isJsonObject(v.request);
}

export function isAuditStatusChanged(v: unknown): v is AuditStatusChanged {
  return isJsonObject(v) && v.kind === 'auditStatusChanged' && typeof v.auditStatus === 'number' && Number.isInteger(v.auditStatus);
}

/** A count moved by `delta`: never below 0; an unknown count stays unknown. */
export function movedCount(count: number | undefined, delta: number): number | undefined {
  if (count === undefined) return undefined;
  return Math.max(0, count + delta);
}

/** A records tab title with its count: "待知情(12)", "(-)" while the count is unknown. */
export function countedTitle(title: string, count: number | undefined): string {
  return `${title}(${count === undefined ? '-' : count})`;
}

/** Opens the patient's health record from an audit row. */
export function openAuditRowPatient(row: AuditScreenList): void {
  void Nav.to('/patient_manage_health_records', patientOfAuditRow(row));
}

/** Opens a project's details as the audit pages do (type 5). */
export function openAuditProject(projectId: number | undefined): void {
  if (projectId === undefined || projectId === null) return;
  void Nav.to('/home_project_details', { project_id: projectId, type: 5 });
}

/** Opens the match detail of a patient and a project known only by its id. */
export function openAuditMatch(patientId: number | undefined, projectId: number | undefined): void {
  if (projectId === undefined || projectId === null) return;
  void Nav.to('/patient_manage_match_detail', { patient_id: patientId, data: { id: projectId } });
}

/** Opens the enrolment progress with the opener's own record. */
export function openAuditProgress(record: ProgressOpener): void {
  void Nav.to('/patient_manage_project_progress', record);
}

/**
 * Runs a list request for a paged list: a failure the HTTP layer did not show (a reply
 * the records cannot read) is shown here, then passed on so the list shows its failed state.
 */
export async function reported<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    reportRequestFailure(e);
    throw e;
  }
}
