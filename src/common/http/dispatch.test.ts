// Requests asked for together, while the HTTP client is still loading (a start asks for
// several at once): each goes out as soon as its turn comes, not after the others are prepared.
import axios, { type AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WPHttpService } from './WPHttpService';

const events: string[] = [];
const adapter: AxiosAdapter = async (config) => {
  events.push(`sent ${config.url}`);
  return { data: { code: 200, data: {} }, status: 200, statusText: 'OK', headers: {}, config };
};

let saved: typeof axios.defaults.adapter;
beforeEach(() => {
  events.length = 0;
  saved = axios.defaults.adapter;
  axios.defaults.adapter = adapter;
});
afterEach(() => {
  axios.defaults.adapter = saved;
  vi.restoreAllMocks();
});

describe('requests asked for while the client loads', () => {
  it('are each sent before the next is prepared, in the order they were asked for', async () => {
    const http = new WPHttpService('http://127.0.0.1:9/doctor');
    const onRequest = http.interceptors.onRequest.bind(http.interceptors);
    vi.spyOn(http.interceptors, 'onRequest').mockImplementation((c) => {
      events.push(`prepared ${c.url}`);
      return onRequest(c);
    });
    const paths = ['/api/v2/project/index/list', '/api/v1/home/index', '/api/v1/user/info'];
    const replies = await Promise.all(paths.map((p) => http.get(p)));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(events).toEqual(paths.flatMap((p) => [`prepared ${p}`, `sent ${p}`]));
  });
});
