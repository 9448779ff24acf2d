/** The app's own package information; its version goes with every request. */
import { Registry } from '../framework';
import { packageInfo, type PackageInfo } from '../platform/appInfo';

export class ConfigService {
  platform: PackageInfo | undefined = undefined;

  static get to(): ConfigService {
    return Registry.find(ConfigService);
  }

  async init(): Promise<ConfigService> {
    return this;
  }

  async initServer(): Promise<void> {
    await this.getPlatform();
  }

  async getPlatform(): Promise<void> {
    this.platform = await packageInfo();
  }

  /** The version text sent to the server, "-" until known. */
  get versionText(): string {
    return this.platform?.version ?? '-';
  }
}
