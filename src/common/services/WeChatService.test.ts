// WeChat sign-in: a fresh state per request, only its own answer with errCode 0
// gives a code; the simulated client answers as the stand-in expects.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WeChatService, TOAST_CANCELLED, TOAST_REFUSED, standinWeChatCode } from './WeChatService';
import { WebWeChatClient, type WeChatAnswer } from '../platform/wechat';
import { startApp, type RecordingOverlay } from '@/test/support';
import { startStandin } from '@/test/standin';

/** An installed WeChat whose answers the test gives. */
class ManualClient extends WebWeChatClient {
  constructor(private readonly accept = true) {
    super(true);
  }
  /**
   * Records the request and reports `accept`, but sends no answer: login stays pending until the
   * test calls client.answer.
   */
  override async sendAuth(scope: string, state: string): Promise<boolean> {
    this.calls.push({ op: 'sendAuth', args: { scope, state } });
    return this.accept;
  }
  /**
   * The calls are copied before reversing because reverse works in place and would reorder the
   * record. Searching from the end finds the latest request; with none recorded, this throws.
   */
  get lastState(): string {
    const call = [...this.calls].reverse().find((c) => c.op === 'sendAuth');
    return (call!.args as { state: string }).state;
  }
}

let overlay: RecordingOverlay;
beforeEach(async () => {
  ({ overlay } = await startApp());
});

/**
 * Runs one login and answers it. The state is random and known only from the recorded sendAuth
 * call, so the answer is built from it afterwards. Counting from `before` lets a client be reused:
 * on a second login the wait is for the count to go from 1 to 2.
 */
async function loginAnswered(client: ManualClient, answer: (state: string) => WeChatAnswer): Promise<string | undefined> {
  WeChatService.useClient(client);
  const asked = () => client.calls.filter((c) => c.op === 'sendAuth').length;
  const before = asked();
  // Not awaited here, since login settles only after the answer given below.
  const result = WeChatService.login();
  await vi.waitFor(() => expect(asked()).toBe(before + 1));
  client.answer(answer(client.lastState));
  return result;
}

describe('WeChatService.login', () => {
  // The columns are errCode, code, whether the state is echoed, the expected result and the
  // expected toast. The -3 and -1 rows carry a code to show that errCode decides. With a foreign
  // state, login resolves to undefined before it looks at errCode.
  it.each([
    ['granted', 0, 'code-1', true, 'code-1', undefined],
    ['refused by the user', -4, undefined, true, undefined, TOAST_REFUSED],
    ['cancelled by the user', -2, undefined, true, undefined, TOAST_CANCELLED],
    ['failed to send (-3)', -3, 'code-1', true, undefined, undefined],
    ['denied otherwise (-1)', -1, 'code-1', true, undefined, undefined],
    ['unsupported (-5)', -5, undefined, true, undefined, undefined],
    ['granted, but for another request', 0, 'code-1', false, undefined, undefined],
    ['granted without a code', 0, undefined, true, undefined, undefined],
  ])('%s', async (_n, errCode, code, sameState, expected, toast) => {
    const result = await loginAnswered(new ManualClient(), (state) => ({ type: 'auth', errCode, code, state: sameState ? state : 'wechat_sdk_demo_test' }));
    expect(result).toBe(expected);
    // The toast goes up as the answer is read, before the code is handed back.
    expect(overlay.texts('toast')).toEqual(toast ? [toast] : []);
  });

  it('uses a fresh random state per request, with the user-info scope', async () => {
    const client = new ManualClient();
    await loginAnswered(client, (state) => ({ type: 'auth', errCode: 0, code: 'a', state }));
    const first = client.lastState;
    await loginAnswered(client, (state) => ({ type: 'auth', errCode: 0, code: 'b', state }));
    expect(client.lastState).not.toBe(first);
    // Sixteen random bytes, each padded to two hex digits, make 32 characters; a byte of 10
    // becomes 0a, not a.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(client.calls.filter((c) => c.op === 'sendAuth').map((c) => (c.args as { scope: string }).scope)).toEqual(['snsapi_userinfo', 'snsapi_userinfo']);
  });

  it('yields nothing when WeChat does not take the request (not installed)', async () => {
    WeChatService.useClient(new WebWeChatClient(false));
    expect(await WeChatService.login()).toBeUndefined();
    // This client never answers, so login must return as soon as sendAuth gives false; waiting for
    // an answer would hang.
    WeChatService.useClient(new ManualClient(false));
    expect(await WeChatService.login()).toBeUndefined();
  });

  it('the simulated client answers with a code the stand-in accepts', async () => {
    const { app, origin } = await startStandin();
    try {
      // standinWeChatCode builds its address from platformBase(), so the app is started again with
      // this server as its base.
      await startApp({ apiBase: `${origin}/doctor` });
      const signIn = async (code: string | undefined) =>
        (await (await fetch(`${origin}/doctor/api/v1/login/wechat`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ code }) })).json()) as {
          code: number;
          data?: { id: number | null };
        };
      const client = new WebWeChatClient(true, '1001', standinWeChatCode);
      WeChatService.useClient(client);
      const code = await WeChatService.login();
      expect(await signIn(code)).toMatchObject({ code: 200, data: { id: 1001 } });
      // A code works once.
      expect((await signIn(code)).code).not.toBe(200);
      // The simulation is changed in place, so the same client serves the next login. The 'new'
      // case is told apart by the server's reply, whereas errCode -2 already ends in login without
      // a code.
      client.simulation.account = 'new';
      expect((await signIn(await WeChatService.login())).code).toBe(200001);
      client.simulation.errCode = -2;
      expect(await WeChatService.login()).toBeUndefined();
    } finally {
      await app.close();
    }
  });

  it('the simulated client without a code source denies the sign-in', async () => {
    WeChatService.useClient(new WebWeChatClient(true, '1001'));
    expect(await WeChatService.login()).toBeUndefined();
  });
});

