/**
 * The stand-in platform server: speaks the platform's protocol under "/doctor" with
 * seeded data and state that follows the app's writes. For development, tests and
 * a first look; the app points at a real server through its base-address setting.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Db } from './state';
import { Sessions } from './sessions';
import { BadInput, BASE, type Envelope } from './kit';
import { duplicateKey } from './jsonKeys';
import { securityHeaders } from './headers';
import { NOT_REVIEWED, REVIEWED_ONLY, isReviewed } from './access';
import { accountById } from './seed/accounts';
import type { Ctx, Method, StandinOptions } from './context';
import { registerRoutes } from './routes';
import { registerTestControls, takeFault, type Fault } from './testControls';


/** Largest JSON body taken (the largest form the app sends is a few kilobytes). */
export const BODY_LIMIT = 256 * 1024;

/**
 * Whether a request path names the platform's endpoint, however it is written: the
 * router takes percent-encoded letters as the letters, so the check does too, and it
 * also catches case and doubled slashes, which the router does not match.
 */
export function underApiBase(rawUrl: string): boolean {
  let path = rawUrl.split('?')[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    // keep it as sent: a malformed escape is still looked at
  }
  path = path.toLowerCase().replace(/[\\/]+/g, '/');
  return path === BASE || path.startsWith(`${BASE}/`) || path.startsWith(`${BASE}.`) || path.startsWith(`${BASE}%`);
}

/** The origin a listening server is reached at on this machine. */
function listeningOrigin(app: FastifyInstance): string {
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') return 'http://127.0.0.1';
  const host = addr.address === '0.0.0.0' || addr.address === '::' ? '127.0.0.1' : addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  return `http://${host}:${addr.port}`;
}

export async function buildServer(options: Partial<StandinOptions> = {}): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const opts: StandinOptions = {
    testMode: false,
    secret: options.secret ?? 'standin-dev-secret',
    tokenTtlMs: 7 * 24 * 3600_000,
    dataDir: resolve('.standin-data'),
    log: (line) => console.log(line),
    ...options,
  };
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  const db = new Db();
  const sessions = new Sessions(opts.tokenTtlMs, opts.smsCode, opts.log, opts.limits);
  const publicPaths = new Set<string>();

  // An empty JSON body reads as {} (the app always sends one, other clients may not).
  // A key given twice in one object is refused: which of the two counts is not clear.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '');
    if (text.trim() === '') return done(null, {});
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(new BadInput('请求体不是有效的 JSON'), undefined);
    }
    const twice = duplicateKey(text);
    if (twice !== undefined) return done(new BadInput(`参数 ${twice.slice(0, 40)} 重复`), undefined);
    done(null, parsed);
  });

  const ctx: Ctx = {
    app,
    db,
    sessions,
    opts,
    routes: [],
    route(method: Method, path: string, handler, routeOptions = {}) {
      const full = BASE + path;
      if (routeOptions.public) publicPaths.add(`${method} ${full}`);
      ctx.routes.push({ method, url: full, public: routeOptions.public === true });
      app.route({ method, url: full, handler: async (req, reply) => handler(req, reply) });
    },
    origin() {
      return opts.publicOrigin ? opts.publicOrigin.replace(/\/+$/, '') : listeningOrigin(app);
    },
  };

  // Whatever a write changes, the rows and indexes derived from the state are built again.
  app.addHook('onResponse', async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') db.touch();
  });
  securityHeaders(app, opts, () => ctx.origin());

  // Fault injection (test mode only) runs before anything else.
  if (opts.testMode) {
    app.addHook('onRequest', async (req, reply) => {
      const path = req.url.split('?')[0];
      const fault: Fault | undefined = takeFault(path, req.method);
      if (!fault) return;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.status) return reply.code(fault.status).send({ code: fault.status, message: '注入的错误' });
      if (fault.malformed) return reply.code(200).type('application/json').send('{"code":200,"message":');
      if (fault.code !== undefined) return reply.code(200).send({ code: fault.code, message: fault.message ?? '注入的错误' });
    });
  }

  // Session check on every API call but the sign-in ones, decided on the route the
  // router matched (never on the address as written, which may be encoded).
  app.addHook('preHandler', async (req, reply) => {
    const route = req.routeOptions.url;
    if (route === undefined || !route.startsWith(`${BASE}/api/`)) return;
    if (publicPaths.has(`${req.method} ${route}`)) return;
    const token = req.headers['x-auth-token'];
    if (typeof token !== 'string' || token === '') {
      return reply.code(401).send({ code: 401, message: '请先登录' });
    }
    const s = sessions.lookup(token);
    if (s === 'unknown' || s === 'expired') {
      return reply.code(200).send({ code: 100001, message: '登录已过期，请重新登录' });
    }
    req.accountId = s.accountId;
    const a = accountById(db, s.accountId);
    if (a && REVIEWED_ONLY.has(`${req.method} ${route}`) && !isReviewed(a)) {
      return reply.code(200).send({ code: 403, message: NOT_REVIEWED } satisfies Envelope);
    }
  });

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof BadInput) return reply.code(err.status).send({ code: err.code, message: err.message } satisfies Envelope);
    const status = (err as { statusCode?: number }).statusCode;
    if (status === 413) return reply.code(200).send({ code: 413, message: '请求内容过大' } satisfies Envelope);
    if (status && status >= 400 && status < 500) {
      return reply.code(200).send({ code: 400, message: '请求参数错误' } satisfies Envelope);
    }
    opts.log(`[stand-in] error: ${err instanceof Error ? err.stack : String(err)}`);
    return reply.code(500).send({ code: 500, message: '服务器内部错误' } satisfies Envelope);
  });

  app.setNotFoundHandler((req, reply) => {
    if (underApiBase(req.url) || !opts.staticDir) {
      return reply.code(404).send({ code: 404, message: '接口不存在' });
    }
    // The app is a single page: every other address serves it.
    return reply.sendFile('index.html');
  });

  registerRoutes(ctx);
  if (opts.testMode) registerTestControls(ctx);

  if (opts.staticDir) {
    const root = resolve(opts.staticDir);
    if (!existsSync(join(root, 'index.html'))) throw new Error(`no built app in ${root}: run "vite build" first`);
    // The build writes gzip and brotli copies of its files (see vite.config.ts): a
    // browser that accepts one is sent it; the copies are not addresses of their own.
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: false, index: ['index.html'], preCompressed: true, globIgnore: ['**/*.gz', '**/*.br'] });
  }
  return { app, ctx };
}
