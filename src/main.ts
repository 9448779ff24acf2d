import './entryMark';
import './startHint';
// The sign-in page is the first screen of most starts: it is part of the entry.
import './pages/system/login/LoginPage.vue';
import { createApp } from 'vue';
import '@/common/style';
import App from './App.vue';
import { Global } from './global';
import { devicePreferences } from './common/platform/preferences';
import { Nav, onArgumentRejected } from './common/framework';
import { LazyOverlayHost, Loading } from '@/common/http/loading';
import { RoutePages } from './common/routers/RoutePages';
import { installTestHooks } from './common/framework/testHooks';
import { afterFirstScreen, onFirstScreen } from './common/utils/startMarks';
import { removeNativeSplash } from './common/platform/splash';
import { UserService } from './common/services/UserService';
import { LOGIN, SPLASH, firstRoute, openLoginDirectly, openMainDirectly } from './pages/system/splash/startup';

async function main(): Promise<void> {
  // Vant's own texts (pickers, lists, dialogs) are in Chinese by default: the start sets no
  // locale (setting the same one again cost a start about 6 ms at 4× CPU).
  // Vant's toast draws the feedback overlay; it loads with the first toast or after the first frame.
  const overlay = new LazyOverlayHost(() => import('./common/components/overlays/vantOverlay').then((m) => new m.VantOverlay()));
  await Global.init({ preferences: devicePreferences(), overlay });
  // Only what decides the first screen has run; its page is fetched at once (sign-in is in the entry).
  const first = firstRoute();
  if (first === SPLASH) void import('./pages/system/splash/SplashPage.vue');
  if (UserService.to.isLogin) {
    // Signed in, the main frame and its home tab come next (one chunk, at once or after the agreement).
    void import('./pages/system/main/MainPage.vue');
    void import('./pages/system/main/binding');
    void import('./pages/home/home/HomePage.vue');
  }
  Nav.setRoutes(RoutePages.list, RoutePages.later);
  onArgumentRejected((message) => Loading.toast(message));
  Nav.addObserver(RoutePages.observer);
  Nav.listen();
  installTestHooks();
  // Push, uploads and analytics wait until the first screen is painted.
  afterFirstScreen(() => void import('./common/services/outside').then((m) => m.startOutsideServices()));
  afterFirstScreen(() => void overlay.load().catch(() => undefined));
  // The modules of the routes beyond the start screens come as one chunk after the first frame
  // (a failed load is tried again, and reported, when such a route opens).
  afterFirstScreen(() => void RoutePages.load().catch(() => undefined));
  createApp(App).mount('#app');
  if (first === SPLASH) {
    void Nav.to(SPLASH);
    return;
  }
  // The agreement is settled: sign-in or the main frame at once, the splash's remaining
  // work (links, the version check) after the first screen.
  onFirstScreen(() => removeNativeSplash());
  if (first === LOGIN) openLoginDirectly();
  else await openMainDirectly();
}

void main();
