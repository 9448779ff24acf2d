// The built app as the stand-in serves it: the build's gzip and brotli copies go to a
// browser that accepts them, the file itself to one that does not.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { TEST_SMS_CODE } from './testSupport';
import { PRECOMPRESS_MIN_BYTES, precompress, precompressDir } from '../vite.config';
import type { ResolvedConfig } from 'vite';

/**
 * Repetitive enough to shrink well, which the size check on served copies relies on. The Chinese
 * names are multi-byte in UTF-8, so a body decoded wrongly would not compare equal.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `{ id: ${i}, name: "患者${i}" }`).join(', ')}];\n`;
/**
 * The filler adds 60 × 32 = 1,920 bytes, to bring the page up to a size worth compressing.
 */
const PAGE = `<!doctype html><html lang="zh-CN"><head><title>app</title><script type="module" src="/assets/app.js"></script></head><body>${'<div class="filler">岚禾</div>'.repeat(60)}</body></html>`;
/**
 * Only 20 bytes, to stay below the minimum size for copies.
 */
const TINY = 'export const x = 1;\n';

let dist = '';
/**
 * Kept apart from dist, so that what the server stores does not end up among the files it serves.
 */
let data = '';
let app: FastifyInstance;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-static-'));
  data = mkdtempSync(join(tmpdir(), 'standin-static-data-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'assets/app.js'), SCRIPT);
  writeFileSync(join(dist, 'assets/tiny.js'), TINY);
  // A picture is compressed already: no copies for it, however large.
  writeFileSync(join(dist, 'assets/pic.png'), Buffer.alloc(4096, 7));
  // Runs after the files are written and before the server is built, so the copies are in place
  // from the server's start.
  await precompressDir(dist);
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to app.
  ({ app } = await buildServer({ testMode: true, smsCode: TEST_SMS_CODE, dataDir: data, staticDir: dist, log: () => {} }));
});

afterAll(async () => {
  // The server is closed before its folders are removed, so it is not still running on them.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(data, { recursive: true, force: true });
});

/**
 * Undoes the encoding named in the response header. With no encoding the bytes are read as plain
 * UTF-8, so one comparison fits all the cases.
 */
const decode = (body: Buffer, encoding: string | undefined): string =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe('the build writes compressed copies', () => {
  it('of text files of at least the minimum size, and of nothing else', () => {
    // Checks the premise first: if the minimum were lowered to 20 bytes or less, the test would
    // stop here instead of at a puzzling missing-copy check.
    expect(Buffer.byteLength(TINY)).toBeLessThan(PRECOMPRESS_MIN_BYTES);
    for (const f of ['index.html', 'assets/app.js']) {
      // Compares the unpacked text, not the compressed bytes, which may differ between zlib
      // versions and settings.
      expect(gunzipSync(readFileSync(join(dist, `${f}.gz`))).toString('utf8')).toBe(readFileSync(join(dist, f), 'utf8'));
      expect(brotliDecompressSync(readFileSync(join(dist, `${f}.br`))).toString('utf8')).toBe(readFileSync(join(dist, f), 'utf8'));
    }
    // The script is left out for its size and the picture for its type: 4,096 equal bytes would
    // compress very well. The second argument of expect names the file when a check fails.
    for (const f of ['assets/tiny.js', 'assets/pic.png']) {
      expect(existsSync(join(dist, `${f}.gz`)), f).toBe(false);
      expect(existsSync(join(dist, `${f}.br`)), f).toBe(false);
    }
  });
});

describe('the build step that writes the copies', () => {
  // The step as the build runs it: told the output folder, then called once the build is over.
  const closeIn = async (outDir: string, error?: Error) => {
    const step = precompress();
    // Vite types a hook as either a function or an object with a handler, hence the casts for
    // calling it directly. The config carries just the two settings given here.
    (step.configResolved as (c: ResolvedConfig) => void)({ root: '/', build: { outDir } } as ResolvedConfig);
    await (step.closeBundle as (e?: Error) => Promise<void>)(error);
  };

  it('leaves a failed build to report its own error (no output folder to read)', async () => {
    // The folder does not exist, so trying to read it would reject with a file error and hide the
    // build's own. Resolving shows that the step stood back when handed an error.
    await expect(closeIn(join(dist, 'never-built'), new Error('Unexpected token'))).resolves.toBeUndefined();
  });

  it('compresses what a build that succeeded wrote', async () => {
    // A folder of its own, so the files that the serving tests use are not touched.
    const out = mkdtempSync(join(tmpdir(), 'standin-static-out-'));
    try {
      writeFileSync(join(out, 'app.js'), SCRIPT);
      await closeIn(out);
      expect(gunzipSync(readFileSync(join(out, 'app.js.gz'))).toString('utf8')).toBe(SCRIPT);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('the stand-in serves the compressed copy a browser accepts', () => {
  // Each row gives a name, the Accept-Encoding sent and the Content-Encoding expected, where
  // undefined means the plain file. A weight of q=0 refuses an encoding outright, so "br;q=0,
  // gzip" must give gzip although a brotli copy exists.
  it.each([
    ['a browser of today', 'gzip, deflate, br, zstd', 'br'],
    ['brotli only', 'br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip preferred by weight', 'br;q=0.5, gzip;q=1', 'gzip'],
    ['no compression', 'identity', undefined],
    ['an encoding there is no copy for', 'deflate', undefined],
    ['no accept-encoding at all', undefined, undefined],
  ])('%s (%s): %s', async (_name, accept, expected) => {
    // For the last row the header is left out altogether, which is not the same as sending it
    // empty.
    const res = await app.inject({ method: 'GET', url: '/assets/app.js', headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // Expected on plain answers too: without Vary, a shared cache could hand a stored copy to a
    // browser that cannot read it.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    // The raw bytes are needed, since reading a compressed body as text would damage it.
    const body = res.rawPayload;
    if (expected) expect(body.length).toBeLessThan(Buffer.byteLength(SCRIPT));
    expect(decode(body, expected)).toBe(SCRIPT);
  });

  // No file in dist matches the third address, so it shows that the fallback to the page is
  // compressed as well.
  it.each([
    ['the page at /', '/'],
    ['the page by name', '/index.html'],
    ['an address of the single-page app', '/home_project_details'],
  ])('%s comes compressed, as a page with its content policy', async (_name, url) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
    expect(res.statusCode).toBe(200);
    // Both encodings have equal weight here, so this also checks that brotli wins, even when
    // listed second.
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(decode(res.rawPayload, 'br')).toBe(PAGE);
  });

  it('a file without copies is sent as it is to a browser that accepts compression', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/tiny.js', headers: { 'accept-encoding': 'gzip, br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(TINY);
  });

  it('the copies are not files of their own', async () => {
    // The file does exist on disk under this name, yet the answer is the page, as for an unknown
    // address. No Accept-Encoding is sent, so the body can be compared as plain text.
    const res = await app.inject({ method: 'GET', url: '/assets/app.js.br' });
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe(PAGE);
  });
});
