/** What every route module of the stand-in is given. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './state';
import type { SessionLimits, Sessions } from './sessions';
import type { Handler } from './kit';
import { accountById, type Account } from './seed/accounts';

export interface StandinOptions {
  /** Test-only controls (reset, fault injection) exist only when true. */
  testMode: boolean;
  /** When set, every SMS code sent is this one. */
  smsCode?: string;
  /** Signing secret of the object-store upload policies. */
  secret: string;
  /** Lifetime of a session token. */
  tokenTtlMs: number;
  /** Where uploaded files are stored. */
  dataDir: string;
  /** Built app to serve next to the API (npm start); none for tests. */
  staticDir?: string;
  /**
   * Origin written into the addresses the stand-in hands out (short links, upload
   * policies, QR images); the listening origin when not set. Never the Host header.
   */
  publicOrigin?: string;
  /** Origin of the documents the app shows in a frame; the app's own origin when not set. */
  docOrigin?: string;
  /** Limits of SMS codes and sessions. */
  limits?: Partial<SessionLimits>;
  /**
   * Accounts that may sign up (held at once, the seeded ones not counted); a new phone
   * number is refused once as many have. `DEFAULT_SIGNUP_LIMIT` when not set.
   */
  signupLimit?: number;
  log: (line: string) => void;
}

export const DEFAULT_SIGNUP_LIMIT = 10_000;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Ctx {
  app: FastifyInstance;
  db: Db;
  sessions: Sessions;
  opts: StandinOptions;
  /**
   * Adds an endpoint under "/doctor" (path like "/api/v1/user/info"). Every endpoint
   * needs a signed-in session unless `public` is set.
   */
  route(method: Method, path: string, handler: Handler, options?: { public?: boolean }): void;
  /** Every endpoint added by `route`, in the order added. */
  routes: { method: Method; url: string; public: boolean }[];
  /** The origin of the addresses the stand-in hands out (see `publicOrigin`). */
  origin(): string;
}

declare module 'fastify' {
  interface FastifyRequest {
    accountId?: number;
  }
}

/** The signed-in account of a request (the auth hook has already checked it). */
export function me(ctx: Ctx, req: FastifyRequest): Account {
  const a = req.accountId === undefined ? undefined : accountById(ctx.db, req.accountId);
  if (!a) throw new Error('no signed-in account');
  return a;
}
