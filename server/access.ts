/**
 * Who may do what, the same rules the app's gates and action sets follow: the
 * doctor-review gate, the roles (doctor, sub-investigator, nurse, research assistant)
 * and the team leader. The app only hides what these refuse.
 */
import { BadInput } from './kit';
import type { Account } from './seed/accounts';

export const ROLE_SUB_INVESTIGATOR = 3;
export const ROLE_NURSE = 4;
export const ROLE_ASSISTANT = 5;

export const NOT_REVIEWED = '您的身份信息尚未审核通过，暂不能进行此操作';
export const NOT_LEADER = '只有团队负责人可以执行此操作';
export const NOT_ALLOWED = '您没有权限进行此操作';

/** Whether the account's doctor information has passed the platform's review. */
export const isReviewed = (a: Account): boolean => a.audit_status === 2;

export function requireReviewed(a: Account): void {
  if (!isReviewed(a)) throw new BadInput(NOT_REVIEWED, 403);
}

/** A doctor (not one of the roles that work for a doctor). */
export const isDoctor = (a: Account): boolean => ![ROLE_SUB_INVESTIGATOR, ROLE_NURSE, ROLE_ASSISTANT].includes(a.account_role);

/**
 * Work on patients, registrations and teams: the app sends these only after its
 * doctor-review gate, so an account whose review has not passed is refused.
 */
export const REVIEWED_ONLY = new Set(
  [
    'POST /api/v1/patient/apply',
    'PUT /api/v1/audit/status/more/edit',
    'POST /api/v1/patient/transfer/info',
    'PUT /api/v1/patient/transfer/info',
    'GET /api/v1/qrcode/check',
    'GET /api/v2/doctor/team/join',
    'POST /api/v2/doctor/team/join',
    'PUT /api/v2/doctor/team/info',
    'PUT /api/v2/team/member/info',
    'PUT /api/v2/team/member/join',
    'DELETE /api/v2/team/member/join',
    'POST /api/v2/team/member/group',
    'PUT /api/v2/team/member/group',
    'POST /api/v2/team/bulletin',
    'POST /api/v1/patient/bmi',
    'POST /api/v2/patient/voucher',
    'POST /api/v1/patient/disease',
    'POST /api/v1/disease/diagnose',
    'POST /api/v1/inspection/nodal',
    'POST /api/v1/treatment/nodal',
    'POST /api/v1/fp/project/info',
    'POST /api/v2/fp/patient/list',
    'POST /api/v2/outpatient/report',
    'POST /api/v2/outpatient/patient/list',
  ].map((r) => {
    const [method, path] = r.split(' ');
    return `${method} /doctor${path}`;
  }),
);

/**
 * The audit moves the registration detail offers from each state, for every role:
 * pre-screening (11) to be confirmed, failed or awaiting consent; to be confirmed (12)
 * failed or awaiting consent; awaiting consent (16, 17) formal screening or failed;
 * formal screening (13, 21) randomised or failed; randomised (23) out of the group.
 * The registration review (0, 1) offers none: the assistant's review tab shows no
 * actions, and the other roles' to-do lists do not list it.
 */
const APP_MOVES: Record<number, number[]> = {
  11: [12, 15, 16],
  12: [15, 16],
  16: [13, 14],
  17: [13, 14],
  13: [14, 23],
  21: [14, 23],
  23: [29],
};

/**
 * The states an account may move a registration to from `from`. A doctor also
 * reviews registrations (every move of the platform's own order `next`); the
 * assistant, nurse and sub-investigator have only the moves the app offers them.
 */
export function movesOf(a: Account, from: number, next: Record<number, number[]>): number[] {
  if (isDoctor(a)) return [from, ...(next[from] ?? [])];
  return APP_MOVES[from] ?? [];
}

/** The team leader is the leading doctor's own account, never one working for that doctor. */
export const leads = (a: Account, leaderId: number): boolean => a.id === leaderId;
