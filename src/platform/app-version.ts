import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The installed app's version. */
@Injectable({ providedIn: 'root' })
export class AppVersion {
  /** The version number, such as "3.47.119"; fails where the platform does not tell (a browser). */
  async getVersionNumber(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
