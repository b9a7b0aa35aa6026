/*
 * Checks the conversion of reward values, both as a number and as the text a user would see.
 */
import { convertValueToQcoin } from './qcoin';

describe('convertValueToQcoin', () => {
  // The point moves in the written form: 1234.5 is read as "1234.5e-3", and 1e21, written "1e+21",
  // becomes "1e18". "0x10" counts 0 because the pattern takes decimal digits only.
  it.each([
    [700, 0.7, '0.7'],
    [10000, 10, '10'],
    [100, 0.1, '0.1'],
    [1, 0.001, '0.001'],
    [3, 0.003, '0.003'],
    [123456, 123.456, '123.456'],
    [1234.5, 1.2345, '1.2345'],
    [-700, -0.7, '-0.7'],
    [1e21, 1e18, '1000000000000000000'],
    ['1500', 1.5, '1.5'],
    ['  250 ', 0.25, '0.25'],
    ['12.5', 0.0125, '0.0125'],
    ['7e3', 7, '7'],
    [0, 0, '0'],
    ['0', 0, '0'],
    ['abc', 0, '0'],
    ['12abc', 0, '0'],
    ['0x10', 0, '0'],
    ['', 0, '0'],
    [undefined, 0, '0'],
    [null, 0, '0'],
    [NaN, 0, '0'],
    [Infinity, 0, '0'],
    [{} as never, 0, '0'],
  ])('%j is worth %j Qcoin, shown as %j', (value, expected, shown) => {
    const amount = convertValueToQcoin(value);
    expect(amount).toBe(expected);
    // The text form would reveal float noise such as 0.7000000000000001.
    expect(String(amount)).toBe(shown);
  });
});
