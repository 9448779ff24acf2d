/**
 * What the fault sweep and the route-table check need to know of each route: one row
 * per route that needs an argument to open (a route opened with none takes none), and
 * how the sweep treats the few routes that leave the stack on their own.
 *
 * A new route that needs an argument fails the sweep until it has its row here.
 */
import type { Locator, Page } from '@playwright/test';
import { ROUTE_ROWS } from '../src/common/framework/routeRows';
import { expect, openSignedIn, mainFrame } from './fixtures';

export const ROUTE_NAMES: string[] = ROUTE_ROWS.map(([name]) => name);

const pkg = { id: 1, name: '肺癌全程管理服务包', cde_code: '', disease_ids: [], invite_qrcode: '', wechat_qrcode: '', diseases: '' };
const patient = { id: 27, name: '朱宇秀', mobile: '13912074128' };
const cell = { name: '已报名', statistic: 'registered', filter: { registered: 1 } };
const field = { id: 12, name: '分期', fieldType: 3, content: { options: ['I期', 'II期'] }, value: '' };
const item = { patientData: { id: 27 }, data: { id: 1, name: '血常规' }, disease_id: 111 };

const team = { id: 1, name: '肿瘤内科协作组', is_leading: 1, team_recommend: [], team_bulletin: { id: 1, title: '团队公告', content: '例会', created_at: '2024-01-02 08:00:00' } };
const tabs = [
  { tb: 1, title: '我的项目', project_number: 0 },
  { tb: 2, title: '合作项目', project_number: 0 },
];
const questions = [
  { title: 'EGFR检测结果', options: ['L858R突变', '19号外显子缺失'], bmi_id: 2301, entity_type: 3 },
  { title: '既往治疗', options: ['化疗'], bmi_id: 2401, entity_type: 4 },
];
const diseaseTree = [
  { id: 1, name: '肿瘤', parent_id: 0, children: [{ id: 11, name: '肺癌', parent_id: 1, children: [{ id: 111, name: '非小细胞肺癌', parent_id: 11 }] }] },
];
/** The patient tab's statistics as the stand-in sends them: two project categories and two targets. */
const statistics = {
  project_statistic: [
    { name: '注册项目', value: 3, color: '0xFF587AF8', filter: { project_category: 1 }, children: [], statistic: '', index: 0 },
    { name: '科研项目', value: 2, color: '0xFF34C759', filter: { project_category: 2 }, children: [], statistic: '', index: 1 },
  ],
  target_statistic: [
    { name: 'EGFR', value: 4, color: '0xFF587AF8', filter: { target: 'EGFR' }, children: [], statistic: '', index: 0 },
    { name: 'ALK', value: 1, color: '0xFF34C759', filter: { target: 'ALK' }, children: [], statistic: '', index: 1 },
  ],
};

