/**
 * Where a patient row of the statistics and consent lists leads: the health record,
 * the matched projects, the match detail of the first match, the project details,
 * the enrolment progress and the registration records.
 */
import { Nav } from '@/common/framework';
import { Loading } from '@/common/http/loading';
import { MatchProject, type PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import { progressOf } from '@/common/features/audit';

/** The project a row's project name leads to: its first match, else its registration's project. */
export function projectIdOfRow(row: PatientListItemModel): number | undefined {
  const first = row.matchProject?.[0];
  if (row.matchProject && row.matchProject.length > 0) return typeof first?.id === 'number' ? first.id : undefined;
  const jp = row.joinProject;
  if (!jp) return undefined;
  const id = typeof jp.projectId === 'string' && /^\d+$/.test(jp.projectId) ? Number(jp.projectId) : jp.projectId;
  return typeof id === 'number' ? id : undefined;
}

export const PatientRowActions = {
  healthRecord(row: PatientListItemModel): void {
    void Nav.to('/patient_manage_health_records', row);
  },
  matchItems(row: PatientListItemModel): void {
    void Nav.to('/patient_manage_match_items', row);
  },
  matchDetail(row: PatientListItemModel): void {
    const first = row.matchProject?.[0];
    if (typeof first?.id !== 'number') {
      Loading.toast('暂无匹配项目');
      return;
    }
    void Nav.to('/patient_manage_match_detail', { patient_id: row.id as number, data: { ...MatchProject.empty(), id: first.id } });
  },
  projectDetails(row: PatientListItemModel): void {
    const id = projectIdOfRow(row);
    if (id === undefined) return;
    void Nav.to('/home_project_details', { project_id: id, type: 8, patientInfo: row });
  },
  progress(row: PatientListItemModel): void {
    void Nav.to('/patient_manage_project_progress', progressOf.patient(row));
  },
  registrations(row: PatientListItemModel): void {
    void Nav.to('/patient_manage_registration_record', row);
  },
};
