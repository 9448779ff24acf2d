/**
 * The reviewer picker: the reviewers of a project at one centre and department, the
 * search box filtering them by name on the device. "确定" closes with the chosen
 * reviewer. Argument: {hosptailId, projectId, departmentid}.
 */
import { Controller, Nav, isJsonObject, positiveId, rejectArgument } from '@/common/framework';
import { HomeApi } from '@/common/api';
import type { ProjectAuditorList } from '@/common/models/respond/project_auditor_model/index';
import { Loading } from '@/common/http/loading';
import { ask } from '@/common/http/ask';
import type { ReviewerArgument } from './route';

export const BAD_ARGUMENT_TEXT = '研究中心信息有误';
export const CHOOSE_REVIEWER_TEXT = '请选择审核人';

const isDepartment = (v: unknown) => v === undefined || v === null || v === '' || positiveId(v) !== undefined;

export function readReviewerArgument(raw: unknown): ReviewerArgument {
  if (!isJsonObject(raw) || positiveId(raw.hosptailId) === undefined || positiveId(raw.projectId) === undefined || !isDepartment(raw.departmentid)) {
    return rejectArgument(BAD_ARGUMENT_TEXT);
  }
  return { hosptailId: raw.hosptailId, projectId: raw.projectId, departmentid: raw.departmentid };
}

export class SelectreviewerController extends Controller<ReviewerArgument> {
  /** Absent until a reply with code 200. */
  reviewers: ProjectAuditorList[] | undefined = undefined;
  /** Id of the chosen reviewer; none until the doctor taps one. */
  selectedId: number | undefined = undefined;
  searchText = '';
  loading = false;
  /** The list could not be loaded: the page offers a retry. */
  loadFailed = false;
  private closed = false;

  override onReady(): void {
    void this._initData();
  }

  override onClose(): void {
    this.closed = true;
  }

  async _initData(): Promise<void> {
    if (this.loading) return;
    this.loadFailed = false;
    const a = this.argument;
    const data = await ask(
      () =>
        HomeApi.homeprojectAuditor({
          project_id: a.projectId as number,
          hospital_id: a.hosptailId as number,
          department_id: (a.departmentid ?? null) as number | null,
        }),
      { busy: (on) => (this.loading = on), current: () => !this.closed },
    );
    if (this.closed) return;
    if (!data) {
      this.loadFailed = true;
      return;
    }
    this.reviewers = data.list ?? [];
  }

  /** The reviewers whose name holds the search text. */
  get shown(): ProjectAuditorList[] | undefined {
    const t = this.searchText.trim();
    if (!this.reviewers || !t) return this.reviewers;
    return this.reviewers.filter((r) => (r.name ?? '').includes(t));
  }

  onSearchInput(text: string): void {
    this.searchText = text;
  }

  onSeletePatient(row: ProjectAuditorList): void {
    if (typeof row.id === 'number') this.selectedId = row.id;
  }

  isSelected(row: ProjectAuditorList): boolean {
    return this.selectedId !== undefined && row.id === this.selectedId;
  }

  /** "确定": the chosen reviewer; with none to choose from the picker just closes. */
  onSave(): void {
    if (!this.reviewers || this.reviewers.length === 0) {
      Nav.back();
      return;
    }
    const row = this.reviewers.find((r) => this.isSelected(r));
    if (!row) {
      Loading.toast(CHOOSE_REVIEWER_TEXT);
      return;
    }
    Nav.back(row);
  }
}
