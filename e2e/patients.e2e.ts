/*
 * Exercises the patient tab with its search, filters and paging, the record and history pages, and
 * the service projects a doctor can join. Where a number depends on the server's data, the tests
 * ask the same API directly and compare the page with its reply; one test supplies its own list
 * reply in order to measure how texts fit. The tab draws only the rows near the screen, so the
 * length of its list is read from the data-rows attribute and not by counting cards.
 */
import { drawnRows, expect, injectFault, openSignedIn, test, mainFrame, type NavHook, open, settled } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { widthBound } from '../src/common/utils/textLines';

const SHOTS = 'test-results/shots';

/** Rows the tab's list holds (only those near the screen are drawn). */
const loadedRows = (tab: Locator) => tab.getByTestId('patient-rows').locator('.virtual-rows');

/**
 * Signs in, opens the patient tab and returns it as a locator inside the main route, because the
 * test id patient-manage also appears on pages with routes of their own. Opening the tab asks for
 * the list at once, so a fault or a replaced reply meant for the first request has to be in place
 * before the tab is tapped.
 */
async function patientTab(page: Page, baseURL: string) {
  await openSignedIn(page, baseURL);
  await mainFrame(page);
  await page.getByTestId('tab-1').click();
  const tab = page.locator('[data-route="/"] [data-testid="patient-manage"]');
  await expect(tab).toBeVisible();
  return tab;
}

test('the patient tab: statistics, rows, paging to the end', async ({ page, baseURL }) => {
  const tab = await patientTab(page, baseURL!);
  await expect(tab.getByText('患者统计')).toBeVisible();
  await expect(tab.getByTestId('statistic-cell').first()).toBeVisible();
  await expect(tab.getByTestId('statistic-cell').filter({ hasText: '全部患者' })).toContainText('60');
  await expect(tab.getByTestId('list-title')).toHaveText('患者列表');
  await expect(tab.getByTestId('patient-search')).toHaveAttribute('placeholder', '姓名、手机号、疾病信息、靶点、项目');
  await expect(tab.getByTestId('region')).toHaveText('全国');
  // A patient is drawn as one of two kinds of card, so both test ids are needed to find every
  // drawn row.
  const cards = tab.locator('[data-testid="patient-list-item"], [data-testid="match-patients-item"]');
  await expect(loadedRows(tab)).toHaveAttribute('data-rows', '20');
  await expect(cards.first()).toBeVisible();
  await expect(tab.getByTestId('filter-line')).toHaveCount(0);
  // The avatar is the built-in patient head picture (a photo, when there is one, covers it), and that picture is served.
  const head = await cards.first().locator('.avatar').evaluate(async (el) => {
    // Takes the address out of a computed value such as url("…/head_patient_big.png"), with or
    // without quotes. When nothing matches, the empty string fails the pattern check below.
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
    const img = new Image();
    img.src = url;
    // decode rejects when the picture cannot be loaded. The rejection is dropped so that the
    // failure shows up as a width of 0 in the check below and not as an exception from the page.
    await img.decode().catch(() => undefined);
    return { url, width: img.naturalWidth };
  });
  expect(head.url).toMatch(/\/assets\/images\/head_patient_big\.png$/);
  expect(head.width).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/patients-tab.png` });
  const toEnd = () => tab.locator(':scope > .body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The 60 patients arrive 20 at a time: 20 on opening, 40 after the first scroll, 60 after the
  // second. Each round waits for its number, since scrolling again before the rows are added would
  // only reach the old end.
  for (const n of [40, 60]) {
    await toEnd();
    await expect(loadedRows(tab)).toHaveAttribute('data-rows', String(n));
  }
  await toEnd();
  // Far down the list the cards are still drawn where the doctor looks.
  await expect(cards.last()).toBeVisible();
  await expect(tab.getByText('已经到底了哦～')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/patients-tab-end.png` });
});

