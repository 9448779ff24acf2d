/**
 * Test-run settings shared by every unit test file.
 *
 * `vi.waitFor` gives up after 1 s by default. Tests that wait for the stand-in's
 * replies run many at once (several threads, each with its own server), and on a
 * busy machine a reply can take longer than that without anything being wrong: wait
 * up to 5 s unless a test says otherwise.
 *
 * A test that puts timers on a fake clock gets the real one back after it, failed or not.
 */
import { afterEach, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
});

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor;
