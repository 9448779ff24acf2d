/**
 * Account and catalogue endpoints: WeChat sign-in and phone binding, phone change,
 * account cancellation, the doctor's profile writes, the hospital, department and
 * title pickers, a project's centres, enumerations, short links and location.
 */
import type { Ctx } from '../context';
import { me } from '../context';
import { BadInput, Input, bounded, cleanName, fail } from '../kit';
import { SHORT_LINKS } from '../bounds';
import { isStoreAddress } from './oss';
import { accountById, accountByMobile, changeMobile, createAccount, profileOf, removeAccount, type Account } from '../seed/accounts';
import { SIGNUPS_FULL, codeRefusal, mayAddAccount } from './auth';
import { ENUMS } from '../seed/catalog';
import { diseaseById, diseasePath } from '../seed/diseases';
import { departmentById, departments, hospitalById, hospitals, positionById, POSITIONS } from '../seed/hospitals';
import { setLocation } from '../seed/locations';
import { projectById } from '../seed/projects';

/**
 * Eleven ASCII digits starting with 1, anchored at both ends, so a country prefix, a space or a
 * twelfth digit is refused. Both routes that take a number test it before looking up an account.
 */
const MOBILE = /^1\d{10}$/;
/**
 * Upper limit passed when reading picture addresses and the long address of a short link.
 */
const URL_MAX = 2048;

/**
 * The WeChat half of a sign-in reply. It is held in `pendingWx` until a phone is bound; afterwards
 * `wxOf` rebuilds it from the account, which keeps just the id.
 */
interface WxAccount {
  wx_account_id: number;
  wx_account_name: string;
  wx_account_head_image: string;
}

/** WeChat accounts that signed in without a bound phone, waiting for one. */
const pendingWx = (ctx: Ctx) => ctx.db.slice('wxPending', () => new Map<number, WxAccount>());
/**
 * Rows are appended and not removed in this module. The short link route depends on that, because
 * it takes the next id from the length of the list.
 */
const shortLinks = (ctx: Ctx) => ctx.db.slice('shortLinks', () => [] as { id: number; url: string; long: string }[]);
/** Ids of new WeChat accounts only grow. */
const wxIds = (ctx: Ctx) => ctx.db.slice('wxIds', () => ({ next: 9101 }));

/**
 * One reply shape serves both stages of sign-in. With a null account the ids and token are null
 * and the profile texts empty, while the WeChat fields are filled, so the client can send
 * `wx_account_id` back to bind a phone.
 */
function wxData(a: Account | null, wx: WxAccount, token: string | null): Record<string, unknown> {
  return {
    id: a?.id ?? null,
    account_id: a?.id ?? null,
    name: a?.name ?? '',
    gender: 0,
    head_image: a?.head_image ?? '',
    age: null,
    birthday: '',
    mobile: a?.mobile ?? '',
    token,
    province: '',
    city: '',
    county: '',
    province_code: '',
    city_code: '',
    county_code: '',
    address: '',
    wx_account_id: wx.wx_account_id,
    wx_account_name: wx.wx_account_name,
    wx_account_head_image: wx.wx_account_head_image,
  };
}

/**
 * The caller must have checked that `wx_account_id` is not null, as the sign-in route does. The
 * name follows the pattern given to a new WeChat account, so it reads the same before and after
 * binding.
 */
const wxOf = (a: Account): WxAccount => ({
  wx_account_id: a.wx_account_id!,
  wx_account_name: `微信用户${a.wx_account_id}`,
  wx_account_head_image: '',
});

/** The origin of the addresses the stand-in hands out: a setting, never the caller's Host header. */
export function originOf(ctx: Ctx): string {
  return ctx.origin();
}

