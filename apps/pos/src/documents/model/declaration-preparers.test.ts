/*
 * Checks the declaration preparers by calling them directly with plain data and comparing the
 * content and the assessment they return. Small builders fill in a complete input for each
 * declaration, so that a test changes just the profile, period, run or facts it is about. The
 * expected boxes follow from the builders' default figures, so changing a default shifts the
 * expectations of several tests at once.
 */
import { describe, expect, it } from 'vitest';
import { payEmployee } from '../../../../../test/support/payroll-fixture';
import { critical, parsePeriod } from '../../books';
import type { PayEmployee, PayResult } from '../../payroll/model/simple-payroll';
import { DEFAULT_PROFILE, type TaxProfile } from '../../filing/tax-profile';
import type { CdFacts } from './cd-boxes';
import type { CdTablesResult } from './cd-tables';
import { CD_FORM_BASIS, type PayrollInput, prepareCd, preparePayroll, prepareQl, prepareQs, prepareWr } from './declaration-preparers';

const Q1 = parsePeriod('2026-Q1')!;
const MARCH = parsePeriod('2026-03')!;
/**
 * REAL is built from SMALL and differs in the regime alone, so a finding that appears for one and
 * not the other comes from the regime. UNANSWERED is a plain copy of the default profile, which
 * the tests count as a missing input.
 */
const SMALL: TaxProfile = { ...DEFAULT_PROFILE, legalForm: 'corporation', regime: 'small', employer: true };
const REAL: TaxProfile = { ...SMALL, regime: 'real' };
const UNANSWERED: TaxProfile = { ...DEFAULT_PROFILE };
/**
 * Keeps the order of the findings, so comparing with toEqual also fails on an extra, missing or
 * reordered code. Severity and parameters are dropped and need their own check.
 */
const codes = (issues: { code: string }[]) => issues.map((i) => i.code);

/**
 * The current month lies after the first quarter, so that period counts as closed. The year's
 * income adds up to 3_000_000 + 1 = 3_000_001, which is expected to raise the threshold finding,
 * and the uncertain entry raises the other one.
 */
const qs = (profile: TaxProfile, period = Q1) =>
  prepareQs({
    period,
    currentMonth: '2026-05',
    profile,
    income: { trade: 200_000, services: 0, uncertain: ['UR'] },
    yearIncome: { trade: 3_000_000, services: 1, uncertain: [] },
    rentGross: 0,
    rentWithheld: 0,
  });

/**
 * March is still inside the first quarter, so the period is open. The actual 500 lies above the
 * expected 400 on purpose, and the null expenses leave one input missing under option A.
 */
const ql = (profile: TaxProfile, option: 'A' | 'B' | null) =>
  prepareQl({
    period: Q1,
    currentMonth: '2026-03',
    profile,
    option,
    expectedIncome: 400,
    expectedExpenses: null,
    lastYearTax: null,
    withheld: 0,
    yearToDateIncome: 500,
  });

describe('QS and QL from the profile', () => {
  it('declares the quarter with its year to date and its own findings while the profile fits', () => {
    const { content, assessment } = qs(SMALL);
    // The tax is worked on the quarter and not on the year: 3 % of 200_000 is 6000, carried
    // through boxes 12 and 17. The year's 3_000_001 shows up in yearToDate alone.
    expect(content).toEqual({
      period: '2026-Q1',
      boxes: { 8: 200_000, 9: 0, 10: 6000, 11: 0, 12: 6000, 13: 0, 14: 0, 15: 0, 16: 0, 17: 6000 },
      basis: [expect.stringContaining('38.2')],
      yearToDate: 3_000_001,
      minimumApplied: false,
    });
    expect(assessment).toEqual({
      issues: [expect.objectContaining({ code: 'qsUncertainCategory' }), expect.objectContaining({ code: 'qsThresholdExceeded' })],
      missingInputs: 0,
      periodOpen: false,
    });
  });

  // The income is the same that gives two findings for SMALL, so a single code here shows that a
  // profile finding replaces them.
  it.each([
    ['on the real regime', REAL, ['qsNotSmall'], 0],
    ['an unanswered profile', UNANSWERED, ['taxProfileMissing'], 1],
    ['an individual business', { ...SMALL, legalForm: 'individual' as const }, ['notForIndividual'], 0],
  ])('QS of %s keeps its boxes with the profile’s finding alone', (_, profile, expected, missing) => {
    const { content, assessment } = qs(profile);
    expect(content.boxes['17']).toBe(6000);
    expect(codes(assessment.issues)).toEqual(expected);
    expect(assessment.missingInputs).toBe(missing);
  });

  it('QS before the rules is the no-rules result', () => {
    expect(qs(SMALL, parsePeriod('2019-Q2')!)).toEqual({
      content: { period: '2019-Q2', boxes: {}, basis: [] },
      assessment: { issues: [critical('noRulesForPeriod')], missingInputs: 0, periodOpen: false },
    });
  });

  // The missing inputs add up: an option not chosen counts one, and an unanswered profile one
  // more, hence 2 in the second row. On the small regime the finding about the estimate gives way
  // to the one about the profile.
  it.each([
    ['no option, profile answered', REAL, null, 1, []],
    ['no option, profile unanswered', UNANSWERED, null, 2, ['taxProfileMissing']],
    ['option A without expenses', REAL, 'A' as const, 1, ['qlEstimateBelowActual']],
    ['option A on the small regime', SMALL, 'A' as const, 1, ['qlNotReal']],
  ])('QL with %s', (_, profile, option, missing, expected) => {
    const { content, assessment } = ql(profile, option);
    expect(assessment.missingInputs).toBe(missing);
    expect(codes(assessment.issues)).toEqual(expected);
    expect(content).toMatchObject({ period: '2026-Q1', yearToDate: 500, basis: [expect.stringContaining('QL')] });
    expect(assessment.periodOpen).toBe(true);
  });
});

