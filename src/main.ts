import { createApp } from 'vue';
import { Locale } from 'vant';
import zhCN from 'vant/es/locale/lang/zh-CN';
import '@/common/style';
import App from './App.vue';
import { Global } from './global';
import { CapacitorPreferencesBackend } from './common/platform/preferences';
import { VantOverlay } from './common/utils/vantOverlay';
import { Nav } from './common/framework';
import { RoutePages } from './common/routers/RoutePages';
import { applyRootFontSize } from './common/utils/px';
import { installTestHooks } from './common/framework/testHooks';
import { startOutsideServices } from './common/services/outside';

async function main(): Promise<void> {
  Locale.use('zh-CN', zhCN);
  applyRootFontSize();
  window.addEventListener('resize', () => applyRootFontSize());
  await Global.init({ preferences: new CapacitorPreferencesBackend(), overlay: new VantOverlay() });
  Nav.setRoutes(RoutePages.list);
  Nav.addObserver(RoutePages.observer);
  Nav.listen();
  installTestHooks();
  startOutsideServices();
  createApp(App).mount('#app');
  void Nav.to('/system_splash');
}

void main();
