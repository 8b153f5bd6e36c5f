/*
 * Pins the pay calculation to worked figures: days and hours first, then the slip from gross to
 * net, the way back from a net to its gross, and the findings raised on an entry. Most cases build
 * a snapshot of an employee's terms and a month's inputs, run computePay under that month's rules,
 * and hand the same snapshot, inputs and figures to payIssues. Amounts are in cents, hours and
 * percentages in hundredths, and hourly rates in ten-thousandths of a euro.
 */
import { describe, expect, it } from 'vitest';
import { inputsOf, snapshotOf } from '../../../../../test/support/payroll-fixture';
import {
  blankInputs,
  computePay,
  contractHoursOf,
  grossForNet,
  isForeign,
  type PayFigures,
  PayTooLarge,
  payIssues,
  scheduledHours,
  workingDays,
} from './pay-calculator';
import { payrollRulesFor } from './payroll-rules';

const rules = (month: string) => payrollRulesFor(month)!;
/**
 * The order of these keys is the order of the five figures in the slip table below.
 */
const SLIP = ['gross', 'employeeContribution', 'taxable', 'tax', 'net'] as const;
const slip = (f: PayFigures) => SLIP.map((k) => f[k]);
const codes = (list: { code: string }[]) => list.map((i) => i.code);

describe('working days and hours', () => {
  // Empty dates leave the month unbounded. May 2025 counts all 22 weekdays, 1 May included, so
  // public holidays do not come off. Six days a week in February 2024 leave out its four Sundays:
  // 29 - 4 = 25.
  it.each([
    ['May 2025, five days', '2025-05', 5, '', '', 22, 17600],
    ['from 2025-06-16', '2025-06', 5, '2025-06-16', '', 11, 8800],
    ['June 2025 whole', '2025-06', 5, '', '', 21, 16800],
    ['up to 2025-03-10, both bounds kept', '2025-03', 5, '', '2025-03-10', 6, 4800],
    ['six days, February of a leap year', '2024-02', 6, '', '', 25, 16667],
    ['no days a week', '2025-05', 0, '', '', 0, 0],
  ])('%s', (_, month, days, first, last, working, hours) => {
    expect(workingDays(month, days, first, last)).toBe(working);
    // A 40-hour week gives 4000 / 5 * 22 = 17600. With six days, 4000 * 25 / 6 is 16666.67, stored
    // as 16667; rounding the hours of one day to 667 first would give 16675. No days a week must
    // give 0, not a division by zero.
    expect(scheduledHours(month, 4000, days, first, last)).toBe(hours);
  });

  it('starts a partial month from its contract hours and prorates monthly pay over the whole month', () => {
    const s = snapshotOf({ startDate: '2025-06-16', monthlyGross: 168000 });
    const inputs = blankInputs(s, '2025-06');
    expect(inputs).toMatchObject({ actualHours: 8800, weekendOutside: true, holidayOutside: false, bonuses: [] });
    expect(blankInputs(snapshotOf({ daysPerWeek: 6 }), '2025-06').weekendOutside).toBe(false);
    const f = computePay(s, inputs, rules('2025-06'), '2025-06');
    // Pay is prorated over the whole month: 168000 * 8800 / 16800 = 88000. Dividing by the
    // contract hours instead would pay the full salary for half a month.
    expect([f.monthHours, f.contractHours, f.basic]).toEqual([16800, 8800, 88000]);
  });
});

