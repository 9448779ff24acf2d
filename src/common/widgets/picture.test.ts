/*
 * Pins down which address an asset path resolves to, before and after pictures are registered as
 * data URIs. The registrations live in a module-level map that nothing here clears, so the tests
 * run in order and use different asset names.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl, inlinePictures } from './picture';

describe('asset pictures shipped inside the code', () => {
  it('an inlined picture is given as its data URI, any other asset as its file', () => {
    // Has to come before the registration below, since an inlined entry then wins for good.
    expect(assetUrl('assets/images/tab_my_selete.png')).toBe('/assets/images/tab_my_selete.png');
    inlinePictures({ 'assets/images/tab_my_selete.png': 'data:image/png;base64,AAAA' });
    expect([assetUrl('assets/images/tab_my_selete.png'), assetUrl('/assets/images/tab_my_selete.png'), assetUrl('assets/images/tab_my_unselete.png')]).toEqual([
      'data:image/png;base64,AAAA',
      'data:image/png;base64,AAAA',
      '/assets/images/tab_my_unselete.png',
    ]);
  });

  it('takes nothing but a picture as a data URI', () => {
    // Neither value starts with `data:image/`, so both entries are skipped and the paths keep
    // their file addresses.
    inlinePictures({ 'assets/images/a.png': 'https://elsewhere.example/a.png', 'assets/images/b.png': 'data:text/html,<b>x</b>' });
    expect([assetUrl('assets/images/a.png'), assetUrl('assets/images/b.png')]).toEqual(['/assets/images/a.png', '/assets/images/b.png']);
  });
});
