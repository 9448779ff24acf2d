/**
 * The stand-in object store: upload policies (GET "/api/v1/upload/file"), the form
 * upload that checks them ("/oss/upload") and the stored files ("/oss/files/...").
 */
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { link, mkdir, readdir, rm, stat } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Ctx } from '../context';
import { me } from '../context';
import { originOf } from './system';
import { ADDRESS_MAX } from '../bounds';

const POLICY_TTL_S = 3600;
const MAX_FILE_BYTES = 20 * 1024 * 1024;
const KEY_CHARS = /^[A-Za-z0-9/_.-]+$/;
/** Ending of a file being written; it becomes the object once the upload is whole. */
const PART = '.part';
export const ACCESS_KEY_ID = 'STANDINACCESSKEY';

export function sign(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

/** A stored object's key: plain characters, relative, no "." or ".." segments. */
export function safeKey(key: string): boolean {
  if (!key || key.length > 512 || !KEY_CHARS.test(key) || key.startsWith('/')) return false;
  return key.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

/** The file of a key under the data directory, or undefined when it would leave it. */
export function filePath(dataDir: string, key: string): string | undefined {
  if (!safeKey(key)) return undefined;
  const root = resolve(dataDir);
  const full = resolve(root, key);
  return full.startsWith(root + sep) ? full : undefined;
}

/** Where the stored objects are served, under the origin of the addresses the stand-in hands out. */
const FILES_PATH = '/oss/files/';

/**
 * Whether `v` is the address of an object of this store, as an upload policy's
 * `full_path` gives it: http(s) on the store's origin, under the files path, with a
 * key a policy could have named. Nothing else is kept as a photo or file address.
 */
export function isStoreAddress(ctx: Ctx, v: unknown): v is string {
  if (typeof v !== 'string' || v.length > ADDRESS_MAX) return false;
  let u: URL;
  let store: URL;
  try {
    u = new URL(v);
    store = new URL(originOf(ctx));
  } catch {
    return false;
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.origin !== store.origin) return false;
  if (u.username || u.password || u.search || u.hash || !u.pathname.startsWith(FILES_PATH)) return false;
  let key: string;
  try {
    key = decodeURIComponent(u.pathname.slice(FILES_PATH.length));
  } catch {
    return false;
  }
  return safeKey(key);
}

function policyFor(ctx: Ctx, accountId: number) {
  const origin = originOf(ctx);
  const dir = `uploads/${accountId}/`;
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  const key = `${dir}${day}/${randomUUID()}.jpg`;
  const expire = Math.floor(Date.now() / 1000) + POLICY_TTL_S;
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(expire * 1000).toISOString(),
      // The policy is for this one key: a second upload under it is refused, as is any other key.
      conditions: [['content-length-range', 0, MAX_FILE_BYTES], ['eq', '$key', key]],
    }),
  ).toString('base64');
  const callback = Buffer.from(
    JSON.stringify({ callbackBody: 'filename=${object}&size=${size}', callbackBodyType: 'application/x-www-form-urlencoded' }),
  ).toString('base64');
  return {
    accessid: ACCESS_KEY_ID,
    callback,
    dir,
    expire,
    full_path: `${origin}/oss/files/${key}`,
    host: `${origin}/oss/upload`,
    policy,
    signature: sign(ctx.opts.secret, policy),
    key,
  };
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads a signed policy: its expiry and the one key it was issued for. */
function checkPolicy(secret: string, policy: string, signature: string): { key: string } {
  const expected = Buffer.from(sign(secret, policy));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) throw new Refusal(403, 'SignatureDoesNotMatch');
  let doc: { expiration?: unknown; conditions?: unknown };
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    throw new Refusal(403, 'InvalidPolicyDocument');
  }
  const expiry = typeof doc.expiration === 'string' ? Date.parse(doc.expiration) : NaN;
  if (!Number.isFinite(expiry) || expiry < Date.now()) throw new Refusal(403, 'AccessDenied: policy expired');
  const cond = Array.isArray(doc.conditions)
    ? doc.conditions.find((c): c is [string, string, string] => Array.isArray(c) && c[0] === 'eq' && c[1] === '$key')
    : undefined;
  if (!cond || typeof cond[2] !== 'string') throw new Refusal(403, 'InvalidPolicyDocument');
  return { key: cond[2] };
}

/** File-system errors that mean the key clashes with what is stored, not a fault of the store. */
function clash(e: unknown): boolean {
  const code = (e as { code?: unknown }).code;
  return code === 'EISDIR' || code === 'ENOTDIR' || code === 'EEXIST' || code === 'ENOTEMPTY';
}