/** Reads a speciality selection: a nested map of disease ids (JSON text) or a list of ids. */
function readSpecialty(value: unknown): { specialty: number[]; specialty_name: string[]; specialty_all: number[] } {
  // `leaves` holds the diseases actually picked; `all` also holds the levels above them.
  let leaves: number[] = [];
  const all = new Set<number>();
  // Accepts digit strings as well as numbers because the keys of a JSON object are text. Unknown
  // ids are refused here, which is what lets the return statement read `diseaseById(id)!.name`
  // without a check.
  const idOf = (k: unknown): number => {
    const n = typeof k === 'number' ? k : typeof k === 'string' && /^\d+$/.test(k) ? Number(k) : NaN;
    if (!Number.isInteger(n) || !diseaseById(n)) throw new BadInput('擅长领域格式错误');
    return n;
  };
  // The size is checked before parsing or looking anything up, so the work below is bounded. Ids
  // nested inside the JSON text are held down by the limit on its length.
  if ((typeof value === 'string' && value.length > 5000) || (Array.isArray(value) && value.length > 100)) throw new BadInput('擅长领域选择过多');
  if (typeof value === 'string') {
    // A blank string clears the selection. It has to be caught here, since `JSON.parse('')` throws
    // and would turn clearing into a format error.
    if (value.trim() === '') return { specialty: [], specialty_name: [], specialty_all: [] };
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      throw new BadInput('擅长领域格式错误');
    }
    // A key with a non-empty object below it is a branch and goes into `all` alone; items of an
    // array are leaves; a key with anything else below it is itself a leaf. With known ids,
    // {"1":{"2":{},"3":[4]}} gives leaves 2 and 4, and `all` 1, 2, 3 and 4.
    const walk = (m: unknown, depth: number) => {
      // Depth starts at 1, so three nested objects pass and a non-empty fourth is refused. Text
      // that parses to a list is refused too: a list of ids has to arrive as a real array.
      if (typeof m !== 'object' || m === null || Array.isArray(m) || depth > 3) throw new BadInput('擅长领域格式错误');
      for (const [k, v] of Object.entries(m)) {
        const id = idOf(k);
        all.add(id);
        if (v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0) walk(v, depth + 1);
        else if (Array.isArray(v)) v.forEach((x) => { const c = idOf(x); all.add(c); leaves.push(c); });
        else leaves.push(id);
      }
    };
    walk(parsed, 1);
  } else if (Array.isArray(value)) {
    leaves = value.map(idOf);
    // A flat list carries no levels, so they are taken from `diseasePath`; the map form collected
    // them while walking.
    leaves.forEach((id) => diseasePath(id).forEach((p) => all.add(p)));
  } else {
    throw new BadInput('擅长领域格式错误');
  }
  // `specialty` and `specialty_name` come from the same array and match index by index.
  return { specialty: leaves, specialty_name: leaves.map((id) => diseaseById(id)!.name), specialty_all: [...all] };
}

/**
 * Three outcomes matter to the caller: undefined leaves the field as it is, null clears it, and a
 * number is looked up. Both 0 and "0" count as clearing, the latter because `Number('0') || null`
 * is null.
 */
function optionalId(b: Input, key: string): number | null | undefined {
  const v = b.raw(key);
  if (v === undefined) return undefined;
  if (v === null || v === 0) return null;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v) || null;
  return b.int(key);
}

/**
 * Applies the profile fields the doctor may set; role, review state and
 * verification are the platform's and are never taken from the request.
 */
