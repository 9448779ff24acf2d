/*
 * Checks the home tab and the pages reached from it: the banner for each review state, system
 * notices, the message centre and the group chat with its project picker. Each test signs in, runs
 * mainFrame and then opens its page, finding elements inside that page's data-route. Some tests
 * also record the page's requests, with the listener added before the step under test, to prove
 * how often and with which query the server was asked.
 */
import { expect, openSignedIn, test, mainFrame, open, runClock } from './fixtures';
import type { Page } from '@playwright/test';

const SHOTS = 'test-results/home';

/**
 * Scoped to the main route, so that the lookup does not reach into other pages on the stack. A
 * locator is resolved anew at each use, so it can be made before the tab has rendered.
 */
const home = (page: Page) => page.locator('[data-route="/"] [data-testid="home"]');

test.describe('home tab by review state', () => {
  test('a passed doctor sees the card, both service cards and the hot projects', async ({ page, baseURL }) => {
    await openSignedIn(page, baseURL!, '13800000001');
    await mainFrame(page);
    const h = home(page);
    await expect(h.getByTestId('doctor-card')).toBeVisible();
    await expect(h.getByTestId('identity-banner')).toHaveCount(0);
    await expect(h.getByText('微信二维码')).toBeVisible();
    await expect(h.getByText('App二维码')).toBeVisible();
    await expect(h.getByTestId('service-area')).toHaveAttribute('data-layout', 'both');
    await expect(h.getByText('热门推荐')).toBeVisible();
    await expect(h.getByTestId('hot-project').first()).toBeVisible();
    await expect(h.getByTestId('hot-stage').first()).not.toBeEmpty();
    await page.screenshot({ path: `${SHOTS}/home-passed.png` });
    await h.getByTestId('hot-project').first().click();
    await expect(page.locator('[data-route="/home_project_details"]')).toBeVisible();
  });

  // One row per state that is not passed: the account, the banner's tag, line and button, and the
  // route a tap leads to. An undefined button means that the banner must have none, as while the
  // review is still running.
  for (const [mobile, tag, line, button, gate] of [
    ['13800000002', '完善信息', '身份信息未完善，点击完善信息', '完善信息', '/system_improve_information'],
    ['13800000003', '审核中', '身份信息审核中，请耐心等待～', undefined, '/system_doctor_identidication'],
    ['13800000004', '审核失败', '身份信息审核失败，点击重新提交', '重新提交', '/system_doctor_identidication'],
  ] as const) {
    // The loop runs when the file is loaded, so each row becomes a test of its own and one failing
    // state does not stop the others.
    test(`${mobile}: the banner reads "${line}" and leads to the check`, async ({ page, baseURL }) => {
      await openSignedIn(page, baseURL!, mobile);
      await mainFrame(page);
      const h = home(page);
      const banner = h.getByTestId('identity-banner');
      await expect(banner).toBeVisible();
      await expect(banner.getByText('欢迎来到岚禾舟')).toBeVisible();
      await expect(banner.getByTestId('banner-tag')).toHaveText(tag);
      await expect(banner.getByTestId('banner-line')).toHaveText(line);
      if (button) await expect(banner.getByTestId('banner-button')).toHaveText(button);
      else await expect(banner.getByTestId('banner-button')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/home-${mobile}.png` });
      // The tap goes to the tag because the button is missing in one state; the banner has to lead
      // on without it.
      await banner.getByTestId('banner-tag').click();
      await expect(page.locator(`[data-route="${gate}"]`)).toBeVisible();
    });
  }
});

test('system notices: every unread notice of the list, to its end, as text', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  const requests: string[] = [];
  // Added before the page opens, since requests sent earlier would not be recorded.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/notify/list')) requests.push(r.url());
  });
  await open(page, '/home_system_notification');
  const view = page.locator('[data-route="/home_system_notification"]');
  await expect(view.getByText('系统通知', { exact: true })).toBeVisible();
  await expect(view.getByTestId('notice-card')).toHaveCount(12);
  await expect(view.getByTestId('notice-card').first()).toContainText('系统维护通知');
  await view.getByTestId('notice-card').last().scrollIntoViewIfNeeded();
  await expect(view.getByTestId('notice-card').last()).toBeVisible();
  // The 12 notices fit into one page of 20, so a second request would be a needless one.
  expect(requests.length).toBe(1);
  const q = new URL(requests[0]).searchParams;
  expect([q.get('type'), q.get('is_read'), q.get('offset'), q.get('size')]).toEqual(['1', '0', '0', '20']);
  await page.screenshot({ path: `${SHOTS}/system-notices.png` });
});

test('message centre: rows lead to their pages; the settings switches live only while open', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  await open(page, '/home_meaasge_notify');
  const centre = page.locator('[data-route="/home_meaasge_notify"]');
  await expect(centre.getByText('推荐通知')).toBeVisible();
  await expect(centre.getByText('共12个')).toBeVisible();
  await expect(centre.getByTestId('notify-row')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/message-centre.png` });

  await centre.getByTestId('notify-row').nth(1).click();
  const notices = page.locator('[data-route="/home_project_notify"]');
  await expect(notices.getByTestId('project-notify-card')).toHaveCount(4);
  await expect(notices.getByText('共13个项目，点击查看详情')).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/project-notices.png` });
  // The button is looked up inside the page, because the message centre beneath can have one of
  // the same name.
  await notices.getByRole('button', { name: '返回' }).click();

  await centre.getByTestId('notify-setting').click();
  const settings = page.locator('[data-route="/home_message_notify_setting"]');
  await expect(settings.getByText('消息免打扰')).toBeVisible();
  await expect(settings.getByTestId('channel-row')).toHaveText(['项目通知', '系统通知', '咨询通知']);
  await settings.getByTestId('channel-switch-1').click();
  await expect(settings.getByTestId('channel-switch-1')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${SHOTS}/notify-settings.png` });
  await settings.getByRole('button', { name: '返回' }).click();
  await centre.getByTestId('notify-setting').click();
  // Switch 1 was turned on before the page closed, so finding it off again shows that the setting
  // ended with the page. The other two were not touched.
  for (const i of [0, 1, 2]) {
    await expect(page.locator('[data-route="/home_message_notify_setting"]').getByTestId(`channel-switch-${i}`)).toHaveAttribute('aria-checked', 'false');
  }
});

