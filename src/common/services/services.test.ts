// The services as the app starts them, against a loopback server: stored session,
// headers, failure toasts, session expiry and cancellation.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { Nav, Registry } from '@/common/framework';
import { MemoryBackend, Storage } from '@/common/config/Storage';
import { UserService } from './UserService';
import { WPHttpService, HttpFailure } from '@/common/http/WPHttpService';
import { ConfigService } from './ConfigService';
import { CacheService } from './CacheService';
import { CancelToken } from '@/common/http/CancelToken';
import { fakeTimeouts, startApp, type RecordingOverlay } from '@/test/support';
import pkg from '../../../package.json';

let server: FastifyInstance;
let base = '';
/**
 * What the echo route received, in order of arrival; emptied before each test, so seen[0] is the
 * current test's first request.
 */
const seen: Record<string, string | undefined>[] = [];
// The slow routes answer once a test lets them (or after it, so the server can close).
let letSlowAnswer: () => void = () => {};
/**
 * Starts out resolved, so a slow route would answer at once until the first hold is set up.
 */
let slowMayAnswer = Promise.resolve();
/**
 * Replaces the promise and its resolver together. A slow handler reads slowMayAnswer when its
 * request arrives, so it waits for the resolver that belongs to the running test.
 */
const holdSlowReplies = () => {
  slowMayAnswer = new Promise((r) => (letSlowAnswer = r));
};

beforeAll(async () => {
  server = Fastify();
  server.get('/doctor/echo', async (req) => {
    seen.push({ token: req.headers['x-auth-token'] as string | undefined, v: req.headers['client-v'] as string, pkg: req.headers['client-pkg'] as string, url: req.url });
    return { code: 200, message: 'ok' };
  });
  // Sets the HTTP status itself, while the route below answers with HTTP 200 and puts the number
  // in the body's code. The two kinds of failure take different paths in the client.
  server.get('/doctor/status/:n', async (req, reply) => reply.code(Number((req.params as { n: string }).n)).send({ code: 0, message: 'x' }));
  server.get('/doctor/code/:n', async (req) => ({ code: Number((req.params as { n: string }).n), message: 'refused' }));
  server.get('/doctor/slow', async () => {
    await slowMayAnswer;
    return { code: 200 };
  });
  server.get('/doctor/slow401', async (_req, reply) => {
    await slowMayAnswer;
    return reply.code(401).send({ code: 401, message: 'x' });
  });
  server.get('/doctor/slowExpired', async () => {
    await slowMayAnswer;
    return { code: 100001, message: 'x' };
  });
  server.get('/doctor/malformed', async (_req, reply) => reply.type('application/json').send('{"code":200,'));
  // Port 0 lets the system pick a free port, which is why the base address is built from the bound
  // address afterwards.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/doctor`;
});

afterAll(async () => {
  await server.close();
});

let overlay: RecordingOverlay;
let backend: MemoryBackend;
beforeEach(async () => {
  ({ overlay, backend } = await startApp({ apiBase: base }));
  seen.length = 0;
  holdSlowReplies();
});
// Runs after failed tests too, so no handler is left waiting when the server closes.
afterEach(() => letSlowAnswer());

/**
 * Functions rather than constants: the app is started anew for each test, and a service captured
 * once could belong to an earlier start.
 */
const http = () => WPHttpService.to;
const user = () => Registry.find(UserService);

describe('Storage', () => {
  it.each([
    ['getString of a key never written', (s: Storage) => s.getString('nothing'), ''],
    ['getBool of a key never written', (s: Storage) => s.getBool('nothing'), false],
  ])('%s', (_n, read, expected) => {
    expect(read(Storage.shared)).toBe(expected);
  });

  it('refuses a second init and use before init', async () => {
    // The app start has already initialised the storage, so this is the second init. After the
    // reset the storage is uninitialised again, and even a read must throw.
    await expect(Storage.shared.init(new MemoryBackend())).rejects.toThrow();
    Storage.resetForTests();
    expect(() => Storage.shared.getString('x')).toThrow();
  });
});