function applyProfile(ctx: Ctx, a: Account, b: Input): void {
  // Changes are collected in a copy and written back at the end. A request with a good name and an
  // unknown hospital therefore changes nothing, because the throw comes before the account is
  // touched.
  const next = { ...a };
  // A missing or null name means no change, whereas a name of spaces is refused, so an existing
  // name cannot be blanked.
  if (b.raw('name') !== undefined && b.raw('name') !== null) {
    const name = b.text('name').trim();
    if (!name) throw new BadInput('请输入姓名');
    bounded(name, 20, '姓名');
    next.name = cleanName(name, '姓名');
  }
  const hospitalId = optionalId(b, 'hospital_id');
  if (hospitalId !== undefined) {
    // The name is stored beside the id, so both are set from the same lookup; clearing gives null
    // and an empty string. Department and title follow the same pattern.
    const h = hospitalId === null ? undefined : hospitalById(ctx.db, hospitalId);
    if (hospitalId !== null && !h) throw new BadInput('医院不存在');
    next.hospital_id = h?.id ?? null;
    next.hospital_name = h?.name ?? '';
  }
  const departmentId = optionalId(b, 'department_id');
  if (departmentId !== undefined) {
    const d = departmentId === null ? undefined : departmentById(departmentId);
    if (departmentId !== null && !d) throw new BadInput('科室不存在');
    next.department_id = d?.id ?? null;
    next.department_name = d?.name ?? '';
  }
  // The title picker names the title as the doctor's own `doctor_position_id`.
  const positionId = optionalId(b, 'position_id') ?? optionalId(b, 'doctor_position_id');
  if (positionId !== undefined) {
    const p = positionId === null ? undefined : positionById(positionId);
    if (positionId !== null && !p) throw new BadInput('职称不存在');
    next.position_id = p?.id ?? null;
    next.position_name = p?.name ?? '';
    // For roles 4 and 5 the `doctor_position` pair keeps its old values; for other roles it
    // mirrors the title just chosen.
    if (a.account_role !== 5 && a.account_role !== 4) {
      next.doctor_position_id = next.position_id;
      next.doctor_position_name = next.position_name;
    }
  }
  if (b.raw('introduction') !== undefined && b.raw('introduction') !== null) {
    const intro = bounded(b.text('introduction', undefined, 100_000), 1000, '简介');
    next.introduction = intro;
  }
  // Replaces the three speciality fields together, so the picked ids, their names and the ids of
  // the levels above cannot come from different requests.
  if (b.raw('specialty') !== undefined && b.raw('specialty') !== null) Object.assign(next, readSpecialty(b.raw('specialty')));
  for (const key of ['head_image', 'work_card'] as const) {
    if (b.raw(key) === undefined || b.raw(key) === null) continue;
    const v = b.text(key, undefined, URL_MAX);
    // A new picture is one uploaded to the store; the one the account has may be sent back as it is.
    if (v !== '' && v !== a[key] && !isStoreAddress(ctx, v)) throw new BadInput('图片地址格式错误');
    next[key] = v;
  }
  // Writes into the object passed in instead of returning a new one; the registration route reads
  // the result from that same object straight afterwards.
  Object.assign(a, next);
}

