import { isOpenableAddress } from './openable-address';
import { BrowserService, SystemOpeners, openAddress } from './browser';

describe('isOpenableAddress', () => {
  it.each([
    ['a web page', 'https://www.facebook.com/groups/quvi.hoibai'],
    ['plain http with a port, query and fragment', 'http://quvi.edu.vn:8080/tin-tuc?id=1#top'],
    ['an upper-case scheme', 'HTTPS://zalo.me/quvi.edu.vn'],
    ['blanks around the address', '  https://t.me/quvi_phuckhao \n'],
    ['a Vietnamese host name', 'https://quvi.việt.vn/'],
    ['an IPv6 host', 'https://[2001:db8::1]/'],
    ['an "@" after the host', 'https://www.facebook.com/@quvi.edu.vn'],
    ['a mail address', 'mailto:hotro@quvi.edu.vn?subject=Ph%C3%BAc%20kh%E1%BA%A3o'],
    ['a phone number', 'tel:0901000001'],
    ['an international number with blanks and dashes', 'tel:+84 901-000-001'],
  ])('opens %s', (_case, address) => {
    expect(isOpenableAddress(address)).toBe(true);
  });

  it.each([
    ['user info hiding the host', 'https://quvi.edu.vn@example.invalid/'],
    ['user info with a password', 'https://quvi.edu.vn:vn@example.invalid/'],
    ['an escaped "@" in the host', 'https://quvi.edu.vn%40example.invalid/'],
    ['no slashes after the scheme', 'https:example.invalid'],
    ['one slash after the scheme', 'https:/example.invalid'],
    ['three slashes after the scheme', 'https:///example.invalid'],
    ['no host', 'https://'],
    ['a backslash before the user info', 'https://quvi.edu.vn\\@example.invalid/'],
    ['backslashes for slashes', 'https:\\\\example.invalid'],
    ['a tab inside the scheme', 'ht\ttps://quvi.edu.vn/'],
    ['a newline inside the scheme', 'java\nscript:alert(1)'],
    ['a control character in front', '\u0001https://quvi.edu.vn/'],
    ['an invisible character in the host', 'https://quvi\u200b.edu.vn/'],
    ['a service code that forwards calls', 'tel:*21*0999999999%23'],
    ['a service code written plainly', 'tel:*#06#'],
    ['a pause and more digits', 'tel:0901000001,123'],
    ['a parameter', 'tel:0901000001;ext=1'],
    ['a "+" inside the number', 'tel:0901+000001'],
    ['no digits', 'tel:+ -'],
    ['a broken escape', 'tel:0901%2'],
    ['a script', 'javascript:alert(1)'],
    ['a file', 'file:///etc/hosts'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a relative address', '/tin-tuc/1'],
    ['an empty text', ''],
    ['no text at all', undefined],
    ['a number', 42],
  ])('refuses %s', (_case, address) => {
    expect(isOpenableAddress(address)).toBe(false);
  });
});

describe('BrowserService.open', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens an accepted address trimmed, in a new tab without a way back to the app', async () => {
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    await new BrowserService().open('  https://zalo.me/quvi.edu.vn  ');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://zalo.me/quvi.edu.vn', '_blank', 'noopener');
  });

  it('opens nothing for a refused address and keeps the address out of the log', async () => {
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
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
    const opened: string[] = [];
    const openers: SystemOpeners = {
      platform: () => platform,
      inAppBrowser: async (url, windowName) => {
        if (fail.browser) throw new Error('Unable to display URL');
        opened.push(`in-app browser ${url} ${windowName}`);
      },
      system: async (url) => {
        if (fail.system === 'reject') throw new Error('No Activity found to handle Intent');
        opened.push(`system ${url}`);
        return { completed: fail.system !== 'not completed' };
      },
      newTab: (url) => void opened.push(`new tab ${url}`),
    };
    return { openers, opened };
  }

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
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { openers, opened } = device(platform);
    await openAddress('tel:*21*0999999999%23', '_system', openers);
    await openAddress('javascript:alert(1)', '_system', openers);
    expect(opened).toEqual([]);
  });

  it.each([
    ['the in-app browser refuses the address', 'https://quvi.edu.vn/?token=eyJabc', { browser: true }],
    ['the system has no app for it', 'mailto:hotro@quvi.edu.vn?body=eyJabc', { system: 'reject' as const }],
    ['no app opened it', 'tel:0901000001', { system: 'not completed' as const }],
  ])('resolves when %s, with one log line that does not name the address', async (_case, address, fail) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { openers } = device('ios', fail);
    await expect(openAddress(address, '_system', openers)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/eyJabc|0901000001|hotro/);
  });
});
