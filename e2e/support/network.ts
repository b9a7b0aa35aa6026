import { BrowserContext, Route } from '@playwright/test';
import { BANK_URL, SCHOOL_URL } from './env';

/**
 * The phone's network as a page hears of it. Chromium reads `navigator.onLine` from the machine: in a
 * network namespace with only the loopback it is false from the start, and the end of an emulated cut
 * (`setOffline(false)`) then fires no `online` event. So a test that cuts the network gives its pages this
 * script: `navigator.onLine` and the `online`/`offline` events follow `setNetwork` alone (the machine's own
 * events are held back), as they follow the radio on a phone.
 */
function networkAsSet(): void {
  const w = window as unknown as {
    __e2eOnline?: boolean;
    __e2eSetOnline?: (online: boolean, heard: boolean) => void;
  };
  w.__e2eOnline = true;
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => w.__e2eOnline !== false,
  });
  for (const name of ['online', 'offline'])
    window.addEventListener(
      name,
      (event) => {
        if (event.isTrusted) event.stopImmediatePropagation();
      },
      { capture: true },
    );
  w.__e2eSetOnline = (online, heard) => {
    if (w.__e2eOnline === online) return;
    w.__e2eOnline = online;
    if (heard) window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
}

/** Gives every page of the context the network that `setNetwork` sets, online to begin with. */
export async function useSetNetwork(context: BrowserContext): Promise<void> {
  await context.addInitScript(networkAsSet);
}

/**
 * Cuts the network of the context or gives it back: while cut, every request fails as on a phone without
 * a connection. Each page hears the change, unless `heard` is false: then only `navigator.onLine` tells
 * it, as for a phone asleep in the background when its network came back.
 */
export async function setNetwork(context: BrowserContext, online: boolean, heard = true): Promise<void> {
  await context.setOffline(!online);
  for (const page of context.pages()) {
    await page.evaluate(
      ([value, told]) => {
        const w = window as unknown as { __e2eSetOnline?: (online: boolean, heard: boolean) => void };
        w.__e2eSetOnline?.(value, told);
      },
      [online, heard] as const,
    );
  }
}

interface Cut {
  matches: (url: URL) => boolean;
  handler: (route: Route) => Promise<void>;
}
const cuts = new WeakMap<BrowserContext, Cut>();

/**
 * As `setNetwork`, for a phone that carries the app's own files: while cut, only the requests to the two
 * services fail, and the app's screens still load, as they do from the device.
 */
export async function setServiceNetwork(context: BrowserContext, online: boolean): Promise<void> {
  const known = cuts.get(context);
  if (online && known) {
    cuts.delete(context);
    await context.unroute(known.matches, known.handler);
  } else if (!online && !known) {
    const services = new Set([SCHOOL_URL, BANK_URL].map((address) => new URL(address).origin));
    const cut: Cut = {
      matches: (url) => services.has(url.origin),
      handler: (route) => route.abort('internetdisconnected'),
    };
    cuts.set(context, cut);
    await context.route(cut.matches, cut.handler);
  }
  for (const page of context.pages()) {
    await page.evaluate((value) => {
      const w = window as unknown as { __e2eSetOnline?: (online: boolean, heard: boolean) => void };
      w.__e2eSetOnline?.(value, true);
    }, online);
  }
}
