/*
 * Runs the QS and QL calculations on small cases in cents and pins their boxes and their findings.
 * Each half first checks the amounts, including the months before a rule exists, then the finding
 * codes in the order they are raised. Boxes and findings are computed by separate functions, so
 * the tests pass the year to date, the threshold and the minimum flag by hand instead of taking
 * them from a box result. One case starts from a coupon and follows its category through the gross
 * income into a QS box.
 */
import { CouponType } from '@kalitor/fiscal-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROFILE, SERVICE_CATEGORIES } from '../../filing/tax-profile';
import { grossIncome, type IncomeSplit } from './gross-income';
import { type QlInputs, qlBoxes, qlIssues, qsBoxes, qsIssues } from './small-business';

/**
 * Amounts are cents; services and uncertain categories default to none, so a row spells out only
 * what it tests.
 */
const split = (trade: number, services = 0, uncertain: string[] = []): IncomeSplit => ({ trade, services, uncertain });
const codes = (issues: { code: string }[]) => issues.map((i) => i.code);

// The expected amounts rest on the rates in force for March 2026: 3 % on trade, 9 % on services
// and on rent, and a quarterly minimum of 3750. Trade of 100,000 gives 3000, so box 12 is raised
// to 3750; trade of 200,000 gives 6000 and stays. Negative income is cut to 0 before the rate is
// applied, which still leaves the minimum due.
describe('QS boxes', () => {
  it.each([
    ['trade of 1,000.00 € declares the minimum', split(100_000), 0, 0, { 8: 100_000, 10: 3000, 12: 3750, 17: 3750 }, true],
    ['a quarter without sales declares the minimum', split(0), 0, 0, { 8: 0, 9: 0, 12: 3750, 17: 3750 }, true],
    ['trade of 2,000.00 € is past the minimum', split(200_000), 0, 0, { 10: 6000, 12: 6000 }, false],
    ['returns above sales declare zero', split(-5000), 0, 0, { 8: 0, 10: 0, 12: 3750 }, true],
    ['services at 9 %', split(0, 100_000), 0, 0, { 9: 100_000, 11: 9000, 12: 9000 }, false],
    [
      'rent withheld beyond its tax never goes negative',
      split(200_000),
      100_000,
      12_000,
      { 13: 100_000, 14: 9000, 15: 12_000, 16: 0, 17: 6000 },
      false,
    ],
    ['rent less what was withheld', split(200_000), 100_000, 4000, { 14: 9000, 16: 5000, 17: 11_000 }, false],
  ])('%s', (_, income, rentGross, rentWithheld, expected, minimum) => {
    const qs = qsBoxes('2026-03', income, rentGross, rentWithheld)!;
    // A partial match, so a row names only the boxes it is about; the key check below covers the
    // rest.
    expect(qs.boxes).toMatchObject(Object.fromEntries(Object.entries(expected).map(([box, cents]) => [box, cents])));
    // Integer-like keys are listed in ascending order whatever the order of assignment, so this
    // checks which boxes exist, not when they were filled.
    expect(Object.keys(qs.boxes).map(Number)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17]);
    expect(qs.minimumApplied).toBe(minimum);
  });

  // Null means that no rule covers the month, which callers must tell apart from boxes that hold
  // zeros.
  it('has no boxes before the small-business rules', () => {
    expect(qsBoxes('2019-07', split(100_000), 0, 0)).toBeNull();
  });
});

// The threshold is exceeded only by a strictly greater year to date: 3,000,000 passes and
// 3,000,001 does not. The last row raises everything together, because the findings are compared
// as an ordered list.
describe('QS findings', () => {
  it.each([
    ['an uncertain category counted as trade', split(200_000, 0, ['HT', 'UR']), 100_000, false, ['qsUncertainCategory']],
    ['year to date exactly at the threshold', split(200_000), 3_000_000, false, []],
    ['one cent past it', split(200_000), 3_000_001, false, ['qsThresholdExceeded']],
    ['the minimum', split(100_000), 100_000, true, ['qsMinimum']],
    ['negative services', split(200_000, -1), 100_000, false, ['qsNegativeIncome']],
    [
      'all of them in order',
      split(-1, 0, ['UR']),
      3_000_001,
      true,
      ['qsUncertainCategory', 'qsThresholdExceeded', 'qsMinimum', 'qsNegativeIncome'],
    ],
  ])('%s', (_, income, yearToDate, minimum, expected) => {
    expect(codes(qsIssues(income, yearToDate, 3_000_000, minimum))).toEqual(expected);
  });

  it('names the categories and the amounts', () => {
    // Destructuring relies on the order of the findings: uncertain categories come before the
    // threshold.
    const [uncertain, threshold] = qsIssues(split(0, 0, ['HT', 'UR']), 3_000_001, 3_000_000, false);
    expect(uncertain).toMatchObject({ severity: 'warning', params: { categories: 'HT, UR' }, source: { kind: 'settings', area: 'tax' } });
    expect(threshold).toMatchObject({
      severity: 'critical',
      params: { income: expect.stringContaining('30'), threshold: expect.any(String) },
    });
  });

  // The profile's service list decides where a category lands and whether it is reported as
  // uncertain. The coupon's 11,800 includes 18 % tax, so 10,000 remains as income on either side.
  it('counts UR as trade until the profile lists it among the services', () => {
    const coupon = {
      coupon: { type: CouponType.Sale, total: 11_800, lines: [{ category: 'UR', taxRate: 'E' as const, payable: 11_800 }] },
    };
    const asTrade = grossIncome([coupon], [], { ...DEFAULT_PROFILE });
    expect(asTrade).toEqual({ trade: 10_000, services: 0, uncertain: ['UR'] });
    const asServices = grossIncome([coupon], [], { ...DEFAULT_PROFILE, serviceCategories: [...SERVICE_CATEGORIES, 'UR'] });
    expect(asServices).toEqual({ trade: 0, services: 10_000, uncertain: [] });
    // Closes the path from coupon to form: the income moved to services must arrive in box 9.
    expect(qsBoxes('2026-03', asServices, 0, 0)!.boxes['9']).toBe(10_000);
  });
});

