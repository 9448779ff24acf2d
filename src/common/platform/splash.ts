/** The native splash screen: kept up at start, removed by the splash page when it is ready. */
import { isNativePlatform } from './shell';

export function removeNativeSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('native-splash')?.remove();
  if (!isNativePlatform()) return;
  // The plugin, and the runtime with it, load only in the native shell.
  void import('@capacitor/splash-screen')
    .then(({ SplashScreen }) => SplashScreen.hide())
    .catch((e: unknown) => console.log(`native splash not hidden: ${e instanceof Error ? e.message : String(e)}`));
}
