import { createApp } from 'vue';
import { Locale } from 'vant';
import zhCN from 'vant/es/locale/lang/zh-CN';
import '@/common/style';
import App from './App.vue';
import { Global } from './global';
import { devicePreferences } from './common/platform/preferences';
import { VantOverlay } from './common/utils/vantOverlay';
import { Nav, onArgumentRejected } from './common/framework';
import { Loading } from '@/common/http/loading';
import { RoutePages } from './common/routers/RoutePages';
import { applyRootFontSize } from './common/utils/px';
import { installTestHooks } from './common/framework/testHooks';
import { UserService } from './common/services/UserService';

async function main(): Promise<void> {
  // The first screens are fetched while the store opens and the services start.
  void import('./pages/system/splash/SplashPage.vue');
  Locale.use('zh-CN', zhCN);
  applyRootFontSize();
  window.addEventListener('resize', () => applyRootFontSize());
  await Global.init({ preferences: devicePreferences(), overlay: new VantOverlay() });
  // Signed out, the splash goes on to sign-in: fetch that page too.
  if (!UserService.to.hasToken) void import('./pages/system/login/LoginPage.vue');
  Nav.setRoutes(RoutePages.list);
  onArgumentRejected((message) => Loading.toast(message));
  Nav.addObserver(RoutePages.observer);
  Nav.listen();
  installTestHooks();
  // Push, uploads and analytics are not needed for the first screen.
  void import('./common/services/outside').then((m) => m.startOutsideServices());
  createApp(App).mount('#app');
  void Nav.to('/system_splash');
}

void main();