describe('WeChatService shares and mini program', () => {
  it('opens nothing without WeChat', async () => {
    const client = new WebWeChatClient(false);
    WeChatService.useClient(client);
    // The spy is set before the launch, to record the message and keep it off the console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await WeChatService.launchWeChatMiniProgram('pages/index?id=1');
    expect(log).toHaveBeenCalledWith('WeChat is not installed.');
    log.mockRestore();
    expect(await WeChatService.isInstalled()).toBe(false);
  });

  it('shares a web page to one chat and a card as a released mini program', async () => {
    const client = new WebWeChatClient(true);
    WeChatService.useClient(client);
    await WeChatService.shareWeb('https://s.example/1', '项目', '项目');
    await WeChatService.shareMiniProgramModel('pages/web?u=1', '项目', '说明');
    await WeChatService.launchWeChatMiniProgram('pages/index');
    // The list is exact: the isInstalled query that the launch makes first leaves no entry in it.
    expect(client.calls.map((c) => c.op)).toEqual(['shareWebPage', 'shareMiniProgram', 'openMiniProgram']);
    // The 'session' scene here and the 'release' type below are set by WeChatService, not passed
    // by the caller.
    expect(client.calls[0].args).toMatchObject({ url: 'https://s.example/1', title: '项目', scene: 'session' });
    expect(client.calls[1].args).toMatchObject({ path: 'pages/web?u=1', miniProgramType: 'release', withShareTicket: false });
  });

  it('registers one standing listener, which tells refusals and cancellations', async () => {
    const client = new WebWeChatClient(true);
    // useClient also drops any standing listener, so the first registID below attaches one to this
    // client and the second adds none. A duplicate would show as a repeated toast.
    WeChatService.useClient(client);
    await WeChatService.registID();
    await WeChatService.registID();
    // No login is running and no state is given: the standing listener does not compare states.
    client.answer({ type: 'auth', errCode: -4 });
    expect(overlay.texts('toast')).toEqual([TOAST_REFUSED]);
    client.answer({ type: 'auth', errCode: -2 });
    expect(overlay.texts('toast')).toEqual([TOAST_REFUSED, TOAST_CANCELLED]);
  });
});
