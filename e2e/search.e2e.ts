import { expect, injectFault, openSignedIn, test, open, runClock } from './fixtures';
import type { APIRequestContext, Page, Request } from '@playwright/test';


/** Requests to an API path, recorded as they go out. */
function record(page: Page, path: string, firstPagesOnly = true): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // A short first page lets the list ask once more at its end (offset > 0): not counted.
    if (u.pathname === `/doctor${path}` && (!firstPagesOnly || u.searchParams.get('offset') === '0')) seen.push(r);
  });
  return seen;
}
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams.entries());

async function api<T>(request: APIRequestContext, baseURL: string, token: string, path: string): Promise<T> {
  const res = await request.get(`${baseURL}/doctor${path}`, { headers: { 'X-Auth-Token': token } });
  return ((await res.json()) as { data: T }).data;
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.describe('patient search', () => {
  test('typed text is searched once after it settles; a row opens the patient card', async ({ page, baseURL }) => {
    // The page's clock is ours: the debounce is waited out by moving it on, not by sleeping.
    await page.clock.install();
    const { token } = await openSignedIn(page, baseURL!);
    const all = await api<{ list: { name: string }[] }>(page.request, baseURL!, token, '/api/v2/patient/list?offset=0&size=100&keyword=&tb=0');
    const name = all.list[0].name;
    const requests = record(page, '/api/v2/patient/list');
    await open(page, '/home_search', { type: 10, data: {} }, { over: '/' });
    const search = route(page, '/home_search');
    const input = search.getByTestId('search-input');
    await expect(input).toHaveAttribute('placeholder', '搜索患者姓名、疾病、靶点、手机号');
    // Opening the search sends nothing before a word is typed: run the clock past the 500 ms debounce.
    await runClock(page, 800);
    expect(requests).toHaveLength(0);

    await input.pressSequentially(name, { delay: 100 });
    await expect(search.getByTestId('search-row').first()).toBeVisible();
    // One request for the whole name, none per letter: run the clock past the 500 ms debounce for a second one.
    await runClock(page, 700);
    // The tap that placed the cursor was still within 500 ms of the typing: one request.
    expect(requests.map((r) => query(r).keyword)).toEqual([name]);
    expect(query(requests[0])).toMatchObject({ offset: '0', size: '20', tb: '0' });
    await expect(search.getByTestId('search-row').first()).toContainText(name);
    await page.screenshot({ path: 'test-results/search/patient-search.png' });

    await search.getByTestId('search-row').first().click();
    const result = route(page, '/home_search_result');
    await expect(result.getByTestId('search-input')).toHaveValue(name);
    await expect(result.getByTestId('patient-name')).toHaveText(name);
    await page.screenshot({ path: 'test-results/search/patient-result.png' });
  });

  test('a letter typed and erased within the debounce searches the same text again, and the page keeps answering', async ({ page, baseURL }) => {
    const { token } = await openSignedIn(page, baseURL!);
    const all = await api<{ list: { name: string }[] }>(page.request, baseURL!, token, '/api/v2/patient/list?offset=0&size=100&keyword=&tb=0');
    const name = all.list[0].name;
    const requests = record(page, '/api/v2/patient/list');
    await open(page, '/home_search', { type: 10, data: {} }, { over: '/' });
    const search = route(page, '/home_search');
    const input = search.getByTestId('search-input');
    await input.fill(name);
    await expect(search.getByTestId('search-row').first()).toContainText(name);
    await expect.poll(() => requests.length).toBe(1);
    // The hits stay on screen while the same text is asked for again: the end of the list is in view.
    await input.press('a');
    await input.press('Backspace');
    await expect.poll(() => requests.map((r) => query(r).keyword)).toEqual([name, name]);
    await expect(search.getByTestId('search-row').first()).toContainText(name);
    // A frozen page would take no more typing.
    await input.press('a');
    await expect(input).toHaveValue(`${name}a`);
  });

  test('an older keyword answered late does not replace the newer rows', async ({ page, baseURL, request }) => {
    const { token } = await openSignedIn(page, baseURL!);
    const all = await api<{ list: { name: string }[] }>(page.request, baseURL!, token, '/api/v2/patient/list?offset=0&size=100&keyword=&tb=0');
    const names = [...new Set(all.list.map((p) => p.name))];
    const newer = names[0];
    const older = names.find((n) => !n.includes(newer) && !newer.includes(n) && n[0] !== newer[0]) ?? names[1];
    const requests = record(page, '/api/v2/patient/list');
    await open(page, '/home_search', { type: 10, data: {} }, { over: '/' });
    const search = route(page, '/home_search');
    const input = search.getByTestId('search-input');

    await injectFault(request, baseURL!, { path: '/doctor/api/v2/patient/list', delayMs: 1500 });
    await input.fill(older);
    await expect.poll(() => requests.length).toBe(1);
    await input.fill(newer);
    await expect.poll(() => requests.length).toBe(2);
    await expect(search.getByTestId('search-row').first()).toContainText(newer);
    // The older reply comes 1.5 s late and must not replace the newer rows: outwait it.
    await page.waitForTimeout(1500);
    const shown = await search.getByTestId('search-row').allTextContents();
    expect(shown.every((t) => t.includes(newer))).toBe(true);
  });

  test('mode 1 leads to the project patients with "随机" and "出组" tabs', async ({ page, baseURL }) => {
    const { token } = await openSignedIn(page, baseURL!);
    const managed = await api<{ list: { id: number }[] }>(page.request, baseURL!, token, '/api/v2/project/manage/list?keyword=&tb=0&offset=0&size=50');
    let pick: { projectId: number; name: string } | undefined;
    for (const p of managed.list) {
      const regs = await api<{ list: { patient_name: string }[] }>(page.request, baseURL!, token, `/api/v2/project/patient/list?name=&audit_status=23&offset=0&size=20&project_id=${p.id}&type=1`);
      if (regs.list.length) {
        pick = { projectId: p.id, name: regs.list[0].patient_name };
        break;
      }
    }
    test.skip(!pick, 'no randomised registration in the seed');
    const requests = record(page, '/api/v2/project/patient/list');
    await open(page, '/home_search', { type: 1, project_id: pick!.projectId }, { over: '/' });
    const search = route(page, '/home_search');
    await expect(search.getByTestId('search-input')).toHaveAttribute('placeholder', '搜索患者姓名');
    await search.getByTestId('search-input').fill(pick!.name);
    await search.getByTestId('search-row').first().click();

    const result = route(page, '/home_project_search_result');
    await expect(result.getByTestId('result-tab-0')).toHaveText(/^随机\(\d+\)$/);
    await expect(result.getByTestId('result-tab-1')).toHaveText(/^出组\(\d+\)$/);
    await expect(result.getByTestId('success-group-item').first()).toBeVisible();
    const opening = requests.slice(1).map(query);
    expect(opening.map((q) => [q.audit_status, q.size])).toEqual([
      ['23', '20'],
      ['29', '1'],
    ]);
    await page.screenshot({ path: 'test-results/search/project-search-result.png' });

    await result.getByTestId('result-tab-1').click();
    await expect.poll(() => requests.length).toBe(4);
    expect(query(requests[3])).toMatchObject({ audit_status: '29', offset: '0', size: '20' });
  });
});

test.describe('project management', () => {
  test('tabs read "(-)" until their counts arrive; a tab tap loads that status', async ({ page, baseURL, request }) => {
    await openSignedIn(page, baseURL!);
    const requests = record(page, '/api/v2/project/manage/list');
    await injectFault(request, baseURL!, { path: '/doctor/api/v2/project/manage/list', delayMs: 1200, times: 5 });
    await open(page, '/home_project_manage', undefined, { over: '/' });
    const dash = route(page, '/home_project_manage');
    await expect(dash.getByText('项目管理', { exact: true })).toBeVisible();
    await expect(dash.getByTestId('project-tab-0')).toHaveText('进行中(-)');
    await expect(dash.getByTestId('project-tab-4')).toHaveText('未开始(-)');
    await page.screenshot({ path: 'test-results/search/dashboard-loading.png' });
    await expect(dash.getByTestId('project-tab-0')).toHaveText(/^进行中\(\d+\)$/);
    await expect(dash.getByTestId('project-tab-4')).toHaveText(/^未开始\(\d+\)$/);
    await expect(dash.getByTestId('statistics-block')).toBeVisible();
    await page.screenshot({ path: 'test-results/search/dashboard.png', fullPage: true });
    // One request per tab: the shown tab's first page carries its count.
    expect(requests.map((r) => query(r).progress)).toEqual(['2', '3', '4', '5', '1']);

    const before = requests.length;
    await dash.getByTestId('project-tab-4').click();
    await expect.poll(() => requests.length).toBe(before + 5);
    // The counts of the other four tabs go out first, then the tab's first page.
    expect(requests.slice(before, before + 4).map((r) => query(r).progress)).toEqual(['2', '3', '4', '5']);
    const first = query(requests[before + 4]);
    expect(first).toMatchObject({ keyword: '', tb: '0', offset: '0', size: '10', progress: '1' });
    await expect(dash.getByTestId('project-tab-4')).toHaveClass(/on/);
  });

  test('managed-project search finds a project and shows its card', async ({ page, baseURL }) => {
    // The page's clock is ours: the debounce is waited out by moving it on, not by sleeping.
    await page.clock.install();
    const { token } = await openSignedIn(page, baseURL!);
    const managed = await api<{ list: { name: string }[] }>(page.request, baseURL!, token, '/api/v2/project/manage/list?keyword=&tb=0&offset=0&size=10');
    const name = managed.list[0].name;
    const requests = record(page, '/api/v2/project/manage/list');
    await open(page, '/home_project_manage', undefined, { over: '/' });
    const dash = route(page, '/home_project_manage');
    await dash.getByTestId('project-search-row').click();
    const search = route(page, '/home_search_project_list');
    const before = requests.length;
    await search.getByTestId('search-input').fill(name);
    await expect(search.getByTestId('search-hit').first()).toBeVisible();
    // One request for the whole name: run the clock past the 500 ms debounce for a second one.
    await runClock(page, 700);
    // The dashboard's own requests carry a progress; the search's do not.
    const searches = requests.slice(before).map(query).filter((q) => !('progress' in q));
    expect(searches.map((q) => q.keyword)).toEqual([name]);
    await page.screenshot({ path: 'test-results/search/project-search.png' });
    await search.getByTestId('search-hit').first().click();
    const result = route(page, '/home_search_project_result');
    await expect(result.getByTestId('search-label')).toHaveText(name);
    await expect(result.getByTestId('join-project-item')).toBeVisible();
    await page.screenshot({ path: 'test-results/search/project-result.png' });
  });
});
