/**
 * What the patient cards show of a patient row: the status badge over the avatar,
 * the age chip and the one-line disease text, and everything a card draws worked out
 * in one plain object per row (a recycled card then patches a few texts, no more).
 */
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import { UserService } from '@/common/services/UserService';
import { enumText } from '@/common/services/enumLookup';
import { httpUrl } from '@/common/widgets/picture';
import { mayPassLines, widthBound } from '@/common/utils/textLines';

export interface PatientBadge {
  text: string;
  /** CSS colour of the badge. */
  color: string;
}

export const BLUE = '#587AF8';

const SHED_BADGES: Record<number, PatientBadge> = {
  1: { text: '已注销', color: '#FF3649' },
  2: { text: '解除绑定', color: '#23A1EA' },
  3: { text: '终止随访', color: '#FF9940' },
};

/**
 * The badge of a patient row. `variant` "list" (enrolled-patient and team cards) reads
 * 23 as "已随机", "match" (matched-patient card) as "已入组".
 */
export function patientBadge(row: PatientListItemModel, variant: 'list' | 'match'): PatientBadge | undefined {
  const shed = row.shedStatus;
  if (shed === 0 || shed === '0') {
    const jp = row.joinProject;
    if (!jp || jp.id === undefined || jp.id === null) return undefined;
    if (jp.auditStatus === 23) return { text: variant === 'list' ? '已随机' : '已入组', color: BLUE };
    if (jp.auditStatus === 29) return { text: '已出组', color: variant === 'list' ? '#FF8A44' : '#FF9940' };
    return undefined;
  }
  const n = typeof shed === 'string' && /^\d+$/.test(shed) ? Number(shed) : shed;
  return typeof n === 'number' ? SHED_BADGES[n] : undefined;
}

/** The age as a whole number followed by "岁"; undefined without an age. */
export function ageText(age: unknown): string | undefined {
  if (age === undefined || age === null || age === '') return undefined;
  const n = typeof age === 'number' ? age : Number(age);
  if (!Number.isFinite(n)) return `${String(age)}岁`;
  return `${Math.trunc(n)}岁`;
}

/** Each disease followed by two spaces. */
export function diseaseText(diseases: unknown[] | undefined): string {
  return (diseases ?? []).map((d) => `${d === null || d === undefined ? '' : String(d)}  `).join('');
}

/** Whether the signed-in account is a research assistant (sees patient ids). */
export function isAssistant(): boolean {
  return UserService.to.profile.accountRole === 5;
}

/** A value shown as text ('' when absent). */
export function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** What a patient head draws, worked out once per patient. */
export interface HeadView {
  /** Inline style of the photo over the built-in head; absent without a picture. */
  photo?: string;
  badge?: { text: string; style: string };
  name: string;
  idText?: string;
  age?: string;
  male: boolean;
  /** Classes of the gender icon in the age chip; '' draws none. */
  chipIcon: string;
  diseases: string;
  /**
   * The name and the disease line are known to fit their boxes, so they are drawn
   * unclipped (a clip is redrawn on every frame of a scroll); false where the head's
   * width is not known, and they are clipped with an ellipsis.
   */
  nameFits: boolean;
  diseasesFit: boolean;
  outpatient?: string;
  labels: string[];
}

export interface HeadInput {
  headImage?: unknown;
  badge?: PatientBadge;
  /** Outlined badge (white fill) instead of a filled one. */
  outlined?: boolean;
  name?: unknown;
  idText?: string;
  age?: unknown;
  gender?: unknown;
  diseases?: unknown[];
  outpatientCount?: unknown;
  targetLabels?: unknown[];
  /** Width of the head's text column in design units, when nothing follows the name. */
  textBox?: number;
}

/** A picture address as a CSS background; quotes and backslashes cannot end the string. */
export function photoStyle(url: string | undefined): string | undefined {
  if (!url) return undefined;
  return `background-image:url("${url.replace(/["\\\n\r\f]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`)}")`;
}

export function badgeStyle(badge: PatientBadge, outlined: boolean): string {
  return outlined
    ? `color:${badge.color};border-color:${badge.color};background:var(--app-white)`
    : `color:var(--app-white);border-color:${badge.color};background:${badge.color}`;
}

/*
 * Design widths the head's texts are laid out in (patientHead.css, patientCard.css):
 * the narrowest patient card is a 375 screen less the list's and the card's 12 px
 * padding each side; the head's text column is that less the avatar column and its gap.
 */
const CARD_BOX = 375 - 4 * 12;
export const CARD_TEXT_BOX = CARD_BOX - 48 - 12;

/** Whether a one-line text surely fits its box (by the character bound of `mayPassLines`). */
const fitsLine = (text: string, fontSize: number, box: number) => !mayPassLines(text, fontSize, box, 1);

/*
 * A card line (13 px) is a four-character label, a 12 px gap and its value; the status
 * line ends in "查看详情" after another gap. The project's name takes two lines at most.
 */
const LINE_VALUE_BOX = CARD_BOX - widthBound('项目名称', 13) - 12;
const STATUS_VALUE_BOX = LINE_VALUE_BOX - widthBound('查看详情', 13) - 12;
const projectFits = (name: string) => !mayPassLines(name, 13, LINE_VALUE_BOX, 2);

/** Which values of a card's project lines surely fit their boxes, drawn unclipped (see `HeadView.nameFits`). */
export interface ProjectLineFits {
  project: boolean;
  date: boolean;
  status: boolean;
}