export function systemRoutes(ctx: Ctx): void {
  // Three endings are possible: a refusal, code 200001 for a WeChat account that still needs a
  // phone (no token), and code 200 with a session token for a bound one.
  ctx.route(
    'POST',
    '/api/v1/login/wechat',
    (req) => {
      const code = Input.body(req).text('code', undefined, 200);
      // There is no WeChat to ask: only the simulated WeChat of test builds gives codes,
      // each a one-time value issued by a test control of this server.
      if (!ctx.opts.testMode) return fail('微信登录暂不可用，请使用手机号登录', 503);
      // The result is undefined for a code that is not accepted, 'new' for a WeChat account not
      // seen before, or the digits of an account id.
      const rest = ctx.sessions.takeWeChatCode(code);
      if (rest === undefined) return fail('微信授权失败，请重试');
      if (rest === 'new') {
        const id = wxIds(ctx).next++;
        const wx: WxAccount = { wx_account_id: id, wx_account_name: `微信用户${id}`, wx_account_head_image: '' };
        pendingWx(ctx).set(wx.wx_account_id, wx);
        return { code: 200001, message: '请绑定手机号', data: wxData(null, wx, null) };
      }
      const a = /^\d+$/.test(rest) ? accountById(ctx.db, Number(rest)) : undefined;
      // An account without a WeChat binding is refused as well, which satisfies the precondition
      // of `wxOf` below.
      if (!a || a.wx_account_id === null) return fail('微信授权失败，请重试');
      return { code: 200, message: '登录成功', data: wxData(a, wxOf(a), ctx.sessions.issue(a.id)) };
    },
    { public: true },
  );

  ctx.route(
    'POST',
    '/api/v1/login/wechat/mobile',
    (req) => {
      const b = Input.body(req);
      const code = b.text('code', undefined, 20);
      const mobile = b.text('mobile', undefined, 20);
      const wxId = b.int('wx_account_id');
      if (!MOBILE.test(mobile)) throw new BadInput('请输入正确的手机号');
      // The id must still be waiting from the first step. It is deleted once bound, so sending it
      // a second time ends here.
      const wx = pendingWx(ctx).get(wxId);
      if (!wx) return fail('微信账号不存在，请重新授权');
      const found = accountByMobile(ctx.db, mobile);
      // An account that already has this phone but no WeChat is adopted instead of duplicated; one
      // bound to a WeChat account is left alone.
      if (found && found.wx_account_id !== null) return fail('该手机号已绑定其他微信');
      // The limit on accounts matters only when a new one would be created, so holders of an
      // existing account can still bind when sign-ups are full.
      if (!found && !mayAddAccount(ctx)) return fail(SIGNUPS_FULL, 403);
      // Nothing has been stored up to this point, so a refused code leaves the WeChat account
      // waiting and the doctor can try again.
      const refused = codeRefusal(ctx.sessions, mobile, code);
      if (refused) return refused;
      const a = found ?? createAccount(ctx.db, mobile);
      a.wx_account_id = wx.wx_account_id;
      pendingWx(ctx).delete(wxId);
      return { code: 200, message: '绑定成功', data: wxData(a, wx, ctx.sessions.issue(a.id)) };
    },
    { public: true },
  );

  ctx.route('POST', '/api/v1/mobile/edit', (req) => {
    const a = me(ctx, req);
    const b = Input.body(req);
    const code = b.text('code', undefined, 20);
    const mobile = b.text('mobile', undefined, 20);
    if (!MOBILE.test(mobile)) throw new BadInput('请输入正确的手机号');
    const holder = accountByMobile(ctx.db, mobile);
    // Comparing ids lets the account's own current number through; a number held by another
    // account is refused.
    if (holder && holder.id !== a.id) return fail('该手机号已被其他账号使用');
    const refused = codeRefusal(ctx.sessions, mobile, code);
    if (refused) return refused;
    changeMobile(ctx.db, a, mobile);
    return { code: 200, message: '手机号修改成功' };
  });

  ctx.route('POST', '/api/v1/user/logoff', (req) => {
    const a = me(ctx, req);
    // Trimming comes before both checks, so spaces count neither towards the 200 characters nor as
    // a reason.
    const note = bounded(Input.body(req).text('note').trim(), 200, '注销原因');
    if (!note) throw new BadInput('请选择注销原因');
    removeAccount(ctx.db, a);
    // Every session of the account ends, on every device.
    ctx.sessions.revokeAccount(a.id);
    return { code: 200, message: '账号已注销' };
  });

  ctx.route('POST', '/api/v1/register/userinfo', (req) => {
    const a = me(ctx, req);
    // Runs before the status change, so input that is refused does not put the account under
    // review.
    applyProfile(ctx, a, Input.body(req));
    // Giving (or giving again after a refusal) the doctor's information puts it under review.
    if (a.audit_status === 0 || a.audit_status === 3) {
      a.audit_status = 1;
      a.audited_msg = '';
    }
    return { code: 200, data: profileOf(a), message: '提交成功' };
  });

  ctx.route('POST', '/api/v1/user/info', (req) => {
    applyProfile(ctx, me(ctx, req), Input.body(req));
    return { code: 200, message: '保存成功' };
  });

  ctx.route('GET', '/api/v1/hospital/list', (req) => {
    const q = Input.query(req);
    const name = q.text('name', '').trim();
    const offset = q.int('offset', 0);
    const size = q.int('size', 20);
    if (offset < 0 || size < 0 || size > 1000) throw new BadInput('分页参数错误');
    const rows = hospitals(ctx.db)
      .filter((h) => !name || h.name.includes(name))
      .map((h) => ({ address: h.address, id: h.id, level: h.level, name: h.name }));
    const list = rows.slice(offset, offset + size);
    // `count` is the number of matches before paging. With 45 matches and size 20, offset 20 gives
    // `is_next` 1 (40 < 45) and offset 40 gives 0 (45 < 45 is false).
    return { code: 200, data: { count: rows.length, is_next: offset + list.length < rows.length ? 1 : 0, list }, message: 'success' };
  });

  ctx.route('GET', '/api/v1/hospital/department/list', (req) => {
    const id = Input.query(req).int('hospital_id');
    // The id is checked for existence only; the department list returned is the same for each
    // hospital.
    if (!hospitalById(ctx.db, id)) throw new BadInput('医院不存在');
    const list = departments().map((d) => ({ children: d.children, id: d.id, name: d.name, parent_id: d.parent_id }));
    return { code: 200, data: { count: list.length, list }, message: 'success' };
  });

  ctx.route('GET', '/api/v1/doctor/position/list', (req) => {
    const name = Input.query(req).text('name', '').trim();
    const list = POSITIONS.filter((p) => !name || p.name.includes(name)).map((p) => ({ id: p.id, name: p.name }));
    return { code: 200, data: { count: list.length, list }, message: 'success' };
  });

  ctx.route('GET', '/api/v1/project/hospital/list', (req) => {
    const q = Input.query(req);
    const name = q.text('name', '').trim();
    const project = projectById(ctx.db, q.int('project_id'));
    if (!project) throw new BadInput('项目不存在');
    const offset = q.int('offset', 0);
    // The default equals the maximum, so a request without a size gets up to 1000 centres at once.
    const size = q.int('size', 1000);
    if (offset < 0 || size < 0 || size > 1000) throw new BadInput('分页参数错误');
    // Joins each centre to its hospital; `id` in the row is the hospital's id. A centre must name
    // an existing hospital, because the lookup is asserted and building the row would throw
    // otherwise.
    const rows = project.centres
      .map((c) => ({ c, h: hospitalById(ctx.db, c.hospital_id)! }))
      .filter(({ h }) => !name || h.name.includes(name))
      .map(({ c, h }) => ({
        department_name: c.department_name,
        doctor_name: c.doctor_name,
        id: h.id,
        level: h.level,
        logo: h.logo,
        name: h.name,
        position_name: c.position_name,
        department_id: c.department_id,
        doctor_id: c.doctor_id,
      }));
    return { code: 200, data: { count: rows.length, list: rows.slice(offset, offset + size) }, message: 'success' };
  });

  ctx.route('GET', '/api/v1/enum/field', (req) => {
    const field = Input.query(req).text('field_name');
    // Tests own keys, so an inherited name such as "constructor" is refused as unknown instead of
    // being read from the prototype.
    if (!Object.hasOwn(ENUMS, field)) throw new BadInput('未知的枚举字段');
    const data = ENUMS[field];
    return { code: 200, message: 'success', data: { ...data } };
  });

  ctx.route('POST', '/api/v1/short/link', (req) => {
    const long = Input.body(req).text('url', undefined, URL_MAX);
    let u: URL;
    try {
      u = new URL(long);
    } catch {
      throw new BadInput('链接格式错误');
    }
    // `new URL` also parses other schemes, such as mailto, so the protocol needs its own test.
    if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new BadInput('链接格式错误');
    const links = shortLinks(ctx);
    // Matching is on the exact text sent, so repeating a request returns the same id and address,
    // while two spellings of one address get two links.
    let link = links.find((l) => l.long === long);
    if (!link) {
      // Checked only for a link not yet known; existing ones are still answered when the list is
      // full.
      if (links.length >= SHORT_LINKS) throw new BadInput('短链接数量已达上限');
      const id = links.length + 1;
      // The id in base 36, padded to six characters: 1 becomes 000001, 35 becomes 00000z and 36
      // becomes 000010.
      link = { id, long, url: `${originOf(ctx)}/s/${id.toString(36).padStart(6, '0')}` };
      links.push(link);
    }
    return { code: 200, message: 'success', data: { url: link.url, id: link.id } };
  });

  ctx.route('POST', '/api/v1/user/location', (req) => {
    const b = Input.body(req);
    const lat = Number(b.text('lat', undefined, 30));
    const lng = Number(b.text('lng', undefined, 30));
    // The blank tests are needed because `Number('')` and `Number(' ')` are 0, which is finite and
    // in range; without them an empty coordinate would be stored as 0.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180 || b.text('lat').trim() === '' || b.text('lng').trim() === '') {
      throw new BadInput('位置信息格式错误');
    }
    setLocation(ctx.db, me(ctx, req).id, { lat, lng });
    return { code: 200, message: 'success' };
  });
}

