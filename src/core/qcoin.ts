import { AppConstants } from './app-constants';

/** A decimal number as written: digits with an optional point and an optional exponent. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** `QCOIN` as a power of ten: a value is worth value × 10^-3 Qcoin. */
const QCOIN_EXPONENT = Math.round(Math.log10(AppConstants.QCOIN));

/**
 * The Qcoin amount of a reward value: the value divided by 1000, as an exact decimal (700 gives 0.7,
 * not 0.7000000000000001). A text is read as a decimal number; anything unreadable counts 0.
 */
export function convertValueToQcoin(value: number | string | null | undefined): number {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    text = String(value);
  } else if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    text = value.trim();
  } else {
    return 0;
  }
  // Move the decimal point in the written form, so that the one rounding is the reading of the result.
  const [mantissa, exponent = '0'] = text.toLowerCase().split('e');
  const amount = Number(`${mantissa}e${Number(exponent) + QCOIN_EXPONENT}`);
  return Number.isFinite(amount) && amount !== 0 ? amount : 0;
}