describe('pay slips, gross to net', () => {
  // The first two rows differ only in the month, so the tax moves from 3480 to 2800 through the
  // rules alone. A 65th birthday on 31 August removes the contribution for all of August, while
  // one on 1 September leaves it at 5 % of 60000, 3000. A category that can be exempt is still
  // taxed until a basis is given.
  it.each([
    ['600.00 € in 2024-07', snapshotOf(), '2024-07', [60000, 3000, 57000, 3480, 53520]],
    ['600.00 € in 2024-08', snapshotOf(), '2024-08', [60000, 3000, 57000, 2800, 54200]],
    ['secondary job', snapshotOf({ primaryJob: false, monthlyGross: 30000 }), '2025-01', [30000, 1500, 28500, 2850, 25650]],
    ['foreign, temporary: no contribution', snapshotOf({ category: 'foreign_temporary' }), '2024-08', [60000, 0, 60000, 3100, 56900]],
    ['pension age category', snapshotOf({ category: 'pension_age' }), '2024-08', [60000, 0, 60000, 3100, 56900]],
    ['65th birthday on the last day', snapshotOf({ birthDate: '1960-08-31' }), '2025-08', [60000, 0, 60000, 3100, 56900]],
    ['65th birthday a day later', snapshotOf({ birthDate: '1960-09-01' }), '2025-08', [60000, 3000, 57000, 2800, 54200]],
    [
      'exempt with a basis',
      snapshotOf({ category: 'foreign_exempt', exemptBasis: ' Marrëveshja ' }),
      '2025-08',
      [60000, 0, 60000, 0, 60000],
    ],
    ['disability, no basis: taxed', snapshotOf({ category: 'disability' }), '2025-08', [60000, 3000, 57000, 2800, 54200]],
  ])('%s', (_, s, month, figures) => {
    expect(slip(computePay(s, blankInputs(s, month), rules(month), month))).toEqual(figures);
  });

  it('pays the employer contribution on the minimum wage only for a full-time, full month below it', () => {
    const s = snapshotOf({ monthlyGross: 40000 });
    // Without actual hours the entry keeps its contract hours and counts as a full month; passing
    // fewer makes it a short one.
    const at = (month: string, actual?: number, over = s) => {
      const inputs = blankInputs(over, month);
      const f = computePay(over, actual === undefined ? inputs : { ...inputs, actualHours: actual }, rules(month), month);
      return { f, issues: codes(payIssues(over, inputs, f, rules(month), month)) };
    };
    const december = at('2025-12');
    expect([december.f.employerBase, december.f.employerContribution]).toEqual([40000, 2000]);
    expect(december.issues).not.toContain('payBelowMinimum');
    const january = at('2026-01');
    // 40000 is below the minimum of 42500 in January 2026, so the employer pays 5 % of 42500,
    // 2125, although the gross stays lower.
    expect([january.f.employerBase, january.f.employerContribution]).toEqual([42500, 2125]);
    expect(january.issues).toContain('payBelowMinimum');
    expect(
      payIssues(s, blankInputs(s, '2026-01'), january.f, rules('2026-01'), '2026-01').find((i) => i.code === 'payBelowMinimum')!.params,
    ).toEqual({ name: 'Arta Krasniqi', minimum: '425.00€' });
    const short = at('2025-01', 10000, snapshotOf({ monthlyGross: 30000 }));
    // With 100 hours worked the month is not full, so the base stays at the gross. The next line
    // has the full month: 1750 is 5 % of 35000, not of the 30000 earned. A 30-hour week is not
    // raised either.
    expect(short.f.employerBase).toBe(short.f.gross);
    expect(at('2025-01', undefined, snapshotOf({ monthlyGross: 30000 })).f.employerContribution).toBe(1750);
    expect(at('2026-01', undefined, snapshotOf({ monthlyGross: 40000, weeklyHours: 3000 })).f.employerBase).toBe(40000);
  });

  it('pays supplements on the hourly rate and keeps travel outside the wage', () => {
    const s = snapshotOf({ monthlyGross: 100000 });
    const month = '2025-05';
    const f = computePay(
      s,
      inputsOf(17600, {
        overtimeHours: 1000,
        nightHours: 1000,
        weekendHours: 1000,
        weekendOutside: true,
        bonuses: [{ kind: 'annual', note: '', amount: 5000 }],
        allowances: [
          { kind: 'travel', note: '', amount: 2000 },
          { kind: 'other', note: '', amount: 1000 },
        ],
      }),
      rules(month),
      month,
    );
    // 1000.00 over 176 hours is 5.6818 an hour, so ten hours come to 56.818. Overtime is 130 % of
    // that, 73.86; night adds 30 %, 17.05; the weekend outside the schedule pays 150 %, 85.23.
    expect(f).toMatchObject({ hourlyRate: 56818, basic: 100000, overtimePay: 7386, nightPay: 1705, weekendPay: 8523 });
    expect([f.bonuses, f.allowances, f.nonTaxable, f.gross]).toEqual([5000, 1000, 2000, 100000 + 7386 + 1705 + 8523 + 5000 + 1000]);
    // Travel joins after tax: it is missing from the gross and added to the net.
    expect(f.payable).toBe(f.net + 2000);
    const plain = computePay(s, inputsOf(17600, { allowances: [{ kind: 'commute', note: '', amount: 2000 }] }), rules(month), month);
    expect([plain.gross, plain.tax, plain.payable - plain.net]).toEqual([
      100000,
      computePay(s, inputsOf(17600), rules(month), month).tax,
      2000,
    ]);
  });

  it('pays an hourly rate on the hours worked and refuses figures beyond the safe integers', () => {
    const s = snapshotOf({ hourlyRate: 25000, monthlyGross: 0 });
    // 123.45 hours at 2.5000 make 308.625, and the half cent rounds up to 30863.
    expect(computePay(s, inputsOf(12345), rules('2025-05'), '2025-05').basic).toBe(30863);
    const huge = snapshotOf({ hourlyRate: Number.MAX_SAFE_INTEGER });
    expect(() => computePay(huge, inputsOf(17600), rules('2025-05'), '2025-05')).toThrow(PayTooLarge);
    const bonus = { kind: 'annual' as const, note: '', amount: Number.MAX_SAFE_INTEGER };
    // Each bonus is still a safe integer on its own; their sum is not. The next line shows that a
    // fraction of a hundredth of an hour is refused with the same error.
    expect(() => computePay(snapshotOf(), inputsOf(100, { bonuses: [bonus, bonus] }), rules('2025-05'), '2025-05')).toThrow(PayTooLarge);
    expect(() => computePay(snapshotOf(), inputsOf(100.5), rules('2025-05'), '2025-05')).toThrow(PayTooLarge);
  });
});