/**
 * Starts with nothing chosen or typed, where null stands for an untyped figure and differs from a
 * typed 0; withheld has no null state.
 */
const ql = (over: Partial<QlInputs>): QlInputs => ({
  option: null,
  expectedIncome: null,
  expectedExpenses: null,
  lastYearTax: null,
  withheld: 0,
  ...over,
});

// Yearly figures are quartered with halves rounded up, so -10 gives -2.5 and then -2. Option A
// takes 10 % of the quartered profit: 2,500,000 less 1,500,000 leaves 1,000,000, and 100,000 is
// due. Option B takes 110 % of last year's tax before quartering: 1001 becomes 1101, then 275. An
// untyped figure counts as 0 in the boxes and sets missing to 1.
describe('QL boxes', () => {
  it.each([
    [
      'option A',
      ql({ option: 'A', expectedIncome: 10_000_000, expectedExpenses: 6_000_000 }),
      { 8: 2_500_000, 9: 1_500_000, 10: 1_000_000, 11: 100_000, 13: 100_000, 14: 0, 15: 100_000 },
      0,
    ],
    [
      'option A with more withheld than due',
      ql({ option: 'A', expectedIncome: 10_000_000, expectedExpenses: 6_000_000, withheld: 120_000 }),
      { 8: 2_500_000, 9: 1_500_000, 10: 1_000_000, 11: 100_000, 13: 100_000, 14: 120_000, 15: 0 },
      0,
    ],
    [
      'option A with expenses above income',
      ql({ option: 'A', expectedIncome: 100, expectedExpenses: 1000 }),
      { 8: 25, 9: 250, 10: 0, 11: 0, 13: 0, 14: 0, 15: 0 },
      0,
    ],
    [
      'option A with a negative income rounds the half up',
      ql({ option: 'A', expectedIncome: -10, expectedExpenses: 0 }),
      { 8: -2, 9: 0, 10: 0, 11: 0, 13: 0, 14: 0, 15: 0 },
      0,
    ],
    [
      'option A with only the income typed',
      ql({ option: 'A', expectedIncome: 400 }),
      { 8: 100, 9: 0, 10: 100, 11: 10, 13: 10, 14: 0, 15: 10 },
      1,
    ],
    ['option B', ql({ option: 'B', lastYearTax: 1001 }), { 12: 275, 13: 275, 14: 0, 15: 275 }, 0],
    ['option B of 10,000.00 €', ql({ option: 'B', lastYearTax: 1_000_000 }), { 12: 275_000, 13: 275_000, 14: 0, 15: 275_000 }, 0],
    ['option B untyped', ql({ option: 'B' }), { 12: 0, 13: 0, 14: 0, 15: 0 }, 1],
    ['no option', ql({ withheld: 500 }), { 13: 0, 14: 500, 15: 0 }, 1],
  ])('%s', (_, inputs, expected, missing) => {
    // Compares the whole result, so boxes of the option that was not chosen must be absent, not
    // zero.
    expect(qlBoxes('2026-03', inputs)).toEqual({ boxes: Object.fromEntries(Object.entries(expected)), missing });
  });

  it('has no boxes before the advance-payment rules', () => {
    expect(qlBoxes('2019-06', ql({ option: 'A' }))).toBeNull();
  });
});

// A typed tax of 0 or less refuses option B, while an untyped one is left to the missing count.
// Option A warns only when the expected income is strictly below what was already sold, so 100
// against 100 passes.
describe('QL findings', () => {
  it.each([
    ['option B after a loss year', ql({ option: 'B', lastYearTax: 0 }), 0, ['qlNoLastYearTax']],
    ['option B with a negative tax', ql({ option: 'B', lastYearTax: -1 }), 0, ['qlNoLastYearTax']],
    ['option B untyped is missing, not refused', ql({ option: 'B' }), 0, []],
    ['option A expecting less than sold', ql({ option: 'A', expectedIncome: 99 }), 100, ['qlEstimateBelowActual']],
    ['option A expecting what was sold', ql({ option: 'A', expectedIncome: 100 }), 100, []],
    ['option A untyped', ql({ option: 'A' }), 100, []],
  ])('%s', (_, inputs, yearToDate, expected) => {
    expect(codes(qlIssues(inputs, yearToDate))).toEqual(expected);
  });
});
