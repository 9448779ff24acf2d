/**
 * The managed project picked from the search hits, shown as the dashboard's card
 * with its links to the project's details and enrolment progress.
 */
import { Controller, Nav, isJsonObject, rejectArgument } from '@/common/framework';
import type { MyStatisticsProjectList } from '@/common/models/respond/my_statistics_project_model';
import { UserService } from '@/common/services/UserService';
import { openProjectPatients } from '@/common/features/projectCards';

function isProjectRecord(v: unknown): v is MyStatisticsProjectList {
  if (!isJsonObject(v)) return false;
  const id = v.id;
  return typeof id === 'number' && Number.isInteger(id);
}

/** The route's parser: a project record with a whole id. */
export function readProjectRecord(raw: unknown): MyStatisticsProjectList {
  return isProjectRecord(raw) ? raw : rejectArgument('参数错误');
}

export class SearchprojectresultController extends Controller<MyStatisticsProjectList> {
  projectList: MyStatisticsProjectList[] = [];

  override onInit(): void {
    const arg = this.argument;
    // The record itself travels on: its JSON form drops fields the links read.
    this.projectList.push(arg);
  }

  get title(): string {
    return this.projectList[0]?.name ?? '';
  }

  onSelectAddIndex(index: number): void {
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
