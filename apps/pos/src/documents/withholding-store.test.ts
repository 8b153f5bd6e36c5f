/*
 * Runs the withholding payment store and the payroll queries against real test databases. Payments
 * are saved, changed, deleted and listed, and after these steps the tests read module_audit to see
 * what was recorded. Refused calls must leave both the payments and the audit trail as they were.
 * The payroll tests insert employees and monthly lines by plain SQL, then check the month's list
 * and the year's sum. The last group sends bad values to the store and compares its refusals with
 * those of the payment editor.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTANT, appDatabases, CASHIER } from '../../../../test/support/app-database';
import type { DbAdapter } from '../lib/platform/types';
import { ValuesRefused } from '../tax';
import { REFUSED_PAYMENT_TEXTS, typedPayment } from './model/fixtures/payment-cases';
import { paymentFieldsOf, readPaymentForm } from './model/payment-form';
import type { PaymentFields, PaymentKind } from './model/withholding';
import { deletePayment, getPayment, paymentsOf, payrollOf, savePayment, yearWages } from './withholding-store';

/**
 * Each test opens its own database and relies on the payment and audit tables being empty at
 * first, since it compares their whole contents.
 */
const open = appDatabases();
/**
 * Unix seconds for 16 May 2026, 09:00 UTC; Date.UTC counts months from 0, so 4 is May.
 */
const NOW = Date.UTC(2026, 4, 16, 9) / 1000;

/**
 * A valid rent of 1,000.00 € in cents. The stray spaces are there for the store to trim. A null id
 * makes a new payment, a number changes an existing one.
 */
const rent = (over: Partial<PaymentFields> = {}): PaymentFields => ({
  id: null,
  date: '2026-05-16',
  payeeName: '  Arben Krasniqi ',
  payeeId: ' 1234567890',
  country: 'Kosovë ',
  kind: 'rent',
  gross: 100000,
  areaM2: 80,
  monthlyRent: 100000,
  ...over,
});

/**
 * Sorted by id, so entries come in the order they were written; the detail is parsed to compare
 * values, not JSON text.
 */
const audited = async (db: DbAdapter) =>
  (
    await db.query<{ action: string; operator: string; detail: string }>('SELECT action, operator, detail FROM module_audit ORDER BY id')
  ).map((row) => [row.action, row.operator, JSON.parse(row.detail)] as const);

