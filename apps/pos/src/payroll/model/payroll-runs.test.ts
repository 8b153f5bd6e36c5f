/*
 * Checks the reconciliation of a run with its WM and CM boxes, then the status order and the
 * headcount. Entries are made by the real pay calculation under the rules of one month, so the
 * expected counts follow from the gross chosen for each. Documents made from unchanged entries
 * must agree; changed entries or missing boxes must fail exactly the checks they touch.
 */
import { describe, expect, it } from 'vitest';
import { inputsOf, snapshotOf } from '../../../../../test/support/payroll-fixture';
import { computePay, type PayrollSnapshot } from './pay-calculator';
import { payrollRulesFor } from './payroll-rules';
import { asPayResult, checkPassed, headcount, isLocked, nextStatus, reconcilePayroll } from './payroll-runs';
import { wmBoxes } from './simple-payroll';

const MONTH = '2025-05';
const rules = payrollRulesFor(MONTH)!;
const entry = (over: Partial<PayrollSnapshot>, actualHours = 17600) => {
  const snapshot = snapshotOf(over);
  return { snapshot, figures: computePay(snapshot, inputsOf(actualHours), rules, MONTH) };
};
const failed = (checks: ReturnType<typeof reconcilePayroll>) => checks.filter((c) => !checkPassed(c)).map((c) => c.code);

describe('payroll reconciliation', () => {
  // One gross per case: 8000 and 45000 are upper ends of their bands, 45001 is one cent into the
  // last, and zero hours leave the fourth without gross. The foreign_temporary entry pays no
  // pension, so CM holds two people and 8000 + 45000 = 53000.
  const entries = [
    entry({ employeeId: 1, monthlyGross: 8000 }),
    entry({ employeeId: 2, monthlyGross: 45000 }),
    entry({ employeeId: 3, monthlyGross: 45001, category: 'foreign_temporary' }),
    entry({ employeeId: 4, monthlyGross: 60000 }, 0),
  ];

  it('passes every check against boxes worked out from the entries, a zero gross counting nowhere', () => {
    const checks = reconcilePayroll(entries);
    expect(checks).toHaveLength(14);
    expect(failed(checks)).toEqual([]);
    const of = (code: string) => checks.find((c) => c.code === code)!.expected;
    expect([of('wmCount'), of('wmBand11'), of('wmBand13'), of('wmBand14'), of('cmCount'), of('cmGross')]).toEqual([3, 1, 1, 1, 2, 53000]);
  });

  it('fails the gross and both bands of an entry whose gross moved after the WM was made', () => {
    const filed = wmBoxes(entries.filter((e) => e.figures.gross > 0).map(asPayResult));
    // Going from 45000 to 46000 empties band 13 and puts two in band 14, while the filed WM still
    // has one in each. CM is not given, so it is worked out from the amended entries and passes.
    const amended = [...entries.slice(0, 1), entry({ employeeId: 2, monthlyGross: 46000 }), ...entries.slice(2)];
    expect(failed(reconcilePayroll(amended, { wm: filed }))).toEqual(['wmGross', 'wmTax', 'wmBand13', 'wmBand14']);
    const { 14: _, ...without14 } = filed;
    expect(failed(reconcilePayroll(entries, { wm: without14 }))).toEqual(['wmBand14']);
    expect(failed(reconcilePayroll(entries, { cm: {} }))).toEqual(['cmGross', 'cmEmployee', 'cmEmployer', 'cmTotal', 'cmCount']);
  });
});

describe('run statuses and counts', () => {
  it('orders and locks the statuses', () => {
    expect(['draft', 'approved', 'paid', 'submitted'].map((s) => nextStatus(s as 'draft'))).toEqual([
      'review',
      'finalized',
      'submitted',
      null,
    ]);
    expect((['approved', 'finalized', 'paid', 'submitted'] as const).map(isLocked)).toEqual([false, true, true, true]);
  });

  it('counts the register against the previous run', () => {
    const register = [{ active: true }, { active: false }, { active: true }];
    // Against the previous 1, 2 and 4, only 3 is new, while 2 and 4 are gone.
    expect(headcount(register, [1, 3], [1, 2, 4])).toEqual({ total: 3, active: 2, included: 2, added: 1, removed: 2 });
    expect(headcount(register, [1, 3], null)).toMatchObject({ added: 0, removed: 0 });
  });
});
