/*
 * Pins down the exact integer arithmetic behind coupon amounts: half-up division, line totals,
 * cents, shares spread by weight, and the tax contained in a gross price. The tables pair inputs
 * with results worked out by hand, while cases near 2^53 − 1 compare against BigInt formulas,
 * because plain doubles would lose the last digit there. Refusals are checked by message as well
 * as by type, so the order in which the functions test their arguments is fixed here too.
 */
import { describe, expect, it } from 'vitest';
import { allocate, assertAmount, divRoundHalfUp, lineTotalPrice4, mulDivRoundHalfUp, price4ToCents } from './money-units';
import { TAX_PERCENT, TAX_RATES, isTaxRate, taxIncluded } from './tax-rates';

const MAX = Number.MAX_SAFE_INTEGER;

describe('divRoundHalfUp', () => {
  // 5 / 2 is computed as floor((2·5 + 2) / (2·2)) = floor(12 / 4) = 3. The three MAX rows make 2n
  // + d exceed the safe range, so they reach the BigInt fallback and must still come back as plain
  // numbers.
  it.each([
    [5, 2, 3],
    [0, 7, 0],
    [4, 2, 2],
    [7, 3, 2],
    [149, 100, 1],
    [150, 100, 2],
    [MAX, 1, MAX],
    [MAX, MAX, 1],
    [MAX - 1, 2, 2 ** 52 - 1],
  ])('%s / %s = %s', (n, d, q) => {
    expect(divRoundHalfUp(n, d)).toBe(q);
  });

  it('works on BigInt beyond 64 bits and keeps halves going up', () => {
    const big = (1n << 100n) + 1n;
    // 2^100 + 1 is odd, so halving leaves exactly .5 and the result moves up to 2^99 + 1.
    expect(divRoundHalfUp(big, 2n)).toBe((1n << 99n) + 1n);
    expect(divRoundHalfUp(big * 3n, 3n)).toBe(big);
    expect(divRoundHalfUp(10n ** 40n + 5n, 10n)).toBe(10n ** 39n + 1n);
    expect(divRoundHalfUp(10n ** 40n + 4n, 10n)).toBe(10n ** 39n);
    // mixed number and BigInt gives a BigInt
    expect(divRoundHalfUp(5n, 2)).toBe(3n);
  });

  // A row with both arguments bad shows which check wins: -1 / 0 complains about the denominator.
  // 2 ** 60 is whole but beyond the safe range, so it is refused with the same wording as a
  // fraction.
  it.each([
    [1, 0, 'denominator must be positive'],
    [-1, 0, 'denominator must be positive'],
    [-1n, -5n, 'denominator must be positive'],
    [-1, 3, 'numerator must not be negative'],
    [-1n, 3n, 'numerator must not be negative'],
    [1.5, 2, 'numerator must be an integer, got 1.5'],
    [1, 0.5, 'denominator must be an integer, got 0.5'],
    [2 ** 60, 3, 'numerator must be an integer'],
    [Number.NaN, 3, 'numerator must be an integer'],
  ] as const)('refuses %s / %s', (n, d, message) => {
    // The casts only satisfy the overloads, since the rows mix numbers and BigInts; the values
    // reach the function unchanged.
    expect(() => divRoundHalfUp(n as number, d as number)).toThrow(RangeError);
    expect(() => divRoundHalfUp(n as number, d as number)).toThrow(message);
  });
});

describe('line totals and cents', () => {
  // Price 5 times quantity 500 is 2500, and 2500 / 1000 = 2.5 goes up to 3.
  it.each([
    [5, 500, 3],
    [333, 3000, 999],
    [59000, 2000, 118000],
    [MAX, 1000, MAX],
  ])('lineTotalPrice4(%s, %s) = %s', (price, qty, total) => {
    expect(lineTotalPrice4(price, qty)).toBe(total);
  });

  it('forms products past 2^53 exactly', () => {
    // 2^53 − 1 × 999 / 1000 needs the exact product to round correctly
    expect(lineTotalPrice4(MAX, 999)).toBe(Number((BigInt(MAX) * 999n * 2n + 1000n) / 2000n));
  });

  it('refuses a line total that would not fit a safe integer', () => {
    // The exact quotient is 2 × MAX, which a plain number could not carry reliably, so the caller
    // gets an error naming the line total.
    expect(() => lineTotalPrice4(MAX, 2000)).toThrow('line total exceeds 2^53 − 1');
  });

  it.each([
    [150, 2],
    [149, 1],
    [999, 10],
    [0, 0],
  ])('price4ToCents(%s) = %s', (p, c) => {
    expect(price4ToCents(p)).toBe(c);
  });
});

