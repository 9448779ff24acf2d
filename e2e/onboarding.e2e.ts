/*
 * Covers the information form of a doctor and the status page of the review that follows it. The
 * first test walks the whole path: the form, its pickers, the work-card upload, then the stored
 * profile and the waiting status. The others look at single points: a tap while a text box has the
 * focus, a failed review that leads to a prefilled form, and a form whose data does not load. The
 * pickers open on top of the form and hand their choice back to it, so one form locator serves
 * throughout.
 */
import { test, expect, openSignedIn, injectFault, clearFaults, type NavHook, open } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Reads the current route name once. The tests wrap it in expect.poll, because a page opens some
 * time after the tap that asks for it.
 */
const nav = (page: Page) => page.evaluate(() => (window as unknown as { __nav: NavHook }).__nav.current);

// A 2 × 2 PNG, enough for the browser to decode and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test('a new doctor fills in the information, picks department and specialities, uploads a work card and sees the review status', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13800000002', '/');
  await open(page, '/system_improve_information', { pageType: 1 });
  const form = page.locator('[data-route="/system_improve_information"]');
  await expect(form.getByText('填写个人信息')).toBeVisible();
  const submit = form.getByTestId('form-submit');
  await expect(submit).toHaveText('完成');

  // The blanks around the name are intended: the profile compared at the end must hold 李明医生
  // without them.
  await form.getByPlaceholder('请输入您的姓名').fill('  李明医生  ');
  // Tapping the department row before a hospital is chosen brings up only a message, so the
  // hospital has to come first.
  await form.getByTestId('form-row-2').click();
  await expect(page.getByText('请选择医院')).toBeVisible();

  // The hospital picker answers with the chosen hospital.
  await form.getByTestId('form-row-1').click();
  await expect.poll(() => nav(page)).toBe('/home_selete_hosptial');
  // The picker is not operated; its answer is passed straight to back(). This relies on the poll
  // above: while the picker is not yet the current page, back() would act on the form instead.
  await page.evaluate(() =>
    (window as unknown as { __nav: NavHook }).__nav.back({ id: 1, name: '华东大学附属第一医院', address: '徐汇区枫林路180号', level: '三甲' }),
  );
  await expect(form.getByText('华东大学附属第一医院')).toBeVisible();
  // The label has changed from 完成 to 确定 although department and specialities are still open.
  await expect(submit).toHaveText('确定');
  await page.screenshot({ path: 'test-results/onboarding/improve-information.png' });

  // Department picker.
  await form.getByTestId('form-row-2').click();
  const departments = page.locator('[data-route="/system_select_department"]');
  await expect(departments.getByText('选择科室')).toBeVisible();
  // Without exact, 内科 would also match 呼吸内科, and a click on several matches fails.
  await departments.getByText('内科', { exact: true }).click();
  await departments.getByText('呼吸内科').click();
  await expect(departments.getByTestId('chosen-mark')).toBeVisible();
  await page.screenshot({ path: 'test-results/onboarding/select-department.png' });
  await departments.getByText('完成').click();
  await expect(form.getByText('呼吸内科')).toBeVisible();

  // Speciality chooser.
  await form.getByTestId('form-row-3').click();
  const chooser = page.locator('[data-route="/system_selection_advantages"]');
  await expect(chooser.getByText('擅长领域')).toBeVisible();
  // 肺癌 is tapped as well, but the profile compared at the end lists only 小细胞肺癌 and 乳腺癌, so this
  // tap must not leave 肺癌 among the chosen specialities.
  await chooser.getByText('肺癌', { exact: true }).click();
  await chooser.getByText('小细胞肺癌', { exact: true }).click();
  await chooser.getByText('乳腺癌', { exact: true }).click();
  await page.screenshot({ path: 'test-results/onboarding/selection-advantages.png' });
  await chooser.getByText('确认').click();
  await expect(form.getByText('小细胞肺癌 | 乳腺癌')).toBeVisible();

  await form.getByPlaceholder('请输入您的个人简介信息...').fill('呼吸系统肿瘤');
  await expect(form.getByText('6/1000')).toBeVisible();
  await submit.click();

  // Work-card upload.
  const work = page.locator('[data-route="/system_add_information_work"]');
  await expect(work.getByText('上传认证信息')).toBeVisible();
  await work.getByTestId('work-submit').click();
  await expect(page.getByText('请上传工作证')).toBeVisible();
  await work.getByTestId('work-add').click();
  // The wait has to exist before the tap that opens the chooser, as the event is not repeated for
  // late listeners. The file then comes from memory, not from disk.
  const chooserEvent = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').click();
  await (await chooserEvent).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
  await expect(work.getByTestId('work-thumb')).toHaveCount(1);
  await expect(work.getByTestId('work-submit')).toHaveText('确定');
  await page.screenshot({ path: 'test-results/onboarding/work-card.png' });
  await work.getByTestId('work-submit').click();
  await expect(page.getByText('信息完善成功')).toBeVisible();
  // The profile below is read once without retrying, so the test first waits until the app is back
  // on the main route.
  await expect.poll(() => nav(page)).toBe('/');

  // The server has the information, under review.
  const profile = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.profile') ?? '{}'));
  // The name is trimmed, the department is the inner entry and not 内科, and status 1 is the one
  // that the review page opened below shows as 身份信息审核中.
  expect([profile.name, profile.department_name, profile.specialty_name, profile.audit_status]).toEqual([
    '李明医生',
    '呼吸内科',
    ['小细胞肺癌', '乳腺癌'],
    1,
  ]);
  expect(profile.work_card).toMatch(/^https?:\/\//);

  await open(page, '/system_doctor_identidication');
  const review = page.locator('[data-route="/system_doctor_identidication"]');
  await expect(review.getByText('身份信息审核中')).toBeVisible();
  await expect(review.getByText('重新提交')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/onboarding/review-waiting.png' });
});

