import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { OpenRoute, isOpenableAddress, openRoute } from './openable-address';

/** The platform's ways of opening an address, one per route. */
export interface SystemOpeners {
  platform(): string;
  /** The in-app browser (SFSafariViewController, Custom Tabs): web addresses on a device. */
  inAppBrowser(url: string, windowName: string): Promise<void>;
  /** The operating system (mail app, dialer): every other address on a device. */
  system(url: string): Promise<{ completed: boolean }>;
  /** A new browser tab without a way back to the app. */
  newTab(url: string): void;
}

const DEVICE: SystemOpeners = {
  platform: () => Capacitor.getPlatform(),
  inAppBrowser: async (url, windowName) => {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url, windowName });
  },
  system: async (url) => {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return AppLauncher.openUrl({ url });
  },
  newTab: (url) => void globalThis.open?.(url, '_blank', 'noopener'),
};

/**
 * Opens `address` outside the app's screens when it is an address the app may open (openable-address.ts),
 * by the route of its kind on this platform. It never rejects: an address the platform refuses or fails to
 * open leaves the student where they are, with a line in the log. No log line names the address, which
 * may carry a token or a student's data.
 */
export async function openAddress(
  address: string,
  windowName: string,
  openers: SystemOpeners = DEVICE,
): Promise<void> {
  if (!isOpenableAddress(address)) {
    console.warn('Refused to open an address that is not a plain web, mail or phone link.');
    return;
  }
  const url = address.trim();
  const route: OpenRoute = openRoute(url, openers.platform());
  try {
    if (route === 'new tab') openers.newTab(url);
    else if (route === 'in-app browser') await openers.inAppBrowser(url, windowName);
    else if (!(await openers.system(url)).completed) console.warn('No app of the device opened the address.');
  } catch {
    console.warn('The device could not open the address.');
  }
}

/** Opens an address outside the app's own screens: see `openAddress`. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  open(address: string, windowName = '_system'): Promise<void> {
    return openAddress(address, windowName);
  }
}
