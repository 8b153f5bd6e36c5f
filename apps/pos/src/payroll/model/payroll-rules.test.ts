/*
 * Pins which dated rule wins for a month. The table walks the months around each change, then one
 * test checks the legal references and the order of the built-in list, and the last merges stored
 * changes with it. Months are compared as YYYY-MM text, so the cases sit on both sides of each
 * boundary.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_RULES, type PayrollRule, payrollRulesFor } from './payroll-rules';

const minimumWage = (from: string, value: number): PayrollRule => ({ kind: 'minimumWage', from, value, source: 'Vendim' });

describe('payroll rules of a month', () => {
  it.each([
    ['2015-07', null, null],
    ['2015-08', [8000, 25000, 45000], null],
    ['2024-07', [8000, 25000, 45000], null],
    ['2024-08', [25000, 45000], null],
    ['2024-09', [25000, 45000], null],
    ['2024-10', [25000, 45000], 35000],
    ['2025-12', [25000, 45000], 35000],
    ['2026-01', [25000, 45000], 42500],
    ['2026-06', [25000, 45000], 42500],
    ['2026-07', [25000, 45000], 50000],
    ['2040-01', [25000, 45000], 50000],
  ])('%s: wage-tax floors %j, minimum wage %s', (month, floors, wage) => {
    const rules = payrollRulesFor(month);
    // 2015-07 has no rule set because the wage tax and the categories both start in 2015-08. A
    // missing minimum wage does not do this: up to 2024-09 it is just null.
    if (floors === null) return expect(rules).toBeNull();
    expect(rules!.wageTax.bands.map((b) => b.above)).toEqual(floors);
    expect(rules!.minimumWage).toBe(wage);
    expect(rules!.sources.minimumWage === '').toBe(rules!.minimumWage === null);
  });

  it('takes the references of the dated tax tables and the pension age', () => {
    const rules = payrollRulesFor('2024-08')!;
    expect(rules.sources.wageTax).toBe(
      'Ligji 08/L-142 (GZ 18/2024), në fuqi nga 23.08.2024; ATK e zbaton nga periudha gusht 2024; Ligji 05/L-028, neni 38',
    );
    expect(rules.sources.pension).toBe('Ligji 04/L-101, neni 6; "Mosha e pensionit", neni 1');
    expect(rules.pension).toEqual({ employee: 500, employer: 500, maximum: 1500, pensionAge: 65 });
    expect(BUILT_IN_RULES.map((r) => `${r.kind}@${r.from}`)).toEqual([
      'wageTax@2015-08',
      'wageTax@2024-08',
      'pension@2012-01',
      'supplements@2010-12',
      'minimumWage@2024-10',
      'minimumWage@2026-01',
      'minimumWage@2026-07',
      'categories@2015-08',
    ]);
  });

  it('lets a stored change beat a built-in rule of its month and yield to a later one', () => {
    // The order matters: the two changes of 2026-01 stand in id order, and the later candidate
    // wins on an equal month.
    const changes = [minimumWage('2025-03', 40000), minimumWage('2026-01', 45000), minimumWage('2026-01', 46000)];
    const wage = (month: string, list = changes) => payrollRulesFor(month, list)!.minimumWage;
    expect([wage('2025-02'), wage('2025-03'), wage('2025-12')]).toEqual([35000, 40000, 40000]);
    // Of two changes of one month the later (higher id) wins; both beat the built-in 425.00 €.
    expect(wage('2026-01')).toBe(46000);
    // Only the change of 2025-03 is passed here, so the built-in rule of 2026-01 is the later one
    // and gives 42500.
    expect(wage('2026-01', changes.slice(0, 1))).toBe(42500);
    expect(wage('2026-07')).toBe(50000);
    expect(payrollRulesFor('2026-01', changes)!.sources.minimumWage).toBe('Vendim');
  });
});
