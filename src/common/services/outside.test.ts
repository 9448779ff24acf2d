/*
 * Covers the start of the outside services: push waits for sign-in, and a repeated start reuses
 * what the registry already holds. Each test begins with a freshly started app, on which
 * startOutsideServices registers the services and watches the login state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { Registry } from '@/common/framework';
import { UserService } from './UserService';
import { JPushService } from './JPushService';
import { ImageUploadService } from './ImageUploadService';
import { startOutsideServices } from './outside';
import { startApp } from '@/test/support';

beforeEach(async () => {
  await startApp();
});

describe('startOutsideServices', () => {
  it('sets push up only once a doctor is signed in, and only once', async () => {
    startOutsideServices();
    const push = Registry.find(JPushService);
    expect(Registry.isRegistered(ImageUploadService)).toBe(true);
    // The watcher runs at once, but sees isLogin false and leaves push alone.
    expect(push.isSetUp).toBe(false);

    const user = Registry.find(UserService);
    await user.setUserId('7');
    await user.setToken('tok');
    // Vue runs the watcher's callback after the current synchronous work, so the result is visible
    // a tick later.
    await nextTick();
    expect(push.isSetUp).toBe(true);
    // The watcher does not await its own setup() call; this second call gives the test something
    // to await before it reads the id.
    await push.setup();
    const id = user.registrationID;
    expect(id).toMatch(/^web-/);

    await user.logout();
    await user.setToken('tok2');
    await nextTick();
    await push.setup();
    // A second sign-in triggers the watcher again, and the registration id must survive that.
    expect(user.registrationID).toBe(id);
  });

  it('keeps the services already registered', async () => {
    const upload = ImageUploadService.ensure();
    startOutsideServices();
    const push = Registry.find(JPushService);
    startOutsideServices();
    expect(Registry.find(ImageUploadService)).toBe(upload);
    expect(Registry.find(JPushService)).toBe(push);
  });
});
