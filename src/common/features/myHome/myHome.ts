/**
 * What the "my" pages of every role share: the fixed settings rows and where they
 * lead, the audit card's state, the review pill and the masked phone number.
 */
import { Nav, type RouteName } from '@/common/framework/index';
import type { TopStatistic } from '@/common/models/respond/my_top_statistic_model/index';
import { textWidth as measureText } from '@/common/style/textWidth';

/** Where each settings row leads, by its position. */
export const SETTING_ROUTES: readonly RouteName[] = [
  '/system_version_introduction',
  '/my_feedback',
  '/my_privacy_policy',
  '/system_user_agreement',
  '/my_setting',
];

/** Position of the feedback row (the only row the doctor's page guards). */
export const FEEDBACK_ROW = 1;

/**
 * Opens the route of settings row `index`; `guard` (when given) runs first for the
 * feedback row and can stop it. Positions outside the list do nothing.
 */
export async function openSettingRow(index: number, guard?: () => Promise<boolean>): Promise<void> {
  const route = SETTING_ROUTES[index];
  if (route === undefined || !Number.isInteger(index)) return;
  if (index === FEEDBACK_ROW && guard && !(await guard())) return;
  void Nav.to(route);
}

export type AuditCardState = 'loading' | 'hidden' | 'shown';

/** The audit card: shimmer before the counters, none when there are none or both are 0. */
export function auditCardState(list: TopStatistic[] | null | undefined): AuditCardState {
  if (list === null || list === undefined) return 'loading';
  if (list.length === 0) return 'hidden';
  const v0 = list[0]?.value ?? 0;
  const v1 = list[1]?.value ?? 0;
  return v0 === 0 && v1 === 0 ? 'hidden' : 'shown';
}

/** A counter's number as shown: "-" when the reply did not say. */
export function counterText(v: number | undefined | null): string {
  return v === undefined || v === null ? '-' : String(v);
}

/** The pill over a doctor's avatar (none for a passed review). */
export function reviewPill(auditStatus: number | undefined, workCard: string | undefined): { text: string; failed: boolean } | undefined {
  switch (auditStatus) {
    case 2:
      return undefined;
    case 0:
      return { text: '完善信息', failed: false };
    case 1:
      return { text: workCard ? '审核中' : '完善信息', failed: false };
    case 3:
      return { text: '审核失败', failed: true };
    default:
      return { text: '', failed: false };
  }
}

/** The pill of the sub-investigator's and nurse's heads: only under review or rejected. */
export function rolePill(auditStatus: number | undefined): string | undefined {
  if (auditStatus === 1) return '审核中';
  if (auditStatus === 3) return '审核失败';
  return undefined;
}

/** A phone number with its 4th to 7th characters hidden; shorter numbers keep what they have after the third. */
export function maskMobile(mobile: string | undefined): string {
  if (!mobile) return '';
  if (mobile.length <= 3) return mobile;
  return mobile.slice(0, 3) + '****' + mobile.slice(7);
}

/** "hospital  |  department", leaving out what is missing. */
export function hospitalLine(hospital: string | undefined, department: string | undefined): string {
  const parts = [hospital, department].filter((x): x is string => !!x);
  return parts.join('  |  ');
}

/** The operator's notice at the foot of the "my" pages. */
export const MY_FOOTER_TEXT = '本平台仅供医生开展临床研究工作使用';

/** Width of `text` on one line at font size `size` in design units (an estimate where there is no canvas). */
export function textWidth(text: string, size: number): number {
  return measureText(text, { fontSize: size });
}