test('group chat: right after sending, with the input still focused, ⊕ then 项目 opens the project picker', async ({ page, baseURL }) => {
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  await open(page, '/home_group_chat');
  const chat = page.locator('[data-route="/home_group_chat"]');
  const input = chat.locator('textarea');
  await input.fill('请看这个项目');
  await input.press('Enter');
  await expect(chat.getByTestId('chat-message')).toHaveCount(1);
  await expect(input).toBeFocused();
  await chat.getByTestId('chat-plus').click();
  await expect(chat.getByTestId('chat-panel')).toBeVisible();
  // Opening the panel must not take the focus from the input; the next tap has to work in just
  // this state.
  await expect(input).toBeFocused();
  await chat.getByTestId('chat-func-2').click();
  await expect(page.locator('[data-route="/home_selete_chat_project"]').getByTestId('picker-title')).toHaveText('项目列表');
});

test('group chat: alternating bubbles, details sheet, and the project picker searched once per burst and paged to its end', async ({ page, baseURL }) => {
  // The page's clock is ours: the debounce is waited out by moving it on, not by sleeping.
  await page.clock.install();
  await openSignedIn(page, baseURL!);
  await mainFrame(page);
  await open(page, '/home_group_chat');
  const chat = page.locator('[data-route="/home_group_chat"]');
  const input = chat.locator('textarea');
  await input.fill('第一条消息');
  await input.press('Enter');
  await input.fill('第二条消息');
  await input.press('Enter');
  await expect(chat.getByTestId('chat-message')).toHaveCount(2);
  await expect(chat.getByTestId('chat-message').nth(0)).toHaveAttribute('data-side', 'right');
  await expect(chat.getByTestId('chat-message').nth(1)).toHaveAttribute('data-side', 'left');
  // 主任医生 is also part of 副主任医生, so without exact this lookup would match both and fail as
  // ambiguous.
  await expect(chat.getByText('主任医生', { exact: true })).toBeVisible();
  await expect(chat.getByText('副主任医生')).toBeVisible();
  await expect(input).toHaveValue('');
  await chat.getByTestId('chat-plus').click();
  await expect(chat.getByTestId('chat-panel')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/group-chat.png` });

  await chat.getByTestId('chat-more').click();
  const details = page.locator('[data-route="/home_chat_details"]');
  await expect(details.getByTestId('chat-detail-row')).toHaveText(['设置备注', '查找聊天记录', '清空聊天记录']);
  await details.getByTestId('chat-detail-row').nth(2).click();
  await page.getByTestId('delete-chat-confirm').click();
  await expect(page.getByTestId('delete-chat-log')).toBeVisible();
  // Cancelling at the second question must leave the chat as it was, which the count of 2 after
  // going back confirms.
  await page.getByTestId('delete-chat-cancel').click();
  await expect(page.getByTestId('delete-chat-log')).toHaveCount(0);
  await details.getByRole('button', { name: '返回' }).click();
  await expect(chat.getByTestId('chat-message')).toHaveCount(2);

  // Collected from here on, so the picker's first unfiltered request is in the list too; the
  // checks below therefore filter by keyword and offset.
  const lists: URL[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v2/project/list?')) lists.push(new URL(r.url()));
  });
  await chat.getByTestId('chat-plus').click();
  await chat.getByTestId('chat-func-2').click();
  const picker = page.locator('[data-route="/home_selete_chat_project"]');
  await expect(picker.getByTestId('picker-title')).toHaveText('项目列表');
  await expect(picker.getByTestId('chat-project-row').first()).toBeVisible();
  await expect(picker.getByTestId('picker-match')).toContainText(/我的项目\(\d+\)；合作项目\(\d+\)/);

  const search = picker.getByTestId('picker-search');
  // The letters follow each other after 60 ms, well inside the 500 ms debounce, so the wait starts
  // again with each one and only the full word should be searched.
  await search.pressSequentially('CTR', { delay: 60 });
  await expect(picker.getByTestId('chat-project-row').first()).toBeVisible();
  // One request for the whole word, none per letter: run the clock past the 500 ms debounce for a second one.
  await runClock(page, 900);
  // Only offset 0 is counted, because further pages of the same search repeat the keyword and are
  // no second search.
  expect(lists.filter((u) => u.searchParams.get('keyword') === 'CTR' && u.searchParams.get('offset') === '0').length).toBe(1);
  expect(lists.filter((u) => ['C', 'CT'].includes(u.searchParams.get('keyword') ?? '')).length).toBe(0);

  await picker.getByTestId('chat-project-row').first().click();
  await expect(picker.getByTestId('chat-project-row').first()).toHaveAttribute('data-marked', '1');
  await page.screenshot({ path: `${SHOTS}/chat-picker.png` });
  const footer = picker.getByTestId('chat-project-footer');
  // Each scroll to the footer loads one more page, until there is none.
  await expect(async () => {
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).toHaveText('已经到底了哦～', { timeout: 250 });
  }).toPass();
  const more = lists.filter((u) => u.searchParams.get('offset') !== '0');
  // every() is true for an empty list, so this first makes sure that a further page was loaded.
  // Only then does the next check prove that paging keeps the keyword.
  expect(more.length).toBeGreaterThan(0);
  expect(more.every((u) => u.searchParams.get('keyword') === 'CTR')).toBe(true);
  await picker.getByTestId('picker-back').click();
  await expect(chat).toBeVisible();
});
