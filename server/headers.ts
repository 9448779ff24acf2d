/**
 * Response headers of the stand-in's own files: no content sniffing anywhere, and a
 * content security policy on the pages: the app's scripts and no others (an inline
 * script only when it is the built page's own, named by its hash), frames only from the
 * document host, and the app itself never framed. The
 * documents it frames (the agreement) may be framed by the app and run nothing.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StandinOptions } from './context';

const DOC_PREFIX = '/doc/';

/**
 * The hashes of a page's inline scripts, as a policy names them: the built page carries
 * one small start-up script of its own, and only a script with exactly that text runs.
 */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1]) || m[2].length === 0) continue;
    out.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return out;
}

/** The inline scripts' hashes of every page of a built app (read once, when the stand-in starts). */
function pageScriptHashes(dir: string): string[] {
  const pages = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile() && e.name.endsWith('.html'));
  return [...new Set(pages.flatMap((e) => inlineScriptHashes(readFileSync(join(e.parentPath, e.name), 'utf8'))))];
}

export function appPolicy(frameOrigin: string, apiOrigin: string, scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    // Vue and the component kit set element styles; the page's own start-up styles are inline.
    "style-src 'self' 'unsafe-inline'",
    // Pictures come from the object store and the platform (any web address), photos from the device.
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    `connect-src 'self' ${apiOrigin}`,
    "media-src 'self' blob:",
    `frame-src ${frameOrigin}`,
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export const DOC_POLICY = ["default-src 'none'", "style-src 'unsafe-inline'", "img-src 'self' data:", "frame-ancestors 'self'"].join('; ');

export function securityHeaders(app: FastifyInstance, opts: StandinOptions, apiOrigin: () => string): void {
  const frameOrigin = opts.docOrigin ? opts.docOrigin.replace(/\/+$/, '') : "'self'";
  const hashes = opts.staticDir ? pageScriptHashes(opts.staticDir) : [];
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      const path = req.url.split('?')[0];
      reply.header('Content-Security-Policy', path.startsWith(DOC_PREFIX) ? DOC_POLICY : appPolicy(frameOrigin, apiOrigin(), hashes));
    }
    return payload;
  });
}
