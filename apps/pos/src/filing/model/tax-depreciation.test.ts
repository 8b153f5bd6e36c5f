/*
 * Checks the yearly tax depreciation by running the rule over spans of years and comparing the
 * allowed cents. One asset with overrides feeds both the table of 2023 to 2030 and the single-year
 * checks of what came before and what remains.
 */
import { describe, expect, it } from 'vitest';
import { type DepreciableAsset, depreciationFor } from './tax-depreciation';

const asset = (over: Partial<DepreciableAsset>): DepreciableAsset => ({
  category: '2',
  inService: '2024-09-15',
  cost: 100000,
  legalYears: null,
  disposedOn: null,
  ...over,
});

/**
 * Both end years are included. Each year is worked out afresh from the asset, so no result depends
 * on the call before it.
 */
const allowedOver = (a: DepreciableAsset, from: number, to: number, halfYear = true) =>
  Array.from({ length: to - from + 1 }, (_, i) => depreciationFor(a, from + i, halfYear).allowed);

describe('tax depreciation', () => {
  // Three legal years give 33333 a year, 99999 in all, so the cent lost to rounding falls in a
  // fourth year. Zero legal years count as one.
  it.each([
    ['category 2 after June, half year', asset({}), true, [0, 10000, 20000, 20000, 20000, 20000, 10000, 0]],
    ['category 2 after June, no half year', asset({}), false, [0, 20000, 20000, 20000, 20000, 20000, 0, 0]],
    ['category 2 in June', asset({ inService: '2024-06-30' }), true, [0, 20000, 20000, 20000, 20000, 20000, 0, 0]],
    ['disposed in 2026', asset({ disposedOn: '2026-05-20' }), true, [0, 10000, 20000, 0, 0, 0, 0, 0]],
    [
      'an intangible of three legal years',
      asset({ category: 'intangible', legalYears: 3, inService: '2024-01-10' }),
      true,
      [0, 33333, 33333, 33333, 1, 0, 0, 0],
    ],
    [
      'an intangible of no legal years',
      asset({ category: 'intangible', legalYears: 0, inService: '2024-01-10' }),
      true,
      [0, 100000, 0, 0, 0, 0, 0, 0],
    ],
    [
      'an intangible after June, half year too',
      asset({ category: 'intangible', legalYears: 2 }),
      true,
      [0, 25000, 50000, 25000, 0, 0, 0, 0],
    ],
  ])('allowed 2023 to 2030: %s', (_, a, halfYear, expected) => {
    expect(allowedOver(a, 2023, 2030, halfYear)).toEqual(expected);
  });

  it('counts the years before, and what remains, around the first and the disposal year', () => {
    expect(depreciationFor(asset({}), 2023, true)).toMatchObject({ allowed: 0, before: 0, remaining: 100000 });
    // 10000 for 2024 and 20000 for 2025 make 30000 before; the other 70000 stays as remaining, not
    // written off on disposal.
    expect(depreciationFor(asset({ disposedOn: '2026-05-20' }), 2026, true)).toMatchObject({ allowed: 0, before: 30000, remaining: 70000 });
    expect(depreciationFor(asset({}), 2029, true)).toMatchObject({ allowed: 10000, before: 90000, remaining: 0 });
    expect(allowedOver(asset({ category: 'intangible', inService: '2024-01-10' }), 2024, 2044)).toEqual([...Array(20).fill(5000), 0]);
    // Five per cent of 99999 is 4999.95, rounded to 5000.
    expect(allowedOver(asset({ category: '1', cost: 99999, inService: '2024-01-10' }), 2024, 2025)).toEqual([5000, 5000]);
  });
});
