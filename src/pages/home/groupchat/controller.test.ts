/*
 * Exercises the group chat, system notices, message centre and notification settings through their
 * controllers, without rendering a page. One test server is started for the whole run; tests that
 * need it sign in first, then either let the real request through, inject a fault for one path, or
 * mock a single reply. Results are read from controller fields, the navigation stack and the
 * recorded overlay texts.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Nav, startController } from '@/common/framework';
import { HomeApi } from '@/common/api';
import { fakeTimeouts } from '@/test/support';
import { injectFault, signedIn, startStandin } from '@/test/standin';
import { GroupchatController } from './controller';
import { MessageType, messageTypeText } from './message';
import { MeaasgenotifyController } from '../meaasgenotify/controller';
import { MessagenotifysettingController } from '../messagenotifysetting/controller';
import { SystemnotificationController } from '../systemnotification/controller';

let app: FastifyInstance;
let origin = '';

beforeAll(async () => {
  ({ app, origin } = await startStandin());
});
afterAll(async () => {
  await app.close();
});

/**
 * Does what the page does: fills the input field, then sends it.
 */
function send(c: GroupchatController, text: string) {
  c.textController = text;
  c.sendTextMessage();
}

describe('messages', () => {
  it('sides alternate from the doctor\'s own; an empty input sends nothing, blanks are sent', () => {
    const c = startController(GroupchatController);
    send(c, '第一条');
    // The empty send must not flip the side either: three messages go out as true, false, true,
    // which leaves `nextIsMe` false.
    send(c, '');
    send(c, '   ');
    send(c, '第三条');
    expect(c.messages.map((m) => [m.text, m.isMe, m.type])).toEqual([
      ['第一条', true, MessageType.Text],
      ['   ', false, MessageType.Text],
      ['第三条', true, MessageType.Text],
    ]);
    expect([c.textController, c.nextIsMe, messageTypeText(MessageType.Text)]).toEqual(['', false, 'MessageType.Text']);
  });

  it('picked photos show in the conversation as pictures held by the chat, at most 9', async () => {
    const c = startController(GroupchatController);
    // Ignores the maximum it is given and returns 11 files, so the cut to 9 has to come from the
    // controller.
    c.pickLibrary = async () => Array.from({ length: 11 }, (_, i) => new File([String(i)], `${i}.jpg`, { type: 'image/jpeg' }));
    await c.onFuncSeteleClick(0);
    expect(c.messages.length).toBe(9);
    expect(c.messages.every((m) => m.type === MessageType.Image && m.imageUrl.startsWith('blob:') && m.image instanceof Blob)).toBe(true);
    expect(c.messages.map((m) => m.isMe).slice(0, 3)).toEqual([true, false, true]);
    // A rejecting picker stands for a cancelled shot; the count must stay at 9 and the error must
    // not escape.
    c.pickCamera = async () => {
      throw new Error('cancelled');
    };
    await c.onFuncSeteleClick(1);
    expect(c.messages.length).toBe(9);
    c.onClose();
    expect(c.objectUrls).toEqual([]);
  });

  // The test runs synchronously, so the zero-delay hide that `onInit` schedules can't fire between
  // the steps.
  it('the panel shows on the plus button, stays on a second tap, hides on a focus change', () => {
    const c = startController(GroupchatController);
    c.onFuncClick();
    c.onFuncClick();
    expect(c.showFuncPanel).toBe(true);
    c._updateKeyboardVisibility();
    expect(c.showFuncPanel).toBe(false);
  });
});

