/*
 * Checks how NetworkProvider turns the platform, the reported connection type and the browser's
 * online flag into one yes or no. The fakes are filled in before the injector builds the provider,
 * because its constructor reads the platform once and keeps the answer, while type and flag are
 * read anew at each isOnline call. A table covers fixed combinations, and a last case changes the
 * type under a provider already in use.
 */
import { Injector } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { ConnectionType, NetworkStatus } from '../platform/network-status';
import { FakeDeviceInfo } from '../testing/fake-device-info';
import { FakeNetworkStatus } from '../testing/fake-network-status';
import { NetworkProvider } from './network';

function probe(onDevice: boolean, type: ConnectionType | undefined, browserOnline: boolean): NetworkProvider {
  const device = Object.assign(new FakeDeviceInfo(), { nativeApp: onDevice });
  const network = Object.assign(new FakeNetworkStatus(), { type, online: browserOnline });
  return Injector.create({
    providers: [
      { provide: DeviceInfo, useValue: device },
      { provide: NetworkStatus, useValue: network },
      NetworkProvider,
    ],
  }).get(NetworkProvider);
}

describe('NetworkProvider', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  it('greets the log and records whether it runs on the phone', () => {
    expect(probe(true, 'wifi', true).onDevice).toBe(true);
    expect(probe(false, 'wifi', true).onDevice).toBe(false);
    expect(log).toHaveBeenCalledWith('Hello NetworkProvider Provider');
  });

  // On the phone a defined type decides alone: "none" gives false though the flag is true, and
  // "wifi" gives true though it is false. The flag counts only when the type is undefined or the
  // provider runs in a browser, where "none" with the flag on still gives true.
  it.each([
    ['on the phone with no connection', false, true, 'none', true],
    ['on the phone on wifi, though the browser flag is off', true, true, 'wifi', false],
    ['on the phone on cellular', true, true, 'cellular', false],
    ['on the phone with an unknown connection', true, true, 'unknown', false],
    ['on the phone before any type is reported (online)', true, true, undefined, true],
    ['on the phone before any type is reported (offline)', false, true, undefined, false],
    ['in a browser, online, whatever the type', true, false, 'none', true],
    ['in a browser, offline', false, false, 'wifi', false],
  ] as const)('%s: isOnline is %s', (_label, expected, onDevice, type, browserOnline) => {
    expect(probe(onDevice, type, browserOnline).isOnline()).toBe(expected);
  });

  it('answers at once from the latest reported type', () => {
    const network = new FakeNetworkStatus();
    const provider = Injector.create({
      providers: [
        { provide: DeviceInfo, useValue: Object.assign(new FakeDeviceInfo(), { nativeApp: true }) },
        { provide: NetworkStatus, useValue: network },
        NetworkProvider,
      ],
    }).get(NetworkProvider);
    expect(provider.isOnline()).toBe(true);
    // Changed after the provider was built and asked once, so a type cached at either moment would
    // fail the next check.
    network.type = 'none';
    expect(provider.isOnline()).toBe(false);
  });
});
