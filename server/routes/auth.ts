/** Sign-in by SMS code, the signed-in profile, and sign-out. */
import type { Ctx } from '../context';
import { me } from '../context';
import { BadInput, Input, fail, ok } from '../kit';
import { accountById, accounts, profileOf } from '../seed/accounts';

const MOBILE = /^1\d{10}$/;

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
      const mobile = b.text('mobile');
      const action = b.int('action', 1);
      if (!MOBILE.test(mobile)) throw new BadInput('请输入正确的手机号');
      if (action !== 1 && action !== 2) throw new BadInput('参数 action 格式错误');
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
      const mobile = b.text('mobile');
      const code = b.text('code');
      if (!MOBILE.test(mobile)) throw new BadInput('请输入正确的手机号');
      if (!ctx.sessions.checkCode(mobile, code)) return fail('验证码错误或已过期');
      const list = accounts(ctx.db);
      let a = list.find((x) => x.mobile === mobile);
      if (!a) {
        // A new phone number registers a new doctor who has not given the doctor's information.
        const id = Math.max(...list.map((x) => x.id)) + 1;
        a = {
          ...list[1],
          id,
          mobile,
          name: '',
          sn: `D${String(id).padStart(6, '0')}`,
        };
        list.push(a);
      }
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
