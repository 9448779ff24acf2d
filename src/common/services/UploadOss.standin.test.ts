// The photo upload against the stand-in server: its signed policies, its object
// store and its voucher endpoint.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../../server/app';
import { Registry } from '@/common/framework';
import { UserService } from './UserService';
import { UploadOss } from './UploadOss';
import { ImageUploadService, MemoryPhotoStore, type PhotoStateEvent } from './ImageUploadService';
import { startApp } from '@/test/support';

/**
 * One server with a new temporary data directory serves the whole file, so the tests share its
 * contents. The smsCode set here is the code that the sign-in in beforeAll sends.
 */
const { app } = await buildServer({ testMode: true, smsCode: '123456', dataDir: mkdtempSync(join(tmpdir(), 'standin-oss-')), log: () => {} });
let origin = '';
let session = { token: '', id: 0 };

beforeAll(async () => {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  // Port 0 lets the system choose a free port, so the real one is read back once the server
  // listens. address() can also return a string or null, hence the type check.
  origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const post = (path: string, body: unknown) =>
    fetch(`${origin}/doctor${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  await post('/api/v1/send/verify/code', { mobile: '13800000001', action: 1 });
  const res = (await (await post('/api/v1/login/sms', { code: '123456', mobile: '13800000001' })).json()) as { data: { token: string; id: number } };
  session = res.data;
});

afterAll(async () => {
  await app.close();
});

// The session is fetched once but stored in UserService for each test, after startApp, so that app
// code finds the token there. The direct fetch calls set X-Auth-Token themselves.
beforeEach(async () => {
  await startApp({ apiBase: `${origin}/doctor` });
  const user = Registry.find(UserService);
  await user.setUserId(String(session.id));
  await user.setToken(session.token);
});

async function freshPolicy() {
  const res = await fetch(`${origin}/doctor/api/v1/upload/file`, { headers: { 'X-Auth-Token': session.token } });
  return ((await res.json()) as { data: { key: string; policy: string; accessid: string; signature: string; full_path: string } }).data;
}

type Policy = Awaited<ReturnType<typeof freshPolicy>>;

const bytes = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

describe('UploadOss against the stand-in object store', () => {
  it('stores the file under the issued key; it is then served at full_path', async () => {
    const p = await freshPolicy();
    // All four policy values are passed, so nothing is taken from the policy held by UserService.
    // The server's accessid goes in as ossAccessKeyId.
    const ok = await UploadOss.upload(new Blob([bytes], { type: 'image/jpeg' }), {
      fileName: 'a.jpg',
      key: p.key,
      policy: p.policy,
      ossAccessKeyId: p.accessid,
      signature: p.signature,
    });
    expect(ok).toBe(true);
    const served = await fetch(p.full_path);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // The first character becomes B if it was A, otherwise A, so the signature always differs. Both
  // altered values stay non-empty, which gets them past upload's early return for an incomplete
  // policy.
  it.each([
    ['a changed signature', (p: Policy) => ({ ...p, signature: (p.signature[0] === 'A' ? 'B' : 'A') + p.signature.slice(1) })],
    ['a key outside the policy', (p: Policy) => ({ ...p, key: 'elsewhere/x.jpg' })],
  ])('is false with %s', async (_n, tamper) => {
    const p = tamper(await freshPolicy());
    expect(await UploadOss.upload(new Blob([bytes]), { key: p.key, policy: p.policy, ossAccessKeyId: p.accessid, signature: p.signature })).toBe(false);
  });
});

describe('ImageUploadService against the stand-in', () => {
  it('uploads a waiting photo and attaches it to the patient', async () => {
    const store = new MemoryPhotoStore();
    Registry.delete(ImageUploadService);
    // compress only copies the bytes, which the final comparison with the original bytes relies
    // on.
    const s = ImageUploadService.ensure({ store, compress: async (b) => new Blob([await b.arrayBuffer()]), retryPauseMs: 5 });
    const states: PhotoStateEvent[] = [];
    // Listening starts before addPhoto because the expected sequence begins with 'uploading'.
    s.stateStream.listen((e) => states.push(e));
    const list = (await (
      await fetch(`${origin}/doctor/api/v2/patient/list?offset=0&size=1`, { headers: { 'X-Auth-Token': session.token } })
    ).json()) as { data: { list: { id: number }[] } };
    const patientId = list.data.list[0].id;
    const p = await s.addPhoto(patientId, new Blob([bytes], { type: 'image/jpeg' }));
    // Waits for any state but 'uploading', not for 'done', so a failed upload shows up in the next
    // assertion instead of as a timeout.
    await vi.waitFor(() => expect(states.some((e) => e.id === p.id && e.state !== 'uploading')).toBe(true));
    expect(states.filter((e) => e.id === p.id).map((e) => e.state)).toEqual(['uploading', 'done']);
    expect(store.photos.size).toBe(0);

    const vouchers = (await (
      await fetch(`${origin}/doctor/api/v1/patient/voucher?patient_id=${patientId}&offset=0&size=50`, { headers: { 'X-Auth-Token': session.token } })
    ).json()) as { data: { list: { id: number; file: string }[] } };
    // The highest id is taken as the newest voucher, whatever the list order. With no initial
    // value, reduce throws on an empty list, so a missing voucher fails the test too.
    const newest = vouchers.data.list.reduce((a, b) => (b.id > a.id ? b : a));
    expect(new Uint8Array(await (await fetch(newest.file)).arrayBuffer())).toEqual(bytes);
  });
});