describe('withholding payments', () => {
  it('stores a payment trimmed, changes it and deletes it, each audited', async () => {
    const db = await open();
    const id = await savePayment(db, ACCOUNTANT, rent(), NOW);
    expect(await getPayment(db, id)).toEqual({
      id,
      date: '2026-05-16',
      payeeName: 'Arben Krasniqi',
      payeeId: '1234567890',
      country: 'Kosovë',
      kind: 'rent',
      gross: 100000,
      areaM2: 80,
      monthlyRent: 100000,
    });
    // Rent turned into interest keeps no area and no monthly rent.
    await savePayment(db, ACCOUNTANT, rent({ id, kind: 'interest', gross: 5000, areaM2: null, monthlyRent: null }), NOW + 60);
    // Kept for the end of the test, where the delete's audit entry must equal it.
    const changed = await getPayment(db, id);
    expect(changed).toMatchObject({ kind: 'interest', gross: 5000, areaM2: null, monthlyRent: null });
    // Without a WHERE, a single row also proves that the second save changed the payment in place
    // and added none.
    const stamp = await db.query<{ updated_at: number; updated_by: string }>('SELECT updated_at, updated_by FROM withholding_payments');
    expect(stamp).toEqual([{ updated_at: NOW + 60, updated_by: 'Drita' }]);

    await deletePayment(db, ACCOUNTANT, id, NOW + 120);
    expect(await getPayment(db, id)).toBeNull();
    // A save records five fields, but a delete records the whole payment as it last stood, because
    // the row itself is gone.
    expect(await audited(db)).toEqual([
      // A new payment's entry names the id it was given.
      ['withholding.save', 'Drita', { id, date: '2026-05-16', payee: 'Arben Krasniqi', kind: 'rent', gross: 100000 }],
      ['withholding.save', 'Drita', { id, date: '2026-05-16', payee: 'Arben Krasniqi', kind: 'interest', gross: 5000 }],
      ['withholding.delete', 'Drita', changed],
    ]);
  });

  it('refuses what it must not do and audits none of it', async () => {
    const db = await open();
    const id = await savePayment(db, ACCOUNTANT, rent(), NOW);
    await deletePayment(db, ACCOUNTANT, id, NOW);
    // Holds the entries of the first save and delete; the refused calls and the repeated delete
    // below must add nothing to them.
    const before = await audited(db);

    // An update of a payment deleted meanwhile creates nothing and records nothing.
    await expect(savePayment(db, ACCOUNTANT, rent({ id }), NOW)).rejects.toThrow('not found');
    // An id that never existed is refused just like a deleted one; neither turns into an insert.
    await expect(savePayment(db, ACCOUNTANT, rent({ id: 999 }), NOW)).rejects.toThrow('not found');
    // A second delete, as from a screen that still showed the payment, does nothing.
    await deletePayment(db, ACCOUNTANT, id, NOW);
    // A cashier keeps no books.
    await expect(savePayment(db, CASHIER, rent(), NOW)).rejects.toThrow();
    // The payment is already gone, yet this still rejects where the accountant's repeated delete
    // passes quietly: the permission counts even when there is nothing to delete.
    await expect(deletePayment(db, CASHIER, id, NOW)).rejects.toThrow();

    expect(await db.query('SELECT id FROM withholding_payments')).toEqual([]);
    expect(await audited(db)).toEqual(before);
  });

  it('lists a month by day, then by order of entry', async () => {
    const db = await open();
    const a = await savePayment(db, ACCOUNTANT, rent({ date: '2026-05-20', payeeName: 'A' }), NOW);
    const b = await savePayment(db, ACCOUNTANT, rent({ date: '2026-05-03', payeeName: 'B' }), NOW);
    const c = await savePayment(db, ACCOUNTANT, rent({ date: '2026-05-20', payeeName: 'C' }), NOW);
    // This payment and the next lie one day outside May on either side, so a month range off by a
    // day would show them.
    await savePayment(db, ACCOUNTANT, rent({ date: '2026-04-30' }), NOW);
    await savePayment(db, ACCOUNTANT, rent({ date: '2026-06-01' }), NOW);
    // B comes first by its day, 3 May; A and C share 20 May and keep the order in which they were
    // saved.
    expect((await paymentsOf(db, '2026-05')).map((p) => p.id)).toEqual([b, a, c]);
    expect(await paymentsOf(db, '2026-07')).toEqual([]);
  });
});

describe('monthly payroll lines', () => {
  async function withEmployees() {
    const db = await open();
    const add = (id: number, first: string, last: string, active: number) =>
      db.execute(
        `INSERT INTO employees (id, first_name, last_name, personal_no, primary_job, pension, employee_rate, employer_rate, active, updated_at, updated_by)
         VALUES (?, ?, ?, '1234567890', 1, 1, 500, 500, ?, 0, 'x')`,
        [id, first, last, active],
      );
    // Two employees share a last name and the ids do not follow the alphabet, so the expected
    // lists can tell sorting by name from sorting by id.
    await add(1, 'Vlora', 'Hoxha', 1);
    await add(2, 'Ilir', 'Berisha', 0);
    await add(3, 'Agim', 'Hoxha', 1);
    const line = (month: string, employee: number, gross: number) =>
      db.execute("INSERT INTO payroll_lines (month, employee_id, gross, updated_at, updated_by) VALUES (?, ?, ?, 0, 'x')", [
        month,
        employee,
        gross,
      ]);
    await line('2026-04', 1, 60000);
    await line('2026-04', 2, 45000);
    await line('2026-05', 1, 62000);
    await line('2025-12', 3, 70000);
    return db;
  }

  it('lists an inactive employee only in a month with a line of theirs', async () => {
    const db = await withEmployees();
    const listed = async (month: string) => (await payrollOf(db, month)).map((p) => [p.employee.id, p.employee.active, p.gross]);
    // Sorted by last name, then first name. The inactive employee appears because of the April
    // line, and an active one without a line is listed with a gross of 0.
    expect(await listed('2026-04')).toEqual([
      [2, false, 45000],
      [3, true, 0],
      [1, true, 60000],
    ]);
    expect(await listed('2026-05')).toEqual([
      [3, true, 0],
      [1, true, 62000],
    ]);
  });

  it('sums a year of lines, 0 for a year without any', async () => {
    const db = await withEmployees();
    // 60000 + 45000 + 62000: the inactive employee's wages count, while the line of December 2025
    // belongs to the year before.
    expect(await yearWages(db, 2026)).toBe(167000);
    expect(await yearWages(db, 2025)).toBe(70000);
    expect(await yearWages(db, 2024)).toBe(0);
  });
});

