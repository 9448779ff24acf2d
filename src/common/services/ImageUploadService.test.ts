// Background photo upload against a loopback server that plays the platform server
// (policy, voucher) and the object store, with faults set per test.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { Registry } from '@/common/framework';
import { MemoryBackend } from '@/common/config/Storage';
import { UserService } from './UserService';
import { ImageUploadService, MemoryPhotoStore, type PhotoStateEvent } from './ImageUploadService';
import { UploadOss } from './UploadOss';
import { ImageUploadRequest } from '../models/request/image_upload_request';
import { startApp } from '@/test/support';

/**
 * One request as the server saw it. Which optional fields are filled depends on `what`: the policy
 * call records headers, the object store the form, and the voucher the token and body.
 */
interface Seen {
  what: 'policy' | 'oss' | 'voucher';
  token?: string;
  version?: string;
  fields?: [string, string][];
  fileName?: string;
  fileBytes?: number;
  body?: unknown;
}

let server: FastifyInstance;
let base = '';
let seen: Seen[] = [];
/**
 * Goes up with each policy granted and is not reset between tests, so no two policies share a key,
 * signature or file address. Expected values are therefore built from `serial` rather than written
 * out.
 */
let serial = 0;
/** Faults: answers to the next calls, by endpoint (an HTTP status or a body code). */
let faults: { policy: { status?: number; code?: number }[]; oss: { status: number }[]; voucher: { status?: number; code?: number }[] };
/** While held, the object store keeps its answers until the test lets them go. */
let ossMayAnswer: Promise<void> = Promise.resolve();
/**
 * Does nothing until `holdOss` replaces it, so `afterEach` can call it even when a test held
 * nothing.
 */
let letOssAnswer: () => void = () => {};
const holdOss = () => {
  ossMayAnswer = new Promise((r) => (letOssAnswer = r));
};
const policiesSeen = () => seen.filter((x) => x.what === 'policy').length;

beforeAll(async () => {
  server = Fastify();
  server.get('/doctor/api/v1/upload/file', async (req, reply) => {
    seen.push({ what: 'policy', token: req.headers['x-auth-token'] as string, version: req.headers['client-v'] as string });
    // Each call uses up one queued fault, and an empty queue means success. A `status` fault fails
    // the HTTP request itself; a `code` fault arrives as HTTP 200 with a refusal in the body. For
    // the policy, the tests expect the first to be tried again and the second not.
    const f = faults.policy.shift();
    if (f?.status) return reply.code(f.status).send({ code: f.status, message: 'x' });
    if (f?.code) return { code: f.code, message: '获取失败' };
    serial++;
    return {
      code: 200,
      message: 'success',
      data: { accessid: 'AK', key: `uploads/k${serial}.jpg`, policy: `p${serial}`, signature: `s${serial}`, full_path: `http://files/k${serial}.jpg`, dir: 'uploads/', host: 'h', expire: 1, callback: '' },
    };
  });
  // The multipart parser is registered in a scope of its own, so it serves the object store's
  // route while the voucher route keeps the normal JSON body.
  await server.register(async (scope) => {
    await scope.register(multipart);
    scope.post('/oss/upload', async (req, reply) => {
      const fields: [string, string][] = [];
      let fileName: string | undefined;
      let fileBytes = 0;
      for await (const part of req.parts()) {
        if (part.type === 'field') fields.push([part.fieldname, String(part.value)]);
        else {
          // A marker takes the file's place in the list, so a test can check where the file came
          // in the form. The content has to be read for the loop to reach the next part.
          fields.push([part.fieldname, '(file)']);
          fileName = part.filename;
          fileBytes = (await part.toBuffer()).length;
        }
      }
      const f = faults.oss.shift();
      // The request is recorded only after the hold ends. While uploads are held, `seen` shows no
      // `oss` entry for them, which is why tests wait on `policiesSeen` instead.
      await ossMayAnswer;
      seen.push({ what: 'oss', fields, fileName, fileBytes });
      return reply.code(f?.status ?? 200).send('');
    });
  });
  server.post('/doctor/api/v2/patient/voucher', async (req, reply) => {
    seen.push({ what: 'voucher', token: req.headers['x-auth-token'] as string, body: req.body });
    const f = faults.voucher.shift();
    if (f?.status) return reply.code(f.status).send({ code: f.code ?? f.status, message: 'x' });
    return { code: f?.code ?? 200, message: f?.code ? '添加失败' : 'success' };
  });
  // Port 0 lets the system pick a free port; the real one is read back into `base`, which
  // `startApp` is given before every test.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/doctor`;
});

