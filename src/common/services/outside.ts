/**
 * Start of the outside services: push, WeChat, analytics and the photo upload queue.
 * Called once after start-up. Push is set up only once the doctor has agreed to the
 * agreement (asked on Android) and is signed in, and at the moment both hold.
 */
import { watch } from 'vue';
import { Registry } from '../framework';
import { analytics } from '../platform/analytics';
import { createPushClient, type PushClient } from '../platform/push';
import { ImageUploadService } from './ImageUploadService';
import { JPushService } from './JPushService';
import { platformBase } from './UploadOss';
import { UserService } from './UserService';
import { Storage } from '@/common/config/Storage';
import { KEY_AGREEMENT, testHooksEnabled } from '@/common/config/settings';

export { KEY_AGREEMENT };

let stopWatching: (() => void) | undefined;

function agreed(client: PushClient): boolean {
  if (client.platform !== 'android') return true;
  return Storage.shared.isOpen && Storage.shared.getBool(KEY_AGREEMENT);
}

export function startOutsideServices(): void {
  if (testHooksEnabled && typeof window !== 'undefined') {
    (window as unknown as { __analytics: typeof analytics }).__analytics = analytics;
  }
  ImageUploadService.ensure();
  const push = Registry.maybeFind(JPushService) ?? Registry.put(JPushService, new JPushService(createPushClient(platformBase())));
  const user = Registry.maybeFind(UserService);
  if (!user) return;
  stopWatching?.();
  stopWatching = watch(
    () => user.isLogin,
    (signedIn) => {
      if (signedIn && agreed(push.client)) void push.setup();
    },
    { immediate: true },
  );
}
