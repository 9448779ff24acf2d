/**
 * The one patient picked in the patient search (statistics cell or service package),
 * shown as the card of the patient lists with all of its links.
 */
import { Controller, Nav, isJsonObject, objectArgument, rejectArgument } from '@/common/framework';
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model';
import { MatchProject } from '@/common/models/respond/patient_list_model';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';

export const AUDIT_FIELD = 'project_patient_audit';

export type ResultCard = 'team' | 'enrolled' | 'matched';

/** Which card shows the row: the team card for a package's patient, else by the enrolment. */
export function cardOf(type: number | undefined, row: PatientListItemModel): ResultCard {
  if (type === 12) return 'team';
  const jp = row.joinProject;
  return jp && jp.id !== undefined && jp.id !== null ? 'enrolled' : 'matched';
}

/** The project a card's project link opens: the first match, else the enrolled project. */
export function projectIdOf(row: PatientListItemModel): unknown {
  const first = row.matchProject?.[0];
  if (first) return first.id;
  if (row.joinProject) return row.joinProject.projectId;
  return undefined;
}

/** The patient picked in the search and the search mode (10: a statistics cell, 12: a service package). */
export interface SearchResultArgument {
  type: 10 | 12;
  data: PatientListItemModel;
}

export function readSearchResult(raw: unknown): SearchResultArgument {
  const arg = objectArgument(raw, '参数错误');
  if ((arg.type !== 10 && arg.type !== 12) || !isJsonObject(arg.data)) return rejectArgument('参数错误');
  return { type: arg.type, data: arg.data as PatientListItemModel };
}

export class SearchresultController extends Controller<SearchResultArgument> {
  type: number | undefined = undefined;
  patient: PatientListItemModel | undefined = undefined;
  patientList: PatientListItemModel[] = [];
  searchText = '';
  auditLabels: EnumMap | undefined = undefined;
  private closed = false;

  override onInit(): void {
    const arg = this.argument;
    void this.enumField();
    this.type = arg.type;
    this.patient = arg.data;
    this.searchText = this.patient.name ?? '';
    this.patientList.push(this.patient);
  }

  override onClose(): void {
    this.closed = true;
  }

  async enumField(): Promise<void> {
    const labels = await loadEnum(AUDIT_FIELD);
    if (!this.closed && labels) this.auditLabels = labels;
  }

  get card(): ResultCard | undefined {
    return this.patient ? cardOf(this.type, this.patient) : undefined;
  }

  onPatientDetail(kind: number, row: PatientListItemModel): void {
    if (kind !== 1) void Nav.to('/patient_manage_health_records', row);
  }

  onPatientProjectProgress(row: PatientListItemModel): void {
    void Nav.to('/patient_manage_project_progress', row);
  }

  onProjectTap(row: PatientListItemModel): void {
    const id = projectIdOf(row);
    if (row.matchProject?.length || row.joinProject) void Nav.to('/home_project_details', { project_id: id as number | undefined, type: 8, patientInfo: row });
  }

  onProjectDetail(row: PatientListItemModel): void {
    void Nav.to('/patient_manage_registration_record', row);
  }

  onMatchItems(row: PatientListItemModel): void {
    void Nav.to('/patient_manage_match_items', row);
  }

  onMatchDetailTap(row: PatientListItemModel): void {
    const first = row.matchProject?.[0];
    if (!first) return;
    void Nav.to('/patient_manage_match_detail', { patient_id: row.id, data: { ...MatchProject.empty(), id: first.id } });
  }
}
