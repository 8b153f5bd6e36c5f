// VAT letters of a coupon line; prices include VAT, so the tax is taken out of the gross.
import { mulDivRoundHalfUp } from './money-units';

/** The letters in coupon order; A and C are both 0 % and stay distinct. */
export const TAX_RATES = ['A', 'C', 'D', 'E'] as const;
export type TaxRate = (typeof TAX_RATES)[number];

/** Rate of each letter in whole percent. */
export const TAX_PERCENT: Readonly<Record<TaxRate, number>> = Object.freeze({ A: 0, C: 0, D: 8, E: 18 });

export function isTaxRate(letter: unknown): letter is TaxRate {
  return letter === 'A' || letter === 'C' || letter === 'D' || letter === 'E';
}

/** The VAT contained in a gross amount (cents); base = gross − this, exactly. */
export function taxIncluded(gross: number, letter: TaxRate): number {
  if (!isTaxRate(letter)) throw new RangeError(`unknown tax rate ${String(letter)}`);
  const p = TAX_PERCENT[letter];
  if (p === 0) return 0;
  return mulDivRoundHalfUp(gross, p, 100 + p, 'tax');
}
