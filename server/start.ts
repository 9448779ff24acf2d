/**
 * `npm start`: serves the built app and the stand-in server on one loopback origin.
 * `--api-only` serves the stand-in alone.
 *
 * Settings (environment): PORT (4173), HOST (127.0.0.1), STANDIN_SMS_CODE,
 * STANDIN_SECRET, STANDIN_TOKEN_TTL_S, STANDIN_DATA_DIR, STANDIN_TEST=1,
 * STANDIN_PUBLIC_ORIGIN, STANDIN_DOC_ORIGIN, STANDIN_SMS_PER_MINUTE,
 * STANDIN_SMS_TOTAL_PER_MINUTE, STANDIN_SESSIONS_PER_ACCOUNT, STANDIN_SIGNUP_LIMIT.
 */
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { buildServer } from './app';
import { DEFAULT_SIGNUP_LIMIT } from './context';
import { DEFAULT_LIMITS } from './sessions';

/** A whole number setting of at least `min`; `def` when not set. */
function count(env: NodeJS.ProcessEnv, name: string, def: number, min: number): number {
  const v = env[name];
  if (v === undefined || v === '') return def;
  const n = Number(v);
  if (!Number.isSafeInteger(n) || n < min) throw new Error(`${name} must be a whole number of at least ${min}`);
  return n;
}

/** An origin setting ("http(s)://host[:port]"), or undefined when not set. */
function origin(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const v = env[name];
  if (!v) return undefined;
  const u = new URL(v);
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.pathname !== '/' || u.search || u.hash || u.username) {
    throw new Error(`${name} must be an origin such as https://example.com`);
  }
  return u.origin;
}

export function optionsFromEnv(env = process.env) {
  return {
    testMode: env.STANDIN_TEST === '1',
    smsCode: env.STANDIN_SMS_CODE || undefined,
    secret: env.STANDIN_SECRET || randomBytes(24).toString('hex'),
    tokenTtlMs: Number(env.STANDIN_TOKEN_TTL_S || 7 * 24 * 3600) * 1000,
    dataDir: resolve(env.STANDIN_DATA_DIR || '.standin-data'),
    publicOrigin: origin(env, 'STANDIN_PUBLIC_ORIGIN'),
    docOrigin: origin(env, 'STANDIN_DOC_ORIGIN'),
    limits: {
      smsPerMinute: count(env, 'STANDIN_SMS_PER_MINUTE', DEFAULT_LIMITS.smsPerMinute, 0),
      smsTotalPerMinute: count(env, 'STANDIN_SMS_TOTAL_PER_MINUTE', DEFAULT_LIMITS.smsTotalPerMinute, 0),
      sessionsPerAccount: count(env, 'STANDIN_SESSIONS_PER_ACCOUNT', DEFAULT_LIMITS.sessionsPerAccount, 1),
    },
    signupLimit: count(env, 'STANDIN_SIGNUP_LIMIT', DEFAULT_SIGNUP_LIMIT, 0),
  };
}

async function main(): Promise<void> {
  const apiOnly = process.argv.includes('--api-only');
  const port = Number(process.env.PORT || 4173);
  const host = process.env.HOST || '127.0.0.1';
  const { app } = await buildServer({ ...optionsFromEnv(), staticDir: apiOnly ? undefined : resolve(process.env.STANDIN_STATIC_DIR || 'dist') });
  await app.listen({ port, host });
  console.log(`岚禾舟医生版 ${apiOnly ? 'stand-in server' : 'app'} at http://${host}:${port}/`);
}

if (process.argv[1] && resolve(process.argv[1]).startsWith(resolve('server/start'))) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
