/**
 * The managed project picked from the search hits, shown as the dashboard's card
 * with its links to the project's details and enrolment progress.
 */
import { Controller, Nav } from '@/common/framework';
import type { MyStatisticsProjectList } from '@/common/models/respond/my_statistics_project_model';
import { UserService } from '@/common/services/UserService';
import { Loading } from '@/common/http/loading';
import { openProjectPatients } from '@/common/components/projectCards/openProjectPatients';

function isProjectRecord(v: unknown): v is MyStatisticsProjectList {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const id = (v as { id?: unknown }).id;
  return typeof id === 'number' && Number.isInteger(id);
}

export class SearchprojectresultController extends Controller {
  projectList: MyStatisticsProjectList[] = [];

  override onInit(): void {
    const arg = this.argument;
    if (!isProjectRecord(arg)) {
      Loading.toast('参数错误');
      setTimeout(() => Nav.back(), 0);
      return;
    }
    // The record itself travels on: its JSON form drops fields the links read.
    this.projectList.push(arg);
  }

  get title(): string {
    return this.projectList[0]?.name ?? '';
  }

  onseleteAddIndex(index: number): void {
    const r = this.projectList[index];
    if (r) void Nav.to('/home_project_details', { project_id: r.id, type: 5 });
  }

  oncenterProgress(index: number): void {
    const r = this.projectList[index];
    if (r) openProjectPatients(r, 'centre', this.user());
  }

  ontotalProgress(index: number): void {
    const r = this.projectList[index];
    if (r) openProjectPatients(r, 'total', this.user());
  }

  private user(): { user_name: string | undefined; user_id: number | undefined } {
    const p = UserService.to.profile;
    return { user_name: p.name, user_id: p.id };
  }
}
