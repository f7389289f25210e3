import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
// Only this field is bundled; the rest of package.json stays out of the build.
import { version as BUILD_VERSION } from '../../package.json';

/** The version of this web build, as package.json gives it when the app is built. */
export const WEB_BUILD_VERSION: string = BUILD_VERSION;

/** The app's version. */
@Injectable({ providedIn: 'root' })
export class AppVersion {
  /**
   * The version number, such as "3.47.119": the installed app's on a phone, the build's in a
   * browser, where no app information exists.
   */
  async getVersionNumber(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return WEB_BUILD_VERSION;
    return (await App.getInfo()).version;
  }
}
