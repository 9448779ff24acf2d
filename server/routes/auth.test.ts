/*
 * Signs in twice to one account, cancels it from the first session and checks how the second is
 * then answered, and that the session of another account still works.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport';

const server = useTestServer('auth');

describe('account cancellation', () => {
  it('ends the other sessions of the account as expired, not with a server error', async () => {
    const here = await server.signIn('13800000003');
    const other = await server.signIn('13800000003');
    expect(await server.call('POST', '/api/v1/user/logoff', { note: '不再使用' }, here)).toMatchObject({ code: 200 });
    // `toEqual` needs the exact reply, so a stray `data` would fail.
    for (const url of ['/api/v1/user/info', '/api/v2/patient/statistic']) {
      expect(await server.call('GET', url, undefined, other)).toEqual({ code: 100001, message: '登录已过期，请重新登录' });
    }
  });

  it('leaves the sessions of other accounts working', async () => {
    expect(await server.call('GET', '/api/v1/user/info')).toMatchObject({ code: 200, data: { id: 1001 } });
  });
});
