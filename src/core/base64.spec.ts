import { toBase64 } from './base64';

describe('toBase64', () => {
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['0901000001', 'MDkwMTAwMDAwMQ=='],
    // Standard alphabet: "+" and "/", not the URL-safe "-" and "_".
    ['~~~', 'fn5+'],
    ['?>?', 'Pz4/'],
    // Characters between U+0080 and U+00FF are two UTF-8 bytes, not one Latin-1 byte.
    ['\u00ff\u0080', 'w7/CgA=='],
    ['Nguyễn Văn An', 'Tmd1eeG7hW4gVsSDbiBBbg=='],
    // Outside the basic plane: one character, four bytes.
    ['mật khẩu 😀', 'beG6rXQga2jhuql1IPCfmIA='],
  ])('encodes %j as %s', (text, expected) => {
    expect(toBase64(text)).toBe(expected);
  });

  it('encodes a long text whole', () => {
    const text = 'Lê Minh Châu 20-0003 '.repeat(20000);
    const bytes = Uint8Array.from(atob(toBase64(text)), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toBe(text);
  });
});
