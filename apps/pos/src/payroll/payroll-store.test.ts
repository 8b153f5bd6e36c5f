/*
 * Saves employee records through saveEmployeeRecord and reads the outcome back with the store's
 * queries and with raw SQL. Each test opens its database first, and the expected ids and row
 * counts rest on its tables starting empty. The cases cover when a save adds a dated terms row,
 * which terms hold on a given day, what a refused save leaves behind, and how stored rule changes
 * reach a month's rules. Plain SQL is used where the save action would get in the way, as for an
 * employee without terms or a forbidden update.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases, CASHIER } from '../../../../test/support/app-database';
import { hire, profileOf, termsOf } from '../../../../test/support/payroll-fixture';
import type { DbAdapter } from '../lib/platform/types';
import { saveEmployeeRecord } from './actions';
import { employeeCode } from './model/employees';
import { getProfile, listRegister, listRuleChanges, rulesFor, termsAt, termsHistory } from './payroll-store';

const open = appDatabases();
/**
 * Every save gets this one time, so rows of the same effective date can only be told apart by id.
 */
const NOW = 1_740_000_000;

/**
 * The parsed detail is spread over the action, so an assertion can pick fields of both from one
 * flat object.
 */
const audits = async (db: DbAdapter) =>
  (await db.query<{ action: string; detail: string }>('SELECT action, detail FROM module_audit ORDER BY id')).map(
    (row): Record<string, unknown> => ({ action: row.action, ...JSON.parse(row.detail) }),
  );

