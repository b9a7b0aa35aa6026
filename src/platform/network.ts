import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

type Listener = (connected: boolean) => void;

/**
 * Whether the device has a network connection, and each change of it. On a phone it asks the network
 * plugin (loaded with the first call, not with the start-up bundle); in a browser it reads
 * `navigator.onLine` and hears the `online` and `offline` events. "Connected" says a network is there,
 * not that the services answer: a request can still fail.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  /** Whether the device has a connection now. */
  async connected(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return navigator.onLine;
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connected;
  }

  /** Calls `listener` with the new state each time the connection comes or goes; the result stops listening. */
  onChange(listener: Listener): () => void {
    if (Capacitor.isNativePlatform()) {
      let stopped = false;
      let remove: (() => void) | null = null;
      void import('@capacitor/network').then(({ Network }) =>
        Network.addListener('networkStatusChange', (status) => listener(status.connected)).then((handle) => {
          if (stopped) void handle.remove();
          else remove = () => void handle.remove();
        }),
      );
      return () => {
        stopped = true;
        remove?.();
      };
    }
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
