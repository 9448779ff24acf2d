/*
 * Records an analytics event for a project, then navigates to its patient page without waiting for
 * the navigation. `which` steers both steps: 'centre' sends type 1 with the hospital's count,
 * 'total' sends type 2 with the project's.
 */
import { Nav } from '@/common/framework';
import { analytics } from '@/common/platform/analytics';
import type { MyStatisticsProjectList } from '@/common/models/respond/my_statistics_project_model';

/** Sends the progress event and opens the project's enrolled patients. */
export function openProjectPatients(
  r: MyStatisticsProjectList,
  which: 'centre' | 'total',
  user: { user_name: string | undefined; user_id: number | undefined },
): void {
  analytics.track('doctor_project_manager_list_search', {
    ...user,
    project_id: r.id,
    project_name: r.name,
    project_schedule: which === 'centre' ? '本中心进度' : '总进度',
  });
  // An empty value is passed on as undefined, the same as a missing one.
  const queue = r.queueExtraPersonNumber && r.queueExtraPersonNumber.length > 0 ? r.queueExtraPersonNumber : undefined;
  void Nav.to('/my_project_patient', {
    project_id: r.id,
    type: which === 'centre' ? 1 : 2,
    externalCount: which === 'centre' ? r.hospitalExtraJoinedNumber : r.projectExtraPersonNumber,
    queueCount: queue,
  });
}
