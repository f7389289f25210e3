import { WebAddressOpener, isWebAddress } from '../platform/web-address';

/** Records what would open; refuses what the real opener refuses. Hand in as `{ provide: WebAddressOpener, useValue: fake }`. */
export class FakeWebAddressOpener implements Pick<WebAddressOpener, keyof WebAddressOpener> {
  readonly opened: string[] = [];

  open(url: string): void {
    if (!isWebAddress(url)) throw new Error('Only http and https addresses are opened');
    this.opened.push(url);
  }
}
