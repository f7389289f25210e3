import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export type PlatformName = 'ios' | 'android' | 'web';

/** What the app knows about the device it runs on. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  /** "ios", "android", or "web" for anything else (a browser). */
  platform(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  /** The platform's name as people write it: "iOS", "Android" or "Web". */
  platformLabel(): string {
    return { ios: 'iOS', android: 'Android', web: 'Web' }[this.platform()];
  }

  /** True when running as the installed app on a phone, false in a browser. */
  isNativeApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The OS version text, such as "17.4.1"; empty when the device does not tell. */
  async osVersion(): Promise<string> {
    const info = await Device.getInfo();
    return info.osVersion ?? '';
  }
}
