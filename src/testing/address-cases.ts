/**
 * Addresses as the services send them in links (news items, discussions, rewards, online-class notes),
 * each with what the app must do with it: open it, or refuse it. One table for every reader of an
 * address: `isOpenableAddress` decides, `openAddress` opens only what it accepts, and the sanitiser keeps
 * the look of a link only for an address that would open. Plain data, shared by the unit tests, the
 * stand-in services and the end-to-end specs.
 */

/** A case of the table: what the address is, and the address. */
export type AddressCase = readonly [kind: string, address: string];

export const OPENABLE_ADDRESSES: readonly AddressCase[] = [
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
];

/**
 * Links a news item of the centre's editor really carries and the app will not open: written for a web
 * page (relative to it, to one of its headings, to its own scheme), a service code for the dialer, and a
 * host hidden behind user info. Each one reads as the text around it; `sentence` is that text, the link
 * standing at its "{}".
 */
export const DEAD_LINKS: readonly { kind: string; address: string; text: string; sentence: string }[] = [
  {
    kind: 'a page relative to the item',
    address: 'lich-hoc.html',
    text: 'lịch học của lớp',
    sentence: 'Các em xem {} trước buổi ôn tập.',
  },
  {
    kind: 'a heading of the item',
    address: '#muc-2',
    text: 'mục 2 bên dưới',
    sentence: 'Dàn ý chi tiết ở {}.',
  },
  {
    kind: 'an address without its scheme',
    address: '//quvi.vn/x',
    text: 'trang tài liệu của QUVI',
    sentence: 'Bản đầy đủ có trên {}.',
  },
  {
    kind: 'a service code for the dialer',
    address: 'tel:*101#',
    text: 'bấm *101#',
    sentence: 'Hết tiền điện thoại thì {} để kiểm tra tài khoản.',
  },
  {
    kind: 'user info before the host',
    address: 'http://user@evil.com/',
    text: 'cổng nộp bài',
    sentence: 'Bài viết nộp qua {} trước thứ sáu.',
  },
];

/** The link beside the dead ones that opens as usual. */
export const LIVE_LINK = {
  address: 'https://quvi.edu.vn/tai-lieu/van-11',
  text: 'tải đề ôn tập có đáp án',
  sentence: 'Đề ôn tập: {}.',
} as const;

export const REFUSED_ADDRESSES: readonly AddressCase[] = [
  ...DEAD_LINKS.map(({ kind, address }): AddressCase => [kind, address]),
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
];

/** An address written as the value of an HTML attribute in double quotes. */
export function attributeValue(address: string): string {
  return address.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}

/** A fragment as the centre's editor writes it: a paragraph per dead link, then one with the live link. */
export function deadLinksFragment(): string {
  return [...DEAD_LINKS, LIVE_LINK]
    .map(({ address, text, sentence }) => {
      const link = `<a href="${attributeValue(address)}">${text}</a>`;
      return `<p>${sentence.replace('{}', () => link)}</p>`;
    })
    .join('');
}