const employee = payEmployee;

/**
 * Contributions are 5 % on either side and the tax is fixed, so 60_000 gives 3000 twice, taxable
 * 57_000 and net 56_000. The employee's own rate is ignored. Even a gross of 0 carries 1000 of
 * tax, which would show in the totals if an unpaid employee were counted.
 */
const result = (who: PayEmployee, gross: number): PayResult => ({
  employee: who,
  gross,
  employeeContribution: gross / 20,
  employerContribution: gross / 20,
  taxable: gross - gross / 20,
  tax: 1000,
  net: gross - gross / 20 - 1000,
});

const payroll = (over: Partial<PayrollInput>): PayrollInput => ({
  period: MARCH,
  currentMonth: '2026-04',
  profile: SMALL,
  run: null,
  lines: [],
  ...over,
});

describe('WM and CM', () => {
  it('takes a run as it is: its paid employees, its findings without contribution rates, then that it is not final', () => {
    const odd = employee(2, { employeeRate: 100, personalNo: '12' });
    const run = {
      results: [result(employee(1), 60_000), result(odd, 30_000), result(employee(3), 0)],
      issues: [critical('runOwn')],
      final: false,
      foreign: [2],
    };
    const wm = preparePayroll('wm', payroll({ run }));
    expect(codes(wm.assessment.issues)).toEqual(['employeePersonalNo', 'zeroGross', 'runOwn', 'payrollNotFinal']);
    // A foreign employee's short number warns only.
    expect(wm.assessment.issues[0]!.severity).toBe('warning');
    // Box 9 is 2 × 1000 and not 3000, because the third employee has no gross. The two paid
    // employees are split between boxes 13 and 14.
    expect(wm.content.boxes).toEqual({ 8: 90_000, 9: 2000, 10: 2, 11: 0, 12: 0, 13: 1, 14: 1 });
    expect((wm.content as { employees: unknown[] }).employees).toEqual([
      expect.objectContaining({ name: 'Arta Gashi 1', gross: 60_000, tax: 1000, employeeContribution: 3000 }),
      expect.objectContaining({ name: 'Arta Gashi 2', gross: 30_000, personalNo: '12', employeeRate: 100 }),
    ]);
    const cm = preparePayroll('cm', payroll({ run: { ...run, final: true } }));
    // The contributions are summed from the run: 3000 + 1500 = 4500 on either side, together 9000.
    expect(cm.content.boxes).toEqual({ 16: 2, 17: 90_000, 18: 4500, 19: 4500, 20: 9000 });
    expect(cm.content.basis).toEqual([expect.stringContaining('04/L-101')]);
    expect(codes(cm.assessment.issues)).toEqual(['employeePersonalNo', 'zeroGross', 'runOwn']);
  });

  it('without a run works the gross lines out; with no pay at all an employer has nothing to declare', () => {
    // Gross lines count because the run is null. A line with zero gross raises its own finding
    // first, then the one for the whole month.
    const lines = [{ employee: employee(1), gross: 0 }];
    const { content, assessment } = preparePayroll('wm', payroll({ lines }));
    expect(content).toMatchObject({ boxes: { 8: 0, 9: 0, 10: 0, 11: 0, 12: 0, 13: 0, 14: 0 }, employees: [] });
    expect(codes(assessment.issues)).toEqual(['zeroGross', 'noPayroll']);
    const paid = preparePayroll('wm', payroll({ lines: [{ employee: employee(1), gross: 50_000 }] }));
    expect(paid.content.boxes).toMatchObject({ 8: 50_000, 10: 1, 14: 1 });
    expect(paid.assessment.issues).toEqual([]);
  });

  it('tells a business without employees so, and computes the boxes all the same', () => {
    const cm = preparePayroll('cm', payroll({ profile: { ...SMALL, employer: false }, lines: [{ employee: employee(1), gross: 50_000 }] }));
    expect(codes(cm.assessment.issues)).toEqual(['notEmployer']);
    expect(cm.content.boxes).toEqual({ 16: 1, 17: 50_000, 18: 2500, 19: 2500, 20: 5000 });
  });

  it('is the no-rules result for a month without wage tax rules', () => {
    expect(codes(preparePayroll('wm', payroll({ period: parsePeriod('2011-05')! })).assessment.issues)).toEqual(['noRulesForPeriod']);
  });
});

