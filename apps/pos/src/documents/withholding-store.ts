// The payments taxed at source, and the reads of the monthly payroll lines that the declarations
// take when no payroll run stands behind a month. Each write asserts the books capability and runs
// with its audit entry in one transaction.
import { type Actor, assertCan, recordActionInTransaction } from '../admin';
import { currentSecond } from '../db/clock';
import type { DbAdapter } from '../lib/platform/types';
import type { GrossLine } from '../payroll/model/simple-payroll';
import { assertValues } from '../tax';
import { checkPayment } from './model/payment-form';
import type { PaymentFields, PaymentKind, WithholdingPayment } from './model/withholding';

/** The payment to change or delete is not (or no longer) stored. */
export class PaymentNotFound extends Error {
  constructor(id: number) {
    super(`payment ${id} not found`);
    this.name = 'PaymentNotFound';
  }
}

interface PaymentRow {
  id: number;
  date: string;
  payee_name: string;
  payee_id: string;
  country: string;
  kind: PaymentKind;
  gross: number;
  area_m2: number | null;
  monthly_rent: number | null;
}

const COLUMNS = 'id, date, payee_name, payee_id, country, kind, gross, area_m2, monthly_rent';

function paymentOf(row: PaymentRow): WithholdingPayment {
  return {
    id: Number(row.id),
    date: row.date,
    payeeName: row.payee_name,
    payeeId: row.payee_id,
    country: row.country,
    kind: row.kind,
    gross: Number(row.gross),
    areaM2: row.area_m2 === null ? null : Number(row.area_m2),
    monthlyRent: row.monthly_rent === null ? null : Number(row.monthly_rent),
  };
}

/** The payments of a month (YYYY-MM) by day, then by id. */
export async function paymentsOf(db: DbAdapter, month: string): Promise<WithholdingPayment[]> {
  // Every text that begins with the month, as a range on the indexed day so that the index serves it.
  const rows = await db.query<PaymentRow>(`SELECT ${COLUMNS} FROM withholding_payments WHERE date >= ? AND date < ? ORDER BY date, id`, [
    month,
    `${month}\uffff`,
  ]);
  return rows.map(paymentOf);
}

export async function getPayment(db: DbAdapter, id: number): Promise<WithholdingPayment | null> {
  const rows = await db.query<PaymentRow>(`SELECT ${COLUMNS} FROM withholding_payments WHERE id = ?`, [id]);
  return rows[0] ? paymentOf(rows[0]) : null;
}

/**
 * Inserts or updates a payment with its audit entry and gives its id. A payment its editor would
 * refuse is refused here with the same messages (`ValuesRefused`) before anything is written; an
 * update of a row that is gone fails and audits nothing, so a save never records a change that
 * did not happen.
 */
export async function savePayment(db: DbAdapter, operator: Actor, payment: PaymentFields, now: number = currentSecond()): Promise<number> {
  assertCan(operator, 'books');
  assertValues(checkPayment(payment));
  const fields = {
    ...payment,
    payeeName: payment.payeeName.trim(),
    payeeId: payment.payeeId.trim(),
    country: payment.country.trim(),
  };
  const values = [
    fields.date,
    fields.payeeName,
    fields.payeeId,
    fields.country,
    fields.kind,
    fields.gross,
    fields.areaM2,
    fields.monthlyRent,
    now,
    operator.name,
  ];
  return db.transaction(async () => {
    let id: number;
    if (fields.id === null) {
      const rows = await db.query<{ id: number }>(
        `INSERT INTO withholding_payments (date, payee_name, payee_id, country, kind, gross, area_m2, monthly_rent, updated_at, updated_by)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        values,
      );
      id = Number(rows[0]!.id);
    } else {
      const rows = await db.query<{ id: number }>(
        `UPDATE withholding_payments
         SET date = ?, payee_name = ?, payee_id = ?, country = ?, kind = ?, gross = ?, area_m2 = ?, monthly_rent = ?, updated_at = ?, updated_by = ?
         WHERE id = ? RETURNING id`,
        [...values, fields.id],
      );
      if (rows.length === 0) throw new PaymentNotFound(fields.id);
      id = fields.id;
    }
    await recordActionInTransaction(
      db,
      operator,
      'withholding.save',
      { id, date: fields.date, payee: fields.payeeName, kind: fields.kind, gross: fields.gross },
      now,
    );
    return id;
  });
}

/** Deletes a payment with an audit entry holding all of it; a payment already gone is left at that. */
export async function deletePayment(db: DbAdapter, operator: Actor, id: number, now: number = currentSecond()): Promise<void> {
  assertCan(operator, 'books');
  await db.transaction(async () => {
    // Read inside the transaction: a delete that another screen won leaves nothing to audit.
    const payment = await getPayment(db, id);
    if (payment === null) return;
    await db.execute('DELETE FROM withholding_payments WHERE id = ?', [id]);
    await recordActionInTransaction(db, operator, 'withholding.delete', { ...payment }, now);
  });
}

// ---- The monthly payroll lines

interface GrossLineRow {
  id: number;
  first_name: string;
  last_name: string;
  personal_no: string;
  primary_job: number;
  pension: number;
  employee_rate: number;
  employer_rate: number;
  active: number;
  gross: number | null;
}

/**
 * The employees of a month's payroll lines by last name, then first name: every active one, and
 * an inactive one only with a line in the month; the gross is the line's, 0 without one.
 */
export async function payrollOf(db: DbAdapter, month: string): Promise<GrossLine[]> {
  const rows = await db.query<GrossLineRow>(
    `SELECT e.id, e.first_name, e.last_name, e.personal_no, e.primary_job, e.pension, e.employee_rate, e.employer_rate, e.active, l.gross
     FROM employees e LEFT JOIN payroll_lines l ON l.employee_id = e.id AND l.month = ?
     WHERE e.active = 1 OR l.gross IS NOT NULL
     ORDER BY e.last_name, e.first_name, e.id`,
    [month],
  );
  return rows.map((row) => ({
    employee: {
      id: Number(row.id),
      firstName: row.first_name,
      lastName: row.last_name,
      personalNo: row.personal_no,
      primaryJob: Number(row.primary_job) === 1,
      pension: Number(row.pension) === 1,
      employeeRate: Number(row.employee_rate),
      employerRate: Number(row.employer_rate),
      active: Number(row.active) === 1,
    },
    gross: row.gross === null ? 0 : Number(row.gross),
  }));
}

/** The gross of every payroll line of the year, in cents. */
export async function yearWages(db: DbAdapter, year: number): Promise<number> {
  const rows = await db.query<{ total: number | null }>('SELECT SUM(gross) AS total FROM payroll_lines WHERE month LIKE ?', [`${year}-%`]);
  return Number(rows[0]?.total ?? 0);
}
