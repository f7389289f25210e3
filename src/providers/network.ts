import { inject, Injectable } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { NetworkStatus } from '../platform/network-status';

/** Answers whether the device has a network connection. */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly platform = inject(DeviceInfo);
  private readonly network = inject(NetworkStatus);
  /** True when running as the installed app on a phone. */
  readonly onDevice: boolean;

  constructor() {
    console.log('Hello NetworkProvider Provider');
    this.onDevice = this.platform.isNativeApp();
  }

  /** On the phone, the reported connection type unless it is "none"; otherwise the browser's online flag. */
  isOnline(): boolean {
    const type = this.onDevice ? this.network.connectionType() : undefined;
    return type !== undefined ? type !== 'none' : this.network.browserOnline();
  }
}