describe('session across restarts', () => {
  it('a first start is signed out with an empty profile', () => {
    expect(user().isLogin).toBe(false);
    expect(user().hasToken).toBe(false);
    expect(user().profile.id).toBeUndefined();
  });

  it('a restart after signing in is signed in at once with the stored profile', async () => {
    await user().setToken('tok-1');
    await user().setUserId('1001');
    await Storage.shared.setString('profile', JSON.stringify({ id: 1001, name: '王建国', audit_status: 2 }));
    // Passing the same backend is what makes this a restart: the services are started again, but
    // the stored keys from before are still there.
    await startApp({ apiBase: base, backend });
    expect(user().isLogin).toBe(true);
    expect(user().token).toBe('tok-1');
    expect(user().userId).toBe('1001');
    expect(user().profile.name).toBe('王建国');
  });

  // The three texts fail at different depths: the first does not parse, the second parses to
  // something other than an object, and the third is an object whose id is text instead of a
  // number.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['a wrong kind', '{"id":"x"}'],
  ])('a stored profile that is %s is ignored', async (_n, text) => {
    await Storage.shared.setString('profile', text);
    await startApp({ apiBase: base, backend });
    expect(user().profile.id).toBeUndefined();
  });

  it('setProfile without a token leaves the flag false', async () => {
    // Setting a profile alone must not count as signing in.
    await user().setProfile();
    expect(user().isLogin).toBe(false);
  });

  it('logout clears the session, policy, team and filters, in memory and stored', async () => {
    await user().setToken('tok-1');
    await user().setUserId('1001');
    for (const k of ['profile', 'Ossprofile']) await Storage.shared.setString(k, '{"id":1}');
    await Storage.shared.setString('Common_storageTeamId', '7');
    // The restart comes after the direct writes so that the services start from those stored
    // values; the logout then has both a memory and a stored copy to clear.
    await startApp({ apiBase: base, backend });
    await CacheService.to.setCityData(['310100']);
    await CacheService.to.setScreenData({ a: 1 });
    await user().logout();
    expect(user().hasToken).toBe(false);
    expect(user().profile.id).toBeUndefined();
    for (const k of ['token', 'userId', 'profile', 'Ossprofile', 'Common_storageTeamId']) expect(backend.data[k]).toBeUndefined();
    expect(CacheService.to.cityData).toEqual([]);
    expect(CacheService.to.screenData).toEqual({});
  });
});

describe('request headers', () => {
  it.each([
    ['signed out, version unknown', false, false, { token: undefined, v: '-' }],
    ['signed in, version unknown', true, false, { token: 'tok-9', v: '-' }],
    ['signed in, version known', true, true, { token: 'tok-9', v: pkg.version }],
  ])('%s', async (_n, signedIn, versionKnown, expected) => {
    if (signedIn) await user().setToken('tok-9');
    // Until initServer has run, the version header carries the '-' that stands for an unknown
    // version.
    if (versionKnown) await ConfigService.to.initServer();
    await http().get('/echo');
    expect(seen[0]).toMatchObject({ ...expected, pkg: 'com.quorvane.master.doctor' });
  });

  it('after logout the very next request has no token', async () => {
    await user().setToken('tok-9');
    // The logout is deliberately not awaited: the token must be gone for the next request even if
    // removing the stored keys takes longer.
    void user().logout();
    await http().get('/echo');
    expect(seen[0].token).toBeUndefined();
  });

  it('sends the query built by the serializer', async () => {
    await http().get('/echo', { params: { b: 2, a: null, m: { x: 1 }, l: [1, 2] } });
    // Shows the serializer's rules in one address: a null value leaves the bare key "a", a nested
    // map becomes m[x] with its brackets percent-encoded, and a list repeats its key for each
    // item.
    expect(seen[0].url).toBe('/doctor/echo?b=2&a&m%5Bx%5D=1&l=1&l=2');
  });
});

