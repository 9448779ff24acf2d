/**
 * A first load that fails leaves no skeleton or blank body for ever: the screen shows
 * the app's failed state "加载失败，点击重试", whose tap loads again; a detail on its
 * way shows that it is loading.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DOCTOR, expect, injectFault, openSignedIn, test, type NavHook, open } from './fixtures';

/**
 * Taken from the fixture's own signature, so a case can only name fault fields that injectFault
 * accepts.
 */
type Fault = Parameters<typeof injectFault>[2];

/**
 * The last match in the document is used because a route can be present more than once. Being a
 * locator, it is looked up again at each use, so it also follows a page opened later on the same
 * route.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** The stand-in's 已知情 cell of the doctor's patient statistics, as the patient tab passes it on. */
async function consentCell(request: APIRequestContext, baseURL: string, token: string): Promise<unknown> {
  // This request is made outside the app's own code, so the session token has to be put in the
  // header by hand.
  const res = await request.get(`${baseURL}/doctor/api/v2/patient/statistic`, { headers: { 'X-Auth-Token': token } });
  const body = (await res.json()) as { data: { index_statistic: { name: string }[] } };
  return body.data.index_statistic.find((c) => c.name === '已知情');
}

/**
 * The id matches the '1' written to storage for cases with `team` set, so the page argument and
 * the current team name the same team.
 */
const TEAM = { id: 1, name: '肿瘤内科协作组', is_leading: 1, team_recommend: [], team_bulletin: { id: 1, title: '团队公告', content: '例会', created_at: '2024-01-02 08:00:00' } };

interface Case {
  what: string;
  mobile?: string;
  /** The current team, for the team's own pages. */
  team?: boolean;
  /**
   * Needs its leading slash: the screenshot name drops the first character, so
   * '/home_select_reviewer' is saved as home_select_reviewer.png. Two cases sharing a route would
   * overwrite each other's picture.
   */
  route: string;
  /**
   * A function is called with the signed-in session's token and its result is passed to the page;
   * anything else goes to the page unchanged.
   */
  arg: unknown | ((request: APIRequestContext, baseURL: string, token: string) => Promise<unknown>);
  /**
   * The table covers three ways to fail: an HTTP status, a code with a message in the body, and a
   * malformed body. The last two also set `told`.
   */
  fault: Fault;
  /** A toast the doctor is told by, besides the failed state. */
  told?: string;
  /**
   * Test id of the failed state. The same element shows the message, takes the tap and must be
   * gone after the second load.
   */
  failed: string;
  /** What the screen shows once its load has come. */
  loaded: (box: Locator) => Locator;
}

const CASES: Case[] = [
  {
    what: 'the reviewer picker',
    route: '/home_select_reviewer',
    arg: { hosptailId: 1, projectId: 14, departmentid: 101 },
    fault: { path: '/api/v1/project/auditor', status: 500 },
    failed: 'reviewer-failed',
    loaded: (box) => box.getByTestId('reviewer-row').first(),
  },
  {
    what: 'the consent list of 已知情',
    route: '/patient_manage_accumulated_random',
    arg: consentCell,
    fault: { path: '/api/v2/patient/list', status: 500 },
    failed: 'consent-failed',
    loaded: (box) => box.getByTestId('out-list-item').first(),
  },
  {
    what: 'the disease multi-select, refused by a body code',
    route: '/home_selete_disease',
    arg: [],
    fault: { path: '/api/v1/disease/list', code: 100500, message: '疾病列表暂不可用' },
    told: '疾病列表暂不可用',
    failed: 'selete-failed',
    loaded: (box) => box.getByTestId('disease-chip').first(),
  },
  {
    what: 'the common options editor, with a malformed catalogue',
    route: '/home_add_common_options',
    arg: {},
    fault: { path: '/api/v2/project/screen/list', malformed: true },
    told: '数据异常，请稍后重试',
    failed: 'options-failed',
    loaded: (box) => box.getByTestId('options-type').first(),
  },
  {
    what: "the doctor's teams",
    route: '/team_manage_team_application_list',
    arg: undefined,
    fault: { path: '/api/v2/doctor/team', status: 500 },
    failed: 'teams-failed',
    loaded: (box) => box.getByTestId('section-joined'),
  },
  {
    what: 'a scanned team',
    route: '/team_manage_team_scan_join',
    arg: 'T000005',
    fault: { path: '/api/v2/doctor/team/join', status: 500 },
    failed: 'join-failed',
    loaded: (box) => box.getByTestId('join-head'),
  },
  {
    what: "the team's applications",
    team: true,
    route: '/team_manage_team_new_member',
    arg: TEAM,
    fault: { path: '/api/v2/team/member/join', status: 500 },
    failed: 'new-member-failed',
    // Either applications or the empty state counts as loaded. Taking the first match keeps the
    // visibility check valid when several groups are drawn, since Playwright refuses a locator
    // that matches more than one element there.
    loaded: (box) => box.getByTestId('new-member-group').or(box.getByTestId('new-member-empty')).first(),
  },
  {
    what: "an assistant's doctors",
    mobile: '13800000005',
    route: '/my_switch_doctor',
    arg: undefined,
    fault: { path: '/api/v2/assistant/switch/doctor/list', status: 500 },
    failed: 'switch-failed',
    loaded: (box) => box.getByTestId('doctor-row').first(),
  },
  {
    what: 'the departments of a hospital',
    route: '/system_select_department',
    arg: 1,
    fault: { path: '/api/v1/hospital/department/list', status: 500 },
    failed: 'department-failed',
    loaded: (box) => box.getByTestId('department-section').first(),
  },
  {
    what: 'the version notes',
    route: '/system_version_introduction',
    arg: undefined,
    fault: { path: '/api/v1/client/version/info', status: 500 },
    failed: 'version-failed',
    loaded: (box) => box.getByTestId('version-content'),
  },
];

