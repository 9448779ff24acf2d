import { afterEach, describe, expect, it } from 'vitest';
import { ArgumentError, Registry } from '@/common/framework';
import { ImageUploadService, MemoryPhotoStore, type PendingPhoto } from '@/common/services/ImageUploadService';
import { useStandin, openSignedIn } from '@/test/pageHarness';
import { injectFault } from '@/test/standin';
import { MedicalrecordsController, readMedicalRecordsArgument, SAVE_FAILED_TEXT } from './controller';

const server = useStandin();
const photo = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

/** A store whose writes fail while `refuse` is set. */
class RefusingStore extends MemoryPhotoStore {
  /**
   * Starts out true, so the first write fails; the test turns it off before retrying.
   */
  refuse = true;
  override async put(p: PendingPhoto, b: Blob): Promise<void> {
    if (this.refuse) throw new Error('quota exceeded');
    return super.put(p, b);
  }
}

async function opened(store: MemoryPhotoStore, arg: unknown) {
  const parsed = readMedicalRecordsArgument(arg);
  const { c, overlay } = await openSignedIn(server.origin, MedicalrecordsController, '/patient_manage_medical_records', parsed);
  // The stand-in session starts after openSignedIn; the service must use the test store.
  Registry.delete(ImageUploadService);
  // Has to come before onReady, which subscribes to the streams of the service it finds.
  // Compression hands the bytes through unchanged.
  ImageUploadService.ensure({ store, compress: async (b) => b, retryPauseMs: 1 });
  await c.onReady();
  return { c, overlay };
}

afterEach(() => {
  // Also runs after the argument tests, which open no page, so the service may be absent.
  Registry.maybeFind(ImageUploadService)?.close();
  Registry.delete(ImageUploadService);
});

describe('medical records argument', () => {
  // A bare id stays a number, while an object comes back with three keys: 'x' is dropped because
  // it is not a Blob, and a missing outpatient_id becomes null.
  it.each([
    [7, 7],
    ['7', 7],
    [{ patient_id: 7, outpatient_id: 57, data: ['x'] }, { patient_id: 7, outpatient_id: 57, data: [] }],
    [{ patient_id: 7 }, { patient_id: 7, outpatient_id: null, data: [] }],
  ])('reads %j', (raw, want) => {
    expect(readMedicalRecordsArgument(raw)).toEqual(want);
  });

  it.each([[undefined], ['abc'], [{ data: [] }], [{ patient_id: 7, outpatient_id: 'x' }]])('refuses %j', (raw) => {
    expect(() => readMedicalRecordsArgument(raw)).toThrow(ArgumentError);
  });
});

describe('MedicalrecordsController', () => {
  it('a photo the device cannot keep shows "保存失败" and is kept on retry', async () => {
    const store = new RefusingStore();
    const { c, overlay } = await opened(store, 1);
    c.addPhotos([photo()]);
    // Searches again on each call; server rows carry no blob, so this finds the added photo even
    // when they arrive in between.
    const row = () => c.years!.flatMap((y) => y.months.flatMap((m) => m.photos)).find((p) => p.blob)!;
    await expect.poll(() => row().state).toBe('unsaved');
    expect(overlay.texts('toast')).toContain(SAVE_FAILED_TEXT);
    store.refuse = false;
    // An unsaved row has no photoId yet, so retry goes through keep and writes the photo to the
    // store again.
    c.retry(row());
    await expect.poll(() => row().state, { timeout: 10_000 }).toBe('done');
    expect(row().isNotUploaded).toBe(false);
    // Attached: nothing of it waits on the device.
    expect(store.photos.size).toBe(0);
  });

  it('a refused upload shows the failed state, and a retry uploads it', async () => {
    const store = new MemoryPhotoStore();
    const { c } = await opened(store, 2);
    await injectFault(server.origin, { path: '/oss/upload', status: 403, times: 5 });
    c.addPhotos([photo()]);
    const row = () => c.years!.flatMap((y) => y.months.flatMap((m) => m.photos)).find((p) => p.blob)!;
    await expect.poll(() => row().state, { timeout: 10_000 }).toBe('failed');
    expect(store.photos.size).toBe(1);
    // Drops whatever is left of the five refusals, which could otherwise hit the retry too.
    await fetch(`${server.origin}/__test/fault/clear`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    c.retry(row());
    await expect.poll(() => row().state, { timeout: 10_000 }).toBe('done');
    expect(store.photos.size).toBe(0);
  });

  it('new photos come first in the current month; years descend', async () => {
    const { c } = await opened(new MemoryPhotoStore(), 3);
    await expect.poll(() => c.loading).toBe(false);
    const first = photo();
    c.addPhotos([first]);
    expect(c.years![0].year).toBe(String(new Date().getFullYear()));
    expect(c.years![0].months[0].photos[0].blob).toBe(first);
    const years = c.years!.map((y) => y.year);
    expect(years).toEqual([...years].sort().reverse());
    // The photo may still be on its way; closing ends the subscriptions and the ticker's interval.
    c.onClose();
  });
});
