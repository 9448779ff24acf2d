/**
 * What the patient cards show of a patient row: the status badge over the avatar,
 * the age chip and the one-line disease text.
 */
import type { PatientListItemModel } from '@/common/models/respond/patient_list_model/index';
import { UserService } from '@/common/services/UserService';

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
