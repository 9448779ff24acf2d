import { Nav } from '@/common/framework';
import { analytics } from '@/common/platform/analytics';
import type { MyStatisticsProjectList } from '@/common/models/respond/my_statistics_project_model';

/**
 * Sends the progress event (unless no user is given) and opens the project's enrolled
 * patients. The queue figures go along only where the list hands them on (`withQueues`).
 */
export function openProjectPatients(
  r: MyStatisticsProjectList,
  which: 'centre' | 'total',
  user: { user_name: string | undefined; user_id: number | undefined } | undefined,
  withQueues = true,
): void {
  if (r.id === undefined) return;
  if (user) analytics.track('doctor_project_manager_list_search', {
    ...user,
    project_id: r.id,
    project_name: r.name,
    project_schedule: which === 'centre' ? '本中心进度' : '总进度',
  });
  const queue = withQueues && r.queueExtraPersonNumber && r.queueExtraPersonNumber.length > 0 ? r.queueExtraPersonNumber : null;
  void Nav.to('/my_project_patient', {
    project_id: r.id,
    type: which === 'centre' ? 1 : 2,
    externalCount: (which === 'centre' ? r.hospitalExtraJoinedNumber : r.projectExtraPersonNumber) ?? null,
    queueCount: queue,
  });
}
