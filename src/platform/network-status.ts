import { Injectable } from '@angular/core';
import { ConnectionType, Network } from '@capacitor/network';

export type { ConnectionType };

/**
 * The device's connection, kept current from the network plugin's events so that it can be
 * read synchronously.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private type: ConnectionType | undefined;

  constructor() {
    void Network.addListener('networkStatusChange', (status) => (this.type = status.connectionType)).catch(
      (err: unknown) => console.error('xxx ERROR: network status events unavailable', err),
    );
    Network.getStatus().then(
      (status) => (this.type ??= status.connectionType),
      (err: unknown) => console.error('xxx ERROR: network status unavailable', err),
    );
  }

  /** The last reported connection type; undefined until the plugin has reported one. */
  connectionType(): ConnectionType | undefined {
    return this.type;
  }

  /** The browser's general online flag. */
  browserOnline(): boolean {
    return globalThis.navigator?.onLine ?? false;
  }
}