describe('WR', () => {
  it('with a legal form and no payments has every box at 0 and no findings', () => {
    const { content, assessment } = prepareWr({ period: MARCH, currentMonth: '2026-03', profile: SMALL, payments: [] });
    // Integer-like keys are listed in ascending order whatever order they were set in, so this
    // checks which boxes exist, not how they were filled.
    expect(Object.keys(content.boxes).map(Number)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]);
    expect(new Set(Object.values(content.boxes))).toEqual(new Set([0]));
    expect(assessment).toEqual({ issues: [], missingInputs: 0, periodOpen: true });
  });

  it('without a legal form asks for the profile and has no boxes', () => {
    const { content, assessment } = prepareWr({ period: MARCH, currentMonth: '2026-03', profile: UNANSWERED, payments: [] });
    // Boxes stay empty instead of 0, so an unanswered profile can't pass for a month without
    // payments.
    expect(content).toEqual({ period: '2026-03', boxes: {}, basis: [] });
    expect(assessment).toMatchObject({ issues: [{ code: 'taxProfileMissing' }], missingInputs: 1 });
  });
});

const facts = (over: Partial<CdFacts>): CdFacts => ({
  revenue: 1_000_000,
  purchases: 400_000,
  expenses: { '69': 50_000 },
  wages: 200_000,
  depreciation: null,
  assetGains: 0,
  assetLosses: 0,
  instalmentsDeclared: 30_000,
  ...over,
});

/**
 * With no instalments typed in the schedules, box 41 is expected to come from the facts' 30_000.
 */
const TABLES: CdTablesResult = { boxes: {}, charity: 0, lossesAvailable: 0, depreciation: [], instalmentsTyped: false, issues: [] };

describe('CD', () => {
  // Null and zero depreciation must both leave box 68 out, and zero gains or losses leave out 75
  // and 76; toEqual would fail on a box present with 0.
  it.each([
    ['without depreciation or asset results', facts({}), { 60: 1_000_000, 62: 400_000, 69: 50_000, 67: 200_000, 41: 30_000 }],
    ['with zero depreciation', facts({ depreciation: 0 }), { 60: 1_000_000, 62: 400_000, 69: 50_000, 67: 200_000, 41: 30_000 }],
    [
      'with depreciation, gains and losses',
      facts({ depreciation: 40_000, assetGains: 5000, assetLosses: 2000 }),
      { 60: 1_000_000, 62: 400_000, 69: 50_000, 67: 200_000, 41: 30_000, 68: 40_000, 75: 5000, 76: 2000 },
    ],
  ])('derives from the records %s', (_, derived, expected) => {
    const { content } = prepareCd({
      period: { kind: 'year', year: 2025 },
      currentMonth: '2026-03',
      profile: REAL,
      inputs: {},
      derived,
      tables: TABLES,
      lineCounts: { B: 2 },
    });
    expect((content as { derived: unknown }).derived).toEqual(Object.fromEntries(Object.entries(expected)));
    expect(content).toMatchObject({ period: '2025', basis: [expect.stringContaining('06/L-105'), CD_FORM_BASIS], schedules: { B: 2 } });
  });

  it('lists the profile finding alone and counts the missing stock boxes', () => {
    // Empty inputs leave the stock boxes untyped, while box 60 still takes its figure from the
    // derived revenue.
    const { content, assessment } = prepareCd({
      period: { kind: 'year', year: 2025 },
      currentMonth: '2026-03',
      profile: SMALL,
      inputs: {},
      derived: facts({}),
      tables: TABLES,
      lineCounts: {},
    });
    expect(codes(assessment.issues)).toEqual(['cdNotReal']);
    expect(assessment.missingInputs).toBeGreaterThan(0);
    expect(content.boxes['60']).toBe(1_000_000);
  });
});