describe('what the payment store refuses', () => {
  // Each case spoils an otherwise valid rent. 2^53 is a whole number but one past the largest safe
  // integer. The unknown kind clears area and monthly rent so that the kind alone is refused,
  // while the last case keeps both and gets two refusals at once.
  it.each<[string, Partial<PaymentFields>, Record<string, string>]>([
    ['a negative gross', { gross: -100 }, { gross: 'errors.invalidNumber' }],
    ['a gross of a cent and a half', { gross: 1.5 }, { gross: 'errors.invalidNumber' }],
    ['a gross of 2^53 cents', { gross: 2 ** 53 }, { gross: 'errors.invalidNumber' }],
    ['a day that does not exist', { date: '2026-02-31' }, { date: 'invoice.dateInvalid' }],
    ['a day past the program’s years', { date: '9999-12-31' }, { date: 'invoice.dateInvalid' }],
    ['an unknown kind', { kind: 'bogus' as PaymentKind, areaM2: null, monthlyRent: null }, { kind: 'withholding.kindInvalid' }],
    ['an area of a half metre', { areaM2: 0.5 }, { area: 'errors.invalidNumber' }],
    ['an area on a payment that is no rent', { kind: 'interest' }, { area: 'errors.invalidNumber', monthlyRent: 'errors.invalidNumber' }],
  ])('refuses %s through the store and writes nothing', async (_, over, refusals) => {
    const db = await open();
    // Turns the rejection into a value to inspect; if the save went through, this would be an id
    // and the class check would fail.
    const error = await savePayment(db, ACCOUNTANT, rent(over), NOW).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ValuesRefused);
    expect((error as ValuesRefused).refusals).toEqual(refusals);
    expect(await db.query('SELECT id FROM withholding_payments')).toEqual([]);
    expect(await audited(db)).toEqual([]);
  });

  it('refuses through the store every payment its editor refuses, with the same messages', async () => {
    const db = await open();
    // Gives the cases a stored payment to aim at, so each attempt below is a change that could
    // damage it.
    const id = await savePayment(db, ACCOUNTANT, rent(), NOW);
    for (const [name, over, refusals] of REFUSED_PAYMENT_TEXTS) {
      const texts = typedPayment(over);
      // The case name is passed as the message, so a failure inside the loop says which case it
      // was.
      expect(readPaymentForm(texts, id), name).toEqual({ kind: 'refused', refusals });
      // The same texts become fields without going through readPaymentForm, so the store has to
      // find the faults by itself.
      const error = await savePayment(db, ACCOUNTANT, paymentFieldsOf(texts, id), NOW).catch((caught: unknown) => caught);
      expect((error as ValuesRefused).refusals, name).toEqual(refusals);
    }
    // The stored payment is as it was saved, and only its first save is audited.
    expect((await getPayment(db, id))?.payeeName).toBe('Arben Krasniqi');
    expect((await audited(db)).length).toBe(1);
  });
});
