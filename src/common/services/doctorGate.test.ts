/*
 * Checks the doctor gate on two levels: the pure decision for a profile, and what the gate then
 * does to a navigator and the toast overlay. A table pairs profiles and variants with the expected
 * outcome, and every row runs both levels against a navigator of its own that starts at '/'. The
 * overlay is replaced before each test, so a toast recorded by one row cannot be counted in the
 * next. A separate test covers the case where the target page is already showing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../framework';
import { Loading } from '@/common/http/loading';
import { RecordingOverlay } from '@/test/overlay';
import { gateDecision, checkDoctorInfo, UNKNOWN_REVIEW_TEXT, type GateProfile, type GateVariant } from './doctorGate';

/**
 * The loader rejects on purpose: the tests read route names from the navigator and need no real
 * page behind them.
 */
const page = { page: () => Promise.reject(new Error('no page')) };

function nav(): Navigator {
  const n = new Navigator();
  n.setRoutes(
    ['/', '/system_improve_information', '/system_add_information', '/system_add_information_work', '/system_doctor_identidication'].map(
      (name) => ({ name, ...page }),
    ),
  );
  // Starting at '/' gives the rows a known place, so "nothing was opened" shows as the current
  // route still being '/'.
  void n.to('/');
  return n;
}

let overlay: RecordingOverlay;
beforeEach(() => {
  overlay = new RecordingOverlay();
  Loading.resetForTests(overlay);
});

describe('the doctor-information check', () => {
  // The last column is 'pass', the route to be opened, or undefined for a refusal without a page.
  // Example: with isVerified 1 and auditStatus 3 in the link variant, the flag is skipped because
  // the status is 3, and the switch then gives the identification page.
  it.each<[string, GateVariant, GateProfile, string | undefined | 'pass']>([
    ['not submitted', 'standard', { auditStatus: 0 }, '/system_improve_information'],
    ['submitted with a work card', 'standard', { auditStatus: 1, workCard: 'a/b.jpg' }, '/system_doctor_identidication'],
    ['submitted without a work card', 'standard', { auditStatus: 1, workCard: '' }, '/system_add_information_work'],
    ['submitted, work card missing', 'standard', { auditStatus: 1 }, '/system_add_information_work'],
    ['failed with a work card', 'standard', { auditStatus: 3, workCard: 'a/b.jpg' }, '/system_doctor_identidication'],
    ['failed without a work card', 'standard', { auditStatus: 3 }, '/system_doctor_identidication'],
    ['passed without a work card', 'standard', { auditStatus: 2 }, 'pass'],
    ['review state missing', 'standard', {}, undefined],
    ['unknown review state', 'standard', { auditStatus: 7 }, undefined],
    ['verified overrides the state (link)', 'deepLink', { isVerified: 1, auditStatus: 0 }, 'pass'],
    ['not verified, not submitted (link)', 'deepLink', { isVerified: 0, auditStatus: 0 }, '/system_add_information'],
    ['under review (link)', 'deepLink', { auditStatus: 1, workCard: '' }, '/system_doctor_identidication'],
    ['failed (link)', 'deepLink', { auditStatus: 3 }, '/system_doctor_identidication'],
    ['verified but rejected (link)', 'deepLink', { isVerified: 1, auditStatus: 3 }, '/system_doctor_identidication'],
    ['passed (link)', 'deepLink', { auditStatus: 2 }, 'pass'],
    ['state missing (link)', 'deepLink', {}, undefined],
    ['verified flag 0 and no state (link)', 'deepLink', { isVerified: 0 }, undefined],
  ])('%s', async (_name, variant, profile, expected) => {
    const n = nav();
    expect(gateDecision(profile, variant)).toEqual(expected === 'pass' ? { pass: true } : { pass: false, route: expected });
    const result = await checkDoctorInfo(variant, { profile, nav: n });
    expect(result).toBe(expected === 'pass');
    if (expected === 'pass') expect(n.current).toBe('/');
    else if (expected === undefined) {
      // An unknown state must still refuse, yet there is no page to send the doctor to: the route
      // stays at '/' and the toast is the one sign of the refusal.
      expect(n.current).toBe('/');
      expect(overlay.texts('toast')).toEqual([UNKNOWN_REVIEW_TEXT]);
    } else expect(n.current).toBe(expected);
  });

  it('does not stack a second copy of the page already showing', async () => {
    const n = nav();
    // Status 3 leads to this same page, so the gate finds current equal to its target and skips
    // the navigation; without that test the stack would hold the name twice.
    void n.to('/system_doctor_identidication');
    expect(await checkDoctorInfo('standard', { profile: { auditStatus: 3 }, nav: n })).toBe(false);
    expect(n.stack.map((e) => e.name)).toEqual(['/', '/system_doctor_identidication']);
  });
});