test('a debounced search shows the filtered count; a region and a date range filter the list', async ({ page, baseURL }) => {
  const tab = await patientTab(page, baseURL!);
  const cards = tab.locator('[data-testid="patient-list-item"], [data-testid="match-patients-item"]');
  await expect(loadedRows(tab)).toHaveAttribute('data-rows', '20');
  // Searching for a name taken from the list guarantees at least one hit, whatever patients the
  // server holds.
  const name = (await cards.first().getByTestId('patient-name').textContent())!.trim();
  await tab.getByTestId('patient-search').fill(name);
  await expect(tab.getByTestId('filter-line')).toHaveText(/^共筛选出\d+位$/);
  await expect(cards.first().getByTestId('patient-name')).toHaveText(name);
  await tab.getByTestId('patient-search').fill('');
  // The filter line exists only while something filters the list, so its absence and the 20 rows
  // together show that the first state is back.
  await expect(tab.getByTestId('filter-line')).toHaveCount(0);
  await expect(loadedRows(tab)).toHaveAttribute('data-rows', '20');

  await tab.getByTestId('region').click();
  const picker = page.getByTestId('city-picker');
  await expect(picker).toBeVisible();
  await picker.locator('.van-picker-column').first().getByText('北京市', { exact: true }).click();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/patients-region.png` });
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(tab.getByTestId('region')).toHaveText('北京市');
  await expect(tab.getByTestId('filter-line')).toHaveText(/^共筛选出\d+位$/);

  await tab.getByTestId('date-range').click();
  await page.getByRole('button', { name: '近90天' }).click();
  await page.locator('.confirm-row').click();
  // The range ends on a day that moves with the run, so only the dash between the two dates is
  // checked.
  await expect(tab.getByTestId('date-range')).toContainText('-');
  // Region and range now apply together and may leave no patient at all, so either the rows or the
  // empty notice will do.
  await expect(tab.locator('[data-testid="rows-empty"], [data-testid="patient-rows"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/patients-filtered.png` });
});

test('the search finds what its hint names: a disease, a target, a project', async ({ page, baseURL }) => {
  const tab = await patientTab(page, baseURL!);
  // The token of the signed-in page lets the test send its own requests as the same account.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  const cards = tab.locator('[data-testid="patient-list-item"], [data-testid="match-patients-item"]');
  await expect(loadedRows(tab)).toHaveAttribute('data-rows', '20');
  // Asks for up to 100 rows, more than the 60 patients there are, so a project name can be picked
  // from the complete list.
  const rows = (await (await page.request.get(`${baseURL}/doctor/api/v2/patient/list?offset=0&size=100`, { headers: { 'X-Auth-Token': token! } })).json()) as { data: { list: { join_project?: { name?: string } }[] } };
  const project = rows.data.list.map((r) => r.join_project?.name ?? '').find((n) => n !== '')!;
  for (const word of ['肺癌', 'EGFR', project]) {
    // Only the count of this reply is used. The same word then goes into the search box, and the
    // page has to show exactly that number.
    const reply = await (await page.request.get(`${baseURL}/doctor/api/v2/patient/list?offset=0&size=0&keyword=${encodeURIComponent(word)}`, { headers: { 'X-Auth-Token': token! } })).json();
    const count = (reply as { data: { count: number } }).data.count;
    expect(count, word).toBeGreaterThan(0);
    // A count of 60 would mean that the word filtered nothing. The second argument puts the word
    // into the failure message, which would otherwise not say which round failed.
    expect(count, word).toBeLessThan(60);
    await tab.getByTestId('patient-search').fill(word);
    await expect(tab.getByTestId('filter-line')).toHaveText(`共筛选出${count}位`);
    await expect(cards.first()).toBeVisible();
    if (word === '肺癌') await expect(cards.first().locator('.diseases')).toContainText('肺癌');
  }
  await page.screenshot({ path: `${SHOTS}/patients-search-target.png` });
});

test('a failed first page shows a retry that loads the rows', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  // Set after the main frame is up and before the tab is tapped, so that it meets the tab's first
  // page. Nothing clears it before the retry, so the test relies on the fault being used up by the
  // failed call.
  await injectFault(page.request, baseURL!, { path: '/api/v2/patient/list', status: 500 });
  await page.getByTestId('tab-1').click();
  const tab = page.locator('[data-route="/"] [data-testid="patient-manage"]');
  await expect(tab.getByTestId('rows-failed')).toHaveText(/加载失败，点击重试/);
  await expect(page.getByText('网络异常，500请重试')).toBeVisible();
  await tab.getByTestId('rows-failed').click();
  await expect(loadedRows(tab)).toHaveAttribute('data-rows', '20');
  await expect(tab.locator('[data-testid="patient-list-item"], [data-testid="match-patients-item"]').first()).toBeVisible();
});

