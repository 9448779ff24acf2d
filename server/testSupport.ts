/**
 * The stand-in server of one test file: started on a data folder of its own before
 * the file's tests, with the doctor 13800000001 signed in, and closed (its folder
 * removed) after them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect } from 'vitest';
import { buildServer } from './app';
import type { Ctx } from './context';

export const TEST_SMS_CODE = '123456';
/** The origin of the addresses a test server hands out (it is reached in-process, never listening). */
export const TEST_ORIGIN = 'http://127.0.0.1';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Reply = Record<string, unknown> & { code: number; message: string; data?: Record<string, unknown> };

export interface TestServer {
  readonly app: FastifyInstance;
  readonly ctx: Ctx;
  /** The token of the doctor 13800000001. */
  readonly token: string;
  /** Signs `mobile` in by SMS code; its token. */
  signIn(mobile: string): Promise<string>;
  /** The address of a file `name` in the server's store, as an upload policy hands it out. */
  fileUrl(name: string): string;
  /** One call under "/doctor" as `as` (the doctor's token unless told), expecting HTTP 200. */
  call(method: Method, url: string, input?: Record<string, unknown>, as?: string): Promise<Reply>;
}

/** Registers the server's start and stop around the tests of the calling file. */
export function useTestServer(name: string): TestServer {
  let app: FastifyInstance | undefined;
  let ctx: Ctx | undefined;
  let dataDir: string | undefined;
  let token = '';

  const started = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error('the test server has not started');
    return v;
  };

  const server: TestServer = {
    get app() {
      return started(app);
    },
    get ctx() {
      return started(ctx);
    },
    get token() {
      return token;
    },
    async signIn(mobile) {
      const a = started(app);
      await a.inject({ method: 'POST', url: '/doctor/api/v1/send/verify/code', payload: { mobile, action: 1 } });
      const res = await a.inject({ method: 'POST', url: '/doctor/api/v1/login/sms', payload: { code: TEST_SMS_CODE, mobile } });
      return res.json().data.token as string;
    },
    fileUrl(name) {
      return `${TEST_ORIGIN}/oss/files/uploads/1001/${name}`;
    },
    async call(method, url, input, as = token) {
      const a = started(app);
      const res =
        method === 'GET'
          ? await a.inject({ method, url: `/doctor${url}`, query: input as Record<string, string>, headers: { 'x-auth-token': as } })
          : await a.inject({ method, url: `/doctor${url}`, payload: input ?? {}, headers: { 'x-auth-token': as } });
      expect(res.statusCode).toBe(200);
      return res.json() as Reply;
    },
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), `standin-${name}-`));
    ({ app, ctx } = await buildServer({ testMode: true, smsCode: TEST_SMS_CODE, dataDir, publicOrigin: TEST_ORIGIN, log: () => {} }));
    token = await server.signIn('13800000001');
  });

  afterAll(async () => {
    await app?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  return server;
}
