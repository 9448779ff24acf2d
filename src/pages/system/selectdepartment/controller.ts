/**
 * The department picker: a hospital's departments as sections that open onto their
 * sub-departments. In pick mode "完成" closes with the chosen department; in edit
 * mode it saves the department into the doctor's profile and closes with true.
 */
import { Controller, isJsonObject, rejectArgument } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { DepartChildListItem, type HsoptailDepartListItme } from '@/common/models/respond/hosptail_depart_base_model';
import { ask } from '@/common/http/ask';
import { finishProfilePicker } from '@/common/features/account';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The hospital's id (pick mode), or the id and the mode (1: edit the profile). */
export type SelectDepartmentArgument = number | { hosptailId: number; type: number };

export function readSelectDepartment(raw: unknown): SelectDepartmentArgument {
  if (isInt(raw)) return raw;
  if (isJsonObject(raw) && isInt(raw.hosptailId) && isInt(raw.type)) return { hosptailId: raw.hosptailId, type: raw.type };
  return rejectArgument('参数错误');
}

export class SelectdepartmentController extends Controller<SelectDepartmentArgument> {
  /** Absent until the list has loaded. */
  sections: HsoptailDepartListItme[] | undefined = undefined;
  /** The departments could not be loaded: the page offers a retry. */
  loadFailed = false;
  /** 1: edit mode. */
  type = 0;
  hosptailId = 0;
  /** The chosen sub-department, by ids. */
  chosen: { sectionId: number; rowId: number } | undefined = undefined;
  /** Id of the section most recently opened. */
  lastOpenedId: number | undefined = undefined;
  valid = false;
  saving = false;
  private closed = false;

  override onInit(): void {
    const arg = this.argument;
    if (typeof arg === 'number') {
      this.hosptailId = arg;
    } else {
      this.hosptailId = arg.hosptailId;
      this.type = arg.type === 1 ? 1 : 0;
    }
    this.valid = true;
  }

  override onReady(): Promise<void> | void {
    if (this.valid) return this._initData();
  }

  override onClose(): void {
    this.closed = true;
  }

  async _initData(): Promise<void> {
    this.loadFailed = false;
    // A reply without data: the hospital has no departments to offer.
    const data = await ask(() => SystemApi.hospitalDepartmentList({ hospital_id: this.hosptailId }), { current: () => !this.closed, absent: {} });
    if (this.closed) return;
    if (!data) {
      this.loadFailed = true;
      return;
    }
    this.sections = data.list ?? [];
    this.chosen = undefined;
    this.lastOpenedId = undefined;
  }

  get editMode(): boolean {
    return this.type === 1;
  }

  onSelectSectionClick(i: number): void {
    const section = this.sections?.[i];
    if (!section) return;
    section.isExpanded = !section.isExpanded;
    if (section.isExpanded) this.lastOpenedId = section.id;
  }

  onSelectRow(i: number, j: number): void {
    const section = this.sections?.[i];
    const row = section?.children?.[j];
    if (!section || !row || section.id === undefined || row.id === undefined) return;
    this.chosen = { sectionId: section.id, rowId: row.id };
  }

  isChosen(section: HsoptailDepartListItme, row: DepartChildListItem): boolean {
    return this.chosen !== undefined && this.chosen.sectionId === section.id && this.chosen.rowId === row.id;
  }

  /** The department "完成" stands for: the chosen row, else the section last opened. */
  get department(): DepartChildListItem | undefined {
    const list = this.sections ?? [];
    if (this.chosen) {
      const { sectionId, rowId } = this.chosen;
      const row = list.find((s) => s.id === sectionId)?.children?.find((r) => r.id === rowId);
      if (row) return row;
    }
    if (this.lastOpenedId !== undefined) {
      const s = list.find((x) => x.id === this.lastOpenedId);
      if (s) {
        const d = DepartChildListItem.empty();
        d.id = s.id;
        d.name = s.name;
        d.parentId = s.parentId;
        return d;
      }
    }
    return undefined;
  }

  onSave(): Promise<void> {
    return finishProfilePicker(this, this.department, '请选择科室', (edited, department) => {
      edited.departmentId = department.id;
      edited.departmentName = department.name;
    });
  }
}
