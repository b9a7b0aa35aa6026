import { isUnexpiredJwt } from './jwt';

const NOW = Date.UTC(2026, 11, 23, 8, 0, 0);

function token(payload: Record<string, unknown>): string {
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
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
    ['that is not a JWT', 'not-a-token', false],
    ['that is empty', '', false],
    ['that is absent', null, false],
  ])('a token %s gives %s', (_name, value, expected) => {
    expect(isUnexpiredJwt(value, NOW)).toBe(expected);
  });
});
