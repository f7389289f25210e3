import { ConnectionType, NetworkStatus } from '../platform/network-status';

/** Network status with settable answers; hand in as `{ provide: NetworkStatus, useValue: fake }`. */
export class FakeNetworkStatus implements Pick<NetworkStatus, keyof NetworkStatus> {
  type: ConnectionType | undefined = 'wifi';
  online = true;

  connectionType(): ConnectionType | undefined {
    return this.type;
  }

  browserOnline(): boolean {
    return this.online;
  }
}
