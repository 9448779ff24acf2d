/**
 * The queue picker: the queues of a project at one centre and department. "确定"
 * closes with the chosen queue. Argument: {projectid, hosptailid, departmentid|null}.
 */
import { Controller, Nav, objectArgument, rejectArgument } from '@/common/framework';
import { HomeApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import type { ProjectQueueListDataList } from '@/common/models/respond/project_queue_list_model';
import { ask } from '@/common/http/ask';

export const CHOOSE_TEXT = '请选择队列';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** The project, its centre and the centre's department (none: null). */
export interface SelectQueueArgument {
  projectid: number;
  hosptailid: number;
  departmentid?: number | null;
}

export function readSelectQueue(raw: unknown): SelectQueueArgument {
  const arg = objectArgument(raw, '参数错误');
  const dep = arg.departmentid;
  if (!isInt(arg.projectid) || !isInt(arg.hosptailid) || !(dep === undefined || dep === null || isInt(dep))) return rejectArgument('参数错误');
  return { projectid: arg.projectid, hosptailid: arg.hosptailid, departmentid: dep };
}

export class SelectqueueController extends Controller<SelectQueueArgument> {
  projectid = 0;
  hosptailid = 0;
  departmentid: number | null = null;
  /** Absent until the first reply with code 200. */
  queueList: ProjectQueueListDataList[] | undefined = undefined;
  /** Id of the chosen queue; none until the doctor taps one. */
  selectedId: number | undefined = undefined;
  private valid = false;
  private closed = false;

  override onInit(): void {
    const arg = this.argument;
    const dep = arg.departmentid;
    this.projectid = arg.projectid;
    this.hosptailid = arg.hosptailid;
    this.departmentid = isInt(dep) ? dep : null;
    this.valid = true;
  }

  override onReady(): void {
    if (this.valid) void this.loadData();
  }

  override onClose(): void {
    this.closed = true;
  }

  async loadData(): Promise<void> {
    const data = await ask(
      () =>
        HomeApi.homeProjectQueueList({
          project_id: this.projectid,
          hospital_id: this.hosptailid,
          department_id: this.departmentid,
        }),
      { current: () => !this.closed },
    );
    if (!data) return;
    this.queueList = data.list ?? [];
    this.selectedId = undefined;
  }

  isChosen(row: ProjectQueueListDataList): boolean {
    return this.selectedId !== undefined && row.id === this.selectedId;
  }

  onRowTap(index: number): void {
    const row = this.queueList?.[index];
    if (row?.id !== undefined) this.selectedId = row.id;
  }

  /** "确定": the chosen queue; with no queues to choose from the picker just closes. */
  onSave(): void {
    const list = this.queueList;
    if (!list || list.length === 0) {
      Nav.back();
      return;
    }
    const row = list.find((r) => this.isChosen(r));
    if (!row) {
      Loading.toast(CHOOSE_TEXT);
      return;
    }
    Nav.back(row);
  }
}