/** A sample argument that opens the route, for routes that need one. */
export const SAMPLE_ARGUMENTS: Record<string, unknown> = {
  '/team_manage': { id: 1 },
  '/team_manage_team_scan_join': 'T000005',
  '/team_manage_team_new_member': team,
  '/team_manage_join_team': { id: 5 },
  '/team_manage_team_qr_code': team,
  '/team_manage_team_edit_name': team,
  '/team_manage_publish_announcement': team,
  '/team_manage_team_announcement': team,
  '/team_manage_team_list': team,
  '/team_manage_doctor_manage_patient_list': { doctor_id: 1001, doctor_name: '王建国' },
  '/system_select_department': 1,
  '/patient_manage_recommend_patients': { id: 3 },
  '/team_manage_doctor_details': 5002,
  '/system_selection_advantages': { data: diseaseTree, type: 1 },
  '/home_accurate_project': { tabbar: tabs, type: 4, data: { id: 11, name: '肺癌' }, items: questions },
  '/home_project_search_result': { type: 1, project_id: 14, data: { patientName: '朱宇秀', patientId: 27 } },
  '/home_seach_projet': { tabbar: tabs },
  '/home_search': { type: 1, project_id: 14 },
  '/home_search_result': { type: 10, data: { id: 27, name: '朱宇秀', mobile: '13912074128' } },
  '/home_search_project_result': { id: 14, name: '肺癌全程管理服务包' },
  '/home_selete_chat_project': { title: '项目列表', tabbar: tabs },
  '/my_medical_records_list': { pageType: 0, doctor_id: 1001, outpatient_id: 1 },
  '/my_reporting_history': 1,
  '/home_accurate_success': { patientData: { id: 1, name: '患者' }, data: { id: 5 } },
  '/home_add_common_options': {},
  '/home_commercial_services_join_services_patient': pkg,
  '/home_commercial_services_services_patient': pkg,
  '/patient_manage_patient_service_scan': pkg,
  '/home_not_qr_code': 'abc',
  '/home_one_click_access': { project: { id: 14, name: 'P' }, type: 8, patientInfo: patient },
  '/home_personalization_accurate': { data: [{ id: 11, name: '肺癌' }] },
  '/home_personalization_disease_sort': [{ id: 11, name: '肺癌', parent_id: null }],
  '/home_project_details': { project_id: 14, type: 8, patientInfo: patient },
  '/home_qr_code': { id: 0, data: { name: '王医生' } },
  '/home_qr_scan': { type: 1 },
  '/home_recommended_registration': { id: 14, name: 'P' },
  '/home_search_disease_detail': [],
  '/home_seash_disease': { type: 1 },
  '/home_select_project_hosptail': 14,
  '/home_select_queue': { projectid: 14, hosptailid: 1, departmentid: 101 },
  '/home_select_reviewer': { hosptailId: 1, projectId: 14, departmentid: 101 },
  '/home_selete_disease': [],
  '/home_selete_patient': 14,
  '/home_share_project_detail': { project_id: '14', type: 0 },
  '/home_submit_examine': { items: [], type: 1 },
  '/my_audit_agent': 3,
  '/my_audit_records': 3,
  '/my_person_project_list': { type: 12, doctorInfo: { doctor_id: 1007, doctor_name: '郑涛' } },
  '/my_project_manage_progress': { type: 0, data: { project_statistic: [{ name: '注册项目' }, { name: '科研项目' }] }, progressData: { name: '进行中', value: 3, filter: { progress: 2 } } },
  '/my_project_management': { type: 0, data: {} },
  '/my_project_patient': { project_id: 4, type: 2, externalCount: null, queueCount: null },
  '/my_project_statistics': { type: 3, data: {} },
  '/my_record_successful_i_alert_log': { id: 14 },
  '/my_registration_record_detail': { data: { id: 1 }, tab: 5, type: 2, title: '审核详情' },
  '/patient_manage_accumulated_random': cell,
  '/patient_manage_accumulated_seach': { type: 11, data: patient, statistic: cell },
  '/patient_manage_add_diagnosis': { data: { id: 27 }, disease_items: { id: 111, name: '非小细胞肺癌' } },
  '/patient_manage_add_disease_detail': { type: 2 },
  '/patient_manage_add_inspect': { data: { id: 27 }, disease_id: 111 },
  '/patient_manage_add_inspect_detail': item,
  '/patient_manage_add_treatment': { ...item, data: { id: 2, name: '化学治疗' } },
  '/home_queue_detail': { id: 1, name: '队列A', disease_name: '肺癌', included_standards: [], excluded_standards: [] },
  '/system_permission_description': { type: 1, data: { title: '相机权限', description: '用于拍摄病历照片' } },
  '/patient_manage_custom_photography': [],
  '/patient_manage_health_records': { id: 27, name: '朱宇秀' },
  '/patient_manage_input_sign_data': { type: 1, data: { id: 101, name: '身高', content: { unit: 'cm' } }, patientid: 27 },
  '/patient_manage_match_detail': { patient_id: 1, data: { id: 1 } },
  '/patient_manage_match_items': patient,
  '/patient_manage_medical_records': { patient_id: 27 },
  '/patient_manage_patient_follow_records': 1,
  '/patient_manage_patient_records': cell,
  '/patient_manage_patient_service_project_details': { id: 2 },
  '/patient_manage_patient_statistics': {},
  '/patient_manage_project_progress': { kind: 'ids', patientId: 27, id: 1 },
  '/patient_manage_regional_mutle_selection': field,
  '/patient_manage_regional_selection': field,
  '/patient_manage_registration_record': patient,
  '/patient_manage_selete_inspect_project': { type: 1, data: { id: 27 }, disease_id: 111 },
  '/patient_manage_sign_data': { id: 27, bmi: [{ id: 1, name: '基本体征', children: [{ id: 101, name: '身高', value: '172', content: { unit: 'cm' } }] }] },
  '/patient_manage_target_statistics': { type: 1, data: statistics },
  '/patient_manage_transfer_records': 1,
  // Photos are Blobs: the argument is built in the page.
  '/patient_manage_image_display_detail': { inPage: "({ photos: [new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })] })" },
};

