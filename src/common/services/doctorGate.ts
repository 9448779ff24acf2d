/**
 * The doctor-information check before actions that need a reviewed doctor. It
 * looks at the profile as the session holds it and either lets the action go on
 * (true) or opens the page where the doctor completes the information, uploads the
 * work card or sees the review, and tells the caller to drop the action (false).
 *
 * It fails closed: a profile without a known review state does not pass. The
 * server checks everything again; the check only spares the doctor a refused
 * request.
 *
 * Variants:
 * - "standard" (tab bar, home tab, project management, "my" pages): by audit_status
 *   and the work card on file;
 * - "deepLink" (shared-project links and the role pages): a verified account passes
 *   at once unless its review was rejected; otherwise by audit_status.
 */
import { Nav, type Navigator, type RouteName } from '../framework';
import { UserService } from './UserService';
import { Loading } from '@/common/http/loading';

export type GateVariant = 'standard' | 'deepLink';

export const IMPROVE_INFORMATION = '/system_improve_information';
export const ADD_INFORMATION = '/system_add_information';
export const ADD_INFORMATION_WORK = '/system_add_information_work';
export const DOCTOR_IDENTIDICATION = '/system_doctor_identidication';

/** Shown when the profile holds no review state we know. */
export const UNKNOWN_REVIEW_TEXT = '暂未获取到您的认证信息，请稍后重试';

export interface GateProfile {
  auditStatus?: number | null;
  workCard?: string | null;
  isVerified?: number | null;
}

/** Pass, or not with the page to open (none when the state is unknown). */
export type GateDecision = { pass: true } | { pass: false; route: RouteName | undefined };

export function gateDecision(profile: GateProfile, variant: GateVariant = 'standard'): GateDecision {
  const status = profile.auditStatus;
  if (variant === 'deepLink') {
    // The flag lets an account through at once, but never past a rejected review.
    if (status !== 3 && profile.isVerified !== undefined && profile.isVerified !== null && profile.isVerified !== 0) return { pass: true };
    switch (status) {
      case 0:
        return { pass: false, route: ADD_INFORMATION };
      case 1:
      case 3:
        return { pass: false, route: DOCTOR_IDENTIDICATION };
      case 2:
        return { pass: true };
      default:
        return { pass: false, route: undefined };
    }
  }
  switch (status) {
    case 0:
      return { pass: false, route: IMPROVE_INFORMATION };
    case 1:
      return { pass: false, route: profile.workCard ? DOCTOR_IDENTIDICATION : ADD_INFORMATION_WORK };
    case 3:
      return { pass: false, route: DOCTOR_IDENTIDICATION };
    case 2:
      return { pass: true };
    default:
      return { pass: false, route: undefined };
  }
}

/**
 * Runs the check on the signed-in doctor's profile: opens the page the doctor must
 * see (not a second copy when it is already showing) and yields whether to go on.
 */
export async function checkDoctorInfo(
  variant: GateVariant = 'standard',
  options: { profile?: GateProfile; nav?: Navigator } = {},
): Promise<boolean> {
  const profile = options.profile ?? UserService.to.profile;
  const nav = options.nav ?? Nav;
  const decision = gateDecision(profile, variant);
  if (decision.pass) return true;
  if (decision.route === undefined) Loading.toast(UNKNOWN_REVIEW_TEXT);
  else if (nav.current !== decision.route) void nav.to(decision.route);
  return false;
}
