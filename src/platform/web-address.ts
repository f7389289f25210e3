import { Injectable } from '@angular/core';

/** True for an absolute http or https address, the only kind opened from outside data. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens web addresses in the system's browser (a new window on the web). */
@Injectable({ providedIn: 'root' })
export class WebAddressOpener {
  /** Opens only http(s) addresses; anything else fails and opens nothing. */
  open(url: string): void {
    if (!isWebAddress(url)) throw new Error('Only http and https addresses are opened');
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  }
}