test('with the introduction being typed, one tap on the hospital row opens the hospital picker', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13800000002', '/');
  await open(page, '/system_improve_information', { pageType: 1 });
  const form = page.locator('[data-route="/system_improve_information"]');
  await form.getByPlaceholder('请输入您的个人简介信息...').fill('擅长肺癌的早期诊断');
  // The case exists only while the text box has the focus. A single click follows, so a tap used
  // up by leaving the box would let the poll run out.
  await expect(form.getByPlaceholder('请输入您的个人简介信息...')).toBeFocused();
  await form.getByTestId('form-row-1').click();
  await expect.poll(() => nav(page)).toBe('/home_selete_hosptial');
});

test('a failed review shows the remark and sends the doctor to the prefilled form', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13800000004', '/');
  await open(page, '/system_doctor_identidication');
  const review = page.locator('[data-route="/system_doctor_identidication"]');
  await expect(review.getByText('身份信息审核失败')).toBeVisible();
  await expect(review.getByText('工作证照片不清晰，请重新上传')).toBeVisible();
  await page.screenshot({ path: 'test-results/onboarding/review-failed.png' });
  await review.getByText('重新提交').click();

  // Resubmitting leads to another route than the one in the first test, with the same fields
  // already filled in.
  const form = page.locator('[data-route="/system_add_information"]');
  await expect(form.getByPlaceholder('请输入您的姓名')).toHaveValue('孙磊');
  await expect(form.getByText('华东大学附属第一医院')).toBeVisible();
  await expect(form.getByText('肿瘤内科')).toBeVisible();
  await expect(form.getByTestId('form-submit')).toHaveText('完成');
  await page.screenshot({ path: 'test-results/onboarding/add-information.png' });

  // Back to the status page, unchanged.
  await form.getByTestId('form-back').click();
  await expect(review.getByText('身份信息审核失败')).toBeVisible();
});

test('the form of the gate offers a retry when its data cannot be loaded', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!, '13800000001', '/');
  // Other screens of the main frame may ask for the same tree: fail every call until the form has failed.
  await injectFault(page.request, baseURL!, { path: '/api/v2/projects/disease/screen', status: 500, times: 100 });
  await open(page, '/system_add_information');
  const form = page.locator('[data-route="/system_add_information"]');
  await expect(form.getByText('信息加载失败')).toBeVisible();
  await clearFaults(page.request, baseURL!);
  // Typed while the form is in its failed state. The retry has to fill in the name from the loaded
  // data and still leave this introduction as it was typed.
  await form.getByPlaceholder('请输入您的个人简介信息...').fill('新的简介');
  await form.getByText('重新加载').click();
  await expect(form.getByPlaceholder('请输入您的姓名')).toHaveValue('王建国');
  await expect(form.getByPlaceholder('请输入您的个人简介信息...')).toHaveValue('新的简介');
});