describe('failures', () => {
  // The code in the toast is the HTTP status. 204 is listed because the client accepts 200 and
  // 201, so even this success status is treated as a failure.
  it.each([
    ['HTTP 500', '/status/500', '网络异常，500请重试'],
    ['HTTP 404', '/status/404', '网络异常，404请重试'],
    ['HTTP 502', '/status/502', '网络异常，502请重试'],
    ['HTTP 204 (not 200/201)', '/status/204', '网络异常，204请重试'],
  ])('%s fails with its toast', async (_n, path, toast) => {
    await expect(http().get(path)).rejects.toBeInstanceOf(HttpFailure);
    expect(overlay.texts('toast')).toEqual([toast]);
  });

  it('a time-out fails with "网络异常，请重试"', async () => {
    // The slow route does not answer until the test is over, so the shortened limit of 100 ms is
    // certain to run out first.
    http().defaults.timeout = 100;
    await expect(http().get('/slow')).rejects.toMatchObject({ kind: 'receiveTimeout' });
    expect(overlay.texts('toast')).toEqual(['网络异常，请重试']);
  });

  it('no connection fails without a toast', async () => {
    // Uses a port where no server is expected to listen, so the connection itself fails and there
    // is no HTTP status to report.
    const dead = new WPHttpService('http://127.0.0.1:9/doctor');
    await expect(dead.get('/echo')).rejects.toMatchObject({ kind: 'other' });
    expect(overlay.texts('toast')).toEqual([]);
  });

  // The HTTP exchange succeeded, so the refusal is handed to the caller as data: no exception and
  // no notice. Callers must check the body's code themselves.
  it('a body code other than 200 is an ordinary reply', async () => {
    const res = await http().get('/code/5001');
    expect(res.data).toEqual({ code: 5001, message: 'refused' });
    expect(overlay.shown).toEqual([]);
  });

  it('a cancelled request fails with the cancellation and shows nothing', async () => {
    fakeTimeouts();
    const token = new CancelToken();
    const p = http().get('/slow', { cancelToken: token });
    token.cancel();
    await expect(p).rejects.toMatchObject({ kind: 'cancel' });
    // Moves the faked clock on before looking, so that a notice or close scheduled with a delay
    // would have shown up by now.
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.shown).toEqual([]);
    expect(overlay.closes).toBe(0);
  });

  it('the loading overlay is closed when a request fails', async () => {
    const { Loading } = await import('@/common/http/loading');
    fakeTimeouts();
    Loading.show();
    await expect(new WPHttpService('http://127.0.0.1:9/doctor').get('/echo')).rejects.toBeInstanceOf(HttpFailure);
    // The indicator need not vanish at the moment of the failure, so the clock is advanced 550 ms
    // before the state is read.
    await vi.advanceTimersByTimeAsync(550);
    expect(Loading.showing).toBeUndefined();
    // A failure with a toast replaces the indicator, and the toast keeps its time.
    Loading.show();
    await expect(http().get('/status/500')).rejects.toBeInstanceOf(HttpFailure);
    await vi.advanceTimersByTimeAsync(550);
    // The same 550 ms that cleared the indicator above must not remove the toast: the doctor still
    // needs time to read it.
    expect(Loading.showing).toBe('toast');
  });
});

describe('session expiry', () => {
  // Runs after the outer set-up, so each test starts signed in with tok-1 and on a page other than
  // sign-in. Were the sign-in page already showing, the expiry would open nothing and the route
  // checks would prove little.
  beforeEach(async () => {
    await user().setToken('tok-1');
    void Nav.to('/home_search');
  });

  it.each([
    ['HTTP 401', '/status/401'],
    ['HTTP 456', '/status/456'],
    ['body code 100001', '/code/100001'],
    ['body code 100041', '/code/100041'],
  ])('%s signs out and opens the sign-in page without a toast', async (_n, path) => {
    const expiry = vi.spyOn(http().interceptors, 'errorNoAuthLogout');
    await expect(http().get(path)).rejects.toBeInstanceOf(HttpFailure);
    // The request can reject before the sign-out has finished. The spy keeps the promises returned
    // by the expiry handler, and awaiting them makes the checks below independent of timing.
    await Promise.all(expiry.mock.results.map((r) => r.value));
    expect(expiry).toHaveBeenCalledTimes(1);
    expect(user().hasToken).toBe(false);
    // The whole stack is replaced, so the doctor cannot go back to a page of the ended session.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/system_login']);
    expect(overlay.texts('toast')).toEqual([]);
  });

  it.each([
    ['HTTP 401', '/slow401'],
    ['body code 100001', '/slowExpired'],
  ])('a late %s of an earlier session leaves the new session alone', async (_n, path) => {
    const expiry = vi.spyOn(http().interceptors, 'errorNoAuthLogout');
    // The order is the point: the request leaves under tok-1, the session changes to tok-2, and
    // then the reply is released. The expiry handler compares the token that was sent with the
    // current one, finds tok-1 against tok-2, and returns without signing out.
    const late = http().get(path);
    await user().setToken('tok-2');
    letSlowAnswer();
    await expect(late).rejects.toBeInstanceOf(HttpFailure);
    // The expiry is handled to its end before the session is looked at.
    await Promise.all(expiry.mock.results.map((r) => r.value));
    // Proves that the handler did run and chose to do nothing, rather than never having been
    // reached.
    expect(expiry).toHaveBeenCalledTimes(1);
    expect(user().token).toBe('tok-2');
    expect(Nav.stack.map((e) => e.name)).toEqual(['/home_search']);
  });

  it('three requests expiring together open the sign-in page once', async () => {
    const pushes: string[] = [];
    // The final stack would look the same after several replacements, so the pushes themselves are
    // counted.
    Nav.addObserver({ didPush: (r) => pushes.push(r.name), didPop: () => {}, didRemove: () => {}, didReplace: () => {} });
    // allSettled waits for all three rejections, where Promise.all would go on at the first. The
    // first expiry moves the route from /home_search to the sign-in page; the later ones find that
    // page current and skip the navigation.
    const results = await Promise.allSettled([http().get('/code/100001'), http().get('/status/401'), http().get('/code/100041')]);
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(pushes.filter((n) => n === '/system_login')).toHaveLength(1);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/system_login']);
  });
});