for (const c of CASES) {
  // The title is built from `what`, which must differ between cases because Playwright rejects
  // duplicate titles in a file.
  test(`${c.what}: a failed first load offers "加载失败，点击重试", and its tap loads`, async ({ page, baseURL }) => {
    // The current team is read when the app starts.
    if (c.team) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Common_storageTeamId', '1'));
    // Has to come after addInitScript, which only affects navigations that start later.
    const session = await openSignedIn(page, baseURL!, c.mobile ?? DOCTOR);
    await expect(page.locator('[data-route="/"]').first()).toBeVisible();
    // Resolved before the fault is set, so the request that builds the argument cannot be the one
    // that meets it.
    const arg = typeof c.arg === 'function' ? await c.arg(page.request, baseURL!, session.token) : c.arg;
    // Set before the page opens, because opening it starts the first load. Nothing clears the
    // fault later: the tap can only succeed if the fault no longer applies to the second request.
    await injectFault(page.request, baseURL!, c.fault);
    await open(page, c.route, arg);
    const box = top(page, c.route);
    const failed = box.getByTestId(c.failed);
    await expect(failed).toBeVisible({ timeout: 12_000 });
    await expect(failed).toContainText('加载失败，点击重试');
    if (c.told) await expect(page.getByText(c.told).last()).toBeVisible();
    // The state stands in the body, in full view.
    const rect = (await failed.boundingBox())!;
    expect(rect.width).toBeGreaterThan(100);
    // The box is measured from the top of the viewport, so this bounds the bottom edge: a state at
    // y 400 with height 200 ends at 600 and passes, one ending at 900 does not.
    expect(rect.y + rect.height).toBeLessThanOrEqual(878);
    // Counts only visible overlays, so one kept hidden in the document does not fail the check.
    await expect(page.locator('.app-feedback-loading:visible')).toHaveCount(0);
    await page.screenshot({ path: `test-results/load-failures/${c.route.slice(1)}.png` });

    await failed.click();
    await expect(c.loaded(box)).toBeVisible();
    // Checked after the content has appeared, and stricter than being hidden: the failed state
    // must have left the document.
    await expect(box.getByTestId(c.failed)).toHaveCount(0);
  });
}

// Opens the same detail twice, first with a delayed answer and then with a failing one, so the
// loading state and the retry are both seen on one route.
test('待办详情 shows that it is loading while the detail is slow, then the detail; a failed load offers the retry', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await expect(page.locator('[data-route="/"]').first()).toBeVisible();
  const arg = { data: { id: 11 }, tab: 0, type: 3, title: '待办详情' };
  // The delay keeps the loading state up long enough for the two checks and the screenshot; the
  // wait for the detail allows 10 seconds, well above these 2.5.
  await injectFault(page.request, baseURL!, { path: '/api/v1/audit/info', delayMs: 2500 });
  await open(page, '/my_registration_record_detail', arg);
  const box = top(page, '/my_registration_record_detail');
  const loading = box.getByTestId('record-detail-loading');
  await expect(loading).toBeVisible();
  await expect(loading.locator('.van-loading')).toBeVisible();
  await page.screenshot({ path: 'test-results/load-failures/record-detail-loading.png' });
  await expect(box.getByTestId('record-detail')).toBeVisible({ timeout: 10_000 });
  await expect(loading).toHaveCount(0);

  await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back());
  // Waits for the first detail to leave the document, so that the lookups after the second open
  // cannot find the old page with its loaded content.
  await expect(box).toHaveCount(0);
  await injectFault(page.request, baseURL!, { path: '/api/v1/audit/info', status: 500 });
  await open(page, '/my_registration_record_detail', arg);
  // The click waits for the message to appear, so it also proves that the failed state was shown.
  await top(page, '/my_registration_record_detail').getByText('加载失败，点击重试').click();
  await expect(top(page, '/my_registration_record_detail').getByTestId('record-detail')).toBeVisible();
});
