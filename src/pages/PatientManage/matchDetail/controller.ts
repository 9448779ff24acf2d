/**
 * How one patient matches one project: the inclusion and exclusion criteria as the
 * server judged them, with the count of rules and of rules met for the tab in view.
 * Argument: {"patient_id", "data": the project as a `MatchProject`}.
 */
import { Controller, Nav, objectArgument, positiveId, rejectArgument } from '@/common/framework';
import { PatientApi } from '@/common/api';
import { isJsonObject } from '@/common/models/kit';
import type { IncludeStandardRule, MatchDetailData } from '@/common/models/respond/match_detail_model/index';
import { MatchProject } from '@/common/models/respond/patient_list_model/index';
import { debounceTap } from '@/common/utils/debounce';
import { ask } from '@/common/http/ask';

export const TAB_TITLES = ['入选标准', '排除标准'] as const;
export const TAB_TAP_MS = 500;
const BAD_ARGUMENT = '匹配信息有误';

export interface MatchArgument {
  patient_id: number;
  data: MatchProject;
}

/** The patient id and the project (a record, or its JSON form from a push) with an id. */
export function readMatchArgument(raw: unknown): MatchArgument {
  const o = objectArgument(raw, BAD_ARGUMENT);
  const patientId = positiveId(o.patient_id);
  if (patientId === undefined || !isJsonObject(o.data)) return rejectArgument(BAD_ARGUMENT);
  let project: MatchProject;
  try {
    const d = o.data;
    // The record and its JSON form differ only in the queue keys.
    project = 'queue_id' in d || 'match_rate' in d || 'is_tip' in d ? MatchProject.fromJson(d) : MatchProject.fromJson(MatchProject.toJson(d as MatchProject));
  } catch {
    return rejectArgument(BAD_ARGUMENT);
  }
  if (positiveId(project.id) === undefined) return rejectArgument(BAD_ARGUMENT);
  return { patient_id: patientId, data: project };
}

/** [rules in all, rules met]; a rule is met only when `is_match` is 1. */
export function countRules(rules: IncludeStandardRule[] | undefined): [number, number] {
  if (!rules || rules.length === 0) return [0, 0];
  return [rules.length, rules.filter((r) => r.isMatch === 1).length];
}

export function countLabel(all: number, met: number): string {
  return `共${all},符合${met}项`;
}

export class MatchdetailController extends Controller<MatchArgument> {
  readonly tabTitles = TAB_TITLES;
  tabIndex = 0;
  patientId = 0;
  project: MatchProject = MatchProject.empty();
  detail: MatchDetailData | undefined = undefined;
  includeAll = 0;
  includeMet = 0;
  excludeAll = 0;
  excludeMet = 0;
  loading = false;
  /** The first load failed: the page offers a retry. */
  failed = false;
  private closed = false;

  override onInit(): void {
    this.patientId = this.argument.patient_id;
    this.project = this.argument.data;
  }

  override onReady(): Promise<void> {
    return this.loadData();
  }

  override onClose(): void {
    this.closed = true;
  }

  get countText(): string {
    return this.tabIndex === 0 ? countLabel(this.includeAll, this.includeMet) : countLabel(this.excludeAll, this.excludeMet);
  }

  rulesOf(tab: number): IncludeStandardRule[] | undefined {
    return tab === 0 ? this.detail?.includeStandardRules : this.detail?.excludeStandardRules;
  }

  async loadData(): Promise<void> {
    if (this.loading) return;
    this.failed = false;
    const current = () => !this.closed;
    const data = await ask(
      () => PatientApi.patientManagePatientmatchDetails({ patient_id: this.patientId, project_id: this.project.id, queue_id: (this.project.queueId ?? null) as number | null }),
      { busy: (on) => (this.loading = on), current },
    );
    if (!current()) return;
    if (!data) {
      this.failed = true;
      return;
    }
    this.detail = data;
    [this.includeAll, this.includeMet] = countRules(data.includeStandardRules);
    [this.excludeAll, this.excludeMet] = countRules(data.excludeStandardRules);
  }

  onTapBarTap(index: number): void {
    if (index === 0 || index === 1) this.tabIndex = index;
  }

  /** A tab title tap, through the app's shared debouncer. */
  onTabTitleTap(index: number): void {
    debounceTap(TAB_TAP_MS, () => {
      if (!this.closed) this.onTapBarTap(index);
    });
  }

  onSwiped(index: number): void {
    this.onTapBarTap(index);
  }

  onProjectDetail(): void {
    void Nav.to('/home_project_details', { project_id: this.project.id, type: 8 });
  }
}
