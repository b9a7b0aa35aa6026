/*
 * Checks the expiry rule on tokens built in place. `token` turns claims into JSON and passes them
 * through `base64url`, which hands their UTF-8 bytes to `bytesBase64url`; rows that need damaged
 * claims call those helpers directly. Expiries are counted from the fixed `NOW`, so the results do
 * not depend on the machine's clock.
 */
import { isUnexpiredJwt } from './jwt';

/**
 * Months count from 0 here, so 11 is December. The time is a whole second, which keeps `NOW /
 * 1000` an integer.
 */
const NOW = Date.UTC(2026, 11, 23, 8, 0, 0);

/** base64url of the UTF-8 bytes of `text`, without padding. */
function base64url(text: string): string {
  // `btoa` throws on characters above U+00FF, such as "ỹ", so each UTF-8 byte first becomes one
  // character.
  return bytesBase64url(Array.from(new TextEncoder().encode(text), (b) => String.fromCharCode(b)).join(''));
}

/** base64url of a string of bytes (each character one byte), without padding. */
function bytesBase64url(binary: string): string {
  return btoa(binary).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

function token(payload: Record<string, unknown>): string {
  const part = (value: object) => base64url(JSON.stringify(value));
  // The last part can be a fixed text because `isUnexpiredJwt` reads only the second part.
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2ln`;
}

describe('isUnexpiredJwt', () => {
  it.each([
    ['expiring in an hour', token({ exp: NOW / 1000 + 3600 }), true],
    ['expiring in one second', token({ exp: NOW / 1000 + 1 }), true],
    ['expiring right now', token({ exp: NOW / 1000 }), false],
    ['expired one second ago', token({ exp: NOW / 1000 - 1 }), false],
    ['without an expiry', token({ sub: '20-0001' }), false],
    ['with an expiry that is text', token({ exp: String(NOW / 1000 + 3600) }), false],
    ['whose other claims are Vietnamese text', token({ exp: NOW / 1000 + 60, name: 'Trần Thị Hà ỹ' }), true],
    ['whose claims are a list', `${base64url('{}')}.${base64url('[1]')}.c2ln`, false],
    ['whose claims are not JSON', `${base64url('{}')}.${base64url('exp')}.c2ln`, false],
    [
      'whose claims are not UTF-8',
      `${base64url('{}')}.${bytesBase64url('{"exp":9999999999,"n":"\xff"}')}.c2ln`,
      false,
    ],
    ['whose claims are not base64url', `${base64url('{}')}.e30+/.c2ln`, false],
    ['that is not a JWT', 'not-a-token', false],
    ['that is empty', '', false],
    ['that is absent', null, false],
  ])('a token %s gives %s', (_name, value, expected) => {
    expect(isUnexpiredJwt(value, NOW)).toBe(expected);
  });
});