// Frees a hold left by a test that failed before letting go; an unanswered request could otherwise
// keep `server.close` waiting.
afterEach(() => letOssAnswer());
afterAll(async () => {
  await server.close();
});

let backend: MemoryBackend;
let store: MemoryPhotoStore;
let states: PhotoStateEvent[];

async function signIn(token = 'tok-A', id = '7'): Promise<void> {
  await Registry.find(UserService).setUserId(id);
  await Registry.find(UserService).setToken(token);
}

/**
 * Takes the registered service out first so that `ensure` has to build a new one. The photo store
 * is the shared `store`, so a second call within a test works like a restart on the same device.
 * `compress` copies the bytes unchanged, which lets tests compare sizes.
 */
function newService(): ImageUploadService {
  Registry.delete(ImageUploadService);
  const s = ImageUploadService.ensure({
    store,
    compress: async (b) => new Blob([await b.arrayBuffer()], { type: 'image/jpeg' }),
    retryPauseMs: 5,
  });
  s.stateStream.listen((e) => states.push(e));
  return s;
}

const photo = (n = 10) => new Blob([new Uint8Array(n).fill(7)], { type: 'image/jpeg' });

/** Waits until the photo's upload has ended one way or the other. */
async function settled(s: ImageUploadService, id: string): Promise<void> {
  await vi.waitFor(() => {
    const last = states.filter((e) => e.id === id).pop();
    if (!last || last.state === 'uploading') throw new Error(`upload of ${id} did not end (${s.stateOf(id)})`);
  });
}

// `startApp` comes first because `signIn` looks up the `UserService` in the registry. The store is
// new for each test, so no waiting photo carries over.
beforeEach(async () => {
  ({ backend } = await startApp({ apiBase: base }));
  seen = [];
  faults = { policy: [], oss: [], voucher: [] };
  ossMayAnswer = Promise.resolve();
  store = new MemoryPhotoStore();
  states = [];
  await signIn();
});

