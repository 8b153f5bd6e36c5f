/*
 * Takes a month's payroll from its start to its filing on a test database: the actions write, and
 * the store's readers or plain SQL show what was written. A refusal is proved by reading `state`
 * before and after it, audit entries included. Amounts are whole cents and hours are hundredths,
 * so 60000 is 600.00 € and 16800 is 168 hours. Statuses are passed in a fixed order, so a test
 * walks its run with `moveTo` to the status it needs before trying what that status allows or
 * forbids.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases, CASHIER, OWNER } from '../../../../test/support/app-database';
import { hire, inputsOf, profileOf, termsOf } from '../../../../test/support/payroll-fixture';
import type { DbAdapter } from '../lib/platform/types';
import {
  addRuleChange,
  amendRun,
  moveRun,
  openEntry,
  type PayrollActor,
  refreshRun,
  saveEmployeeRecord,
  saveEntry,
  setPaid,
  setPaymentDate,
  startRun,
} from './actions';
import type { RunStatus } from './model/payroll-runs';
import { loadRunView } from './run-view';
import {
  getRun,
  listEntries,
  listProfiles,
  listRuleChanges,
  payrollForDeclaration,
  rulesFor,
  previousRunEmployees,
  registerChanges,
  runIssues,
  runVersions,
} from './payroll-store';

/**
 * Tests start the same month again and again, which works only because each opens its own
 * database: a second start of a month in one database is refused.
 */
const open = appDatabases();
const NOW = 1_760_000_000;
/**
 * March 2025 has 21 weekdays; at eight hours each that is 16800, the full month's hours used in
 * the inputs below.
 */
const MONTH = '2025-03';

const rows = <T>(db: DbAdapter, sql: string, params: (string | number)[] = []) => db.query<T & Record<string, unknown>>(sql, params);
/**
 * Ordered by id, since actions that are given the same `NOW` could not be told apart by time.
 */
const actions = async (db: DbAdapter) =>
  (await rows<{ action: string }>(db, 'SELECT action FROM module_audit ORDER BY id')).map((r) => r.action);
/**
 * Reads the entry with the highest id, so call it straight after the action under test, before
 * another one writes. It throws when nothing has been recorded.
 */
const lastDetail = async (db: DbAdapter) =>
  JSON.parse((await rows<{ detail: string }>(db, 'SELECT detail FROM module_audit ORDER BY id DESC LIMIT 1'))[0]!.detail);

/** Everything a run writes, to show that a refusal left all of it as it was. */
const state = async (db: DbAdapter) =>
  Promise.all(
    ['payroll_runs', 'payroll_entries', 'payroll_versions', 'payroll_lines', 'payroll_payments', 'module_audit'].map((t) =>
      rows(db, `SELECT * FROM ${t} ORDER BY 1, 2`),
    ),
  );

/**
 * Writes the row directly and not through `addRuleChange`, so a test can change the rules without
 * the owner's right and without an audit entry that `lastDetail` would pick up. The value is
 * stored as JSON and counts from the month `from`.
 */
async function ruleChange(db: DbAdapter, kind: string, from: string, value: unknown) {
  await db.execute(
    `INSERT INTO payroll_rule_changes (kind, effective_from, value, legal_reference, implemented_at, implemented_by) VALUES (?, ?, ?, 'Ligj', ?, 'Drita')`,
    [kind, from, JSON.stringify(value), NOW],
  );
}

/**
 * Only type, period, version and status matter to the tests; the content, hash and rules are
 * fillers. Several versions of one document can be filed for a month to see which of them decides.
 */
async function fileDocument(db: DbAdapter, type: string, period: string, version: number, status: string) {
  await db.execute(
    `INSERT INTO tax_documents (type, period, version, rules, content, content_hash, issues, status, created_at, created_by, status_at, status_by)
     VALUES (?, ?, ?, 'r', '{}', 'h', '[]', ?, ?, 'Drita', ?, 'Drita')`,
    [type, period, version, status, NOW, NOW],
  );
}