/**
 * Routes the sweep opens differently: the splash and the sign-in page replace the
 * whole stack by design (they are covered by the sign-in and start-up journeys).
 */
export const LEAVES_STACK = new Set(['/system_splash', '/system_login']);

/** An argument that names nothing at all. */
export const NAMELESS_ARGUMENT = { bad: 1 };

/** Arguments no parser can use. */
export const MALFORMED_ARGUMENTS: unknown[] = ['x<b>', { id: 'abc', data: 'x', type: {}, project_id: [], patient_id: null, items: 3 }, NAMELESS_ARGUMENT];

/**
 * Routes with a sample argument that is optional: opened without one, or with one they
 * cannot read, they show their own default (a list with nothing preselected, the
 * signed-in role, the scanned text as it came, an empty question order).
 */
export const OPTIONAL_ARGUMENT = new Set([
  '/home_add_common_options',
  '/home_not_qr_code',
  '/home_personalization_accurate',
  '/home_personalization_disease_sort',
  '/home_qr_scan',
  '/home_search_disease_detail',
  '/home_seash_disease',
  '/home_selete_disease',
  '/home_selete_patient',
  '/my_audit_agent',
  '/my_audit_records',
  '/my_person_project_list',
  '/patient_manage_custom_photography',
  '/patient_manage_patient_statistics',
]);

/**
 * Whether a route works on what its argument names (a patient, a registration, a
 * project…): opened with none, or with one that names nothing, it must be refused with
 * a message as it opens, not show a page that fails at the doctor's first tap.
 */
export const needsArgument = (name: string): boolean => name in SAMPLE_ARGUMENTS && !OPTIONAL_ARGUMENT.has(name);

type NavHook = {
  to(name: string, arg?: unknown): Promise<unknown>;
  back(result?: unknown): void;
  offAll(name: string, arg?: unknown): Promise<unknown>;
  current: string;
  stack: { name: string }[];
};

/** Every toast text shown since the page started, in order (`window.__toasts`). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts ??= [];
    let last = '';
    const look = () => {
      const shown = [...document.querySelectorAll('.van-toast')].filter((e) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).display !== 'none');
      const text = shown.map((e) => e.querySelector('.van-toast__text')?.textContent?.trim() ?? '').filter(Boolean).join('|');
      if (text && text !== last) w.__toasts.push(text);
      last = text;
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] });
  });
}

export async function toastsSince(page: Page, from: number): Promise<string[]> {
  return page.evaluate((from) => (window as unknown as { __toasts: string[] }).__toasts.slice(from), from);
}

export async function toastCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.length);
}

/** Page errors and console errors, each with the fault window it fell in ('' outside one). */
export interface ErrorLog {
  window: string;
  errors: { window: string; kind: 'pageerror' | 'console'; text: string }[];
}

export function watchErrors(page: Page): ErrorLog {
  const log: ErrorLog = { window: '', errors: [] };
  page.on('pageerror', (e) => log.errors.push({ window: log.window, kind: 'pageerror', text: `${e.name}: ${e.message}` }));
  page.on('console', (m) => {
    if (m.type() === 'error') log.errors.push({ window: log.window, kind: 'console', text: m.text() });
  });
  return log;
}

/** API calls in flight and every call made, as "METHOD /path". */
export interface ApiWatch {
  inflight: number;
  calls: string[];
  answers: { call: string; status: number; code: unknown }[];
}

const API = '/doctor/api/';

export function callOf(url: string, method: string): string {
  const path = new URL(url).pathname;
  return `${method} ${path.slice(path.indexOf(API) + API.length - 1)}`;
}

