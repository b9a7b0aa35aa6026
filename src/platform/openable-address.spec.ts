/*
 * Covers the way of an address from the check to the opener that receives it. The check is tested
 * alone, then through the browser service with the real window function spied on, and last through
 * the routing function with fake openers for each platform. The accepted and refused lists are
 * shared by the check and the routing tests, so both are held to the same rules. Log lines are
 * tested too, because an address can carry a token or personal data.
 */
import { OPENABLE_ADDRESSES, REFUSED_ADDRESSES } from '../testing/address-cases';
import { isOpenableAddress } from './openable-address';
import { BrowserService, SystemOpeners, openAddress } from './browser';

describe('isOpenableAddress', () => {
  it.each(OPENABLE_ADDRESSES)('opens %s', (_case, address) => {
    expect(isOpenableAddress(address)).toBe(true);
  });

  // The parameter is of unknown type, so values that are not text must give false instead of
  // throwing on a string method.
  it.each<readonly [string, unknown]>([
    ...REFUSED_ADDRESSES,
    ['no text at all', undefined],
    ['a number', 42],
  ])('refuses %s', (_case, address) => {
    expect(isOpenableAddress(address)).toBe(false);
  });
});

describe('BrowserService.open', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens an accepted address trimmed, in a new tab without a way back to the app', async () => {
    // Null is also what a browser returns when a tab is opened with "noopener", so the mock
    // answers as the real call would.
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    await new BrowserService().open('  https://zalo.me/quvi.edu.vn  ');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://zalo.me/quvi.edu.vn', '_blank', 'noopener');
  });

  it('opens nothing for a refused address and keeps the address out of the log', async () => {
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // What stands before the "@" is user info and the host comes after it, so this address only
    // looks like one of the centre's.
    await new BrowserService().open('https://quvi.edu.vn@example.invalid/?token=eyJabc');
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledOnce();
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/example\.invalid|eyJabc/);
  });
});

describe('openAddress', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A platform's openers that note what each was handed, or fail as `fail` says. */
  function device(platform: string, fail: { browser?: boolean; system?: 'reject' | 'not completed' } = {}) {
    // All three openers write to one list, so comparing it with a single entry also proves that no
    // other opener ran.
    const opened: string[] = [];
    const openers: SystemOpeners = {
      platform: () => platform,
      inAppBrowser: async (url, windowName) => {
        // Throws before the note is made, so a failed opening leaves the list empty.
        if (fail.browser) throw new Error('Unable to display URL');
        opened.push(`in-app browser ${url} ${windowName}`);
      },
      system: async (url) => {
        if (fail.system === 'reject') throw new Error('No Activity found to handle Intent');
        opened.push(`system ${url}`);
        // A second way to fail: the call resolves, but reports that no app took the address.
        return { completed: fail.system !== 'not completed' };
      },
      newTab: (url) => void opened.push(`new tab ${url}`),
    };
    return { openers, opened };
  }

  // The scheme is matched in any letter case, yet the address is passed on as written: "HTTP:"
  // stays in capitals and only the blanks around it go.
  it.each([
    ['ios', 'https://zalo.me/quvi.edu.vn', 'in-app browser https://zalo.me/quvi.edu.vn _system'],
    ['ios', 'mailto:hotro@quvi.edu.vn', 'system mailto:hotro@quvi.edu.vn'],
    ['ios', ' tel:0901000001 ', 'system tel:0901000001'],
    ['android', 'HTTP://quvi.edu.vn/tin-tuc', 'in-app browser HTTP://quvi.edu.vn/tin-tuc _system'],
    ['android', 'MAILTO:hotro@quvi.edu.vn', 'system MAILTO:hotro@quvi.edu.vn'],
    ['android', 'tel:+84 901-000-001', 'system tel:+84 901-000-001'],
    ['web', 'https://zalo.me/quvi.edu.vn', 'new tab https://zalo.me/quvi.edu.vn'],
    ['web', 'mailto:hotro@quvi.edu.vn', 'new tab mailto:hotro@quvi.edu.vn'],
    ['web', 'tel:0901000001', 'new tab tel:0901000001'],
  ])('on %s hands %j to the %s', async (platform, address, expected) => {
    const { openers, opened } = device(platform);
    await openAddress(address, '_system', openers);
    expect(opened).toEqual([expected]);
  });

  it.each(['ios', 'android', 'web'])('on %s opens nothing for a refused address', async (platform) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { openers, opened } = device(platform);
    for (const [, address] of REFUSED_ADDRESSES) await openAddress(address, '_system', openers);
    expect(opened).toEqual([]);
    // One warning for each refused address: none is dropped silently and none is logged twice.
    expect(warn).toHaveBeenCalledTimes(REFUSED_ADDRESSES.length);
  });

  it('opens every accepted address, trimmed', async () => {
    // On the web each scheme takes the same route, so the expected list needs no case for mail or
    // phone.
    const { openers, opened } = device('web');
    for (const [, address] of OPENABLE_ADDRESSES) await openAddress(address, '_system', openers);
    expect(opened).toEqual(OPENABLE_ADDRESSES.map(([, address]) => `new tab ${address.trim()}`));
  });

  // Each failure is paired with an address whose scheme reaches that opener on iOS; a mail address
  // would never meet the failing in-app browser.
  it.each([
    ['the in-app browser refuses the address', 'https://quvi.edu.vn/?token=eyJabc', { browser: true }],
    ['the system has no app for it', 'mailto:hotro@quvi.edu.vn?body=eyJabc', { system: 'reject' as const }],
    ['no app opened it', 'tel:0901000001', { system: 'not completed' as const }],
  ])('resolves when %s, with one log line that does not name the address', async (_case, address, fail) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { openers } = device('ios', fail);
    // A failing opener must not reject to the caller; the log line is the trace it leaves.
    await expect(openAddress(address, '_system', openers)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/eyJabc|0901000001|hotro/);
  });
});
