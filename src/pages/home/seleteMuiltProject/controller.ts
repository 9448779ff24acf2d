/**
 * The multi-project picker: the first 20 projects of the general list; the doctor
 * ticks several and goes on to the one-click registration with them.
 */
import { Controller, Nav } from '@/common/framework';
import { HomeApi } from '@/common/api';
import { CancelToken } from '@/common/http/CancelToken';
import { Loading } from '@/common/http/loading';
import type { ProjectListItem } from '@/common/models/respond/project_list_model';
import { ask, overlayBusy } from '@/common/http/ask';

export const REGISTRATION_ROUTE = '/home_one_click_access';

export class SeletemuiltprojectController extends Controller {
  cancelToken = new CancelToken();
  projectList: ProjectListItem[] = [];
  /** Ticked rows by id, in the order ticked. */
  selectedProjects: ProjectListItem[] = [];
  loaded = false;
  private closed = false;

  override onReady(): void {
    this._initData();
  }

  override onClose(): void {
    this.closed = true;
    this.cancelToken.cancel();
  }

  _initData(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const data = await ask(() => HomeApi.homeProjectV2List({ tb: 0, offset: 0, size: 20, created_at: 0, distance: 0, keyword: '' }, this.cancelToken), {
      busy: overlayBusy,
      current: () => !this.closed,
    });
    this.loaded = true;
    // On a failure the list stays empty.
    if (!data) return;
    this.projectList = data.list ?? [];
    this.selectedProjects = [];
  }

  onSelectIndex(index: number): void {
    const row = this.projectList[index];
    if (!row) return;
    row.isSelected = !row.isSelected;
    if (row.isSelected) {
      if (!this.selectedProjects.some((p) => p.id === row.id)) this.selectedProjects.push(row);
    } else {
      this.selectedProjects = this.selectedProjects.filter((p) => p.id !== row.id);
    }
  }

  /** "确定": the ticked projects go to the one-click registration; nothing ticked asks for one. */
  onSave(): void {
    if (!this.selectedProjects.length) {
      Loading.toast('请选择项目');
      return;
    }
    void Nav.to(REGISTRATION_ROUTE, [...this.selectedProjects]);
  }
}
