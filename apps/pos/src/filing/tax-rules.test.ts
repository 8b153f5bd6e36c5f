/*
 * Checks how a dated rule table is searched by month and how a rate is applied to an amount in
 * cents. The ruleFor cases run against the real tables, so a new law entry with a later month can
 * change what they expect. The percentOf cases work on bare numbers and fix the rounding.
 */
import { describe, expect, it } from 'vitest';
import { ADVANCE_PAYMENT, CORPORATE_TAX, PENSION, percentOf, ruleFor, SMALL_CORPORATION, WAGE_TAX, WITHHOLDING } from './tax-rules';

describe('ruleFor', () => {
  it('picks the wage-tax entry by month across the August 2024 change', () => {
    expect(ruleFor(WAGE_TAX, '2024-07')?.value.bands).toHaveLength(3);
    expect(ruleFor(WAGE_TAX, '2024-08')).toMatchObject({
      from: '2024-08',
      value: {
        bands: [
          { above: 25000, rate: 800 },
          { above: 45000, rate: 1000 },
        ],
      },
    });
  });

  it('gives nothing before a table begins', () => {
    // One month before the first entry, so no rule governs and the caller gets null.
    expect(ruleFor(CORPORATE_TAX, '2019-07')).toBeNull();
    expect(ruleFor(PENSION, '2011-12')).toBeNull();
  });

  it.each([
    ['corporate tax', CORPORATE_TAX],
    ['small corporation', SMALL_CORPORATION],
    ['advance payment', ADVANCE_PAYMENT],
    ['withholding', WITHHOLDING],
  ] as const)('%s: its one entry governs from 2019-08 on, far into the future too', (_name, table) => {
    // toBe compares identity: the table's own entry comes back, not a copy.
    expect(ruleFor<unknown>(table, '2019-08')).toBe(table[0]);
    expect(ruleFor<unknown>(table, '2099-12')).toBe(table[0]);
  });

  it('picks by month whatever the order of the entries', () => {
    // Copied first, because reverse works in place and the table is frozen.
    const reversed = [...WAGE_TAX].reverse();
    expect(ruleFor(reversed, '2030-01')?.from).toBe('2024-08');
    expect(ruleFor(reversed, '2020-01')?.from).toBe('2015-08');
  });

  it('keeps the legal texts as Unicode', () => {
    expect(ruleFor(WITHHOLDING, '2025-01')?.source).toBe('Ligji 06/L-105, nenet 31–33; Ligji 05/L-028, nenet 39–41; formulari WR');
    expect(CORPORATE_TAX[0]!.value).toEqual({ rate: 1000, smallThreshold: 3_000_000 });
  });
});

describe('percentOf', () => {
  // 12350 × 300 = 3,705,000, a tie at 370.5 cents, goes to 371. The largest safe integer stays
  // exact because the product is a BigInt.
  it.each([
    [5, 1000, 1],
    [-5, 1000, -1],
    [4, 1000, 0],
    [-4, 1000, 0],
    [15, 1000, 2],
    [0, 1000, 0],
    [12345, 300, 370],
    [12350, 300, 371],
    [-12350, 300, -371],
    [100000, 11000, 110000],
    [Number.MAX_SAFE_INTEGER, 10000, Number.MAX_SAFE_INTEGER],
  ])('%i cents at %i', (amount, rate, expected) => expect(percentOf(amount, rate)).toBe(expected));
});
