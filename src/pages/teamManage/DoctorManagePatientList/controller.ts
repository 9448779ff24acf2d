/** The patients one team doctor manages, page by page. */
import { Controller, Nav, objectArgument, positiveId, rejectArgument } from '@/common/framework';
import { TeamApi } from '@/common/api';
import type { TeamDoctorList } from '@/common/models/respond/team_doctor_model';
import { PatientListItemModel } from '@/common/models/respond/patient_list_model';
import { PagedList } from '@/common/components/lists/pagedList';
import { replyFetcher } from '@/common/components/lists/pageReply';
import { requireTeamId } from '@/common/features/team';

/**
 * Accepts camelCase or snake_case keys, camelCase winning unless null or undefined: `{ doctor_id:
 * 1001 }` gains `doctorId` 1001. The normalized fields come after the spread so that they override
 * the raw ones. A missing or non-positive id rejects the argument, while a name that is not a
 * string merely becomes undefined.
 */
export function readDoctorRow(raw: unknown): TeamDoctorList {
  const obj = objectArgument(raw, '医生信息有误');
  const doctorId = positiveId(obj.doctorId ?? obj.doctor_id);
  if (doctorId === undefined) return rejectArgument('医生信息有误');
  const name = obj.doctorName ?? obj.doctor_name;
  return { ...(obj as TeamDoctorList), doctorId, doctorName: typeof name === 'string' ? name : undefined };
}

export class DoctormanagepatientlistController extends Controller<TeamDoctorList> {
  readonly list = new PagedList<PatientListItemModel>({ size: 20, useIsNext: true });
  moreLoading = false;

  override onReady(): void {
    // Without a current team no request goes out and the list stays as constructed.
    if (requireTeamId() === undefined) return;
    void this.loadPatientData();
  }

  override onClose(): void {
    this.list.clear();
  }

  loadPatientData(): Promise<boolean> {
    // The assertion relies on `readDoctorRow`, which lets no row through without an id.
    const doctorId = this.argument.doctorId!;
    return this.list.reload(replyFetcher(({ offset, size }) => TeamApi.teampatientList({ offset, size, doctor_id: doctorId, keyword: '' })));
  }

  async onLoading(): Promise<void> {
    try {
      await this.list.loadMore();
    } finally {
      // Cleared even when `loadMore` throws; this class itself only ever sets the flag to false.
      this.moreLoading = false;
    }
  }

  onRetry(): Promise<unknown> {
    return this.list.retry();
  }

  toHealtRecords(row: PatientListItemModel): void {
    void Nav.to('/patient_manage_health_records', PatientListItemModel.copy(row));
  }
}
