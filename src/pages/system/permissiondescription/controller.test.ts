/*
 * Drives the permission page's controller with the system's answers and the settings dialog
 * mocked, and checks what was asked, in which order, and how the route closed. `run` opens the
 * route, starts a controller and leaves its outcome in the shared `result`, `asked` and `dialog`,
 * which the cases read afterwards. `beforeEach` renews the last two and `run` itself resets
 * `result`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Nav, startController } from '@/common/framework';
import { SettingAlertLog } from '@/common/components/dialogs/alert';
import { Permissions, type PermissionKind, type PermissionStatus } from '@/common/platform/permissions';
import { startApp } from '@/test/support';
import { INSTRUCTIONS, PermissiondescriptionController, type PermissionArgument } from './controller';

const DESC = '申请拍照权限，获取您的拍照信息，帮您实现便捷的拍照及上传认证、扫一扫等服务。';

let result: unknown;
let asked: PermissionKind[];
let dialog: MockInstance<typeof SettingAlertLog.normal>;

beforeEach(async () => {
  await startApp();
  void Nav.offAll('/');
  asked = [];
  dialog = vi.spyOn(SettingAlertLog, 'normal').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

async function run(arg: unknown, answers: Partial<Record<PermissionKind, PermissionStatus>>, release = '14') {
  vi.spyOn(Permissions, 'request').mockImplementation(async (k) => {
    asked.push(k);
    // A kind the case gives no answer for is refused, so asking `photos` where only `storage` is
    // granted ends in the dialog.
    return answers[k] ?? 'denied';
  });
  vi.spyOn(Permissions, 'androidRelease').mockResolvedValue(release);
  // Tells a route that is still open from one closed without a value, which gives undefined.
  result = 'pending';
  // Not awaited: the promise settles only when the route closes, which the refused cases never
  // reach.
  void Nav.to('/system_permission_description', arg as PermissionArgument).then((r) => (result = r));
  const c = startController(PermissiondescriptionController, arg, '/system_permission_description');
  await c._initData();
  // One timer turn lets the `then` above store the value passed to `Nav.back` before a case reads
  // `result`.
  await new Promise((r) => setTimeout(r, 0));
  return c;
}

describe('permission explanation', () => {
  // The release matters only for type 2: 8.1.0 has major 8, below 13, and asks for `storage`,
  // while 13 is not below 13 and asks for `photos`.
  it.each<[string, number, Partial<Record<PermissionKind, PermissionStatus>>, string, PermissionKind[], boolean]>([
    ['camera allowed', 1, { camera: 'granted' }, '14', ['camera'], true],
    ['photos on Android 13+', 2, { photos: 'granted' }, '13', ['photos'], true],
    ['storage below Android 13', 2, { storage: 'granted' }, '8.1.0', ['storage'], true],
    ['location allowed', 3, { location: 'granted' }, '14', ['location'], true],
    ['a limited library counts as granted', 2, { photos: 'limited' }, '14', ['photos'], true],
    ['restricted is not granted', 1, { camera: 'restricted' }, '14', ['camera'], false],
    ['permanently denied', 3, { location: 'permanentlyDenied' }, '14', ['location'], false],
    ['type 4 asks camera, storage and microphone', 4, { camera: 'granted', storage: 'granted', microphone: 'granted' }, '14', ['camera', 'storage', 'microphone'], true],
    ['type 4 stops at a refused camera', 4, { camera: 'denied' }, '14', ['camera'], false],
  ])('%s', async (_n, type, answers, release, expectedAsked, granted) => {
    await run({ type, data: { title: '相机权限', description: DESC } }, answers, release);
    expect(asked).toEqual(expectedAsked);
    if (granted) {
      expect(result).toBe(true);
      expect(dialog).not.toHaveBeenCalled();
    } else {
      expect(dialog).toHaveBeenCalledWith(`${DESC}${INSTRUCTIONS[type]}`, '相机权限');
      // `_initData` returns after the dialog without calling `Nav.back`, so with the dialog mocked
      // the route stays open.
      expect(result).toBe('pending');
    }
  });

  it('an unknown type asks for nothing and closes with no result', async () => {
    await run({ type: 9, data: {} }, {});
    expect(asked).toEqual([]);
    expect(result).toBeUndefined();
    expect(Nav.current).toBe('/');
  });

  it('reads a missing explanation as empty', async () => {
    const c = await run({ type: 1 }, { camera: 'denied' });
    expect([c.title, c.description]).toEqual([undefined, undefined]);
    // The missing description becomes an empty prefix, so the message is the instruction alone.
    expect(dialog).toHaveBeenCalledWith(INSTRUCTIONS[1], undefined);
  });
});
