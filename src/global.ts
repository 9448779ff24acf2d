/**
 * Start-up: the steps that run before the first screen, in order. The store opens
 * before any service reads it; the services are registered as process-wide
 * singletons looked up by type.
 */
import { Registry } from './common/framework';
import { Storage, type PreferencesBackend } from '@/common/config/Storage';
import { ConfigService } from './common/services/ConfigService';
import { UserService } from './common/services/UserService';
import { WPHttpService, setHttpSession } from '@/common/http/WPHttpService';
import { appHttpSession } from '@/common/services/httpSession';
import { ConnectivityService } from './common/services/ConnectivityService';
import { CacheService } from './common/services/CacheService';
import { Loading, type OverlayHost } from '@/common/http/loading';
import { setSystemUi } from './common/platform/systemUi';
import { reactive } from 'vue';

export interface StartOptions {
  preferences: PreferencesBackend;
  overlay?: OverlayHost;
  apiBase?: string;
  connectivity?: ConnectivityService;
}

export const Global = {
  setSystemUi,

  async init(options: StartOptions): Promise<void> {
    // The orientation lock decides nothing the first screen shows: not awaited.
    void Global.setSystemUi();
    await Storage.shared.init(options.preferences);
    if (options.overlay) Loading.setHost(options.overlay);
    Registry.put(ConfigService, await new ConfigService().init());
    Registry.put(UserService, reactive(new UserService()).start() as UserService);
    Registry.put(WPHttpService, new WPHttpService(options.apiBase));
    setHttpSession(appHttpSession());
    Registry.put(ConnectivityService, (options.connectivity ?? new ConnectivityService()).start());
    Registry.put(CacheService, reactive(new CacheService()) as CacheService);
  },
};