test('a statistics cell opens its patients with the ring chart; a row opens the health record', async ({ page, baseURL }) => {
  const tab = await patientTab(page, baseURL!);
  await tab.getByTestId('statistic-cell').filter({ hasText: '全部患者' }).click();
  const records = page.locator('[data-route="/patient_manage_patient_records"]');
  await expect(records.getByTestId('records-title')).toHaveText('全部患者');
  await expect(records.getByTestId('records-chart')).toBeVisible();
  // The statistics ring, drawn as the light SVG ring in its 120-unit square.
  const ring = records.getByTestId('records-chart').getByTestId('ring-chart');
  await expect(ring.getByTestId('ring-arc').first()).toBeAttached();
  // With 0 as precision the difference must stay below 0.5, so 119.6 passes and 119.4 does not.
  expect((await ring.boundingBox())?.width).toBeCloseTo(120, 0);
  await expect(records.getByTestId('records-chart').locator('canvas')).toHaveCount(0);
  await expect(records.getByTestId('legend-item')).toHaveCount(4);
  await expect(records.getByTestId('legend-item').first()).toContainText('未报名');
  await expect(records.getByTestId('drop-out')).toContainText(/累计脱落患者有\d+例;脱落患者包含解绑、注销/);
  const cards = records.locator('[data-testid="patient-list-item"], [data-testid="match-patients-item"]');
  // Here the drawn cards themselves are counted, unlike on the tab, where the number comes from
  // data-rows.
  await expect(cards).toHaveCount(20);
  await page.screenshot({ path: `${SHOTS}/patients-records.png` });
  await cards.first().getByTestId('patient-name').click();
  await expect(page.locator('[data-route="/patient_manage_health_records"]')).toBeVisible();
});

test('the histories of a patient', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  await open(page, '/patient_manage_patient_follow_records', 1);
  const follow = page.locator('[data-route="/patient_manage_patient_follow_records"]');
  await expect(follow.getByText('随访记录')).toBeVisible();
  // Whether this patient has entries does not matter: an item or the empty notice both show that
  // loading has ended. first() is needed because there may be several items.
  await expect(follow.locator('[data-testid="follow-item"], [data-testid="rows-empty"]').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/patients-follow.png` });
  await open(page, '/patient_manage_transfer_records', 1);
  const transfer = page.locator('[data-route="/patient_manage_transfer_records"]');
  await expect(transfer.getByText('转交记录')).toBeVisible();
  await expect(transfer.locator('[data-testid="transfer-item"], [data-testid="rows-empty"]').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/patients-transfer.png` });
});

test('a history opened without a patient says so and closes', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  // The argument carries no patient, which the page has to report before it closes. void drops the
  // promise returned by to(), because evaluate would otherwise wait for it to settle.
  await page.evaluate(() => void (window as unknown as { __nav: NavHook }).__nav.to('/patient_manage_transfer_records', { x: 1 }));
  await expect(page.getByText('患者信息有误')).toBeVisible();
  await expect(page.locator('[data-route="/patient_manage_transfer_records"]')).toHaveCount(0);
});

