// The photo viewer's code comes with its first opening.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from '@/test/lazyComponent';

const { loaded, mounted } = vi.hoisted(() => ({ loaded: [] as unknown[], mounted: [] as Record<string, unknown>[] }));

vi.mock('../overlays/modalHost', () => ({
  mountOverlay: async (_c: unknown, props: Record<string, unknown>) => {
    mounted.push(props);
  },
}));

beforeEach(() => {
  loaded.length = 0;
  mounted.length = 0;
  // A module already evaluated would not load again, so the registry is emptied before each test.
  // `vi.doMock` is not lifted and affects only later imports, which is why the tests import
  // `./photoViewers` inside their bodies.
  vi.resetModules();
  vi.doMock('./PhotoViewer.vue', lazyComponent(loaded, 'viewer'));
});

describe('the photo viewers', () => {
  it('load no viewer with the screens whose photos they show', async () => {
    await import('./photoViewers');
    expect(loaded).toEqual([]);
  });

  it.each([
    ['LargePhotoViewWrapper', false],
    ['GalleryPhotoViewWrapper', true],
  ] as const)('%s loads the viewer when it opens, and shows the photos from the page tapped', async (name, networkOnly) => {
    const viewers = await import('./photoViewers');
    await viewers[name].open(['https://x/1.jpg', 'https://x/2.jpg'], 1);
    expect(loaded).toEqual(['viewer']);
    expect(mounted).toEqual([{ photos: ['https://x/1.jpg', 'https://x/2.jpg'], startPage: 1, networkOnly }]);
  });

  it('with no photo, opens nothing and loads nothing', async () => {
    const { LargePhotoViewWrapper } = await import('./photoViewers');
    // An empty list returns before the loader is called, so the viewer is neither fetched nor
    // mounted.
    await LargePhotoViewWrapper.open([], 0);
    expect([loaded, mounted]).toEqual([[], []]);
  });
});
