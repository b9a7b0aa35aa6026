import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Schemes the app hands to the system: web pages, mail and phone links. Anything else is refused. */
const OPENABLE = /^(https?:|mailto:|tel:)/i;

export function isOpenableAddress(address: unknown): address is string {
  return typeof address === 'string' && OPENABLE.test(address.trim());
}

/** Opens an address outside the app's own screens: the system browser, or a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  async open(address: string, windowName = '_system'): Promise<void> {
    if (!isOpenableAddress(address)) {
      console.warn('Refused to open an address that is not a web, mail or phone link.');
      return;
    }
    const url = address.trim();
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url, windowName });
      return;
    }
    globalThis.open?.(url, '_blank', 'noopener');
  }
}
