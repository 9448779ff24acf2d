/** The native splash screen: kept up at start, removed by the splash page when it is ready. */
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

export function removeNativeSplash(): void {
  if (Capacitor.isNativePlatform()) void SplashScreen.hide();
  if (typeof document !== 'undefined') document.getElementById('native-splash')?.remove();
}
