/**
 * The project-centre picker: the research centres of one project, searchable by
 * hospital name. "确定" closes with the chosen centre. Argument: the project id.
 */
import { Nav, rejectArgument } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import type { PageReply } from '@/common/components/lists/pagedList';
import type { ProjectHosptailList } from '@/common/models/respond/peoject_hosptail_model';
import { SearchPickerController, type PageQuery } from '@/common/components/picker/searchPicker';

export const CHOOSE_TEXT = '请选择医院';

/** The route's parser: the project id, a whole number not below 0. */
export function readProjectId(raw: unknown): number {
  return typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0 ? raw : rejectArgument('参数错误');
}

export class SelectprojecthosptailController extends SearchPickerController<ProjectHosptailList, number> {
  projectId = 0;
  private valid = false;

  override onInit(): void {
    this.projectId = this.argument;
    this.valid = true;
  }

  override onReady(): void {
    if (this.valid) void this._initData();
  }

  protected fetchPage(query: PageQuery): Promise<PageReply<ProjectHosptailList>> {
    return this.requestPage((q) => SystemApi.projectHospitalList(q), query, { project_id: this.projectId });
  }

  /** A centre is a hospital and a department: the same hospital can take part twice. */
  override keyOf(row: ProjectHosptailList): string | undefined {
    return row.id === undefined ? undefined : `${row.id}/${String(row.departmentId ?? '')}`;
  }

  /** "确定": the chosen centre. */
  onBack(): void {
    if (this.rows === undefined) return;
    const row = this.chosen;
    if (!row) {
      Loading.toast(CHOOSE_TEXT);
      return;
    }
    Nav.back(row);
  }
}
