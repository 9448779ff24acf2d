import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { OssUploadModel, type OssUploadData } from '../../src/common/models/respond/common';
import { filePath, safeKey, sign } from './oss';

let app: FastifyInstance;
let dataDir: string;
let token: string;

async function policy(): Promise<OssUploadData> {
  const res = await app.inject({ method: 'GET', url: '/doctor/api/v1/upload/file', headers: { 'x-auth-token': token, host: 'standin.test:8080' } });
  return OssUploadModel.fromJson(res.json()).data!;
}

/** A multipart body with the fields in the given order; "file" carries `bytes`. */
function form(fields: [string, string][], bytes: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----standin' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    if (name === 'file') {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${value}"\r\nContent-Type: image/jpeg\r\n\r\n`), bytes, Buffer.from('\r\n'));
    } else {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    }
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

function fieldsOf(p: OssUploadData, over: Partial<Record<string, string>> = {}): [string, string][] {
  return [
    ['key', over.key ?? p.key!],
    ['policy', over.policy ?? p.policy!],
    ['OSSAccessKeyId', over.OSSAccessKeyId ?? p.accessid!],
    ['success_action_status', over.success_action_status ?? '200'],
    ['signature', over.signature ?? p.signature!],
    ['file', 'photo.jpg'],
  ];
}

async function upload(fields: [string, string][], bytes = Buffer.from('fake-jpeg-bytes')) {
  const { payload, headers } = form(fields, bytes);
  return app.inject({ method: 'POST', url: '/oss/upload', payload, headers });
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-oss-'));
  ({ app } = await buildServer({ testMode: true, smsCode: '123456', dataDir, secret: 'test-secret', publicOrigin: 'http://standin.test:8080', log: () => {} }));
  await app.ready();
  await app.inject({ method: 'POST', url: '/doctor/api/v1/send/verify/code', payload: { mobile: '13800000001', action: 1 } });
  const res = await app.inject({ method: 'POST', url: '/doctor/api/v1/login/sms', payload: { mobile: '13800000001', code: '123456' } });
  token = res.json().data.token;
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('upload policy', () => {
  it('is signed with the secret, points at this server and has a fresh key each time', async () => {
    const a = await policy();
    const b = await policy();
    expect(a.signature).toBe(sign('test-secret', a.policy!));
    expect(a.host).toBe('http://standin.test:8080/oss/upload');
    expect(a.fullPath).toBe(`http://standin.test:8080/oss/files/${a.key}`);
    expect(a.key!.startsWith(a.dir!)).toBe(true);
    expect(a.key).not.toBe(b.key);
    expect(a.expire).toBeGreaterThan(Date.now() / 1000);
  });
});

describe('form upload', () => {
  it('stores the file under the key and serves it back at full_path', async () => {
    const p = await policy();
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const res = await upload(fieldsOf(p), bytes);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
    const path = new URL(p.fullPath!).pathname;
    const served = await app.inject({ method: 'GET', url: path });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['a wrong signature', (p: OssUploadData) => fieldsOf(p, { signature: sign('other-secret', p.policy!) }), 403],
    ['a policy of its own making', (p: OssUploadData) => fieldsOf(p, { policy: Buffer.from('{"expiration":"2999-01-01T00:00:00Z","conditions":[["starts-with","$key",""]]}').toString('base64') }), 403],
    ['a key outside the policy dir', (p: OssUploadData) => fieldsOf(p, { key: 'uploads/other/x.jpg' }), 403],
    ['a key escaping the data dir', (p: OssUploadData) => fieldsOf(p, { key: `${p.dir}../../../escape.jpg` }), 403],
    ['a wrong access key id', (p: OssUploadData) => fieldsOf(p, { OSSAccessKeyId: 'someone-else' }), 403],
    ['a missing signature', (p: OssUploadData) => fieldsOf(p).filter(([k]) => k !== 'signature'), 400],
    ['a field after the file', (p: OssUploadData) => [...fieldsOf(p), ['extra', 'x']] as [string, string][], 400],
    ['a wrong success status', (p: OssUploadData) => fieldsOf(p, { success_action_status: '201' }), 400],
  ])('refuses %s', async (_name, make, status) => {
    const p = await policy();
    const res = await upload(make(p));
    expect(res.statusCode).toBe(status);
    expect(existsSync(join(dataDir, 'escape.jpg'))).toBe(false);
    expect(existsSync(join(dataDir, p.key!))).toBe(false);
  });

  it('refuses an expired policy', async () => {
    const expired = Buffer.from(JSON.stringify({ expiration: '2000-01-01T00:00:00.000Z', conditions: [['starts-with', '$key', 'uploads/1001/']] })).toString('base64');
    const res = await upload([
      ['key', 'uploads/1001/old.jpg'],
      ['policy', expired],
      ['OSSAccessKeyId', (await policy()).accessid!],
      ['success_action_status', '200'],
      ['signature', sign('test-secret', expired)],
      ['file', 'photo.jpg'],
    ]);
    expect(res.statusCode).toBe(403);
  });

  it('answers a body that is not a form with an error status, never 200', async () => {
    const res = await app.inject({ method: 'POST', url: '/oss/upload', payload: { key: 'x' } });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
  });

  it('does not serve paths outside the store', async () => {
    expect((await app.inject({ method: 'GET', url: '/oss/files/..%2F..%2Fetc%2Fpasswd' })).statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/oss/files/uploads/none.jpg' })).statusCode).toBe(404);
  });
});

describe('object keys', () => {
  it.each([
    ['uploads/1/a.jpg', true],
    ['uploads/../a.jpg', false],
    ['/etc/passwd', false],
    ['uploads//a.jpg', false],
    ['uploads/a b.jpg', false],
    ['uploads/%2e%2e/a', false],
    ['./a.jpg', false],
  ])('%s is safe: %s', (key, safe) => {
    expect(safeKey(key)).toBe(safe);
    expect(filePath('/data', key) !== undefined).toBe(safe);
  });
});