const count = async (db: DbAdapter, table: string) => Number((await db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n);

describe('employee register', () => {
  it('adds a terms row only when a term differs, trims the record and audits every save', async () => {
    const db = await open();
    const id = await hire(
      db,
      ACCOUNTANT,
      { firstName: ' Arta ', lastName: 'Krasniqi ', municipality: ' Pejë ' },
      { position: ' Shitëse ' },
    );
    // The default terms equal what the first save left after trimming, so a bare call changes the
    // profile alone.
    const again = (terms = termsOf({ position: 'Shitëse' }), effectiveFrom = '2025-06-01') =>
      saveEmployeeRecord(
        db,
        ACCOUNTANT,
        { id, profile: profileOf({ status: 'terminated', endDate: '2025-06-30' }), terms, effectiveFrom },
        NOW,
      );
    await again();
    // The terms match those in force, so the date passed with the save opens no new row.
    expect(await termsHistory(db, id)).toHaveLength(1);
    // A different note is enough to count as changed terms.
    await again(termsOf({ position: 'Shitëse', note: 'Rritje' }));
    const history = await termsHistory(db, id);
    expect(history.map((t) => [t.effectiveFrom, t.position, t.note, t.createdBy])).toEqual([
      ['2025-06-01', 'Shitëse', 'Rritje', 'Drita'],
      ['2015-01-01', 'Shitëse', '', 'Drita'],
    ]);
    // A save replaces the whole profile: the later calls pass the fixture's municipality, so the
    // one given at hiring is gone.
    expect(await getProfile(db, id)).toMatchObject({
      firstName: 'Arta',
      lastName: 'Krasniqi',
      municipality: 'Prishtinë',
      status: 'terminated',
    });
    // No caller passes this flag; writeEmployee derives it from the status.
    const row = (await db.query<{ active: number }>('SELECT active FROM employees WHERE id = ?', [id]))[0]!;
    expect(row.active).toBe(0);
    // The fourth column is the status before the save, null for a new employee; the third is null
    // when no terms row was added.
    expect((await audits(db)).map((a) => [a.action, a.status, a.effectiveFrom, a.before, a.name])).toEqual([
      ['employee.save', 'active', '2015-01-01', null, 'Arta Krasniqi'],
      ['employee.save', 'terminated', null, 'active', 'Arta Krasniqi'],
      ['employee.save', 'terminated', '2025-06-01', 'terminated', 'Arta Krasniqi'],
    ]);
    // Short ids are padded to four digits, longer ones are kept whole.
    expect(employeeCode(7)).toBe('P-0007');
    expect(employeeCode(12345)).toBe('P-12345');
  });

  it('reads the terms in force on a day: a mid-month change governs its month, of one date the later row', async () => {
    const db = await open();
    const id = await hire(db, ACCOUNTANT, {}, { monthlyGross: 50000 });
    const change = (day: string, monthlyGross: number) =>
      saveEmployeeRecord(db, ACCOUNTANT, { id, profile: profileOf(), terms: termsOf({ monthlyGross }), effectiveFrom: day }, NOW);
    await change('2025-03-15', 55000);
    // Two changes share this date and both rows stay; the higher id decides.
    await change('2025-05-01', 56000);
    await change('2025-05-01', 57000);
    const gross = async (day: string) => (await termsAt(db, id, day)).monthlyGross;
    expect([await gross('2025-02-28'), await gross('2025-03-31'), await gross('2025-05-01')]).toEqual([50000, 55000, 57000]);
    // The register picks its terms with a subquery of its own, so it is checked apart from
    // termsAt.
    expect((await listRegister(db, '2025-03-31'))[0]!.terms.monthlyGross).toBe(55000);
  });

  it('gives an employee without terms rows the defaults with the row’s job kind and rates', async () => {
    const db = await open();
    // Inserting directly leaves out the terms row that a save would add.
    await db.execute(
      `INSERT INTO employees (first_name, last_name, personal_no, primary_job, pension, employee_rate, employer_rate, updated_at, updated_by)
       VALUES ('Besnik', 'Hoxha', '1111111111', 0, 0, 700, 800, 1, 'Drita')`,
    );
    expect(await termsAt(db, 1, '2025-01-31')).toMatchObject({
      weeklyHours: 4000,
      primaryJob: false,
      pension: false,
      employeeRate: 700,
      employerRate: 800,
    });
    // Id 99 has no employee row either, so the plain default of 500 applies, not the 700 stored
    // for employee 1.
    expect((await termsAt(db, 99, '2025-01-31')).employeeRate).toBe(500);
  });

  it.each([
    ['an operator without books', CASHIER, termsOf(), /forbidden: books/],
    ['days a week outside the schedule', ACCOUNTANT, termsOf({ daysPerWeek: 8 }), /daysPerWeek \(employees.daysInvalid\)/],
    ['a position of five million characters', ACCOUNTANT, termsOf({ position: 'P'.repeat(5_000_000) }), /position \(errors.nameTooLong\)/],
    ['a wage too large to hold exactly', ACCOUNTANT, termsOf({ hourlyRate: Number.MAX_SAFE_INTEGER }), /payroll-too-large/],
    ['a monthly wage whose hourly rate would not fit', ACCOUNTANT, termsOf({ monthlyGross: 10 ** 12 }), /payroll-too-large/],
  ])('refuses %s, writing nothing', async (_, operator, terms, error) => {
    const db = await open();
    await expect(
      saveEmployeeRecord(db, operator, { id: null, profile: profileOf(), terms, effectiveFrom: '2025-01-01' }, NOW),
    ).rejects.toThrow(error);
    // The audit table is counted too, so a refused save leaves no trace of itself there.
    expect([await count(db, 'employees'), await count(db, 'employee_terms'), await count(db, 'module_audit')]).toEqual([0, 0, 0]);
  });

  // Each row overrides one field of the fixture's profile, so the message must name that field;
  // the cast lets an unlisted status reach the runtime check.
  it.each([
    ['born on 31/12/9999', { birthDate: '9999-12-31' }, /birthDate \(employees.dateInvalid\)/],
    ['starting on 01/01/9999', { startDate: '9999-01-01' }, /startDate \(employees.dateInvalid\)/],
    ['a name of five million characters', { firstName: 'A'.repeat(5_000_000) }, /firstName \(errors.nameTooLong\)/],
    ['an unknown status', { status: 'gone' as 'active' }, /status \(employees.statusInvalid\)/],
  ])('refuses a record %s, writing nothing', async (_, profile, error) => {
    const db = await open();
    await expect(
      saveEmployeeRecord(db, ACCOUNTANT, { id: null, profile: profileOf(profile), terms: termsOf(), effectiveFrom: '2025-01-01' }, NOW),
    ).rejects.toThrow(error);
    expect([await count(db, 'employees'), await count(db, 'employee_terms'), await count(db, 'module_audit')]).toEqual([0, 0, 0]);
  });

  it('keeps terms and rule changes append-only and reads stored changes into the month’s rules', async () => {
    const db = await open();
    await hire(db, ACCOUNTANT);
    // The statement bypasses the store, so the refusal comes from the database itself.
    await expect(db.execute('UPDATE employee_terms SET monthly_gross = 1')).rejects.toThrow(/employee_terms is append-only/);
    const change = (from: string, value: number) =>
      db.execute(
        `INSERT INTO payroll_rule_changes (kind, effective_from, value, legal_reference, implemented_at, implemented_by)
         VALUES ('minimumWage', ?, ?, 'Vendim', 1, 'Drita')`,
        [from, JSON.stringify(value)],
      );
    // The later month is entered first, so the expected list can only come from sorting by month,
    // not by id.
    await change('2026-01', 46000);
    await change('2025-03', 40000);
    expect((await listRuleChanges(db)).map((c) => [c.from, c.value])).toEqual([
      ['2025-03', 40000],
      ['2026-01', 46000],
    ]);
    // The March 2025 value still holds in December, and a change already counts in its own
    // effective month.
    expect([(await rulesFor(db, '2025-12'))!.minimumWage, (await rulesFor(db, '2026-01'))!.minimumWage]).toEqual([40000, 46000]);
    await expect(db.execute('DELETE FROM payroll_rule_changes')).rejects.toThrow(/payroll_rule_changes is append-only/);
  });
});
