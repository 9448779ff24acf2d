import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Nav, startController } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { Storage } from '@/common/config/Storage';
import { KEY_PROFILE, UserService } from '@/common/services/UserService';
import { fakeTimeouts } from '@/test/support';
import { serverProfile, signedIn, startStandin } from '@/test/standin';
import { SeletehosptialController, readMode } from './controller';

let app: FastifyInstance;
let origin = '';

beforeAll(async () => {
  ({ app, origin } = await startStandin());
});
afterAll(async () => {
  await app.close();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `Nav.to` is not awaited because its promise settles when the picker closes; it is handed back as
 * `result`. The route gets the parsed mode, the controller the raw argument, which `onInit` parses
 * again. `onReady` returns no promise, hence the wait for `rows`.
 */
async function open(arg?: unknown) {
  const { overlay, token } = await signedIn(origin, '13800000001');
  const result = Nav.to('/home_selete_hosptial', readMode(arg));
  const c = startController(SeletehosptialController, arg, '/home_selete_hosptial');
  c.onReady();
  await vi.waitFor(() => expect(c.rows).toBeDefined());
  return { c, overlay, token, result };
}

describe('choosing', () => {
  it('the first page asks name, offset and size; "确定" returns the tapped hospital', async () => {
    const spy = vi.spyOn(SystemApi, 'hospitalList');
    const { c, result } = await open();
    expect(spy.mock.calls[0][0]).toEqual({ name: '', offset: 0, size: 20 });
    const third = c.rows![2];
    c.onRowTap(third);
    await c.onBack();
    expect(await result).toEqual(third);
  });

  it('"确定" with nothing chosen asks the doctor to choose and stays', async () => {
    const { c, overlay } = await open();
    await c.onBack();
    expect([Nav.current, overlay.texts('toast')]).toEqual(['/home_selete_hosptial', ['请选择医院']]);
  });

  it('a search replaces the list and the choice; it asks by name alone', async () => {
    const { c } = await open();
    c.onRowTap(c.rows![0]);
    // Spied on only after `open`, so call 0 is the search and not the first page.
    const spy = vi.spyOn(SystemApi, 'hospitalList');
    await c._loadSearch('京华');
    expect(spy.mock.calls[0][0]).toEqual({ name: '京华' });
    expect(c.rows!.every((h) => h.name!.includes('京华'))).toBe(true);
    expect(c.rows!.some((r) => c.isChosen(r))).toBe(false);
  });

  it('the search box searches 500 ms after the last change, with the last text', async () => {
    const { c } = await open();
    const spy = vi.spyOn(SystemApi, 'hospitalList');
    fakeTimeouts();
    c.onSearchInput('京');
    c.onSearchInput('京华');
    c.onSearchInput('华东');
    // Each input restarts the delay, so 300 + 200 ms are counted from the third one.
    await vi.advanceTimersByTimeAsync(300);
    expect(spy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toEqual({ name: '华东' });
  });

  it('the end of the list is forgotten when a search replaces it', async () => {
    const { c } = await open();
    await c.onLoading(); // all 16 hospitals came on the first page: the next one is empty
    expect(c.list.footer).toBe('noMore');
    await c._loadSearch('医院');
    expect(c.list.footer).toBe('idle');
  });

  it('a page that arrives after a newer search is dropped, so the lists never mix', async () => {
    const { c } = await open();
    // Taken before the spy replaces the method; looked up later it would be the mock, which would
    // then call itself.
    const real = SystemApi.hospitalList.bind(SystemApi);
    let releasePage!: () => void;
    vi.spyOn(SystemApi, 'hospitalList').mockImplementation(async (q) => {
      // Page requests carry an offset and searches do not, so the load-more hangs here while the
      // search passes.
      if (q.offset !== undefined) await new Promise<void>((r) => (releasePage = r));
      return real(q);
    });
    const more = c.onLoading();
    await vi.waitFor(() => expect(releasePage).toBeDefined());
    await c._loadSearch('京华');
    const searched = c.rows!.map((r) => r.id);
    releasePage();
    await more;
    expect(c.rows!.map((r) => r.id)).toEqual(searched);
  });

  // The text and the map become undefined in `readMode`. The 2 gets through as an integer, but
  // `onBack` saves for exactly 1, so it also returns the row.
  it.each([
    ['a text', 'x'],
    ['a map', { type: 1 }],
    ['another integer', 2],
  ])('an argument that is not the save mode (%s) returns the row', async (_n, arg) => {
    const { c, result } = await open(arg);
    c.onRowTap(c.rows![1]);
    await c.onBack();
    expect(await result).toEqual(c.rows![1]);
  });
});

describe('save mode', () => {
  it('sends only the hospital, then changes the profile and closes with true', async () => {
    const { c, token, result, overlay } = await open(1);
    const spy = vi.spyOn(SystemApi, 'userInfoEdit');
    const row = c.rows!.find((r) => r.id === 4)!;
    c.onRowTap(row);
    await c.onBack();
    // Fields left undefined are filtered out, so any other profile field holding a value would
    // fail this.
    expect(Object.entries(spy.mock.calls[0][0]).filter(([, v]) => v !== undefined)).toEqual([
      ['hospitalId', 4],
      ['hospitalName', row.name],
    ]);
    // The page closes 500 ms after the save, on a real timer, so this await spans that delay.
    expect(await result).toBe(true);
    expect([UserService.to.profile.hospitalId, UserService.to.profile.hospitalName]).toEqual([4, row.name]);
    expect(JSON.parse(Storage.shared.getString(KEY_PROFILE)).hospital_id).toBe(4);
    expect((await serverProfile(origin, token)).hospital_id).toBe(4);
    expect(overlay.texts('success')).toEqual(['修改成功']);
  });

  it('a refused save shows the message, keeps the page open and the profile as it was', async () => {
    const { c, overlay } = await open(1);
    const before = { ...UserService.to.profile };
    vi.spyOn(SystemApi, 'userInfoEdit').mockResolvedValue({ code: 500, message: '保存失败' } as never);
    c.onRowTap(c.rows![3]);
    fakeTimeouts();
    await c.onBack();
    // A successful save closes the page after 500 ms; going 100 ms beyond that shows that no close
    // was scheduled.
    await vi.advanceTimersByTimeAsync(600);
    expect([Nav.current, overlay.texts('error'), UserService.to.profile.hospitalId]).toEqual(['/home_selete_hosptial', ['保存失败'], before.hospitalId]);
    expect(c.saving).toBe(false);
  });

  it('taps while the save is out are ignored', async () => {
    const { c } = await open(1);
    const spy = vi.spyOn(SystemApi, 'userInfoEdit');
    c.onRowTap(c.rows![0]);
    // The first call sets `saving` before its first await, so the other two stop at the guard.
    await Promise.all([c.onBack(), c.onBack(), c.onBack()]);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