describe('ImageUploadService', () => {
  it('fetches a policy, posts the form with file last, attaches the photo, then drops it from the device', async () => {
    const s = newService();
    const results: ImageUploadRequest[] = [];
    s.uploadResultStream.listen((r) => results.push(r));
    const p = await s.addPhoto(42, photo(10), 5);
    await settled(s, p.id);

    expect(seen.map((x) => x.what)).toEqual(['policy', 'oss', 'voucher']);
    const [policy, oss, voucher] = seen;
    expect(policy.token).toBe('tok-A');
    expect(oss.fields).toEqual([
      ['key', 'uploads/k' + serial + '.jpg'],
      ['policy', 'p' + serial],
      ['OSSAccessKeyId', 'AK'],
      ['success_action_status', '200'],
      ['signature', 's' + serial],
      ['file', '(file)'],
    ]);
    expect(oss.fileBytes).toBe(10);
    // The name sent has the form of a UUID plus `.jpg`, and the next check shows that it is not
    // the photo's id on the device.
    expect(oss.fileName).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(oss.fileName).not.toBe(`${p.id}.jpg`);
    expect(voucher.token).toBe('tok-A');
    expect(voucher.body).toEqual({ patient_id: 42, vouchers: [{ image: `http://files/k${serial}.jpg`, outpatient_report_id: 5 }] });

    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ patientId: 42, id: 5, sourceFile: p.id });
    expect(results[0].imageBytes).toEqual(new Uint8Array(0));
    expect(results[0].token).toBeUndefined();
    expect(store.photos.size).toBe(0);
    expect(await s.waitingPhotos()).toEqual([]);
  });

  it.each([
    ['the policy is refused', () => faults.policy.push({ code: 500 }), ['policy']],
    ['the object store answers 204', () => faults.oss.push({ status: 204 }), ['policy', 'oss']],
    ['the object store refuses the form', () => faults.oss.push({ status: 403 }), ['policy', 'oss']],
    ['the voucher is refused (code 400)', () => faults.voucher.push({ code: 400 }), ['policy', 'oss', 'voucher']],
  ])('when %s, the photo stops, stays waiting on the device and shows failed', async (_n, arrange, calls) => {
    arrange();
    const s = newService();
    const results: ImageUploadRequest[] = [];
    s.uploadResultStream.listen((r) => results.push(r));
    const p = await s.addPhoto(42, photo());
    await settled(s, p.id);
    // An exact match also proves that there was no second try: one refusal ends the run at that
    // step.
    expect(seen.map((x) => x.what)).toEqual(calls);
    expect(results).toEqual([]);
    expect(s.stateOf(p.id)).toBe('failed');
    expect((await s.waitingPhotos(42)).map((w) => w.id)).toEqual([p.id]);

    // Retry sends it once the server takes it.
    seen = [];
    await s.retry(p.id);
    await settled(s, p.id);
    // The old `failed` event may satisfy `settled` straight away, so the outcome of the retry is
    // waited for here.
    await vi.waitFor(() => expect([results.map((r) => r.sourceFile), store.photos.size]).toEqual([[p.id], 0]));
  });

  it('tries transport failures again a bounded number of times, then shows failed', async () => {
    // One fault more than the three tries expected, so a fourth request would fail as well and
    // show up in the count.
    faults.policy.push({ status: 500 }, { status: 500 }, { status: 500 }, { status: 500 });
    const s = newService();
    const p = await s.addPhoto(1, photo());
    await settled(s, p.id);
    expect(seen.filter((x) => x.what === 'policy')).toHaveLength(3);
    expect(seen.some((x) => x.what === 'oss')).toBe(false);
    expect(s.stateOf(p.id)).toBe('failed');
    expect(store.photos.size).toBe(1);
  });

  it('a voucher post that fails in transport is tried again with a fresh policy, and succeeds', async () => {
    faults.voucher.push({ status: 502 });
    const s = newService();
    const p = await s.addPhoto(1, photo());
    await settled(s, p.id);
    // The retry starts the chain over instead of repeating the voucher alone, so the photo is
    // uploaded twice, under two keys.
    expect(seen.map((x) => x.what)).toEqual(['policy', 'oss', 'voucher', 'policy', 'oss', 'voucher']);
    const keys = seen.filter((x) => x.what === 'oss').map((x) => x.fields![0][1]);
    expect(new Set(keys).size).toBe(2);
    expect(store.photos.size).toBe(0);
  });

  it('runs two uploads side by side, each under its own policy and key', async () => {
    holdOss();
    const s = newService();
    const results: ImageUploadRequest[] = [];
    s.uploadResultStream.listen((r) => results.push(r));
    const a = await s.addPhoto(1, photo(3));
    const b = await s.addPhoto(2, photo(4));
    await vi.waitFor(() => expect(policiesSeen()).toBe(2));
    letOssAnswer();
    await settled(s, a.id);
    await settled(s, b.id);
    // Both fetched their policy before either upload was answered.
    expect(seen.slice(0, 2).map((x) => x.what)).toEqual(['policy', 'policy']);
    const uploads = seen.filter((x) => x.what === 'oss');
    const keyOf = (x: Seen) => x.fields!.find(([k]) => k === 'key')![1];
    const sigOf = (x: Seen) => x.fields!.find(([k]) => k === 'signature')![1];
    expect(new Set(uploads.map(keyOf)).size).toBe(2);
    // Stripping everything but digits leaves the policy's serial: `uploads/k12.jpg` and `s12` both
    // give 12. A mismatch would mean that one upload mixed in the other's policy.
    for (const u of uploads) expect(keyOf(u).replace(/\D/g, '')).toBe(sigOf(u).replace(/\D/g, ''));
    const images = seen.filter((x) => x.what === 'voucher').map((x) => (x.body as { vouchers: { image: string }[] }).vouchers[0].image);
    expect(new Set(images).size).toBe(2);
    expect(results.map((r) => r.sourceFile).sort()).toEqual([a.id, b.id].sort());
  });

  it('keeps waiting photos across a restart and queues each one once', async () => {
    faults.policy.push({ code: 500 }, { code: 500 });
    let s = newService();
    const a = await s.addPhoto(1, photo());
    const b = await s.addPhoto(3, photo());
    await settled(s, a.id);
    await settled(s, b.id);
    expect(store.photos.size).toBe(2);

    // Restart: the stored session and the same device store, a new service.
    s.close();
    // Passing the old `backend` keeps the stored session, so the doctor is still signed in without
    // another `signIn`.
    await startApp({ apiBase: base, backend });
    expect(Registry.find(UserService).isLogin).toBe(true);
    states = [];
    seen = [];
    holdOss();
    s = newService();
    expect((await s.waitingPhotos()).map((p) => p.id)).toEqual([a.id, b.id]);
    // Both are still out (the object store holds them) while resume is asked for again.
    await Promise.all([s.resume(), s.resume()]);
    await s.resume();
    letOssAnswer();
    await settled(s, a.id);
    await settled(s, b.id);
    // Three calls to `resume` for two photos, yet two policies: a photo already on its way is not
    // queued again.
    expect(seen.filter((x) => x.what === 'policy')).toHaveLength(2);
    expect(store.photos.size).toBe(0);
  });

  it('never sends a photo under another session: it waits for its own doctor', async () => {
    faults.policy.push({ code: 500 });
    const s = newService();
    const p = await s.addPhoto(1, photo());
    await settled(s, p.id);
    await Registry.find(UserService).logout();
    await signIn('tok-B', '8');
    seen = [];
    const started = vi.spyOn(s, 'imageUpload');
    await s.retry(p.id);
    await s.resume();
    // An upload starts within these calls or not at all.
    expect(started).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    // Doctor 8 sees no waiting photo although the store still holds the one of doctor 7.
    expect(await s.waitingPhotos()).toEqual([]);
    expect(store.photos.size).toBe(1);
  });

  it('reads the token when the request is sent, not when the photo was queued', async () => {
    holdOss();
    const s = newService();
    const p = await s.addPhoto(1, photo());
    // By now the policy was fetched with `tok-A` and the held upload cannot finish, so the token
    // changes between the first and the last request of one photo.
    await vi.waitFor(() => expect(policiesSeen()).toBe(1));
    await Registry.find(UserService).setToken('tok-A2');
    letOssAnswer();
    await settled(s, p.id);
    expect(seen.find((x) => x.what === 'policy')!.token).toBe('tok-A');
    expect(seen.find((x) => x.what === 'voucher')!.token).toBe('tok-A2');
  });
});