/** Two employees on a started March 2025 run: Arta (600.00 €) and Besnik (400.00 €). */
async function started(db: DbAdapter, op: PayrollActor = ACCOUNTANT) {
  // The run is started after both are hired, because starting it is what makes the entries.
  // Someone hired later joins the month only through `refreshRun`.
  const arta = await hire(db, op);
  const besnik = await hire(db, op, { firstName: 'Besnik', lastName: 'Berisha', personalNo: '2222222222' }, { monthlyGross: 40000 });
  await startRun(db, op, MONTH, '2025-04-05', NOW);
  return { arta, besnik };
}

/**
 * Expects a run in draft and makes each move on the way, so the audit log gets one entry per step.
 * With a status that is not in the list it would go on to `paid`.
 */
async function moveTo(db: DbAdapter, status: RunStatus) {
  for (const step of ['review', 'approved', 'finalized', 'paid'] as const) {
    await moveRun(db, ACCOUNTANT, MONTH, step, NOW);
    if (step === status) return;
  }
}

describe('payroll runs', () => {
  it('starts once, from the first month with rules, with everyone on the payroll', async () => {
    const db = await open();
    await hire(db, ACCOUNTANT, { lastName: 'Zeqiri', status: 'terminated', endDate: '2025-03-10' });
    await hire(db, ACCOUNTANT, { lastName: 'Morina', status: 'inactive' });
    await hire(db, ACCOUNTANT, { lastName: 'Leka', startDate: '2025-04-01' });
    const agreed = await hire(db, ACCOUNTANT, { lastName: 'Dema', status: 'inactive' }, { hourlyRate: 30000 });
    await db.execute(
      `INSERT INTO payroll_lines (month, employee_id, gross, updated_at, updated_by) VALUES ('2025-03', ?, 45000, 1, 'Drita')`,
      [agreed],
    );
    // March takes the employee who left on the 10th and the inactive one who has a payroll line
    // for that month. It leaves out the inactive one without a line and the one who starts in
    // April. In April only that last one is on the payroll.
    await startRun(db, ACCOUNTANT, MONTH, '', NOW);
    await startRun(db, ACCOUNTANT, '2025-04', '', NOW);
    const names = async (month: string) => (await listEntries(db, month)).map((e) => e.snapshot.lastName);
    expect(await names(MONTH)).toEqual(['Dema', 'Zeqiri']);
    expect(await names('2025-04')).toEqual(['Leka']);
    expect((await listProfiles(db)).map((p) => p.lastName)).toEqual(['Dema', 'Leka', 'Morina', 'Zeqiri']);
    // Null says that no run comes before March. For June the nearest earlier run is April's, as
    // May has none, and its one employee is the third hired.
    expect([await previousRunEmployees(db, MONTH), await previousRunEmployees(db, '2025-06')]).toEqual([null, [3]]);
    const dema = (await listEntries(db, MONTH))[0]!;
    // The month's payroll line wins over the terms: its 45000 becomes the monthly pay, and the
    // agreed hourly rate of 30000 is dropped for this entry.
    expect([dema.snapshot.monthlyGross, dema.snapshot.hourlyRate, dema.figures.gross]).toEqual([45000, null, 45000]);
    // Ten days of March: six working days of twenty-one.
    expect((await listEntries(db, MONTH))[1]!.figures).toMatchObject({ contractHours: 4800, basic: Math.round((60000 * 4800) / 16800) });

    await expect(startRun(db, ACCOUNTANT, MONTH, '', NOW)).rejects.toThrow('payroll-exists');
    // The rules begin one month later: a run for 2015-08 can be started, as a test further down
    // does.
    await expect(startRun(db, ACCOUNTANT, '2015-07', '', NOW)).rejects.toThrow('payroll-no-rules');
    expect(await getRun(db, '2015-07')).toBeNull();
    // Four hires and two accepted starts; the two refused starts add nothing to the log.
    expect(await actions(db)).toEqual([...Array(4).fill('employee.save'), 'payroll.start', 'payroll.start']);
  });

  it('shows the pay slips of 600.00 € across the wage-tax change and 400.00 € across the minimum wage', async () => {
    const db = await open();
    await hire(db, ACCOUNTANT);
    await hire(db, ACCOUNTANT, { lastName: 'Berisha' }, { monthlyGross: 40000 });
    // Starts the month and gives a row per employee in the order of the entries, where the one on
    // 400.00 € is at 0 and the one on 600.00 € at 1. Each month can be asked for once, since a
    // second start is refused.
    const slip = async (month: string) => {
      await startRun(db, ACCOUNTANT, month, '', NOW);
      return (await listEntries(db, month)).map(({ figures: f }) => [
        f.gross,
        f.employeeContribution,
        f.taxable,
        f.tax,
        f.net,
        f.employerBase,
      ]);
    };
    // 60000 less the contribution of 3000 leaves 57000 taxable, and less 3480 of tax 53520 net. In
    // August the tax is 2800, so the net rises by the same 680 to 54200.
    expect((await slip('2024-07'))[1]).toEqual([60000, 3000, 57000, 3480, 53520, 60000]);
    expect((await slip('2024-08'))[1]).toEqual([60000, 3000, 57000, 2800, 54200, 60000]);
    expect((await slip('2025-12'))[0]!.slice(-1)).toEqual([40000]);
    // From January 2026 the employer's contribution on a pay of 40000 is reckoned on 42500: 5 % of
    // that is 2125, where 40000 would give 2000. In December the base was still the pay itself.
    // The finding appears once, as 60000 is above the minimum.
    const january = await slip('2026-01');
    expect(january[0]![5]).toBe(42500);
    expect((await listEntries(db, '2026-01'))[0]!.figures.employerContribution).toBe(2125);
    expect((await runIssues(db, '2026-01')).map((i) => i.code)).toEqual(['payBelowMinimum']);
  });

  it('saves inputs, refreshes from the register and counts what changed, carrying typed inputs over', async () => {
    const db = await open();
    const { arta, besnik } = await started(db);
    await saveEntry(db, ACCOUNTANT, MONTH, arta, inputsOf(16800, { bonuses: [{ kind: 'annual', note: '', amount: 10000 }] }), NOW);
    expect((await listEntries(db, MONTH)).find((e) => e.employeeId === arta)!.figures.gross).toBe(70000);
    expect(await lastDetail(db)).toMatchObject({
      month: MONTH,
      employee: arta,
      before: { bonuses: [] },
      after: { bonuses: [{ amount: 10000 }] },
    });
    // Typed inputs are not changes of the register. The count compares the entries with the
    // employees' records, so a saved bonus leaves it at 0.
    expect(await registerChanges(db, MONTH)).toBe(0);

    await saveEmployeeRecord(
      db,
      ACCOUNTANT,
      { id: arta, profile: profileOf(), terms: termsOf({ monthlyGross: 66000, daysPerWeek: 4 }), effectiveFrom: '2025-03-15' },
      NOW,
    );
    await saveEmployeeRecord(
      db,
      ACCOUNTANT,
      {
        id: besnik,
        profile: profileOf({ firstName: 'Besnik', lastName: 'Berisha', status: 'inactive' }),
        terms: termsOf({ monthlyGross: 40000 }),
        effectiveFrom: '2025-03-01',
      },
      NOW,
    );
    const late = await hire(db, ACCOUNTANT, { lastName: 'Gashi' }, {}, '2025-01-01');
    // One employee has new terms, one is no longer active and one is new: three differences, each
    // counted once. The refresh then updates the first, drops the second and adds the third.
    expect(await registerChanges(db, MONTH)).toBe(3);
    await refreshRun(db, ACCOUNTANT, MONTH, NOW);
    expect(await registerChanges(db, MONTH)).toBe(0);
    const entries = await listEntries(db, MONTH);
    expect(entries.map((e) => e.employeeId)).toEqual([late, arta]);
    // Her hours followed the contract, so they follow the new one of four days a week; the bonus stays.
    expect(entries[1]!.inputs).toMatchObject({ actualHours: 17 * 1000, bonuses: [{ amount: 10000 }] });
    // The new pay of 66000 counts for the whole month although it takes effect on the 15th; with
    // the bonus of 10000 kept, the gross is 76000.
    expect(entries[1]!.figures.gross).toBe(76000);
    expect(await lastDetail(db)).toEqual({ month: MONTH, employees: 2 });

    await expect(saveEntry(db, ACCOUNTANT, MONTH, besnik, inputsOf(100), NOW)).rejects.toThrow('payroll-no-entry');
    // A single amount of this size is still an exact integer; two of them add up to more than a
    // number can hold exactly, so the entry is refused instead of being stored with a rounded sum.
    const huge = { kind: 'annual' as const, note: '', amount: Number.MAX_SAFE_INTEGER };
    const before = await state(db);
    await expect(saveEntry(db, ACCOUNTANT, MONTH, arta, inputsOf(16800, { bonuses: [huge, huge] }), NOW)).rejects.toThrow(
      'payroll-too-large',
    );
    await expect(saveEntry(db, ACCOUNTANT, '2025-05', arta, inputsOf(100), NOW)).rejects.toThrow('payroll-missing');
    expect(await state(db)).toEqual(before);
  });

  it('records a change of the payment date with the date before and after', async () => {
    const db = await open();
    await started(db);
    await setPaymentDate(db, ACCOUNTANT, MONTH, '2025-04-07', NOW);
    expect((await getRun(db, MONTH))!.paymentDate).toBe('2025-04-07');
    expect(await actions(db)).toContain('payroll.save');
    expect(await lastDetail(db)).toEqual({ month: MONTH, before: '2025-04-05', after: '2025-04-07' });
  });

  it('goes through the statuses in order, back to draft only before finalising, and not without entries', async () => {
    const db = await open();
    await started(db);
    // A run in draft cannot skip a step, and the refusal carries a code that callers can tell
    // apart without reading the message.
    await expect(moveRun(db, ACCOUNTANT, MONTH, 'approved', NOW)).rejects.toMatchObject({ name: 'PayrollRefused', code: 'order' });
    await expect(moveRun(db, ACCOUNTANT, '2025-05', 'review', NOW)).rejects.toMatchObject({ code: 'missing' });
    await moveRun(db, ACCOUNTANT, MONTH, 'review', NOW);
    await moveRun(db, ACCOUNTANT, MONTH, 'draft', NOW);
    expect(await lastDetail(db)).toEqual({ month: MONTH, from: 'review', to: 'draft' });
    await moveTo(db, 'finalized');
    await expect(moveRun(db, ACCOUNTANT, MONTH, 'draft', NOW)).rejects.toMatchObject({ code: 'order' });
    const nobody = await open();
    // A month may be started with nobody on the payroll; it is the first move out of draft that
    // asks for entries.
    await startRun(nobody, ACCOUNTANT, '2015-08', '', NOW);
    await expect(moveRun(nobody, ACCOUNTANT, '2015-08', 'review', NOW)).rejects.toMatchObject({ code: 'empty' });
  });

  it('finalises version 1 with its lines and locks the run against the store and SQL alike', async () => {
    const db = await open();
    const { arta, besnik } = await started(db);
    // With no hours worked the gross is 0. This employee stays in the version and in the payroll
    // lines, and counts in the totals, but the declaration leaves him out and has one result.
    await saveEntry(db, ACCOUNTANT, MONTH, besnik, inputsOf(0), NOW);
    await moveTo(db, 'finalized');
    const run = (await getRun(db, MONTH))!;
    expect([run.status, run.version, run.rules?.sources.wageTax.startsWith('Ligji 08/L-142')]).toEqual(['finalized', 1, true]);
    const versions = await runVersions(db, MONTH);
    expect(versions.map((v) => [v.version, v.finalizedBy, v.entries.length])).toEqual([[1, 'Drita', 2]]);
    expect(await rows(db, 'SELECT employee_id, gross FROM payroll_lines ORDER BY employee_id')).toEqual([
      { employee_id: arta, gross: 60000 },
      { employee_id: besnik, gross: 0 },
    ]);
    expect(await lastDetail(db)).toMatchObject({ month: MONTH, version: 1, totals: { count: 2, gross: 60000, tax: 2800, net: 54200 } });
    expect(await payrollForDeclaration(db, MONTH)).toMatchObject({ final: true, version: 1, results: [{ gross: 60000, tax: 2800 }] });

    const before = await state(db);
    await expect(saveEntry(db, ACCOUNTANT, MONTH, arta, inputsOf(100), NOW)).rejects.toThrow('payroll-locked');
    await expect(refreshRun(db, ACCOUNTANT, MONTH, NOW)).rejects.toThrow('payroll-locked');
    await expect(setPaymentDate(db, ACCOUNTANT, MONTH, '', NOW)).rejects.toThrow('payroll-locked');
    // The statements bypass the actions, so it is the database itself that refuses them. Code that
    // writes to these tables without the store meets the same lock.
    await expect(db.execute(`UPDATE payroll_entries SET figures = '{}' WHERE month = ?`, [MONTH])).rejects.toThrow(
      'a finalized payroll is not changed',
    );
    await expect(db.execute('DELETE FROM payroll_entries')).rejects.toThrow('a finalized payroll is not changed');
    await expect(db.execute('UPDATE payroll_versions SET finalized_by = ?', ['x'])).rejects.toThrow('payroll_versions is append-only');
    // A locked run reports no differences from the register, so it does not ask for a refresh that
    // would be refused.
    expect(await registerChanges(db, MONTH)).toBe(0);
    expect(await state(db)).toEqual(before);
  });

  it('finalises under the rules in force then: a later rule can make an entry critical, or clear a stale one', async () => {
    const db = await open();
    const { arta } = await started(db);
    // 542.00 € of net less a 540.00 € loan: 2.00 € left until the tax rises.
    await saveEntry(db, ACCOUNTANT, MONTH, arta, inputsOf(16800, { deductions: [{ note: 'Kredi', amount: 54000 }] }), NOW);
    await moveTo(db, 'approved');
    await ruleChange(db, 'wageTax', '2025-01', { bands: [{ above: 25000, rate: 1000 }], secondaryRate: 1000 });
    const before = await state(db);
    // The findings come from the stored figures, still reckoned with a tax of 2800, so none shows.
    // Finalising reckons again: 10 % of the 32000 above 25000 is 3200, the net before the loan
    // 53800, and the loan of 54000 leaves -200.
    expect((await runIssues(db, MONTH)).map((i) => i.code)).toEqual([]);
    await expect(moveRun(db, ACCOUNTANT, MONTH, 'finalized', NOW)).rejects.toMatchObject({ code: 'critical' });
    expect(await state(db)).toEqual(before);

    // Saved under the higher tax the entry is critical; a later change of the month lowers the tax
    // again, so the stored figures are stale and the recomputed ones pass.
    await saveEntry(db, ACCOUNTANT, MONTH, arta, inputsOf(16800, { deductions: [{ note: 'Kredi', amount: 54300 }] }), NOW);
    // An approved run still takes changes and stays approved. Under the tax of 3200 the entry is
    // stored with 53800 - 54300 = -500.
    expect((await runIssues(db, MONTH)).map((i) => i.code)).toEqual(['payNegativeNet']);
    // For March the change from 2025-03 goes before the one from 2025-01. 5 % of 32000 is 1600, so
    // 55400 - 54300 leaves 1100 and the stored finding no longer holds.
    await ruleChange(db, 'wageTax', '2025-03', { bands: [{ above: 25000, rate: 500 }], secondaryRate: 1000 });
    await moveRun(db, ACCOUNTANT, MONTH, 'finalized', NOW);
    const final = (await listEntries(db, MONTH)).find((e) => e.employeeId === arta)!.figures;
    expect([final.tax, final.net]).toEqual([1600, 60000 - 3000 - 1600 - 54300]);
    // The run keeps the rules it was finalised under, so later changes cannot alter how its
    // figures are explained.
    expect((await getRun(db, MONTH))!.rules!.wageTax.bands).toEqual([{ above: 25000, rate: 500 }]);
  });

  it("opens an entry under the month's rules while open and under the frozen ones once finalised", async () => {
    const db = await open();
    const { arta } = await started(db);
    const stranger = await hire(db, ACCOUNTANT, { lastName: 'Leka', startDate: '2025-06-01' });
    const draft = await openEntry(db, MONTH, arta);
    expect([draft.run?.status, draft.entry?.employeeId]).toEqual(['draft', arta]);
    expect(draft.rules).toEqual(await rulesFor(db, MONTH));
    // An employee who is not in the run gives a null entry and no error.
    expect((await openEntry(db, MONTH, stranger)).entry).toBeNull();

    await moveTo(db, 'finalized');
    const frozen = (await getRun(db, MONTH))!.rules!;
    // Changes the rules of a month that is already finalised, so that the frozen rules and the
    // current ones differ and the test can tell which of them are returned.
    await ruleChange(db, 'wageTax', MONTH, { bands: [{ above: 25000, rate: 500 }], secondaryRate: 1000 });
    const final = await openEntry(db, MONTH, arta);
    expect(final.rules).toEqual(frozen);
    expect(final.rules).not.toEqual(await rulesFor(db, MONTH));
  });

  it('refuses to finalise a stored critical that the current rules keep', async () => {
    const db = await open();
    const { arta } = await started(db);
    // The net before deductions is 54200, so 60000 leaves -5800. Nothing changes the rules here,
    // and reckoning again gives the same result.
    await saveEntry(db, ACCOUNTANT, MONTH, arta, inputsOf(16800, { deductions: [{ note: 'Kredi', amount: 60000 }] }), NOW);
    await moveTo(db, 'approved');
    const before = await state(db);
    await expect(moveRun(db, ACCOUNTANT, MONTH, 'finalized', NOW)).rejects.toMatchObject({ code: 'critical' });
    expect(await state(db)).toEqual(before);
  });

  it('adds only the missing payments, refuses an employee without an entry, and needs both filings to be submitted', async () => {
    const db = await open();
    const { arta, besnik } = await started(db);
    const stranger = await hire(db, ACCOUNTANT, { lastName: 'Leka', startDate: '2025-06-01' });
    // Payments can be marked only once the run is finalised.
    await expect(setPaid(db, ACCOUNTANT, MONTH, arta, true, NOW)).rejects.toMatchObject({ code: 'notLocked' });
    await moveTo(db, 'finalized');
    await setPaid(db, ACCOUNTANT, MONTH, arta, true, NOW - 100);
    await setPaid(db, ACCOUNTANT, MONTH, besnik, true, NOW - 50);
    // Taking the mark back removes the payment, so at the move to `paid` this employee counts as
    // missing one.
    await setPaid(db, ACCOUNTANT, MONTH, besnik, false, NOW - 40);
    const before = await state(db);
    await expect(setPaid(db, ACCOUNTANT, MONTH, stranger, true, NOW)).rejects.toThrow('payroll-no-entry');
    expect(await state(db)).toEqual(before);
    await expect(moveRun(db, ACCOUNTANT, MONTH, 'submitted', NOW)).rejects.toMatchObject({ code: 'order' });
    // Moving the run to `paid` fills the gaps only: the first employee keeps the earlier time of
    // payment, and the second gets the time of this move.
    await moveRun(db, ACCOUNTANT, MONTH, 'paid', NOW);
    expect(await rows(db, 'SELECT employee_id, paid_at FROM payroll_payments ORDER BY employee_id')).toEqual([
      { employee_id: arta, paid_at: NOW - 100 },
      { employee_id: besnik, paid_at: NOW },
    ]);
    expect((await listEntries(db, MONTH)).every((e) => e.paid)).toBe(true);

    const submit = () => moveRun(db, ACCOUNTANT, MONTH, 'submitted', NOW);
    await expect(submit()).rejects.toMatchObject({ code: 'notSubmitted' });
    await fileDocument(db, 'wm', MONTH, 1, 'submitted');
    await fileDocument(db, 'cm', MONTH, 1, 'submitted');
    // A newer version that is not submitted outweighs the submitted one before it, so the run is
    // held back until version 2 is submitted as well.
    await fileDocument(db, 'cm', MONTH, 2, 'ready_for_review');
    await expect(submit()).rejects.toMatchObject({ code: 'notSubmitted' });
    await db.execute(`UPDATE tax_documents SET status = 'submitted' WHERE type = 'cm' AND version = 2`);
    await submit();
    expect((await getRun(db, MONTH))!.status).toBe('submitted');
  });

  it('amends a locked run as the next version in draft, and refinalising stores it and rewrites the lines', async () => {
    const db = await open();
    const { arta } = await started(db);
    // The run is still in draft here, yet the blank reason is what is reported: the reason is
    // checked before the status.
    await expect(amendRun(db, ACCOUNTANT, MONTH, ' ', NOW)).rejects.toMatchObject({ code: 'reason' });
    await expect(amendRun(db, ACCOUNTANT, MONTH, 'Gabim', NOW)).rejects.toMatchObject({ code: 'notLocked' });
    await moveTo(db, 'paid');
    await amendRun(db, ACCOUNTANT, MONTH, ' Bonus i harruar ', NOW);
    // The rules are cleared with the return to draft, so the new version is reckoned under those
    // in force when it is finalised, not under those frozen for version 1.
    expect(await getRun(db, MONTH)).toMatchObject({ status: 'draft', version: 2, rules: null });
    expect(await lastDetail(db)).toEqual({ month: MONTH, version: 2, reason: 'Bonus i harruar' });
    await saveEntry(db, ACCOUNTANT, MONTH, arta, inputsOf(16800, { bonuses: [{ kind: 'other', note: '', amount: 5000 }] }), NOW);
    await moveTo(db, 'finalized');
    // Newest version first. Version 1 keeps its 60000 beside the corrected 65000, while the
    // payroll line holds the latest amount alone.
    expect((await runVersions(db, MONTH)).map((v) => [v.version, v.entries.find((e) => e.employeeId === arta)!.figures.gross])).toEqual([
      [2, 65000],
      [1, 60000],
    ]);
    expect((await rows<{ gross: number }>(db, 'SELECT gross FROM payroll_lines WHERE employee_id = ?', [arta]))[0]!.gross).toBe(65000);
  });

  it('refuses every write without books, recording nothing; each accepted write is one audit entry', async () => {
    const db = await open();
    const { arta } = await started(db);
    const before = await state(db);
    // Kept as functions so that each write starts only inside its own `expect`; started together
    // here, they would run at once and reject before anything waits for them.
    const writes = [
      () => startRun(db, CASHIER, '2025-04', '', NOW),
      () => refreshRun(db, CASHIER, MONTH, NOW),
      () => saveEntry(db, CASHIER, MONTH, arta, inputsOf(100), NOW),
      () => setPaymentDate(db, CASHIER, MONTH, '', NOW),
      () => moveRun(db, CASHIER, MONTH, 'review', NOW),
      () => setPaid(db, CASHIER, MONTH, arta, true, NOW),
      () => amendRun(db, CASHIER, MONTH, 'x', NOW),
      () => saveEmployeeRecord(db, CASHIER, { id: arta, profile: profileOf(), terms: termsOf(), effectiveFrom: '2025-01-01' }, NOW),
    ];
    for (const write of writes) await expect(write()).rejects.toThrow('forbidden: books');
    expect(await state(db)).toEqual(before);

    const count = async () => (await actions(db)).length;
    const n = await count();
    await refreshRun(db, ACCOUNTANT, MONTH, NOW);
    await saveEntry(db, ACCOUNTANT, MONTH, arta, inputsOf(100), NOW);
    await setPaymentDate(db, ACCOUNTANT, MONTH, '', NOW);
    // Three moves give three entries: two under `payroll.status`, and the last under its own name,
    // `payroll.finalize`.
    await moveTo(db, 'finalized');
    await setPaid(db, ACCOUNTANT, MONTH, arta, true, NOW);
    await amendRun(db, ACCOUNTANT, MONTH, 'x', NOW);
    expect((await actions(db)).slice(n)).toEqual([
      'payroll.refresh',
      'payroll.entry',
      'payroll.save',
      'payroll.status',
      'payroll.status',
      'payroll.finalize',
      'payroll.paid',
      'payroll.amend',
    ]);
  });
});

