/**
 * Response headers of the stand-in's own files: no content sniffing anywhere, and a
 * content security policy on the pages: the app's scripts and no others (no inline
 * script), frames only from the document host, and the app itself never framed. The
 * documents it frames (the agreement) may be framed by the app and run nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { StandinOptions } from './context';

const DOC_PREFIX = '/doc/';

export function appPolicy(frameOrigin: string, apiOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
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
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      const path = req.url.split('?')[0];
      reply.header('Content-Security-Policy', path.startsWith(DOC_PREFIX) ? DOC_POLICY : appPolicy(frameOrigin, apiOrigin()));
    }
    return payload;
  });
}
