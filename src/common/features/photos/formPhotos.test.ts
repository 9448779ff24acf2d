/*
 * Runs `FormPhotoUploader` on three one-byte photos with in-memory dependencies, so neither
 * network nor image codec takes part. Each uploading test builds its own fakes, which number
 * policy requests and sends from 1, and then compares the outcome with what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { FormPhotoUploader, progressText, type UploaderDeps } from './formPhotos';

/**
 * The uploader counts a photo as failed if any of these five data fields is empty.
 */
const policy = (n: number) => ({ code: 200, message: 'ok', data: { key: `k${n}`, policy: `p${n}`, accessid: 'a', signature: `s${n}`, fullPath: `https://x/f${n}.jpg` } });
const photos = ['a', 'b', 'c'].map((id) => ({ id, file: new Blob([id]) }));

/** A fake object store; `fail` lists the upload attempts (1-based) that the store refuses. */
function fakes(opts: { fail?: number[]; policyFails?: number[] } = {}) {
  let policies = 0;
  let sends = 0;
  const sent: { key: string | undefined; size: number }[] = [];
  const deps: UploaderDeps = {
    policy: async () => {
      policies += 1;
      // Without `data` the uploader gives up before compressing, so a refused policy uses up no
      // send number.
      if (opts.policyFails?.includes(policies)) return { code: 500, message: '失败' };
      return policy(policies);
    },
    send: async (file, o) => {
      sends += 1;
      sent.push({ key: o.key, size: file.size });
      return !opts.fail?.includes(sends);
    },
    compress: async (f) => new Blob([f, 'z']),
  };
  // A function, because the counters are numbers: a plain object would keep the zeros they hold
  // here.
  return { deps, sent, count: () => ({ policies, sends }) };
}

describe('uploading the photos of a form', () => {
  it('one fresh policy per photo, a compressed copy sent, the stored paths in order', async () => {
    const f = fakes();
    const texts: string[] = [];
    const out = await new FormPhotoUploader(f.deps).upload(photos, (t) => texts.push(t));
    expect(out).toEqual({ ok: true, files: ['https://x/f1.jpg', 'https://x/f2.jpg', 'https://x/f3.jpg'] });
    expect(f.sent.map((s) => s.key)).toEqual(['k1', 'k2', 'k3']);
    // One byte plus the appended 'z' makes 2; an uncompressed photo would show 1.
    expect(f.sent.every((s) => s.size === 2)).toBe(true);
    // Texts come before each photo, so three photos never report 3/3.
    expect(texts).toEqual(['上传中....', '已完成(1/3)', '已完成(2/3)']);
    expect(photos[0].file.size).toBe(1);
  });

  it.each([
    ['the store refuses the second photo', { fail: [2] }, 1],
    ['the policy of the first photo is refused', { policyFails: [1] }, 1],
    ['every policy is refused', { policyFails: [1, 2, 3] }, 3],
  ])('when %s, the other photos still go and the missing ones are counted', async (_, opts, failed) => {
    const f = fakes(opts);
    const out = await new FormPhotoUploader(f.deps).upload(photos);
    expect(out).toEqual({ ok: false, failed });
    expect(f.count().policies).toBe(3);
  });

  it('a retry sends only the photos not stored yet', async () => {
    const f = fakes({ fail: [2] });
    // Both runs need this same instance, which holds the stored paths.
    const up = new FormPhotoUploader(f.deps);
    await up.upload(photos);
    const texts: string[] = [];
    const out = await up.upload(photos, (t) => texts.push(t));
    expect(out.ok).toBe(true);
    // Three sends in the first run plus one for 'b'; attempt 4 is not in `fail`.
    expect(f.count().sends).toBe(4);
    // The text counts by position: 'b' has index 1, hence 1/3 although two photos are stored.
    expect(texts).toEqual(['已完成(1/3)']);
  });

  it('progress text', () => {
    expect([progressText(0, 2), progressText(1, 2)]).toEqual(['上传中....', '已完成(1/2)']);
  });
});
