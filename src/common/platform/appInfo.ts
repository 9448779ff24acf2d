/** The app's package information. The web build takes it from the build settings. */
import { isNativePlatform } from './shell';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

import { PACKAGE_NAME } from '../config/settings';

export { PACKAGE_NAME };

export async function packageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    // Imported only on this branch, so a browser never loads the plugin.
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  // With || an empty build variable falls back just like an unset one, giving version '1.0.0' and
  // build '1'.
  return {
    appName: '岚禾舟医生版',
    packageName: PACKAGE_NAME,
    version: import.meta.env?.VITE_APP_VERSION || '1.0.0',
    buildNumber: import.meta.env?.VITE_APP_BUILD || '1',
  };
}