describe('gross for a wanted net', () => {
  it('finds the smallest gross with that net, or none', () => {
    const s = snapshotOf();
    const r = rules('2024-07');
    // This is the July 2024 slip above read backwards. One cent less of net gives one cent less of
    // gross here, 59999.
    expect(grossForNet(53520, s, r, '2024-07')).toBe(60000);
    expect(grossForNet(0, s, r, '2024-07')).toBeNull();
    expect(grossForNet(53519, s, r, '2024-07')).toBe(59999);
    // A whole wage taxed away never reaches a net: twenty doublings, then no answer.
    const confiscatory = { ...r, wageTax: { bands: [], secondaryRate: 10000 } };
    // Only a secondary job is taxed at the secondary rate, so primaryJob must be false for the 100
    // % to apply.
    expect(grossForNet(100, snapshotOf({ primaryJob: false }), confiscatory, '2024-07')).toBeNull();
    expect(['foreign_resident', 'foreign_temporary', 'foreign_exempt', 'regular', 'other'].map(isForeign)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // A net close to the largest safe integer also ends in null; the PayTooLarge of computePay
    // does not reach the caller.
    expect(grossForNet(Number.MAX_SAFE_INTEGER - 10, s, r, '2024-07')).toBeNull();
  });
});

describe('findings of an entry', () => {
  const month = '2025-05';
  // The figures must come from the same snapshot, inputs and rules that payIssues receives, or the
  // findings would describe another entry.
  const findings = (s = snapshotOf(), inputs = inputsOf(17600), r = rules(month)) =>
    payIssues(s, inputs, computePay(s, inputs, r, month), r, month);

  it.each([
    ['nothing for a plain entry', snapshotOf(), inputsOf(17600), []],
    [
      'the exempt category reminds only when not exempt',
      snapshotOf({ category: 'foreign_exempt' }),
      inputsOf(17600),
      ['payCategory_foreign_exempt'],
    ],
    ['an exempt entry', snapshotOf({ category: 'foreign_exempt', exemptBasis: 'Neni 8' }), inputsOf(17600), ['payExempt']],
    ['pension age with the flag on', snapshotOf({ birthDate: '1950-01-01' }), inputsOf(17600), ['payPensionAge']],
    ['a rate above the maximum', snapshotOf({ employerRate: 1600 }), inputsOf(17600), ['contributionRate']],
    ['no schedule, no salary', snapshotOf({ weeklyHours: 0, monthlyGross: 0 }), inputsOf(0), ['paySchedule', 'paySalary']],
    [
      'overtime over 8 hours a week, more hours than the contract',
      snapshotOf(),
      inputsOf(17700, { overtimeHours: 3544 }),
      ['payOvertimeLimit', 'payHoursOver'],
    ],
    [
      'night hours without a rate',
      snapshotOf({ weeklyHours: 0, monthlyGross: 0 }),
      inputsOf(0, { nightHours: 100 }),
      ['paySchedule', 'paySalary', 'payNoRate'],
    ],
    ['a negative net', snapshotOf(), inputsOf(17600, { deductions: [{ note: 'Kredi', amount: 60000 }] }), ['payNegativeNet']],
  ])('%s', (_, s, inputs, expected) => {
    // The comparison is exact, so an extra finding or a changed order fails too.
    expect(codes(findings(s, inputs))).toEqual(expected);
  });

  it('gives each finding its place and parameters', () => {
    // Taking the findings by position relies on the rate being reported before the overtime.
    const [rate, overtime] = findings(snapshotOf({ employeeRate: 400 }), inputsOf(17600, { overtimeHours: 3544 }));
    expect(rate).toEqual({
      severity: 'critical',
      code: 'contributionRate',
      params: { name: 'Arta Krasniqi', minimum: 5, maximum: 15 },
      source: { kind: 'employee', employeeId: '1' },
    });
    // A rate is mended on the employee and overtime in the month's run, so the sources differ.
    expect(overtime).toEqual({
      severity: 'warning',
      code: 'payOvertimeLimit',
      params: { name: 'Arta Krasniqi' },
      source: { kind: 'payroll', month },
    });
    // Eight hours a week over 31 days are 800 * 31 / 7 = 3542.86, rounded to 3543: that much
    // passes, and 3544 above is a warning.
    expect(codes(findings(snapshotOf(), inputsOf(17600, { overtimeHours: 3543 })))).toEqual([]);
    // Employment that ended before the month began leaves no contract hours, not a negative count.
    expect(contractHoursOf(snapshotOf({ endDate: '2025-04-30' }), month)).toBe(0);
  });
});
