// The schedule lines of the corporate declaration, a year at a time, and the year's sales base as the
// declaration reads it. Every write asserts the right to keep the books and is audited with it.
import type { CouponType } from '@kalitor/fiscal-core';
import { type CouponGroupSums, couponSums } from '@kalitor/ledger';
import { type AuditActor, assertCan, type PermissionSubject, recordActionInTransaction } from '../admin';
import { type BookInvoiceLine, type BookLabels, couponSign, periodRange, salesBookOf, type VatRate } from '../books';
import { currentSecond } from '../db/clock';
import type { DbAdapter } from '../lib/platform/types';
import { assertValues, FIRST_YEAR, LAST_YEAR, ValuesRefused } from '../tax';
import { checkCdLine } from './model/cd-line-form';
import type { CdLine } from './model/cd-tables';

export type CdActor = PermissionSubject & AuditActor;

interface LineRow {
  id: number;
  table_code: string;
  fields: string;
}

/** The year's lines by schedule code, each list in ascending id; a code without lines is absent. */
export async function cdLinesOf(db: DbAdapter, year: number): Promise<Record<string, CdLine[]>> {
  const rows = await db.query<LineRow>('SELECT id, table_code, fields FROM cd_lines WHERE year = ? ORDER BY id', [year]);
  const lines: Record<string, CdLine[]> = {};
  for (const row of rows) (lines[row.table_code] ??= []).push({ id: Number(row.id), values: JSON.parse(row.fields) });
  return lines;
}

async function lineIn(db: DbAdapter, year: number, code: string, id: number): Promise<LineRow | undefined> {
  const rows = await db.query<LineRow>('SELECT id, table_code, fields FROM cd_lines WHERE id = ? AND year = ? AND table_code = ?', [
    id,
    year,
    code,
  ]);
  return rows[0];
}

/**
 * Adds a line (id null) or changes the line of that id, year and schedule, and gives its id. A line
 * that is not there, deleted meanwhile or of another year or schedule, is refused with "not-found";
 * values its editor would refuse are refused (`ValuesRefused`) before anything is written.
 */
export async function saveCdLine(
  db: DbAdapter,
  operator: CdActor,
  year: number,
  code: string,
  id: number | null,
  values: Record<string, unknown>,
  now: number = currentSecond(),
): Promise<number> {
  assertCan(operator, 'books');
  assertValues(checkCdLine(code, values));
  if (!Number.isSafeInteger(year) || year < FIRST_YEAR || year > LAST_YEAR) throw new ValuesRefused({ year: 'errors.invalidNumber' });
  const fields = JSON.stringify(values);
  return db.transaction(async () => {
    let saved: number;
    if (id === null) {
      await db.execute('INSERT INTO cd_lines (year, table_code, fields, updated_at, updated_by) VALUES (?, ?, ?, ?, ?)', [
        year,
        code,
        fields,
        now,
        operator.name,
      ]);
      const [row] = await db.query<{ id: number }>('SELECT last_insert_rowid() AS id');
      saved = Number(row?.id);
    } else {
      if (!(await lineIn(db, year, code, id))) throw new Error('not-found');
      await db.execute('UPDATE cd_lines SET fields = ?, updated_at = ?, updated_by = ? WHERE id = ?', [fields, now, operator.name, id]);
      saved = id;
    }
    await recordActionInTransaction(db, operator, 'cd.line', { year, table: code, id: saved, values }, now);
    return saved;
  });
}

/** Deletes the line of that id, year and schedule; false, with nothing audited, when there is none. */
export async function deleteCdLine(
  db: DbAdapter,
  operator: CdActor,
  year: number,
  code: string,
  id: number,
  now: number = currentSecond(),
): Promise<boolean> {
  assertCan(operator, 'books');
  return db.transaction(async () => {
    const row = await lineIn(db, year, code, id);
    if (!row) return false;
    await db.execute('DELETE FROM cd_lines WHERE id = ?', [id]);
    await recordActionInTransaction(db, operator, 'cd.line', { year, table: code, id, deleted: JSON.parse(row.fields) }, now);
    return true;
  });
}

/**
 * The total base of the year's sales book: its coupons summed by type where they are stored, so none
 * of them crosses, and the issued invoice lines. `coupons` is the database holding the ledger, or
 * null when the till is not set up.
 */
export async function yearSalesBase(
  coupons: DbAdapter | null,
  year: number,
  invoices: readonly BookInvoiceLine[],
  rates: readonly VatRate[],
  labels: BookLabels['book'],
): Promise<number> {
  const { from, to } = periodRange({ kind: 'year', year });
  const types = coupons ? await couponSums(coupons, from, to) : [];
  // One signed group per coupon type: the book's totals do not depend on how its entries are grouped.
  const groups = types.map((sums): CouponGroupSums => {
    const type = sums.type as CouponType;
    const sign = couponSign(type);
    return {
      businessDay: '',
      type,
      first: sums.first,
      last: sums.last,
      count: sums.count,
      taxGroups: sums.taxRates.map(({ taxRate, base, tax }) => ({ taxRate, base: sign * base, tax: sign * tax })),
      payments: [],
    };
  });
  return salesBookOf(groups, invoices, rates, 'daily', labels).totals.totalBase;
}