async function isFolder(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

const REQUIRED = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature'] as const;

async function upload(ctx: Ctx, req: FastifyRequest, reply: FastifyReply) {
  let tmp: string | undefined;
  let target: string | undefined;
  try {
    if (!req.isMultipart()) throw new Refusal(400, 'InvalidArgument: multipart form expected');
    const fields = new Map<string, string>();
    let stored = false;
    for await (const part of req.parts()) {
      if (stored) throw new Refusal(400, 'InvalidArgument: file must be the last field');
      if (part.type === 'field') {
        if (typeof part.value !== 'string') throw new Refusal(400, `InvalidArgument: ${part.fieldname}`);
        fields.set(part.fieldname, part.value);
        continue;
      }
      if (part.fieldname !== 'file') throw new Refusal(400, 'InvalidArgument: unexpected file field');
      for (const name of REQUIRED) if (!fields.has(name)) throw new Refusal(400, `InvalidArgument: missing ${name}`);
      if (fields.get('OSSAccessKeyId') !== ACCESS_KEY_ID) throw new Refusal(403, 'InvalidAccessKeyId');
      if (fields.get('success_action_status') !== '200') throw new Refusal(400, 'InvalidArgument: success_action_status');
      const allowed = checkPolicy(ctx.opts.secret, fields.get('policy')!, fields.get('signature')!);
      const key = fields.get('key')!;
      target = filePath(ctx.opts.dataDir, key);
      if (!target || key !== allowed.key) throw new Refusal(403, 'AccessDenied: the policy is for another key');
      // A key that names a folder, or a path under a stored file, is a name clash.
      if (await isFolder(target)) throw new Refusal(409, 'KeyConflict: the key names a folder');
      if (await exists(target)) throw new Refusal(403, 'AccessDenied: the policy has been used');
      try {
        await mkdir(dirname(target), { recursive: true });
      } catch (e) {
        if (clash(e)) throw new Refusal(409, 'KeyConflict: a part of the key is a stored file');
        throw e;
      }
      tmp = `${target}.${randomUUID()}${PART}`;
      await pipeline(part.file, createWriteStream(tmp));
      if (part.file.truncated) throw new Refusal(400, 'EntityTooLarge');
      stored = true;
    }
    if (!stored || !tmp || !target) throw new Refusal(400, 'InvalidArgument: missing file');
    // The object appears only once the whole form has been read and accepted, and never
    // over one stored before (two uploads under one policy at once: the second fails here).
    try {
      await link(tmp, target);
    } catch (e) {
      if ((e as { code?: unknown }).code === 'EEXIST' && !(await isFolder(target))) throw new Refusal(403, 'AccessDenied: the policy has been used');
      if (clash(e)) throw new Refusal(409, 'KeyConflict: the key names a folder');
      throw e;
    }
    await rm(tmp, { force: true });
    tmp = undefined;
    return reply.code(200).send('');
  } catch (err) {
    if (tmp) await rm(tmp, { force: true });
    if (err instanceof Refusal) return reply.code(err.status).type('text/plain; charset=utf-8').send(err.message);
    const status = (err as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) return reply.code(status).type('text/plain; charset=utf-8').send('InvalidArgument');
    ctx.opts.log(`[stand-in] upload failed: ${err instanceof Error ? err.message : String(err)}`);
    return reply.code(500).type('text/plain; charset=utf-8').send('InternalError');
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * Removes the half-written files that a server stopped in the middle of an upload
 * left in the store (a running upload always removes its own).
 */
export async function removePartFiles(dataDir: string): Promise<number> {
  let names: string[];
  try {
    names = await readdir(dataDir, { recursive: true });
  } catch {
    return 0;
  }
  const parts = names.filter((n) => n.endsWith(PART));
  await Promise.all(parts.map((n) => rm(join(dataDir, n), { force: true })));
  return parts.length;
}

const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

async function serve(ctx: Ctx, req: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) {
  const key = req.params['*'];
  const full = filePath(ctx.opts.dataDir, key);
  if (!full) return reply.code(400).type('text/plain; charset=utf-8').send('InvalidObjectName');
  try {
    const s = await stat(full);
    if (!s.isFile()) throw new Error('not a file');
  } catch {
    return reply.code(404).type('text/plain; charset=utf-8').send('NoSuchKey');
  }
  const ext = key.split('.').pop()?.toLowerCase() ?? '';
  return reply
    .header('X-Content-Type-Options', 'nosniff')
    .type(Object.hasOwn(TYPES, ext) ? TYPES[ext] : 'application/octet-stream')
    .send(createReadStream(full));
}

export function ossRoutes(ctx: Ctx): void {
  ctx.route('GET', '/api/v1/upload/file', (req) => ({ code: 200, data: policyFor(ctx, me(ctx, req).id), message: 'success' }));

  // The form upload lives in its own scope so that its body parser stays away from the JSON routes.
  void ctx.app.register(async (scope) => {
    await removePartFiles(ctx.opts.dataDir);
    await scope.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 } });
    scope.post('/oss/upload', (req, reply) => upload(ctx, req, reply));
    scope.get<{ Params: { '*': string } }>('/oss/files/*', (req, reply) => serve(ctx, req, reply));
  });
}