describe('mulDivRoundHalfUp', () => {
  it('rounds the exact product and refuses what divRoundHalfUp refuses', () => {
    // MAX × 3 / 6 is 2^52 − 0.5, a tie that shows up only when the product is exact.
    expect(mulDivRoundHalfUp(MAX, 3, 6)).toBe(2 ** 52);
    expect(mulDivRoundHalfUp(7, 5, 10)).toBe(4);
    expect(() => mulDivRoundHalfUp(1, 1, 0)).toThrow('denominator must be positive');
    expect(() => mulDivRoundHalfUp(-1, 1, 0)).toThrow('denominator must be positive');
    // The product would be +6, yet it is refused because the sign of each factor is tested before
    // multiplying. Likewise 0.5 × 2 below is whole, but its first factor is not.
    expect(() => mulDivRoundHalfUp(-2, -3, 1)).toThrow('numerator must not be negative');
    expect(() => mulDivRoundHalfUp(0.5, 2, 1)).toThrow('numerator must be an integer, got 0.5');
  });
});

describe('allocate', () => {
  // For total 2 and weights 1, 3, 1, 3 the floors are all 0 and the remainders are 2, 6, 2, 6, so
  // the two left-over cents go to positions 1 and 3. Equal remainders favour the earlier position,
  // as in 1 over 5, 5. With no weights, or only zero weights, the total is not handed out.
  it.each([
    [10, [1, 1, 1], [4, 3, 3]],
    [5, [3, 1], [4, 1]],
    [100, [250, 750], [25, 75]],
    [7, [2, 2, 3], [2, 2, 3]],
    [1, [5, 5], [1, 0]],
    [2, [1, 3, 1, 3], [0, 1, 0, 1]],
    [0, [1, 2], [0, 0]],
    [9, [0, 0, 0], [0, 0, 0]],
    [9, [], []],
    [5, [0, 4, 0], [0, 5, 0]],
  ])('allocate(%s, %j) = %j', (total, weights, shares) => {
    expect(allocate(total, weights)).toEqual(shares);
  });

  it('is exact when total × weight passes 2^53', () => {
    // The total times the weight sum is near 2^81, which forces the BigInt branch.
    const total = 2 ** 40;
    const weights = [2 ** 40 + 1, 3, 2 ** 41 - 7];
    const shares = allocate(total, weights);
    expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
    const sum = weights.reduce((a, b) => a + BigInt(b), 0n);
    shares.forEach((s, i) => {
      const exact = (BigInt(total) * BigInt(weights[i])) / sum;
      // A share may exceed its floored exact value by one left-over cent at most, and may not fall
      // below it.
      expect(BigInt(s) - exact).toBeGreaterThanOrEqual(0n);
      expect(BigInt(s) - exact).toBeLessThanOrEqual(1n);
    });
  });
});

describe('assertAmount', () => {
  // The text '5' and the BigInt 5n are refused rather than converted, and MAX + 1 is refused
  // although it is whole.
  it.each([1.5, -1, MAX + 1, Number.NaN, '5', 5n])('refuses %s', (value) => {
    expect(() => assertAmount(value, 'price')).toThrow(new RangeError(`price must be a non-negative integer, got ${String(value)}`));
  });
  it.each([0, 1, MAX])('passes %s', (value) => {
    expect(() => assertAmount(value, 'price')).not.toThrow();
  });
});

describe('tax letters', () => {
  it('keeps the letters in coupon order with their rates', () => {
    expect(TAX_RATES).toEqual(['A', 'C', 'D', 'E']);
    expect(TAX_PERCENT).toEqual({ A: 0, C: 0, D: 8, E: 18 });
  });

  it.each([
    ['A', true],
    ['C', true],
    ['D', true],
    ['E', true],
    ['B', false],
    ['e', false],
    ['', false],
    ['EE', false],
  ])('isTaxRate(%j) is %s', (letter, yes) => {
    expect(isTaxRate(letter)).toBe(yes);
  });

  // Tax is taken out of the gross: 1180 × 18 / 118 = 180, and 100 × 8 / 108 = 7.4 gives 7.
  it.each([
    [1180, 'E', 180],
    [100, 'D', 7],
    [1000, 'D', 74],
    [999999, 'A', 0],
    [999999, 'C', 0],
    [0, 'E', 0],
    [MAX, 'E', Number((BigInt(MAX) * 18n * 2n + 118n) / 236n)],
  ] as const)('taxIncluded(%s, %s) = %s', (gross, letter, tax) => {
    expect(taxIncluded(gross, letter)).toBe(tax);
  });

  it('refuses fractional and negative gross amounts', () => {
    expect(() => taxIncluded(0.5, 'E')).toThrow(RangeError);
    expect(() => taxIncluded(-1180, 'E')).toThrow('numerator must not be negative');
  });
});
