import type { DeviceContact } from '../app/utils/cloud-json';
import { DeviceContacts } from '../platform/device-contacts';

/** Hand in as `{ provide: DeviceContacts, useValue: fake }`; gives `contacts` or fails with `failure`. */
export class FakeDeviceContacts implements Pick<DeviceContacts, keyof DeviceContacts> {
  contacts: DeviceContact[] = [];
  failure: unknown = undefined;
  reads = 0;

  async readAll(): Promise<DeviceContact[]> {
    this.reads++;
    if (this.failure !== undefined) throw this.failure;
    return this.contacts;
  }
}