test('service projects: joined strip, recommended list, details without scripts, joining', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  await open(page, '/patient_manage_patient_service');
  const service = page.locator('[data-route="/patient_manage_patient_service"]');
  await expect(service.getByTestId('joined-strip')).toContainText('已加入项目');
  await expect(service.getByTestId('joined-strip').getByTestId('invite-patient').first()).toHaveText('邀请患者');
  await expect(service.getByText('推荐项目')).toBeVisible();
  await expect(service.getByTestId('recommended').getByTestId('service-card')).toHaveCount(5);
  await expect(service.getByText('已经到底了哦～')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/patients-service.png` });

  // A joined project: the introduction is shown sanitised in a frame that runs no scripts.
  await service.getByTestId('joined-strip').getByTestId('service-card').first().click();
  const details = page.locator('[data-route="/patient_manage_patient_service_project_details"]');
  const intro = details.getByTestId('service-intro');
  // An empty sandbox attribute applies every restriction, including the one on scripts; a token
  // such as allow-scripts would lift it. The srcdoc checks below are separate from this and look
  // at the markup itself, which must arrive without script tags and click handlers.
  await expect(intro).toHaveAttribute('sandbox', '');
  const doc = (await intro.getAttribute('srcdoc')) ?? '';
  expect(doc).toContain('服务对象：确诊患者。');
  expect(doc).not.toContain('<script');
  expect(doc).not.toContain('onclick');
  await expect(details.getByTestId('join-button')).toHaveText('已加入');
  await page.screenshot({ path: `${SHOTS}/patients-service-details.png` });
  // The counterpart at run time to the markup checks: the flag stays undefined as long as nothing
  // has set it on the page's window.
  expect(await page.evaluate(() => (window as unknown as { __introRan?: boolean }).__introRan)).toBeUndefined();
  await details.getByTestId('details-back').click();
  await expect(details).toHaveCount(0);

  // A recommended project not joined yet.
  await service.getByTestId('recommended').getByTestId('service-card').nth(4).click();
  await expect(details.getByTestId('join-button')).toHaveText('申请加入');
  await details.getByTestId('join-button').click();
  await expect(page.getByText('申请已提交')).toBeVisible();
  await expect(details.getByTestId('join-button')).toHaveText('已加入');
  await details.getByTestId('details-back').click();
  // Joining changes the label of the button but does not take the project off the recommended
  // list, which still has five cards.
  await expect(service.getByTestId('recommended').getByTestId('service-card')).toHaveCount(5);
});

test('已加入项目 lists only the packages the doctor has joined', async ({ page, baseURL }) => {
  const { token } = await openSignedIn(page, baseURL!);
  await mainFrame(page);
  const all = (await (await page.request.get(`${baseURL}/doctor/api/v1/fp/project/list?offset=0&size=20&tb=1`, { headers: { 'X-Auth-Token': token } })).json()) as { data: { list: { id: number; name: string }[] } };
  const joined = (await (await page.request.get(`${baseURL}/doctor/api/v1/fp/project/list?offset=0&size=20&tb=2`, { headers: { 'X-Auth-Token': token } })).json()) as { data: { list: { id: number; name: string }[] } };
  // The joined list must be shorter than the full one; if both were equal, a page that showed
  // everything would pass as well.
  expect(joined.data.list.length).toBeLessThan(all.data.list.length);
  await open(page, '/patient_manage_patient_custom_service');
  const custom = page.locator('[data-route="/patient_manage_patient_custom_service"]');
  await expect(custom.getByTestId('service-card').first()).toBeVisible();
  await expect(custom.getByText('已经到底了哦～')).toBeVisible();
  // Counted after the end notice has appeared, so that no further page can still add cards. The
  // loop below then compares the names position by position, which checks the order too.
  await expect(custom.getByTestId('service-card')).toHaveCount(joined.data.list.length);
  for (const [i, row] of joined.data.list.entries()) await expect(custom.getByTestId('service-card').nth(i)).toContainText(row.name);
  await page.screenshot({ path: `${SHOTS}/patients-custom-service.png` });
});

test('every route of the patient list and services opens its page', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  // as const makes each entry a tuple with its own types; otherwise the three values would share
  // one union type and testId could not be used as a string.
  for (const [name, arg, testId] of [
    ['/patient_manage', undefined, 'patient-manage'],
    ['/patient_manage_patient_manage', undefined, 'patient-manage'],
    ['/patient_manage_patient_list', undefined, 'patient-list'],
    ['/patient_manage_patient_join_grounp', undefined, 'patient-group'],
    ['/patient_manage_patient_match', undefined, 'patient-match'],
    ['/patient_manage_patient_records', { name: '已报名', statistic: 'registered', filter: { registered: 1 } }, 'patient-records'],
    ['/patient_manage_patient_custom_service', undefined, 'custom-service'],
    ['/patient_manage_patient_service_project_details', { id: 2 }, 'service-details'],
  ] as const) {
    await open(page, name, arg);
    // Two of the routes show the same test id, so the search starts from the page of the route
    // just opened. last() takes the last such page in document order.
    await expect(page.locator(`[data-route="${name}"]`).last().getByTestId(testId)).toBeVisible();
    await page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.back());
  }
});

// A card leaves a text unclipped, with the class fits, when it judges that the text has room. The
// test feeds in texts of many lengths, measures the ones drawn that way, and finally compares
// widthBound, the estimate behind that judgement, with widths measured in the browser.
test('a card text drawn without its clip never passes its box, in the fonts the page draws', async ({ page, baseURL }) => {
  // Builds a text of n equal wide characters, so that neighbouring lengths such as 11 and 12
  // differ by exactly one character width.
  const han = (n: number) => '肺'.repeat(n);
  const names = ['王', han(4), han(9), han(11), han(12), 'WWWWWWWWWWWW', 'Li Wei 2', han(6) + 'MM'];
  const diseases = [['肺癌'], ['肝细胞癌', 'IgA肾病'], ['2型糖尿病', '慢性阻塞性肺疾病'], ['慢性肾病', '慢性肾病', '慢性肾病', '慢性肾病'], ['W'.repeat(14)]];
  const projects = ['项目甲', han(20), han(27), `ZM-3066${han(16)}PD-L1${han(4)}`, han(28), 'WWWW WWWW WWWW WWWW WWWW WWWW'];
  // Even positions get a joined project and odd ones a matched project, which covers both kinds of
  // card. Diseases and projects are taken by remainder and repeat: position 7 gets diseases[2] (7
  // % 5) and projects[1] (7 % 6).
  const list = names.map((name, i) => {
    const base = { id: 900 + i, name, age: 40 + i, gender: (i % 2) + 1, diseases: diseases[i % diseases.length], shed_status: 0, target_labels: [], outpatient_count: '' };
    return i % 2 === 0
      ? { ...base, join_project: { id: 1, name: projects[i % projects.length], audit_status: 13, audit_status_name: '待审核', applied_at: '2026-01-02 10:20:30' }, project_patient_number: 1 }
      : { ...base, match_project: [{ id: 2, name: projects[i % projects.length], match_rate: '85', is_tip: 1 }], match_project_number: 1 };
  });
  // Installed before patientTab, whose tap on the tab sends the first list request. The 8 in the
  // counts is the number of names above and has to change along with them.
  await page.route('**/doctor/api/v2/patient/list**', (route) =>
    route.fulfill({ json: { code: 200, message: 'ok', data: { list, is_next: 0, year_count: 8, moth_count: 8, deleted_count: 0, all_count: 8 } } }),
  );
  const tab = await patientTab(page, baseURL!);
  await expect(loadedRows(tab)).toHaveAttribute('data-rows', String(list.length));
  const passing: string[] = [];
  let unclipped = 0;
  let clipped = 0;
  // Only drawn rows can be measured, so the list is moved down by 300 pixels after each of the
  // twelve readings. A row visible in several readings is counted each time, which is why the
  // totals are only compared with zero.
  for (let step = 0; step < 12; step++) {
    const seen = await drawnRows(tab).evaluateAll((rows) =>
      rows.flatMap((row) =>
        [...row.querySelectorAll<HTMLElement>('.name, .diseases, .value')].map((el) => {
          // A range over the content gives at least one rectangle per line of text. Rectangles
          // without width are skipped and the tops are rounded, so pieces at 10.2 and 10.4 count
          // as one line; the number of different tops is the number of lines.
          const r = document.createRange();
          r.selectNodeContents(el);
          const lines = new Set([...r.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top))).size;
          return { text: el.textContent ?? '', fits: el.classList.contains('fits'), two: el.classList.contains('two'), wide: el.scrollWidth > el.clientWidth, lines };
        }),
      ),
    );
    for (const t of seen) {
      if (!t.fits) clipped++;
      else {
        unclipped++;
        // An unclipped text fails when its content is wider than its box or when it takes more
        // lines than allowed: two with the class two, otherwise one.
        if (t.wide || t.lines > (t.two ? 2 : 1)) passing.push(`${t.text} (${t.lines} lines)`);
      }
    }
    await tab.locator(':scope > .body').evaluate((el) => el.scrollBy(0, 300));
  }
  expect(passing).toEqual([]);
  // The bound the cards judge by holds for every character of the page's font, plain and bold.
  const chars = [...Array.from({ length: 0x5f }, (_, i) => String.fromCharCode(0x20 + i)), '肺', '，', '（', '—', '…'];
  // Measures each character in normal and bold weight at a font size of 100 pixels. Ten copies are
  // measured and the width divided by ten, which evens out rounding. white-space:pre matters for
  // the blank, because ten blanks would otherwise collapse and measure too little.
  const widths = await page.evaluate((cs) => {
    const span = document.createElement('span');
    span.style.cssText = 'position:absolute;white-space:pre;font-size:100px';
    document.body.append(span);
    const out = cs.flatMap((c) => ['400', '700'].map((weight) => {
      span.style.fontWeight = weight;
      span.textContent = c.repeat(10);
      return { c, weight, width: span.getBoundingClientRect().width / 10 };
    }));
    span.remove();
    return out;
  }, chars);
  // The bound may equal the measured width but not fall below it. The filter keeps the offenders,
  // so a failure names the character, its weight and its width.
  expect(widths.filter((w) => w.width > widthBound(w.c, 100))).toEqual([]);
  // Both kinds are on the screen: the long texts keep their ellipsis.
  expect(unclipped).toBeGreaterThan(0);
  // If either kind were missing, the check for passing texts would prove little: with every text
  // clipped it would have had nothing to measure.
  expect(clipped).toBeGreaterThan(0);
});
