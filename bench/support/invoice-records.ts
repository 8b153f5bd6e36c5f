/*
 * Fills the invoices table in one transaction from the loop index alone, so equal arguments give
 * equal rows and a second call repeats the ids.
 */
import type { DbAdapter } from '../../packages/contract/src/index';

/** A month's invoice records as a busy business has them: half sales, half purchases, 100 partners, two rates. */
export async function seedInvoiceRecords(db: DbAdapter, month: string, count: number): Promise<void> {
  await db.transaction(async () => {
    for (let i = 0; i < count; i++) {
      // Days wrap after 28, which every month has: i = 27 gives 28, i = 28 gives 01.
      const day = `${month}-${String(1 + (i % 28)).padStart(2, '0')}`;
      // Even partner numbers are always 'out' and odd ones 'in', since 100 is even.
      await db.execute(
        `INSERT INTO invoices (id, direction, partner_nui, partner_name, invoice_no, invoice_date, rate_key, base, vat, created_at, created_by, updated_at, updated_by)
         VALUES (?, ?, ?, 'Partneri', ?, ?, ?, 10000, ?, 0, 'Ana', 0, 'Ana')`,
        [
          String(i).padStart(32, '0'),
          i % 2 ? 'in' : 'out',
          `8100${String(i % 100).padStart(5, '0')}`,
          `F-${i}`,
          day,
          i % 3 ? 'E' : 'D',
          i % 3 ? 1800 : 800,
        ],
      );
    }
  });
}
