// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import IconWidget from './IconWidget.vue';

vi.mock('vant/es/icon/style/index', () => ({}));

afterEach(() => vi.unstubAllGlobals());

/** The app's own origin, serving `files` (address → content type); anything else is a 404. */
function serve(files: Record<string, string>) {
  // `sameOrigin` resolves the relative asset path against this `href` and compares the result with
  // this `origin`. They agree, so the picture takes the fetch path instead of being loaded through
  // an `Image`.
  vi.stubGlobal('location', { href: 'http://app.test/', origin: 'http://app.test' });
  const fetched: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      const type = files[url];
      // The blob's type reaches the code through the response, so a 200 answer of `text/html`
      // passes the `ok` check and is turned down only by the `image/` check.
      return type ? new Response(new Blob(['png'], { type }), { status: 200 }) : new Response('', { status: 404 });
    }),
  );
  let n = 0;
  // `Object.assign` adds the counter to the existing constructor, so `new URL(...)` still works
  // for the origin check.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:http://app.test/${++n}` }));
  return fetched;
}

describe('tinted pictures', () => {
  it('are asked for once however many icons draw them, and each mask draws the copy fetched', async () => {
    // Fetched sources are kept by address at module level, so each case names a picture of its
    // own.
    const fetched = serve({ '/assets/images/tint_once.png': 'image/png' });
    const icons = [0, 1, 2].map(() => mount(IconWidget, { props: { type: 'image', asset: 'assets/images/tint_once.png', color: 0xff587af8, fallbackIcon: 'user' } }));
    await vi.waitFor(() => expect(icons.every((w) => w.find('.tint').attributes('style')?.includes('blob:'))).toBe(true));
    // Three icons mounted together share one pending promise, hence a single entry.
    expect(fetched).toEqual(['/assets/images/tint_once.png']);
  });

  it.each([
    ['a missing picture', '/assets/images/tint_missing.png', undefined],
    ['a page served in its place', '/assets/images/tint_page.png', 'text/html'],
  ])('%s shows the fallback glyph, and no filled box meanwhile', async (_, path, type) => {
    serve(type ? { [path]: type } : {});
    const w = mount(IconWidget, { props: { type: 'image', asset: path.slice(1), color: 0xff587af8, fallbackIcon: 'user' } });
    // Before the answer: the shape's box is there, but nothing is painted in it.
    expect(w.find('.tint').attributes('style') ?? '').not.toContain('background');
    await vi.waitFor(() => expect(w.find('.van-icon-user').exists()).toBe(true));
    expect(w.find('.tint').exists()).toBe(false);
  });
});