export function projectLineFits(project: string, date: string, status: string): ProjectLineFits {
  return { project: projectFits(project), date: fitsLine(date, 13, LINE_VALUE_BOX), status: fitsLine(status, 13, STATUS_VALUE_BOX) };
}

/** "无" for an absent or empty date. */
export function dateOrNone(v: unknown): string {
  return v === undefined || v === null || v === '' ? '无' : String(v);
}

export function headView(p: HeadInput): HeadView {
  const male = p.gender === 1 || p.gender === '1';
  const female = !male && p.gender !== 3 && p.gender !== '3';
  const name = shown(p.name);
  const age = ageText(p.age);
  const chipIcon = male ? 'van-icon van-icon-manager chip-icon' : female ? 'van-icon van-icon-contact chip-icon' : '';
  const diseases = diseaseText(p.diseases);
  const box = p.textBox;
  // The name shares its line with the id (12 px) after an 8 px gap; the diseases with
  // the age chip (11 px text, 6 px padding each side, a 10 px icon and a 2 px gap).
  const nameBox = box === undefined ? 0 : box - (p.idText === undefined ? 0 : widthBound(`ID:${p.idText}`, 12) + 8);
  const chip = age ? 12 + (chipIcon ? 12 : 0) + widthBound(` ${age}`, 11) + 8 : 0;
  return {
    photo: photoStyle(httpUrl(p.headImage)),
    badge: p.badge ? { text: p.badge.text, style: badgeStyle(p.badge, p.outlined === true) } : undefined,
    name,
    idText: p.idText,
    age,
    male,
    chipIcon,
    diseases,
    nameFits: box !== undefined && fitsLine(name, 16, nameBox),
    diseasesFit: box !== undefined && fitsLine(diseases, 12, box - chip),
    outpatient: p.outpatientCount ? String(p.outpatientCount) : undefined,
    labels: (p.targetLabels ?? []).map(shown),
  };
}

/** The head of a patient row's card: "list" cards have an outlined badge, "match" cards a filled one. */
export function rowHead(row: PatientListItemModel, variant: 'list' | 'match'): HeadView {
  return headView({
    headImage: row.headImage,
    badge: patientBadge(row, variant),
    outlined: variant === 'list',
    name: row.name ?? '',
    idText: isAssistant() ? shown(row.id) : undefined,
    age: row.age,
    gender: row.gender,
    diseases: row.diseases,
    outpatientCount: row.outpatientCount,
    targetLabels: row.targetLabels,
    textBox: CARD_TEXT_BOX,
  });
}

/** The match rate bar's fill for a rate in percent (none, out of range or not a number: clamped, 0). */
export function barStyle(rate: number | undefined): string {
  const fill = Math.min(1, Math.max(0, (rate ?? 0) / 100));
  return `background-size:${fill * 100}% 100%`;
}

/** A rate in text form as a number; undefined when absent or not a number. */
export function rateOf(text: unknown): number | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export interface JoinedCardView {
  kind: 'joined';
  head: HeadView;
  project: string;
  dateLabel: string;
  date: string;
  status: string;
  fits: ProjectLineFits;
  /** The line to the other registrations; absent with fewer than two. */
  more?: string;
}

export interface MatchCardView {
  kind: 'match';
  head: HeadView;
  /** The first matched project; absent without one. */
  first?: {
    project: string;
    /** The name surely fits its two lines, drawn unclipped. */
    projectFits: boolean;
    recommend: boolean;
    /** The match rate line; absent without a rate. */
    rate?: { text: string; bar: string; tip: boolean };
  };
  /** The line to all matches; absent with one or none. */
  more?: string;
}

/** The card of a patient enrolled in a project. */
export function joinedCard(row: PatientListItemModel, auditStatusNames: Record<string, string> | undefined): JoinedCardView {
  const jp = row.joinProject;
  const randomised = jp?.id !== undefined && jp?.id !== null && (jp.auditStatus === 23 || jp.auditStatus === 29);
  const date = randomised ? jp?.joinedAt : jp?.appliedAt;
  const count = row.projectPatientNumber ?? 0;
  const project = jp?.name ?? '';
  const dateText = dateOrNone(date);
  const status = jp && jp.auditStatusName !== undefined && jp.auditStatusName !== null ? enumText(auditStatusNames, jp.auditStatus) : '';
  return {
    kind: 'joined',
    head: rowHead(row, 'list'),
    project,
    dateLabel: randomised ? '随机日期' : '报名日期',
    date: dateText,
    status,
    fits: projectLineFits(project, dateText, status),
    more: count >= 2 ? `共报名了${row.projectPatientNumber}个项目，点击可查看更多` : undefined,
  };
}

/** The card of a patient with matched projects. */
export function matchCard(row: PatientListItemModel): MatchCardView {
  const first = row.matchProject?.[0];
  const project = first?.name ?? '';
  const rate = rateOf(first?.matchRate);
  const count = Number(row.matchProjectNumber);
  return {
    kind: 'match',
    head: rowHead(row, 'match'),
    first: first
      ? {
          project,
          projectFits: projectFits(project),
          recommend: rate !== undefined && rate > 80,
          rate:
            first.matchRate !== undefined && first.matchRate !== null
              ? { text: `${first.matchRate}%`, bar: barStyle(rate), tip: first.isTip === 1 }
              : undefined,
        }
      : undefined,
    more: Number.isFinite(count) && count > 1 ? `共匹配了${row.matchProjectNumber}个项目，点击可查看更多` : undefined,
  };
}
