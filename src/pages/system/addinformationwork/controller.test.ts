import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Nav, startController } from '@/common/framework';
import { SystemApi } from '@/common/api';
import { UserService } from '@/common/services/UserService';
import { UploadOss } from '@/common/services/UploadOss';
import { fakeTimeouts, type RecordingOverlay } from '@/test/support';
import { AddinformationworkController } from './controller';
import { injectFault, serverProfile, signedIn, startStandin } from '@/test/standin';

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

const photo = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], name, { type: 'image/png' });

/**
 * Signs in and starts the page. The token is returned so a test can ask the server what it really
 * stored.
 */
async function open(mobile: string): Promise<{ c: AddinformationworkController; overlay: RecordingOverlay; token: string }> {
  const { overlay, token } = await signedIn(origin, mobile);
  const c = startController(AddinformationworkController, undefined, '/system_add_information_work');
  c.onReady();
  return { c, overlay, token };
}

describe('the card on file', () => {
  it('is shown and saved again as it is', async () => {
    const spy = vi.spyOn(SystemApi, 'completeInfo');
    const { c } = await open('13800000001');
    // A card already on file hides the add tile and makes the button read 完成; a newly picked photo
    // changes it to 确定.
    expect([c.showAddTile, c.hasCard, c.buttonLabel]).toEqual([false, true, '完成']);
    fakeTimeouts();
    await c.onSaveDate();
    // An unchanged card is sent again by its existing address, and no other profile field goes
    // with it.
    expect(spy.mock.calls[0][0]).toEqual({ work_card: `${origin}/oss/seed/work_card.png` });
    await vi.advanceTimersByTimeAsync(1100);
    // Leaving happens after a delay and replaces the whole stack, so the doctor can't go back into
    // the form.
    expect([Nav.stack.length, Nav.current]).toEqual([1, '/']);
  });

  // Both ways of having no card, never having had one and removing the one on file, must stop the
  // save before any request.
  it.each([
    ['a doctor without a card', '13800000002', false],
    ['a card removed', '13800000001', true],
  ])('%s: asks for a work card and sends nothing', async (_n, mobile, remove) => {
    const spy = vi.spyOn(SystemApi, 'completeInfo');
    const { c, overlay } = await open(mobile);
    if (remove) c.onDeletePhoto(0);
    expect(c.showAddTile).toBe(true);
    await c.onSaveDate();
    expect(spy).not.toHaveBeenCalled();
    expect(overlay.texts('toast')).toEqual(['请上传工作证']);
  });
});

describe('a new photo', () => {
  it('replaces the card, is uploaded under a fresh policy and its stored path is sent', async () => {
    const policy = vi.spyOn(UserService.prototype, 'getOssInfo');
    const save = vi.spyOn(SystemApi, 'completeInfo');
    const { c, overlay, token } = await open('13800000002');
    await c.onReloadPhote([photo('card.png')]);
    expect([c.buttonLabel, c.showAddTile]).toEqual(['确定', false]);
    fakeTimeouts();
    await c.onSaveDate();
    // The policy is requested when saving, once for the single photo.
    expect(policy).toHaveBeenCalledTimes(1);
    const sent = save.mock.calls[0][0] as { work_card: string };
    // The value sent is the full address of the uploaded file, and the server's own copy of the
    // profile must match it.
    expect(sent.work_card).toMatch(/^https?:\/\//);
    expect(overlay.texts('loading')[0]).toBe('上传中....');
    expect((await serverProfile(origin, token)).work_card).toBe(sent.work_card);
    await vi.advanceTimersByTimeAsync(1100);
    expect(overlay.texts('success')).toEqual(['信息完善成功']);
    expect([Nav.stack.length, Nav.current]).toEqual([1, '/']);
  });

  it('a failed upload sends nothing and says so; the retry uploads only what failed', async () => {
    const save = vi.spyOn(SystemApi, 'completeInfo');
    const { c, overlay } = await open('13800000002');
    await c.onReloadPhote([photo('a.png'), photo('b.png')]);
    // The first photo succeeds and the second fails, which leaves a partly finished batch.
    const upload = vi.spyOn(UploadOss, 'upload').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    fakeTimeouts();
    await c.onSaveDate();
    // The error appears only after a short delay, so the clock has to move before it can be seen.
    await vi.advanceTimersByTimeAsync(600);
    expect(save).not.toHaveBeenCalled();
    // The number in the message counts failed photos, while the loading text counts finished ones
    // out of the total: one of two each.
    expect(overlay.texts('error')).toEqual(['上传失败(1张)，请重试']);
    expect(overlay.texts('loading')).toEqual(['上传中....', '已完成(1/2)']);
    // Has to be released after a failure, or the retry below could not start.
    expect(c.saving).toBe(false);

    upload.mockResolvedValueOnce(true);
    await c.onSaveDate();
    // Two calls from the first try plus one from the retry; the photo that went through is not
    // sent again.
    expect(upload).toHaveBeenCalledTimes(3);
    // The repeated upload is for the second photo, compared by identity with the asset still held
    // by the controller.
    expect(upload.mock.calls[2][0]).toBe(c.pickedAssets[1]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  // Without a policy the upload isn't attempted at all, yet the photo counts as failed and gives
  // the same message as a broken upload.
  it('a refused upload policy stops that photo', async () => {
    const save = vi.spyOn(SystemApi, 'completeInfo');
    const upload = vi.spyOn(UploadOss, 'upload');
    const { c, overlay } = await open('13800000002');
    await c.onReloadPhote([photo('a.png')]);
    await injectFault(origin, { path: '/api/v1/upload/file', code: 500, message: '策略获取失败' });
    fakeTimeouts();
    await c.onSaveDate();
    await vi.advanceTimersByTimeAsync(600);
    expect([upload.mock.calls.length, save.mock.calls.length]).toEqual([0, 0]);
    expect(overlay.texts('error')).toEqual(['上传失败(1张)，请重试']);
  });

  // Taking away the only picked photo undoes the pick: the tile returns and the button goes from
  // 确定 back to 完成.
  it('removing the photo brings the add tile back', async () => {
    const { c } = await open('13800000002');
    await c.onReloadPhote([photo('a.png')]);
    c.onDeletePhoto(0);
    expect([c.showAddTile, c.hasCard, c.buttonLabel]).toEqual([true, true, '完成']);
  });

  // The upload works but the server rejects the save. Its message is shown, the photo stays
  // picked, `saving` is released and the page does not change, so the doctor can press the button
  // again.
  it('a refused save keeps the photo for another try', async () => {
    const { c, overlay } = await open('13800000002');
    await c.onReloadPhote([photo('a.png')]);
    await injectFault(origin, { path: '/api/v1/register/userinfo', code: 400, message: '图片地址格式错误' });
    fakeTimeouts();
    await c.onSaveDate();
    await vi.advanceTimersByTimeAsync(600);
    expect(overlay.texts('error')).toEqual(['图片地址格式错误']);
    expect([c.pickedAssets.length, c.saving, Nav.current]).toEqual([1, false, '/system_test_host']);
  });
});