describe('rule changes', () => {
  it("are the owner's, with a reference, and keep the value they replace", async () => {
    const db = await open();
    const change = { kind: 'minimumWage' as const, from: '2025-09', value: 40000, source: '  Vendimi 5/2025 ', note: ' ' };
    await expect(addRuleChange(db, ACCOUNTANT, change, NOW)).rejects.toThrow('forbidden: manageTill');
    // The reference is trimmed before it is checked, so blanks alone count as none.
    await expect(addRuleChange(db, OWNER, { ...change, source: '  ' }, NOW)).rejects.toThrow('rule-reference');
    expect(await listRuleChanges(db)).toEqual([]);

    await addRuleChange(db, OWNER, change, NOW);
    const [stored] = await listRuleChanges(db);
    // `previous` is the minimum wage that held for September before the change, kept so that the
    // record shows both values. Months before `from` go on with 35000.
    expect(stored).toMatchObject({
      kind: 'minimumWage',
      from: '2025-09',
      value: 40000,
      previous: 35000,
      source: 'Vendimi 5/2025',
      note: '',
    });
    expect(stored?.implementedBy).toBe(OWNER.name);
    expect((await rulesFor(db, '2025-08'))?.minimumWage).toBe(35000);
    expect((await rulesFor(db, '2025-09'))?.minimumWage).toBe(40000);
    expect(await lastDetail(db)).toEqual({ kind: 'minimumWage', from: '2025-09', previous: 35000, value: 40000, source: 'Vendimi 5/2025' });
  });

  // Each case is just past one limit: 74401 is a hundredth of an hour over the 744 hours of a
  // 31-day month, amounts must be whole cents, and the cast lets an unlisted kind past the type
  // check. The refusal names the field at fault.
  it.each([
    ['hours past a month', inputsOf(74401), 'hours (errors.invalidNumber)'],
    [
      'a bonus of a cent and a half',
      inputsOf(16800, { bonuses: [{ kind: 'annual', note: '', amount: 1.5 }] }),
      'bonuses (errors.invalidNumber)',
    ],
    [
      'an unknown kind of allowance',
      inputsOf(16800, { allowances: [{ kind: 'bogus' as 'other', note: '', amount: 100 }] }),
      'allowances (errors.invalidNumber)',
    ],
    [
      'a deduction note past its limit',
      inputsOf(16800, { deductions: [{ note: 'n'.repeat(501), amount: 100 }] }),
      'deductions (errors.invalidNumber)',
    ],
  ])('refuses an entry with %s and leaves the run as it was', async (_, inputs, refusal) => {
    const db = await open();
    const { arta } = await started(db);
    const before = await state(db);
    await expect(saveEntry(db, ACCOUNTANT, MONTH, arta, inputs, NOW)).rejects.toThrow(refusal);
    expect(await state(db)).toEqual(before);
  });

  it('keeps a deduction above the pay as a critical finding that stops the run, and the month still reads', async () => {
    const db = await open();
    const { arta } = await started(db);
    // 100,000.00 € is a valid amount, so the entry is saved although it takes the net to 54200 -
    // 10000000 = -9945800.
    await saveEntry(db, ACCOUNTANT, MONTH, arta, inputsOf(16800, { deductions: [{ note: 'Kredi', amount: 10_000_000 }] }), NOW);
    expect((await runIssues(db, MONTH)).map((i) => i.code)).toEqual(['payNegativeNet']);
    const view = await loadRunView(db, MONTH, '2025-03-31');
    expect(view.entries.find((e) => e.employeeId === arta)?.figures.net).toBeLessThan(0);
    // A critical finding does not hold up the first two moves; it is checked at finalising, so the
    // deduction can still be corrected on the way.
    await moveRun(db, ACCOUNTANT, MONTH, 'review', NOW);
    await moveRun(db, ACCOUNTANT, MONTH, 'approved', NOW);
    await expect(moveRun(db, ACCOUNTANT, MONTH, 'finalized', NOW)).rejects.toMatchObject({ code: 'critical' });
  });
});
