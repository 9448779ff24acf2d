// Refreshing the session and the caches from the stand-in server: what a reply
// changes, and what a refusal leaves as it was.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startApp } from '@/test/support';
import { SMS, injectFault, startStandin } from '@/test/standin';
import { SystemApi } from '../api';
import { UserService } from './UserService';
import { CacheService } from './CacheService';
import { WPHttpService } from '@/common/http/WPHttpService';
import type { MemoryBackend } from '@/common/config/Storage';

let app: FastifyInstance;
let origin = '';
let backend: MemoryBackend;

beforeAll(async () => {
  ({ app, origin } = await startStandin());
});
afterAll(() => app.close());

const fault = (path: string, code: number) => injectFault(origin, { path, code });

beforeEach(async () => {
  // A fresh stand-in per test: it sends a number only a few codes a minute.
  await fetch(`${origin}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  ({ backend } = await startApp({ apiBase: `${origin}/doctor` }));
  await SystemApi.verifyCode({ mobile: '13800000001', action: 1 });
  const res = await SystemApi.login({ code: SMS, mobile: '13800000001' });
  await UserService.to.setToken(res.data!.token!);
});

describe('session refresh', () => {
  it('getProfile takes the profile, the user id and stores the profile', async () => {
    await UserService.to.getProfile();
    // The stored copy is polled for, because the write may land after getProfile has resolved.
    await vi.waitFor(() => expect(backend.data.profile).toBeDefined());
    expect(UserService.to.profile.name).toBe('王建国');
    expect(UserService.to.userId).toBe('1001');
    expect(JSON.parse(backend.data.profile).id).toBe(1001);
  });

  it('getOssInfo while signed out sends nothing and gives nothing', async () => {
    await UserService.to.logout();
    // The spy is set after the logout, so it counts calls made by getOssInfo and nothing earlier.
    const get = vi.spyOn(WPHttpService.to, 'get');
    await expect(UserService.to.getOssInfo()).resolves.toBeUndefined();
    expect(get).not.toHaveBeenCalled();
  });

  it('getOssInfo keeps a fresh policy in memory and under "Ossprofile"', async () => {
    const res = await UserService.to.getOssInfo();
    expect(res?.code).toBe(200);
    expect(UserService.to.ossInfo.key).toBe(res?.data?.key);
    await vi.waitFor(() => expect(JSON.parse(backend.data.Ossprofile).key).toBe(res?.data?.key));
  });

  it('homeProjectTable keeps the tabs loaded before when refused', async () => {
    await UserService.to.homeProjectTable();
    const tabs = UserService.to.projectTableList;
    // Guards the comparison below: if the first load had given no tabs, "unchanged" would hold
    // trivially.
    expect(tabs.length).toBeGreaterThan(0);
    await fault('/doctor/api/v2/project/table', 500);
    await UserService.to.homeProjectTable();
    expect(UserService.to.projectTableList).toEqual(tabs);
  });
});

describe('cache refresh', () => {
  it('loadPatientDataV2 keeps at most the first 100 patients', async () => {
    await CacheService.to.loadPatientDataV2();
    // The lower bound matters as much as the cap, since an empty list would also satisfy "at most
    // 100".
    expect(CacheService.to.patientList.length).toBeGreaterThan(0);
    expect(CacheService.to.patientList.length).toBeLessThanOrEqual(100);
  });

  it('loadinspectDataV2 returns the tree loaded before when refused', async () => {
    const first = await CacheService.to.loadinspectDataV2({});
    expect(first.length).toBeGreaterThan(0);
    await fault('/doctor/api/v2/projects/disease/screen', 500);
    // toBe asks for the very same array object, so a refused reload must hand back the tree
    // already held, not an equal copy.
    expect(await CacheService.to.loadinspectDataV2({})).toBe(first);
  });
});
