/*
 * Checks the payroll worked out from gross alone: the wage tax of one amount, the WM and CM boxes
 * summed from results, the whole calculation for a month, and the findings on the employees' data.
 * The box tests use hand-made results so that each sum can be followed, while the payroll test
 * lets contribution, tax and net build on one another.
 */
import { describe, expect, it } from 'vitest';
import { payEmployee } from '../../../../../test/support/payroll-fixture';
import { WAGE_TAX } from '../../filing';
import { cmBoxes, computePayroll, type PayResult, payrollIssues, wageTax, wmBoxes } from './simple-payroll';

/**
 * The first two dated wage-tax tables, in force from 2015-08 and 2024-08; a table put before them
 * would shift these positions.
 */
const [OLD, NEW] = [WAGE_TAX[0]!.value, WAGE_TAX[1]!.value];

const person = payEmployee;

/**
 * The defaults leave tax and contributions at zero and need not form a real payslip; a test sets
 * just the figures it sums.
 */
const result = (gross: number, over: Partial<PayResult> = {}): PayResult => ({
  employee: person(1),
  gross,
  employeeContribution: 0,
  employerContribution: 0,
  taxable: gross,
  tax: 0,
  net: gross,
  ...over,
});

describe('wage tax', () => {
  // In the last case only 11 cents lie above the first limit of 8000, and their tax rounds to 0. A
  // secondary job skips the brackets: 30000 at the single rate gives 3000.
  it.each([
    ['primary, 2024-07 brackets', 50000, true, OLD, 2780],
    ['primary, 2024-08 brackets', 50000, true, NEW, 2100],
    ['secondary job, one rate', 30000, false, OLD, 3000],
    ['exactly 250.00 € from 2024-08', 25000, true, NEW, 0],
    ['nothing taxable', 0, true, OLD, 0],
    ['each bracket rounded by itself', 8011, true, OLD, 0],
  ])('%s', (_, taxable, primary, rule, tax) => {
    expect(wageTax(taxable, primary, rule)).toBe(tax);
  });
});

describe('WM and CM boxes', () => {
  it('bands gross by the form, each band holding its upper end', () => {
    // 8000 and 45000 stay in the lower band and one cent more moves up, so each band gets one
    // person. Box 8 is the sum of the four gross amounts, 106002.
    const boxes = wmBoxes([result(8000, { tax: 10 }), result(8001), result(45000), result(45001, { tax: 5 })]);
    expect(boxes).toEqual({ 8: 106002, 9: 15, 10: 4, 11: 1, 12: 1, 13: 1, 14: 1 });
  });

  it('counts only contributors in CM', () => {
    const none = person(2, { pension: false });
    expect(cmBoxes([result(50000, { employee: none, employeeContribution: 0 })])).toEqual({ 16: 0, 17: 0, 18: 0, 19: 0, 20: 0 });
    // The second person does not contribute, so neither the count nor the gross of 1 reaches the
    // boxes; box 20 is 2500 + 2500.
    expect(cmBoxes([result(50000, { employeeContribution: 2500, employerContribution: 2500 }), result(1, { employee: none })])).toEqual({
      16: 1,
      17: 50000,
      18: 2500,
      19: 2500,
      20: 5000,
    });
  });
});

describe('gross-only payroll', () => {
  it('works under the dated tables and has nothing before them', () => {
    expect(computePayroll('2011-12', [{ employee: person(1), gross: 60000 }])).toBeNull();
    const [paid, secondary] = computePayroll('2024-07', [
      { employee: person(1), gross: 60000 },
      { employee: person(2, { primaryJob: false, pension: false }), gross: 30000 },
    ])!;
    // The contribution comes off before tax: 60000 − 3000 = 57000 taxable, then 57000 − 3480 =
    // 53520 net. Without pension the taxable amount is the full gross.
    expect(paid).toMatchObject({ employeeContribution: 3000, employerContribution: 3000, taxable: 57000, tax: 3480, net: 53520 });
    expect(secondary).toMatchObject({ employeeContribution: 0, taxable: 30000, tax: 3000, net: 27000 });
  });

  it('finds blank names, personal numbers, duplicates, rates and zero gross', () => {
    const lines = [
      { employee: person(1, { personalNo: '' }), gross: 1000 },
      { employee: person(2, { personalNo: '', firstName: ' ' }), gross: 0 },
      { employee: person(3, { personalNo: 'AB123' }), gross: 1000 },
      { employee: person(4, { employerRate: 1600 }), gross: 1000 },
      { employee: person(5, { employerRate: 1600, pension: false }), gross: 1000 },
    ];
    // Employees 4 and 5 share a rate of 16%, above the maximum of 15, but only 4 is reported
    // because 5 has no pension. The comparison is of the whole list, so the order of findings
    // counts as well.
    const found = payrollIssues('2025-01', lines, new Set([3])).map((i) => [i.severity, i.code, i.params]);
    expect(found).toEqual([
      ['critical', 'employeePersonalNo', { name: 'Arta Gashi 1' }],
      ['critical', 'employeeName', { name: 'Gashi 2' }],
      ['critical', 'employeePersonalNo', { name: 'Gashi 2' }],
      ['critical', 'employeeDuplicate', { name: 'Gashi 2', other: 'Arta Gashi 1' }],
      ['warning', 'zeroGross', { name: 'Gashi 2' }],
      ['warning', 'employeePersonalNo', { name: 'Arta Gashi 3' }],
      ['critical', 'contributionRate', { name: 'Arta Gashi 4', minimum: 5, maximum: 15 }],
    ]);
  });
});
