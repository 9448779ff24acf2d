// How a request goes out through the browser's fetch: at once, to the address and with
// the body the server is meant to get.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestAddress, setHttpSession, transmit, WPHttpService, type HttpRequest } from './WPHttpService';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * The stub below closes over this one array, so it is emptied in place between tests and never
 * replaced.
 */
const sent: Sent[] = [];
/**
 * Read at the moment of each request, so a test sets its own reply before it calls `transmit`.
 * `beforeEach` puts the plain 200 back.
 */
let reply: () => Response = () => Response.json({ code: 200, data: {} });

beforeEach(() => {
  sent.length = 0;
  reply = () => Response.json({ code: 200, data: {} });
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // The request is recorded synchronously, before any promise settles. That lets a test count
      // requests right after `get` returns, without awaiting. The headers are read as a plain
      // object, so lookups depend on the exact case of the name.
      sent.push({ url, method: init.method ?? '', headers: init.headers as Record<string, string>, body: init.body });
      return Promise.resolve(reply());
    }),
  );
});
// The session is set for the whole module, so one left in place would give its token to the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  setHttpSession(undefined);
});

describe('requests asked for together', () => {
  it('each go out within the call that asks for it, in order, with the token of that moment', async () => {
    let token = 'tok-1';
    setHttpSession({ token: () => token, versionText: () => '1.0.0', expired: async () => {} });
    const http = new WPHttpService('http://127.0.0.1:9/doctor');
    const paths = ['/api/v2/project/index/list', '/api/v1/home/index', '/api/v1/user/info'];
    const replies = paths.map((p, i) => {
      const r = http.get(p);
      // No await comes before this check: a request queued behind a promise would not be recorded
      // yet.
      expect(sent).toHaveLength(i + 1);
      // The token moves on after each call. For i = 0 the request carries tok-1, then the token
      // becomes tok-2; if it were read later, after the loop, all three requests would carry
      // tok-4.
      token = `tok-${i + 2}`;
      return r;
    });
    expect(sent.map((s) => [s.url, s.headers['X-Auth-Token']])).toEqual(paths.map((p, i) => [`http://127.0.0.1:9/doctor${p}`, `tok-${i + 1}`]));
    expect((await Promise.all(replies)).map((r) => r.status)).toEqual([200, 200, 200]);
  });

  it("a sign-out's own token is sent, not the session's", async () => {
    setHttpSession({ token: () => 'tok-now', versionText: () => '-', expired: async () => {} });
    // The third argument takes the place of the session's token, which is tok-now here.
    await new WPHttpService('http://h/doctor').post('/api/v1/logout', undefined, 'tok-old');
    expect(sent[0].headers['X-Auth-Token']).toBe('tok-old');
  });
});

describe('the address', () => {
  it.each<[string, Partial<HttpRequest>, string]>([
    ['base and path joined by one slash', { baseURL: 'http://h/doctor/', url: '/api/x' }, 'http://h/doctor/api/x'],
    ['a relative base', { baseURL: '/doctor', url: 'api/x' }, '/doctor/api/x'],
    ['an address of its own keeps no base', { baseURL: 'http://h/doctor', url: 'https://oss.example/up' }, 'https://oss.example/up'],
    ['the query after the path', { baseURL: '/d', url: '/x', params: { b: 2, a: null } }, '/d/x?b=2&a'],
    ['the query after one the path has', { baseURL: '/d', url: '/x?v=1', params: { b: 2 } }, '/d/x?v=1&b=2'],
    ['an empty query adds nothing', { baseURL: '/d', url: '/x', params: { a: undefined } }, '/d/x'],
    ['a fragment is not sent', { baseURL: '/d', url: '/x#top', params: { b: 2 } }, '/d/x?b=2'],
  ])('%s', (_n, req, expected) => {
    expect(requestAddress({ method: 'get', ...req } as HttpRequest)).toBe(expected);
  });
});

describe('the body', () => {
  it('a map goes as JSON, a form as it is, and a GET sends none', async () => {
    const form = new FormData();
    form.append('key', 'k');
    await transmit({ method: 'post', url: '/a', data: { b: 1 } });
    await transmit({ method: 'post', url: '/b', data: form });
    await transmit({ method: 'get', url: '/c', data: { ignored: true } });
    // The form has no Content-Type from the service because fetch writes the multipart header
    // itself, with the boundary that separates the parts. The GET drops its data and the header
    // along with it.
    expect(sent.map((s) => [s.method, s.body, s.headers['Content-Type']])).toEqual([
      ['POST', '{"b":1}', 'application/json; charset=utf-8'],
      ['POST', form, undefined],
      ['GET', undefined, undefined],
    ]);
  });

  it('a reply that is not JSON is handed on as its text', async () => {
    // The JSON is cut short under a status of 200. The failed parse does not reject; the raw text
    // becomes `data`.
    reply = () => new Response('{"code":200,', { status: 200 });
    await expect(transmit({ method: 'get', url: '/x' })).resolves.toMatchObject({ status: 200, data: '{"code":200,' });
  });

  it('a status outside 2xx fails with the reply', async () => {
    reply = () => Response.json({ code: 0 }, { status: 503 });
    // The body is still parsed for a failing status, so the caller can read the server's code from
    // `response.data`.
    await expect(transmit({ method: 'get', url: '/x' })).rejects.toMatchObject({ kind: 'badResponse', status: 503, response: { data: { code: 0 } } });
  });
});
