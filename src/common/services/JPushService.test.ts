// Push routing with the app's route table: signed-in only, known routes only,
// unknown names back to the one main frame, unreadable payloads ignored.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/common/framework';
import { UserService } from './UserService';
import { JPushService, ANDROID_EXTRA_KEY } from './JPushService';
import { WebPushClient, type PushClient, type PushHandlers, type PushMessage } from '../platform/push';
import { startApp } from '@/test/support';

/**
 * Keeps what the service does to its push client so that tests can check it or replay a tap
 * through the saved handlers. Its platform value makes `readPayload` take the payload from the
 * JSON text in the extras, where the web client's messages are read directly.
 */
class AndroidClient implements PushClient {
  readonly platform = 'android' as const;
  handlers: PushHandlers | undefined;
  setupCalls = 0;
  stopped = false;
  setup(): void {
    this.setupCalls++;
  }
  async applyPushAuthority(): Promise<void> {}
  addEventHandler(h: PushHandlers): void {
    this.handlers = h;
  }
  async getRegistrationID(): Promise<string> {
    // The id carries the setup count, so `reg-1` shows that one setup had run when the id was
    // read; a second would give `reg-2`.
    return `reg-${this.setupCalls}`;
  }
  async stopPush(): Promise<void> {
    this.stopped = true;
  }
  async resumePush(): Promise<void> {
    this.stopped = false;
  }
}

const android = (payload: unknown): PushMessage => ({ extras: { [ANDROID_EXTRA_KEY]: JSON.stringify(payload) } });
const names = () => Nav.stack.map((e) => e.name);

// Routing needs a signed-in user and a main frame to return to. The frame is opened under its
// alias, so the stack starts as `/system_main`, not `/`.
beforeEach(async () => {
  await startApp();
  const user = Registry.find(UserService);
  await user.setUserId('7');
  await user.setToken('tok');
  void Nav.open('/system_main');
});

describe('JPushService routing', () => {
  it.each([
    ['with a map argument', { pageName: '/patient_manage_health_records', data: { id: 12 } }, { id: 12 }],
    ['without data', { pageName: '/home_meaasge_notify' }, null],
  ])('opens a route of the table %s', async (_n, payload, argument) => {
    const push = new JPushService(new WebPushClient(undefined));
    await push.onOpenNotification(payload);
    expect(names()).toEqual(['/system_main', payload.pageName]);
    expect(Nav.argument).toEqual(argument);
  });

  it('reads the payload from the Android extra', async () => {
    const push = new JPushService(new AndroidClient());
    await push.onOpenNotification(android({ pageName: '/home_search', data: { keyword: 'x' } }));
    expect(Nav.current).toBe('/home_search');
    expect(Nav.argument).toEqual({ keyword: 'x' });
  });

  // With the alias at index 0 and two pages above it, the search for `/` gives -1 and for
  // `/system_main` 0. The larger index wins, and the stack is cut back to that entry instead of
  // gaining a `/`.
  it.each([['/no_such_page'], ['/system_main'], ['/']])('%s returns to the open main frame without a second one', async (pageName) => {
    void Nav.to('/home_search');
    void Nav.to('/home_search_result');
    await new JPushService(new WebPushClient(undefined)).onOpenNotification({ pageName, data: { x: 1 } });
    expect(names()).toEqual(['/system_main']);
  });

  it('opens the main frame when none is open', async () => {
    // Drops the frame opened before each test. Both name searches then give -1, so `/` is pushed
    // on top of the login page.
    Nav.resetForTests();
    void Nav.to('/system_login');
    await new JPushService(new WebPushClient(undefined)).onOpenNotification({ pageName: '/unknown' });
    expect(names()).toEqual(['/system_login', '/']);
  });

  it('drops a payload that arrives while signed out', async () => {
    await Registry.find(UserService).logout();
    // This route opens for a signed-in user, so only the sign-in check can stop it here. That
    // check comes before the fallback to the main frame as well.
    await new JPushService(new WebPushClient(undefined)).onOpenNotification({ pageName: '/home_search' });
    expect(names()).toEqual(['/system_main']);
  });

  // Each case ends `readPayload` at a different point: extras not an object, text missing, parse
  // error, parsed value not an object, name not a string, name empty.
  it.each([
    ['no extras', {}],
    ['extras without the extra text', { extras: {} }],
    ['an extra that is not JSON', { extras: { [ANDROID_EXTRA_KEY]: '{pageName' } }],
    ['an extra that is a list', { extras: { [ANDROID_EXTRA_KEY]: '["/home_search"]' } }],
    ['a page name that is not text', android({ pageName: 5 })],
    ['an empty page name', android({ pageName: '' })],
  ])('ignores a message with %s', async (_n, message) => {
    await new JPushService(new AndroidClient()).onOpenNotification(message as PushMessage);
    expect(names()).toEqual(['/system_main']);
  });
});

describe('JPushService setup', () => {
  it('sets up once, stores the registration id once and logs no payload', async () => {
    const client = new AndroidClient();
    const push = new JPushService(client);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The second call comes before the first has settled and must share its promise; the third
    // comes after it has settled.
    await Promise.all([push.setup(), push.setup()]);
    await push.setup();
    expect(client.setupCalls).toBe(1);
    expect(Registry.find(UserService).registrationID).toBe('reg-1');

    // The receive handler logs a fixed text, so no field of the extra may appear in the joined log
    // output.
    await client.handlers!.onReceiveNotification({ extras: { [ANDROID_EXTRA_KEY]: '{"pageName":"/home_search","secret":"tok"}' } });
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret');
    log.mockRestore();

    // Tapped notifications reach the handler installed by the setup.
    await client.handlers!.onOpenNotification(android({ pageName: '/home_search' }));
    expect(Nav.current).toBe('/home_search');
  });

  it('a payload delivered while push is still being set up opens once the handlers are in', async () => {
    const client = new WebPushClient(undefined);
    client.deliver({ pageName: '/home_search', data: { keyword: 'x' } });
    // No handler is installed yet, so the message has to wait in the client until `setup` adds
    // them.
    expect(Nav.current).toBe('/system_main');
    await new JPushService(client).setup();
    expect(Nav.current).toBe('/home_search');
  });

  it('delivers nothing while stopped, and again after resuming', async () => {
    const client = new WebPushClient(undefined);
    const push = new JPushService(client);
    await push.setup();
    await push.stopPush();
    client.deliver({ pageName: '/home_search' });
    // Checked before resuming, because both deliveries name the same page and a later check could
    // not tell them apart.
    expect(Nav.current).toBe('/system_main');
    await push.resumePush();
    client.deliver({ pageName: '/home_search' });
    await Promise.resolve();
    expect(Nav.current).toBe('/home_search');
  });
});
