/**
 * What every patient list does with a tapped row: which card draws it, and the pages
 * its links open (health record, project, progress, registrations, matches).
 */
import { projectIdOfRow } from './patientRowActions';
import { Nav } from '@/common/framework';
import { MatchProject, type PatientListItemModel } from '@/common/models/respond/patient_list_model';

/** A row registered to a project (its `join_project` has an id) is drawn as the enrolled-patient card. */
export function isJoinedRow(row: PatientListItemModel): boolean {
  const id = row.joinProject?.id;
  return id !== undefined && id !== null;
}

/** The project a row's project line leads to: the first match, else the joined project; undefined for neither. */

export const PatientRowNav = {
  /** The health record; resolves with what it closed with. */
  healthRecord(row: PatientListItemModel): Promise<unknown> {
    return Nav.to('/patient_manage_health_records', row);
  },

  progress(row: PatientListItemModel): void {
    void Nav.to('/patient_manage_project_progress', row);
  },

  /** Nothing opens for a row with neither a match nor a joined project. */
  project(row: PatientListItemModel): void {
    const id = projectIdOfRow(row);
    if (id === undefined) return;
    void Nav.to('/home_project_details', { project_id: id, type: 8, patientInfo: row });
  },

  registrationRecord(row: PatientListItemModel): void {
    void Nav.to('/patient_manage_registration_record', row);
  },

  matchItems(row: PatientListItemModel): void {
    void Nav.to('/patient_manage_match_items', row);
  },

  /** The first match's rules; nothing for a row without matches. */
  matchDetail(row: PatientListItemModel): void {
    const first = row.matchProject?.[0];
    if (!first) return;
    void Nav.to('/patient_manage_match_detail', { patient_id: row.id, data: { ...MatchProject.empty(), id: first.id } });
  },
};