export function watchApi(page: Page): ApiWatch {
  const w: ApiWatch = { inflight: 0, calls: [], answers: [] };
  page.on('request', (r) => {
    if (!r.url().includes(API)) return;
    w.inflight++;
    w.calls.push(callOf(r.url(), r.method()));
  });
  const done = (r: { url(): string }) => {
    if (r.url().includes(API)) w.inflight = Math.max(0, w.inflight - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('response', async (res) => {
    if (!res.url().includes(API)) return;
    let code: unknown;
    try {
      code = ((await res.json()) as { code?: unknown }).code;
    } catch {
      code = 'unreadable';
    }
    w.answers.push({ call: callOf(res.url(), res.request().method()), status: res.status(), code });
  });
  return w;
}

/** Waits until no API call has been in flight for `quietMs` (at most `maxMs`). */
export async function settle(page: Page, api: ApiWatch, quietMs = 500, maxMs = 8000): Promise<void> {
  const end = Date.now() + maxMs;
  let quietSince = Date.now();
  let seen = api.calls.length;
  while (Date.now() < end) {
    await page.waitForTimeout(100);
    if (api.inflight > 0 || api.calls.length !== seen) {
      quietSince = Date.now();
      seen = api.calls.length;
    } else if (Date.now() - quietSince >= quietMs) return;
  }
}

export const nav = (page: Page) => ({
  /** Opens a route; an argument `{ inPage: "expression" }` is built in the page (Blobs and the like). */
  open: (name: string, arg?: unknown) =>
    page.evaluate(
      ({ name, arg }) => {
        const inPage = arg && typeof arg === 'object' && 'inPage' in arg ? (arg as { inPage: string }).inPage : undefined;
        const value = inPage === undefined ? arg : (0, eval)(inPage);
        void (window as unknown as { __nav: NavHook }).__nav.to(name, value);
      },
      { name, arg },
    ),
  back: () => page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back()),
  offAll: (name: string) => page.evaluate((name) => void (window as unknown as { __nav: NavHook }).__nav.offAll(name), name),
  current: () => page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.current),
  stack: () => page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.stack.map((e) => e.name)),
});

/** The page of the top route (the last one of that name: "/" may be open twice). */
export function routeBox(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`).last();
}

export { mainFrame };

/** The client's own time-out (the app's setting). */
export const CLIENT_TIMEOUT_MS = 10_000;

/** Sets the client's time-out for the requests sent from now on. */
export async function setClientTimeout(page: Page, ms: number): Promise<void> {
  await page.evaluate((ms) => (window as unknown as { __setHttpTimeout(ms: number): void }).__setHttpTimeout(ms), ms);
}

const VERSION_CHECK = 'GET /v1/client/version/list';

/**
 * Signs in and waits for the main frame and its first requests. The update offer, which
 * the main frame shows right after its version check, is answered when there is one:
 * the check's answer is awaited rather than a fixed time for a dialog that may come.
 */
export async function startSignedIn(page: Page, baseURL: string, api: ApiWatch, mobile?: string): Promise<{ token: string; id: number }> {
  const session = await openSignedIn(page, baseURL, mobile);
  await expect(page.locator('[data-route="/"]').first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => api.answers.some((a) => a.call === VERSION_CHECK), { message: 'the main frame checks for an update', timeout: 15_000 }).toBe(true);
  await settle(page, api);
  const offer = page.getByRole('dialog').filter({ hasText: '版本提示' });
  if (await offer.count()) {
    await offer.getByRole('button', { name: '取消' }).click();
    await expect(offer).toHaveCount(0);
  }
  return session;
}

/**
 * What a route shows once it has loaded: its data-testids, read again until two
 * readings a moment apart agree with no call out (a slow machine renders late).
 */
export async function loadedIds(page: Page, api: ApiWatch, box: Locator): Promise<string[]> {
  let last = await testIds(box);
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(200);
    const now = await testIds(box);
    if (api.inflight === 0 && now.join() === last.join()) return now;
    last = now;
  }
  return last;
}

/** The data-testids shown in a route's page. */
export async function testIds(box: Locator): Promise<string[]> {
  const ids = await box.locator('[data-testid]:visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return [...new Set(ids)].sort();
}

export const FAILURE_TOASTS = ['网络异常，请重试', '请求超时', '数据异常，请稍后重试'];
export const isFailureToast = (t: string) => FAILURE_TOASTS.some((f) => t.includes(f)) || /网络异常，\d*请重试/.test(t);

/** The account's traces the app keeps in the browser, which sign-out must remove. */
export const SESSION_KEYS = ['token', 'userId', 'profile', 'Ossprofile', 'Common_storageTeamId'].map((k) => `CapacitorStorage.${k}`);

export async function sessionTraces(page: Page): Promise<string[]> {
  return page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), SESSION_KEYS);
}