describe('the project entry', () => {
  it('two quick taps open one picker, with the title and both tabs', async () => {
    await signedIn(origin, '13800000001');
    const spy = vi.spyOn(HomeApi, 'homeProjectTable');
    const c = startController(GroupchatController);
    // Both taps start before either reply arrives, so the second must be stopped by
    // `openingPicker`, not by the picker already being open.
    await Promise.all([c.onFuncSeteleClick(2), c.onFuncSeteleClick(2)]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(Nav.stack.filter((e) => e.name === '/home_selete_chat_project').length).toBe(1);
    const arg = Nav.argument as { title: string; tabbar: { tb: number }[] };
    expect([arg.title, arg.tabbar.map((t) => t.tb)]).toEqual(['项目列表', [1, 2]]);
    spy.mockRestore();
  });

  it('a refused project table opens nothing and shows nothing', async () => {
    const { overlay } = await signedIn(origin, '13800000001');
    const c = startController(GroupchatController);
    await injectFault(origin, { path: '/api/v2/project/table', code: 500, message: '失败' });
    fakeTimeouts();
    await c.homeProjectTable();
    // Gives a delayed message time to appear, so that the empty list really means none was shown.
    await vi.advanceTimersByTimeAsync(600);
    expect([Nav.current, overlay.texts('error'), c.openingPicker]).toEqual(['/system_test_host', [], false]);
  });
});

describe('replies without the rows they must carry', () => {
  // Each row gives a label, a function that installs the spy and the action to run. The notices
  // row ignores the chat controller, so `openingPicker` says something only for the project table.
  it.each([
    ['the project table', () => vi.spyOn(HomeApi, 'homeProjectTable'), (c: GroupchatController) => c.homeProjectTable()],
    ['the system notices', () => vi.spyOn(HomeApi, 'systemNotifyList'), () => startController(SystemnotificationController).loadData()],
  ] as const)('%s: reported, nothing opens or shows', async (_what, spyOn, run) => {
    const { overlay } = await signedIn(origin, '13800000001');
    const c = startController(GroupchatController);
    // A successful code whose data lacks `list`: it passes as a reply and fails only the `valid`
    // check. It is used for one call.
    (spyOn() as ReturnType<typeof vi.fn>).mockResolvedValueOnce({ code: 200, message: 'ok', data: { count: 0 } });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fakeTimeouts();
    await run(c);
    await vi.advanceTimersByTimeAsync(600);
    // Unlike the refusal tested above, a malformed reply does raise a toast, although the project
    // table is asked for with `quiet`.
    expect([Nav.current, overlay.texts('toast'), c.openingPicker]).toEqual(['/system_test_host', ['数据异常，请稍后重试'], false]);
    vi.restoreAllMocks();
  });
});

describe('notices and message centre', () => {
  it('system notices: the first 20 unread of type 1, as the server orders them', async () => {
    await signedIn(origin, '13800000001');
    const spy = vi.spyOn(HomeApi, 'systemNotifyList');
    const c = startController(SystemnotificationController);
    await c.onReady();
    expect(spy.mock.calls[0][0]).toEqual({ type: 1, is_read: 0, offset: 0, size: 20 });
    // The server holds 12 matching notices, fewer than the 20 asked for, so one request returns
    // them all.
    expect(c.notices!.length).toBe(12);
    expect(c.notices![0].title).toBe('系统维护通知');
    spy.mockRestore();
  });

  it('a refused notice list leaves the page empty', async () => {
    await signedIn(origin, '13800000001');
    await injectFault(origin, { path: '/api/v1/notify/list', code: 500, message: '失败' });
    const c = startController(SystemnotificationController);
    await c.onReady();
    // Undefined, not an empty list: the field is never filled when the request is refused.
    expect(c.notices).toBeUndefined();
  });

  it.each([
    [0, '/home_system_notification'],
    [1, '/home_project_notify'],
    [2, '/home_group_chat'],
  ])('message-centre row %i opens %s', async (i, route) => {
    await signedIn(origin, '13800000001');
    // Created directly, as the row click needs no start-up step.
    new MeaasgenotifyController().notifyListClick(i);
    expect(Nav.current).toBe(route);
  });

  it('a switch turns one channel on; a new settings page starts all off', () => {
    const c = startController(MessagenotifysettingController);
    c.onSwitchClick(1, true);
    expect(c.channelMuted).toEqual([false, true, false]);
    // A second controller proves that the switches belong to one instance and aren't shared or
    // stored.
    expect(startController(MessagenotifysettingController).channelMuted).toEqual([false, false, false]);
  });
});