describe('UploadOss.upload', () => {
  it('takes what is not given from the held policy; without a complete policy it sends nothing', async () => {
    const user = Registry.find(UserService);
    // No policy is held yet and none is passed in, so the call ends with false before any request.
    expect(await UploadOss.upload(photo(), { fileName: 'a.jpg' })).toBe(false);
    expect(seen).toEqual([]);

    user.ossInfo = { key: 'uploads/held.jpg', policy: 'hp', accessid: 'HAK', signature: 'hs', fullPath: 'http://files/held.jpg' };
    expect(await UploadOss.upload(photo(), { fileName: 'dir/b.jpg' })).toBe(true);
    expect(seen[0].fields!.map(([k, v]) => `${k}=${v}`)).toEqual([
      'key=uploads/held.jpg',
      'policy=hp',
      'OSSAccessKeyId=HAK',
      'success_action_status=200',
      'signature=hs',
      'file=(file)',
    ]);
    // The name given was `dir/b.jpg`; only its last part arrives as the file name.
    expect(seen[0].fileName).toBe('b.jpg');
  });

  it.each([200, 204, 403, 500])('is true only for the store status 200 (got %i)', async (status) => {
    faults.oss.push({ status });
    expect(await UploadOss.upload(photo(), { key: 'k', policy: 'p', ossAccessKeyId: 'a', signature: 's' })).toBe(status === 200);
  });

  it('is false when the store cannot be reached', async () => {
    const user = Registry.find(UserService);
    user.ossInfo = { key: 'k', policy: 'p', accessid: 'a', signature: 's' };
    await startApp({ apiBase: 'http://127.0.0.1:9/doctor' });
    // Looked up again after `startApp`, since the policy must be held by the service registered
    // now. It is complete, so a false result cannot come from a missing value.
    Registry.find(UserService).ossInfo = { key: 'k', policy: 'p', accessid: 'a', signature: 's' };
    expect(await UploadOss.upload(photo())).toBe(false);
  });
});
