import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isOpenableAddress } from './openable-address';

/** Opens an address outside the app's own screens: the system browser, or a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  async open(address: string, windowName = '_system'): Promise<void> {
    if (!isOpenableAddress(address)) {
      // The address itself stays out of the log: it may carry a token or a student's data.
      console.warn('Refused to open an address that is not a plain web, mail or phone link.');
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
