import { AppVersion } from '../platform/app-version';

/** The app version with a settable answer; `version = null` makes the read fail, as when the device does not tell. */
export class FakeAppVersion implements Pick<AppVersion, keyof AppVersion> {
  version: string | null = '3.47.119';

  async getVersionNumber(): Promise<string> {
    if (this.version === null) throw new Error('Not implemented on web.');
    return this.version;
  }
}
