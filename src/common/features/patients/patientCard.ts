/**
 * What the patient cards show of a patient row: the status badge over the avatar,
 * the age chip and the one-line disease text, and everything a card draws worked out
 * in one plain object per row (a recycled card then patches a few texts, no more).
 */
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import { UserService } from '@/common/services/UserService';
import { enumText } from '@/common/services/enumLookup';
import { httpUrl } from '@/common/widgets/picture';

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

export function headView(p: HeadInput): HeadView {
  const male = p.gender === 1 || p.gender === '1';
  const female = !male && p.gender !== 3 && p.gender !== '3';
  return {
    photo: photoStyle(httpUrl(p.headImage)),
    badge: p.badge ? { text: p.badge.text, style: badgeStyle(p.badge, p.outlined === true) } : undefined,
    name: shown(p.name),
    idText: p.idText,
    age: ageText(p.age),
    male,
    chipIcon: male ? 'van-icon van-icon-manager chip-icon' : female ? 'van-icon van-icon-contact chip-icon' : '',
    diseases: diseaseText(p.diseases),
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
  /** The line to the other registrations; absent with fewer than two. */
  more?: string;
}

export interface MatchCardView {
  kind: 'match';
  head: HeadView;
  /** The first matched project; absent without one. */
  first?: {
    project: string;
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
  return {
    kind: 'joined',
    head: rowHead(row, 'list'),
    project: jp?.name ?? '',
    dateLabel: randomised ? '随机日期' : '报名日期',
    date: date === undefined || date === null || date === '' ? '无' : String(date),
    status: jp && jp.auditStatusName !== undefined && jp.auditStatusName !== null ? enumText(auditStatusNames, jp.auditStatus) : '',
    more: count >= 2 ? `共报名了${row.projectPatientNumber}个项目，点击可查看更多` : undefined,
  };
}

/** The card of a patient with matched projects. */
export function matchCard(row: PatientListItemModel): MatchCardView {
  const first = row.matchProject?.[0];
  const rate = rateOf(first?.matchRate);
  const count = Number(row.matchProjectNumber);
  return {
    kind: 'match',
    head: rowHead(row, 'match'),
    first: first
      ? {
          project: first.name ?? '',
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
