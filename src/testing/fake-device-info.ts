import { DeviceInfo, PlatformName } from '../platform/device-info';

/** Device information with settable answers; hand in as `{ provide: DeviceInfo, useValue: fake }`. */
export class FakeDeviceInfo implements Pick<DeviceInfo, keyof DeviceInfo> {
  platformName: PlatformName = 'web';
  nativeApp = false;
  version = '17.4';

  platform(): PlatformName {
    return this.platformName;
  }

  platformLabel(): string {
    return { ios: 'iOS', android: 'Android', web: 'Web' }[this.platformName];
  }

  isNativeApp(): boolean {
    return this.nativeApp;
  }

  async osVersion(): Promise<string> {
    return this.version;
  }
}
