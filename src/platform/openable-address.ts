/*
 * Which addresses the app hands to the system: web pages, mail and phone links, each in a form that every
 * reader of the address (the system browser, the dialer, a URL parser of the platform) reads the same way.
 * Addresses come from the services (news items, discussions, rewards), so a wrong one is refused rather
 * than repaired.
 */

/** Control and invisible format characters: a reader may drop them and see another scheme or host. */
const HIDDEN = /[\p{Cc}\p{Cf}]/u;

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The authority of a web address: a host name or a bracketed IPv6 address, then an optional port. No
 * user info ("quvi.edu.vn@elsewhere" names the host elsewhere), no escapes, no backslash.
 */
const AUTHORITY = /^(?:[\p{L}\p{M}\p{N}_-]+(?:\.[\p{L}\p{M}\p{N}_-]+)*\.?|\[[0-9a-f:.]+\])(?::\d{1,5})?$/iu;

/**
 * A phone number: digits with spaces or dashes, a "+" in front at most. Anything else (`*`, `#`, `;`, `,`)
 * can make the dialer run a service code, such as call forwarding, instead of calling.
 */
const PHONE_NUMBER = /^\+?[0-9 -]*[0-9][0-9 -]*$/;

function isWebAddress(address: string): boolean {
  // Browsers read a backslash as a slash, other parsers as a character of the host.
  if (address.includes('\\')) return false;
  const rest = address.slice(address.indexOf(':') + 1);
  if (!rest.startsWith('//') || rest.startsWith('///')) return false;
  const authority = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
  if (!AUTHORITY.test(authority)) return false;
  try {
    const url = new URL(address);
    return url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

function isPhoneAddress(address: string): boolean {
  let number: string;
  try {
    // The dialer reads escapes: "%23" is "#".
    number = decodeURIComponent(address.slice('tel:'.length));
  } catch {
    return false;
  }
  return PHONE_NUMBER.test(number);
}

/**
 * Whether the app may open `address` outside its own screens: a web address (http, https) with `//`, a
 * host and no user info; a mail address; a phone number of digits, spaces and dashes. Blanks around the
 * address are ignored (the caller opens it trimmed); a control character anywhere refuses it.
 */
export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const trimmed = address.trim();
  if (HIDDEN.test(trimmed)) return false;
  const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
  switch (scheme) {
    case 'http':
    case 'https':
      return isWebAddress(trimmed);
    case 'tel':
      return isPhoneAddress(trimmed);
    case 'mailto':
      return true;
    default:
      return false;
  }
}

/** How an address leaves the app: the in-app browser, the operating system, or a new browser tab. */
export type OpenRoute = 'in-app browser' | 'system' | 'new tab';

/**
 * The route of an openable `address` on `platform` (Capacitor's name: ios, android, web). On a phone, web
 * addresses open in the in-app browser, which opens http and https only; mail and phone addresses go to
 * the operating system, which hands them to the mail app or the dialer. A browser opens each in a new tab.
 */
export function openRoute(address: string, platform: string): OpenRoute {
  if (platform !== 'ios' && platform !== 'android') return 'new tab';
  return /^https?:/i.test(address.trim()) ? 'in-app browser' : 'system';
}
