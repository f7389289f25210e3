import { Injectable } from '@angular/core';

export interface ShareSheetOptions {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

/** A phone number kept only when it is one: an optional "+" and digits, with common separators dropped. */
export function dialableNumber(value: string | null | undefined): string | null {
  const compact = String(value ?? '').replace(/[\s().-]/g, '');
  return /^\+?\d{3,15}$/.test(compact) ? compact : null;
}

/** An address kept only when it looks like one, percent-encoded for a link. */
export function linkableAddress(value: string | null | undefined): string | null {
  const address = String(value ?? '').trim();
  return /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(address) ? encodeURIComponent(address) : null;
}

/**
 * How an invitation leaves the phone: the system share sheet, the mail app or the messages app.
 * Links are built only from a checked number or an encoded address.
 */
@Injectable({ providedIn: 'root' })
export class InviteChannels {
  async share(options: ShareSheetOptions): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share(options);
  }

  composeEmail(address: string, subject: string, body: string): void {
    const to = linkableAddress(address);
    if (!to) throw new Error('Not an e-mail address');
    this.openLink(`mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`);
  }

  sendSms(number: string, text: string): void {
    const to = dialableNumber(number);
    if (!to) throw new Error('Not a phone number');
    this.openLink(`sms:${to}?body=${encodeURIComponent(text)}`);
  }

  private openLink(link: string): void {
    globalThis.open?.(link, '_system');
  }
}
