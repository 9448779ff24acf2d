/** Sign-in by SMS code, the signed-in profile, and sign-out. */
import type { Ctx } from '../context';
import { DEFAULT_SIGNUP_LIMIT, me } from '../context';
import { BadInput, Input, fail, ok, type Envelope } from '../kit';
import type { Sessions } from '../sessions';
import { accountById, accountByMobile, createAccount, profileOf, signedUpCount } from '../seed/accounts';

const MOBILE = /^1\d{10}$/;
const CODE_MAX = 10;

export const TOO_OFTEN = '验证码发送过于频繁，请1分钟后再试';
export const SMS_BUSY = '验证码发送繁忙，请稍后再试';
export const SIGNUPS_FULL = '注册人数已达上限，暂不能注册新账号';
export const CODE_WRONG = '验证码错误或已过期';
export const CODE_VOID = '验证码错误次数过多，请重新获取验证码';

/** Whether another account may sign up. */
export function mayAddAccount(ctx: Ctx): boolean {
  return signedUpCount(ctx.db) < (ctx.opts.signupLimit ?? DEFAULT_SIGNUP_LIMIT);
}

/** Checks an SMS code; a refusal when it is not the right one (wrong, void or expired). */
export function codeRefusal(sessions: Sessions, mobile: string, code: string): Envelope | undefined {
  if (code.length > CODE_MAX) return fail(CODE_WRONG);
  const check = sessions.tryCode(mobile, code);
  if (check === 'ok') return undefined;
  return fail(check === 'exhausted' ? CODE_VOID : CODE_WRONG);
}

export function authRoutes(ctx: Ctx): void {
  // A session whose account was cancelled (from another device or sign-in) has expired.
  ctx.app.addHook('preHandler', async (req, reply) => {
    if (req.accountId !== undefined && !accountById(ctx.db, req.accountId)) {
      return reply.code(200).send({ code: 100001, message: '登录已过期，请重新登录' });
    }
  });

  ctx.route('GET', '/api/v1/ping', () => ok(), { public: true });

  ctx.route(
    'POST',
    '/api/v1/send/verify/code',
    (req) => {
      const b = Input.body(req);
      const mobile = b.text('mobile', undefined, 20);
      const action = b.int('action', 1);
      if (!MOBILE.test(mobile)) throw new BadInput('请输入正确的手机号');
      if (action !== 1 && action !== 2) throw new BadInput('参数 action 格式错误');
      // A new number signing in (action 1) is told at once when no more accounts are
      // taken, before a code is sent; a phone change (2) makes no account.
      if (action === 1 && !accountByMobile(ctx.db, mobile) && !mayAddAccount(ctx)) return fail(SIGNUPS_FULL, 403);
      const check = ctx.sessions.trySend(mobile);
      if (check !== 'ok') return fail(check === 'number' ? TOO_OFTEN : SMS_BUSY, 429);
      ctx.sessions.sendCode(mobile);
      return ok(undefined, { message: '验证码已发送' });
    },
    { public: true },
  );

  ctx.route(
    'POST',
    '/api/v1/login/sms',
    (req) => {
      const b = Input.body(req);
      const mobile = b.text('mobile', undefined, 20);
      const code = b.text('code', undefined, 20);
      if (!MOBILE.test(mobile)) throw new BadInput('请输入正确的手机号');
      const found = accountByMobile(ctx.db, mobile);
      if (!found && !mayAddAccount(ctx)) return fail(SIGNUPS_FULL, 403);
      const refused = codeRefusal(ctx.sessions, mobile, code);
      if (refused) return refused;
      // A new phone number registers a new doctor who has not given the doctor's information.
      const a = found ?? createAccount(ctx.db, mobile);
      const token = ctx.sessions.issue(a.id);
      return {
        code: 200,
        data: {
          head_image: a.head_image,
          id: a.id,
          mobile: a.mobile,
          name: a.name,
          role_type: a.role_type,
          sn: a.sn,
          token,
          qen_department_id: a.department_id,
          qen_doctor_position_id: a.position_id,
          qen_hospital_id: a.hospital_id,
          account_role: a.account_role,
          audit_status: a.audit_status,
          work_card: a.work_card,
        },
        message: '登录成功',
      };
    },
    { public: true },
  );

  ctx.route('GET', '/api/v1/user/info', (req) => ({ code: 200, data: profileOf(me(ctx, req)), message: 'success' }));

  ctx.route('POST', '/api/v1/logout', (req) => {
    const token = req.headers['x-auth-token'];
    if (typeof token === 'string') ctx.sessions.revoke(token);
    return { code: 200, message: '已退出登录' };
  });
}
