/** Texts and the criteria step of the project card. */
import { HomeApi } from '@/common/api/index';
import { UserService } from '@/common/services/UserService';
import { ask } from '@/common/http/ask';
import { analytics } from '@/common/platform/analytics';
import { kmText } from '@/common/utils/distance';
import type { ProjectListItem } from '@/common/models/respond/project_list_model/index';
import { textWidth as measureText } from '@/common/style/textWidth';
import { px } from '@/common/utils/px';
import { mayPassLines } from '@/common/utils/textLines';
import { enumText } from '@/common/services/enumText';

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

/** A value that wraps, cut at ten lines only when it could reach them. */
export interface WrappedValue {
  text: string;
  /** Inline style (its width), '' when the row gives it its width. */
  style: string;
  clamp: boolean;
}

/** A one-line value, cut at its end only when it could pass its box. */
export interface LineValue {
  text: string;
  style: string;
  clip: boolean;
}

/** Everything a project card draws, worked out once per row. */
export interface ProjectCardView {
  lead: boolean;
  name: WrappedValue;
  categories: string[];
  diseases?: WrappedValue;
  stage: WrappedValue;
  medicines?: WrappedValue;
  team?: LineValue;
  deadline: LineValue;
  hospitals?: LineValue;
  /** The matched names joined by "、", then the count and the team's count. */
  patients?: { names: string; rest: string; style: string; clamp: boolean };
  expanded: boolean;
  included: { key: string; text: string }[];
  excluded: { key: string; text: string }[];
  tip?: string;
  tipOwnLine: boolean;
  distance: string;
}

const CLAMP_LINES = 10;
/** The narrowest a value without a width of its own is drawn: a card beside a mark, less its label and gap. */
const ROW_VALUE_BOX = 231;

function wrapped(text: string, fontSize: number, width: number | undefined): WrappedValue {
  return { text, style: width === undefined ? '' : `width:${px(width)}`, clamp: mayPassLines(text, fontSize, width ?? ROW_VALUE_BOX, CLAMP_LINES) };
}

function oneLine(text: string, width: number | undefined): LineValue {
  return { text, style: width === undefined ? '' : `width:${px(width)}`, clip: mayPassLines(text, 14, width ?? ROW_VALUE_BOX, 1) };
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function criteriaLines(list: { id?: unknown; content?: unknown }[] | undefined): { key: string; text: string }[] {
  return (list ?? []).map((s, i) => ({ key: s.id === undefined || s.id === null ? `#${i}` : String(s.id), text: `${i + 1}.${textOf(s.content)}` }));
}

/**
 * The card of a project row. `nameWidth` is given where the card sits beside a mark
 * (a narrower card); `stageTexts` reads the trial stage.
 */
export function projectCardView(item: CardItem, nameWidth?: number, stageTexts?: Record<string, string>): ProjectCardView {
  const narrow = nameWidth !== undefined;
  const wide = narrow ? 220 : 245;
  const nameBox = Math.min(nameWidth ?? 345, narrow ? nameWidth : 327);
  const name = textOf(item.name);
  const tip = specialTipOf(item);
  const parts = item.patients && item.patients.length ? patientsParts(item) : undefined;
  const patientsWidth = narrow ? 220 : 260;
  const names = parts ? parts.names.join('、') : '';
  const rest = parts ? `${parts.count}${parts.team}` : '';
  return {
    lead: item.isLead === 1,
    name: { text: name, style: `width:${px(nameWidth ?? 345)}`, clamp: mayPassLines(name, 16, nameBox, CLAMP_LINES) },
    categories: (item.categoryList ?? []).map(textOf),
    diseases: item.diseases ? wrapped(textOf(item.diseases), 14, wide) : undefined,
    stage: wrapped(enumText(stageTexts, item.trialStage), 14, undefined),
    medicines: item.medicines !== undefined ? wrapped(textOf(item.medicines), 14, wide) : undefined,
    team: item.teamSubiName ? oneLine(textOf(item.teamSubiName), undefined) : undefined,
    deadline: oneLine(deadlineText(item.trialEndTime), undefined),
    hospitals: item.hospitalName ? oneLine(textOf(item.hospitalName), narrow ? 145 : 165) : undefined,
    patients: parts
      ? {
          names,
          rest,
          style: `width:${px(patientsWidth)}`,
          clamp: mayPassLines(names + rest, 14, patientsWidth, CLAMP_LINES),
        }
      : undefined,
    expanded: item.isExpanded === true,
    included: criteriaLines(item.includedStandards),
    excluded: criteriaLines(item.excludedStandards),
    tip,
    tipOwnLine: tip !== undefined && textWidth(tip, 12) > 150,
    distance: distanceText(item.distance),
  };
}
