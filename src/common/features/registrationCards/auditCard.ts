/** Texts of the registration cards. */
import type { AuditScreenList, Project } from '@/common/models/respond/audit_screen_model/index';

/** A phone number with its 4th to 7th digits masked. */
export function maskedMobile(mobile: string | undefined): string {
  if (!mobile) return '';
  if (mobile.length < 7) return mobile;
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

export function firstProject(row: AuditScreenList | undefined): Project | undefined {
  return row?.projects?.[0];
}

/** "无" for an absent or empty date. */
export function dateOrNone(v: unknown): string {
  return v === undefined || v === null || v === '' ? '无' : String(v);
}

/** The match rate as a number, undefined when unreadable. */
export function rateOf(p: Project | undefined): number | undefined {
  const t = p?.matchRate;
  if (t === undefined || t === null || t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
