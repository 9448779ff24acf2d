/** Texts and the criteria step of the project card. */
import { HomeApi } from '@/common/api/index';
import { UserService } from '@/common/services/UserService';
import { ask } from '@/common/http/ask';
import { analytics } from '@/common/platform/analytics';
import { kmText } from '@/common/utils/distance';
import type { ProjectListItem } from '@/common/models/respond/project_list_model/index';
import { textWidth as measureText } from '@/common/style/textWidth';

/** A row as the card keeps it: whether its criteria block is open lives on the row. */
export type CardItem = ProjectListItem & { isExpanded?: boolean };

/** "距您最近…公里", or "" without a distance worth showing (see `kmText`). */
export function distanceText(distance: number | undefined): string {
  const km = kmText(distance);
  return km ? `距您最近${km}公里` : '';
}

/** The first 11 characters of the deadline (date and blank); '' when absent. */
export function deadlineText(end: string | undefined): string {
  return (end ?? '').slice(0, 11);
}

export interface PatientsParts {
  names: string[];
  count: string;
  team: string;
}

/** The matched-patients run: names, the count and the team's count. */
export function patientsParts(item: ProjectListItem): PatientsParts {
  const names = (item.patients ?? []).map((p) => p.name ?? '');
  const n = item.patientMatchNumber ?? names.length;
  const count = names.length > 3 ? `等${n}人` : `${n}人`;
  const t = item.teamPatientMatchNumber;
  return { names, count, team: t ? `;团队内(${t}人)` : '' };
}

export function specialTipOf(item: ProjectListItem): string | undefined {
  const tip = item.specialTip;
  if (tip === undefined || tip === null) return undefined;
  return typeof tip === 'string' ? tip : String(tip);
}

/** Width of a one-line text at a design font size, in design units, rounded up. */
export function textWidth(text: string, fontSize: number): number {
  return Math.ceil(measureText(text, { fontSize, family: 'PingFangSC-regular' }));
}

/**
 * Opens the criteria: at once when the row carries both lists, else after fetching
 * them (stored on the row, so a rebuilt card stays open and does not fetch again).
 */
export async function openCriteria(item: CardItem): Promise<void> {
  if (item.includedStandards !== undefined && item.excludedStandards !== undefined) {
    item.isExpanded = true;
    return;
  }
  const p = UserService.to.profile;
  analytics.track('doctor_project_list_detail', {
    user_id: p.id ?? '',
    user_name: p.name ?? '',
    project_id: item.id ?? '',
    project_name: item.name ?? '',
  });
  const data = await ask(() => HomeApi.homeProjectQueueStandard({ project_id: item.id ?? null }));
  if (!data) return;
  item.excludedStandards = data.excludedStandards ?? [];
  item.includedStandards = data.includedStandards ?? [];
  item.isExpanded = true;
}

/** "收起": the block closes; the criteria stay on the row. */
export function closeCriteria(item: CardItem): void {
  item.isExpanded = false;
}
